import { runWhenIdle } from '@/core/platform/whenIdle';

/**
 * Evaluates the recipe page's code (and the toolkit parts it brings) while the
 * reader looks at the contents, so the first recipe opened does not wait for
 * it: on a slow phone that evaluation was a large part of the first opening.
 * Returns a function that calls it off if it has not run yet.
 */
export function preloadRecipePageWhenIdle(): () => void {
  return runWhenIdle(() => {
    // Already in the bundle; requiring it only runs its modules ahead of the first opening.
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on idle, see above
    require('./RecipeScreen');
  });
}
