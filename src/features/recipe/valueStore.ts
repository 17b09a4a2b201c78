import { useSyncExternalStore } from 'react';

/**
 * One value kept outside React state, so that only the components reading it
 * with `useStoredValue` re-render when it changes; others read it when needed
 * (Cook and Share read the batch size when pressed). It still pays with the
 * React Compiler: as state, a batch size or a scroll drew the page's title
 * and its scroll view again.
 */
export class ValueStore<T> {
  private readonly listeners = new Set<() => void>();

  constructor(private value: T) {}

  get = (): T => this.value;

  set = (next: T): void => {
    if (Object.is(next, this.value)) return;
    this.value = next;
    this.listeners.forEach((l) => l());
  };

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** The stored value, re-rendering the caller when it changes. */
export function useStoredValue<T>(store: ValueStore<T>): T {
  return useSyncExternalStore(store.subscribe, store.get);
}
