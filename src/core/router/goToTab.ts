import type { ImperativeRouter } from 'expo-router';

/**
 * Opens a tab screen in place of the whole stack, so screens never pile up
 * behind a tab (the bottom bar, and every "Go to the contents").
 */
export function goToTab(router: ImperativeRouter, path: '/' | '/search' | '/families' | '/profile'): void {
  if (router.canDismiss()) router.dismissAll();
  router.replace(path);
}
