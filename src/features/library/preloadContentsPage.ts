import { runWhenIdle } from '@/core/platform/whenIdle';

/**
 * Evaluates the contents page's code (with the tab bar and Paper parts it
 * brings) while the not-configured screen waits, so opening the preview does
 * not wait for it. Returns a function that calls it off if it has not run yet.
 */
export function preloadContentsPageWhenIdle(): () => void {
  return runWhenIdle(() => {
    // Already in the bundle; requiring it only runs its modules ahead of the press.
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on idle, see above
    require('./HomeScreen');
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- every route's error page, with the app bar
    require('@/ui/RouteErrorBoundary');
  });
}
