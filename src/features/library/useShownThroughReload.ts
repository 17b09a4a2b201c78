import { useState } from 'react';
import type { AsyncValue } from '@/core/providers';

type Settled<T> = Exclude<AsyncValue<T>, { state: 'loading' }>;

const sameResult = <T>(a: Settled<T>, b: Settled<T>) => a.state === b.state && a.value === b.value && a.error === b.error;

/**
 * What the page showed last stays while its provider loads again. The query
 * cache goes back to loading when a load that never succeeded is retried, so
 * a pull after a failed first load would otherwise swap the error for a spinner.
 */
export function useShownThroughReload<T>(value: AsyncValue<T>): AsyncValue<T> {
  const [settled, setSettled] = useState<Settled<T> | null>(null);
  if (value.state !== 'loading') {
    if (settled === null || !sameResult(settled, value)) setSettled(value);
    return value;
  }
  return settled ? { ...settled, isRefreshing: true } : value;
}
