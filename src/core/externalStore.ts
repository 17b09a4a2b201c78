import { useSyncExternalStore } from 'react';

/**
 * The listeners of state kept outside React: hand `subscribe` to
 * `useSyncExternalStore` with a snapshot getter, and call `notify` after each
 * change.
 */
export class Listeners {
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly notify = (): void => {
    this.listeners.forEach((listener) => listener());
  };
}

/**
 * One value kept outside React state, so that only the components reading it
 * with `useStoredValue` re-render when it changes; others read it when needed
 * (Cook and Share read the batch size when pressed). It still pays with the
 * React Compiler: as state, a batch size or a scroll re-rendered the page's
 * title and its scroll view.
 */
export class ValueStore<T> {
  private readonly listeners = new Listeners();

  constructor(private value: T) {}

  get = (): T => this.value;

  set = (next: T): void => {
    if (Object.is(next, this.value)) return;
    this.value = next;
    this.listeners.notify();
  };

  readonly subscribe = this.listeners.subscribe;
}

/** The stored value, re-rendering the caller when it changes. */
export function useStoredValue<T>(store: ValueStore<T>): T {
  return useSyncExternalStore(store.subscribe, store.get);
}
