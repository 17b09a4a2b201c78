import type { ErrorBoundaryProps } from 'expo-router';
import { useCanGoBack, useRouter } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';

import { goToTab } from '@/core/router/goToTab';
import { useAppTheme } from '@/core/theme/cookbookTheme';

import { BookText } from './BookText';
import { FilledButton, TextButton } from './buttons';
import { CookbookAppBar } from './CookbookAppBar';

/**
 * What a route shows when its screen throws while drawing: the page is lost,
 * the app is not. The error's own text is a program's, not the reader's, so it is not shown. "Try again" draws the screen afresh; the contents are
 * always a way out. Every route file exports it as `ErrorBoundary`.
 */
export function RouteErrorBoundary({ retry }: ErrorBoundaryProps) {
  const theme = useAppTheme();
  const router = useRouter();
  const canGoBack = useCanGoBack();
  return (
    <View style={[styles.page, { backgroundColor: theme.cookbook.paper }]}>
      <CookbookAppBar back={canGoBack} />
      <ScrollView contentContainerStyle={styles.body}>
        <BookText variant="titleMedium" style={styles.centred} accessibilityRole="header">
          Something went wrong on this page.
        </BookText>
        <FilledButton onPress={() => void retry()} style={styles.button}>
          Try again
        </FilledButton>
        <TextButton onPress={() => goToTab(router, '/')} style={styles.button}>
          Go to the contents
        </TextButton>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  centred: { textAlign: 'center' },
  button: { marginTop: 8, minWidth: 200 },
});
