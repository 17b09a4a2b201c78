import { InteractionManager } from 'react-native';

/**
 * Runs `task` once the app is idle (after running animations and interactions);
 * returns a function that calls it off if it has not run yet.
 */
export function runWhenIdle(task: () => void): () => void {
  const handle = InteractionManager.runAfterInteractions(task);
  return () => handle.cancel();
}
