import { AppState } from 'react-native';

/**
 * Calls `listener` whenever the app goes to the background, where Android may
 * end it without another word; returns a function that stops listening.
 */
export function onAppLeaving(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'background') listener();
  });
  return () => subscription.remove();
}
