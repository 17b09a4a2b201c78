import { useSyncExternalStore } from 'react';

/**
 * The batch multiplier of one opening of a recipe: 1.0 when it opens, never
 * saved. Kept outside React state so that only what shows it (the macro line,
 * the batch bar, the ingredient lines) redraws when it changes; Cook and Share
 * read it when pressed.
 */
export class BatchSize {
  private value = 1.0;
  private readonly listeners = new Set<() => void>();

  get = (): number => this.value;

  set = (next: number): void => {
    if (next === this.value) return;
    this.value = next;
    this.listeners.forEach((l) => l());
  };

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** The multiplier, redrawing the caller when it changes. */
export function useBatchSize(batch: BatchSize): number {
  return useSyncExternalStore(batch.subscribe, batch.get);
}
