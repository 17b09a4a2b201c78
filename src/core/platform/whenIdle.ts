/**
 * Runs `task` once the app is idle (the platform's idle callback); returns a
 * function that calls it off if it has not run yet.
 */
export function runWhenIdle(task: () => void): () => void {
  const handle = requestIdleCallback(() => task());
  return () => cancelIdleCallback(handle);
}
