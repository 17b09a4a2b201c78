import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { failureDetail, NOT_KEPT_TEXT, readableFailure } from '@/core/providers/failureTexts';
import { useIsOffline } from '@/core/providers/offline';
import { goToTab } from '@/core/router/goToTab';
import { useAppTheme } from '@/core/theme/cookbookTheme';
import { isTransportFailure, RecipeNotFoundError } from '@/data/dataErrors';

import { BookText } from './BookText';
import { OutlinedButton } from './buttons';

type Props = {
  error: unknown;
  /** Loads the page's data again. */
  onRetry: () => void;
  /** While the data loads again: the button shows it is busy. */
  retrying?: boolean;
};

/**
 * A first load that failed: what it means, what happened in a sentence when
 * there is more to say, and "Try again"; for something the book does not
 * have, which no retry brings back, the way to the contents instead.
 */
export function ErrorView({ error, onRetry, retrying = false }: Props) {
  const theme = useAppTheme();
  const router = useRouter();
  const detail = failureDetail(error);
  const missing = error instanceof RecipeNotFoundError;
  // Offline, what failed is what the phone has not kept: it says so, and nothing more.
  const notKept = useIsOffline() && isTransportFailure(error);
  return (
    <View style={styles.fill}>
      <BookText variant="titleMedium" style={styles.centred}>
        {notKept ? NOT_KEPT_TEXT : readableFailure(error)}
      </BookText>
      {detail !== null && !notKept ? (
        <BookText variant="bodySmall" style={[styles.centred, { color: theme.cookbook.mutedInk }]}>
          {detail}
        </BookText>
      ) : null}
      {missing ? (
        <OutlinedButton compact style={styles.retry} onPress={() => goToTab(router, '/')}>
          Go to the contents
        </OutlinedButton>
      ) : (
        <OutlinedButton compact style={styles.retry} loading={retrying} disabled={retrying} onPress={onRetry}>
          Try again
        </OutlinedButton>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  centred: { textAlign: 'center' },
  retry: { marginTop: 8 },
});
