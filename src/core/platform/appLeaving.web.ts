/**
 * Calls `listener` whenever the page is hidden or left: the last moments a
 * browser, a phone's above all, promises to run the page's scripts. Returns a
 * function that stops listening.
 */
export function onAppLeaving(listener: () => void): () => void {
  const hidden = () => {
    if (document.visibilityState === 'hidden') listener();
  };
  document.addEventListener('visibilitychange', hidden);
  window.addEventListener('pagehide', listener);
  return () => {
    document.removeEventListener('visibilitychange', hidden);
    window.removeEventListener('pagehide', listener);
  };
}
