import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { goToTab } from '@/core/router/goToTab';
import { useAppTheme } from '@/core/theme/cookbookTheme';

import { BookText } from './BookText';
import { OutlinedButton, TextButton } from './buttons';
import { CookbookAppBar } from './CookbookAppBar';

type Action = {
  label: string;
  onPress: () => void;
  /** The button shows it is busy and takes no press. */
  busy?: boolean;
};

type Props = {
  /** What the page is instead of its content, in a sentence. */
  title: string;
  /** What happened, when there is more to say. */
  detail?: string | null;
  action: Action;
  /** A second way on, below the first. */
  alternative?: Omit<Action, 'busy'>;
};

/**
 * A page's message in place of its content (a failed load, a page that
 * broke, something the book does not have): centred, with the way on. It
 * scrolls, so that large text never pushes the buttons off the screen.
 */
export function MessageView({ title, detail = null, action, alternative }: Props) {
  const theme = useAppTheme();
  return (
    <ScrollView contentContainerStyle={styles.body}>
      <BookText variant="titleMedium" accessibilityRole="header" style={styles.centred}>
        {title}
      </BookText>
      {detail !== null ? (
        <BookText variant="bodySmall" style={[styles.centred, { color: theme.cookbook.mutedInk }]}>
          {detail}
        </BookText>
      ) : null}
      <OutlinedButton
        compact
        style={styles.action}
        loading={action.busy}
        disabled={action.busy}
        onPress={action.onPress}
      >
        {action.label}
      </OutlinedButton>
      {alternative ? <TextButton onPress={alternative.onPress}>{alternative.label}</TextButton> : null}
    </ScrollView>
  );
}

/** The way out of a page that has nothing to show: the contents. */
export function useToContents(): Action {
  const router = useRouter();
  return { label: 'Go to the contents', onPress: () => goToTab(router, '/') };
}

/**
 * Something the book does not have (an address, a page, a section, a recipe),
 * said plainly with the way to the contents; as a page of its own with the
 * app bar, or inside a page that has one.
 */
export function NotFoundView({ text, page = false }: { text: string; page?: boolean }) {
  const message = <MessageView title={text} action={useToContents()} />;
  if (!page) return message;
  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']}>
      <CookbookAppBar />
      {message}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  centred: { textAlign: 'center' },
  action: { marginTop: 8 },
});
