import { lazy, Suspense, useState, type ComponentType } from 'react';

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Loads the screen's code ahead of its first opening; resolves once it is in. */
  preload: () => Promise<void>;
};

/**
 * A screen whose code `import()` loads: in the web build it is a script of its
 * own, left out of the one the app starts with. Once `preload()` has brought it
 * in, the screen is drawn in its first render, with no empty frame while a
 * promise settles; before that, it is drawn when its code arrives. A failed
 * load throws to the route's error page, and "Try again" loads it afresh.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const fetchScreen = () =>
    (loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));

  function Screen(props: P) {
    // Chosen once per mount: swapping the component type later would remount the screen and lose its state.
    const [Drawn] = useState<ComponentType<P>>(
      () => loaded ?? lazy(() => fetchScreen().then((screen) => ({ default: screen }))),
    );
    return (
      <Suspense fallback={null}>
        <Drawn {...props} />
      </Suspense>
    );
  }
  return Object.assign(Screen, { preload: () => fetchScreen().then(() => undefined) });
}
