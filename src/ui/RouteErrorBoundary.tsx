import type { ErrorBoundaryProps } from 'expo-router';
import { useCanGoBack } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/core/theme/cookbookTheme';

import { CookbookAppBar } from './CookbookAppBar';
import { MessageView, useToContents } from './MessageView';

/**
 * What a route shows when its screen throws while rendering: the page is lost,
 * the app is not. The error's own text is a program's, not the reader's, so it
 * is not shown. "Try again" renders the screen afresh; the contents are always
 * a way out. Every route file exports it as `ErrorBoundary`.
 */
export function RouteErrorBoundary({ retry }: ErrorBoundaryProps) {
  const theme = useAppTheme();
  const canGoBack = useCanGoBack();
  return (
    <View style={[styles.page, { backgroundColor: theme.cookbook.paper }]}>
      <CookbookAppBar back={canGoBack} />
      <MessageView
        title="Something went wrong on this page."
        action={{ label: 'Try again', onPress: () => void retry() }}
        alternative={useToContents()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
