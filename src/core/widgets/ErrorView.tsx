import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { errorText } from '@/core/providers/errorText';
import { NOT_KEPT_TEXT } from '@/core/providers/failureTexts';
import { useIsOffline } from '@/core/providers/offline';
import { useAppTheme } from '@/core/theme/cookbookTheme';
import { isSessionRefusal, isTransportFailure } from '@/data/dataErrors';

import { OutlinedButton } from './buttons';

/** What a failed load means to the reader, before the technical text. */
export function readableFailure(error: unknown): string {
  if (isTransportFailure(error)) return "Can't reach the cookbook. Check your connection.";
  if (isSessionRefusal(error)) return 'Your session has ended. Please sign in again.';
  return 'Something went wrong loading this page.';
}

type Props = {
  error: unknown;
  /** Loads the page's data again. */
  onRetry: () => void;
  /** While the data loads again: the button shows it is busy. */
  retrying?: boolean;
};

/** A first load that failed: what it means, the technical text smaller below, and "Try again". */
export function ErrorView({ error, onRetry, retrying = false }: Props) {
  const theme = useAppTheme();
  // Offline, what failed is what the phone has not kept: it says so, and nothing technical.
  const notKept = useIsOffline() && isTransportFailure(error);
  const technical = notKept ? '' : errorText(error);
  return (
    <View style={styles.fill}>
      <Text variant="titleMedium" style={styles.centred}>
        {notKept ? NOT_KEPT_TEXT : readableFailure(error)}
      </Text>
      {technical !== '' ? (
        <Text variant="bodySmall" style={[styles.centred, { color: theme.cookbook.mutedInk }]}>
          {technical}
        </Text>
      ) : null}
      <OutlinedButton compact style={styles.retry} loading={retrying} disabled={retrying} onPress={onRetry}>
        Try again
      </OutlinedButton>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  centred: { textAlign: 'center' },
  retry: { marginTop: 8 },
});
