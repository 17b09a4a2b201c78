import {
  onlineManager,
  type MutationKey,
  type QueryClient,
  type QueryKey,
  type QueryMeta,
} from '@tanstack/react-query';

import { isTransportFailure } from '@/data/dataErrors';

/**
 * What every write shares. All writes go through one queue, online or not:
 * one at a time, in the order they were made; offline they wait (paused) and
 * go when the connection returns, also after a restart, since each kind's
 * function is set on the client by its key rather than by the screen. Sending
 * a write again is safe: each either sets a value or carries an id made on
 * the phone, kept for the same text until it is stored.
 */
export const QUEUED_WRITE = {
  scope: { id: 'writes' },
  // A refused write stays, to be retried or discarded, however long that takes.
  gcTime: Infinity,
  networkMode: 'online',
  // A write cut off by the connection going goes again once it is back; one that failed while the
  // phone still counts as online fails, for the page to say so and the member to try again.
  retry: (_failures: number, error: Error) => isTransportFailure(error) && !onlineManager.isOnline(),
  retryDelay: (failures: number) => Math.min(1000 * 2 ** failures, 30_000),
} as const;

/** A record with some fields changed; records are plain immutable values of their fields. */
export function copied<T extends object>(record: T, changes: Partial<T>): T {
  return Object.freeze(Object.assign(Object.create(Object.getPrototypeOf(record) as object), record, changes)) as T;
}

/**
 * Whether another write of the same kind and target than the one just done
 * still waits or runs: then the reload after this one waits for it, so a value
 * on screen never steps back to an older one in between.
 */
export function laterWriteWaits<V>(
  client: QueryClient,
  mutationKey: MutationKey,
  done: V,
  sameTarget: (variables: V) => boolean,
): boolean {
  const key = JSON.stringify(mutationKey);
  return client
    .getMutationCache()
    .getAll()
    .some(
      (m) =>
        m.state.variables !== done &&
        m.state.status === 'pending' &&
        JSON.stringify(m.options.mutationKey) === key &&
        sameTarget(m.state.variables as V),
    );
}

/** What a write changed on screen, as it was before: put back when the service refuses the write. */
export type ShownBefore = [QueryKey, unknown][];

/** Takes what the entries under these keys show now, then applies the write to them. */
export function applyShown(client: QueryClient, keys: QueryKey[], apply: () => void): ShownBefore {
  const before = keys.flatMap((queryKey) => client.getQueriesData({ queryKey }));
  apply();
  return before;
}

/** Puts back what a refused write changed on screen. */
export function restoreShown(client: QueryClient, before: ShownBefore | undefined): void {
  for (const [queryKey, data] of before ?? []) client.setQueryData(queryKey, data);
}

/**
 * A paused write waits for the connection only while the phone is offline;
 * online, a paused one merely waits its turn behind the write in flight.
 */
export function waitsForConnection(state: { isPaused: boolean }): boolean {
  return state.isPaused && !onlineManager.isOnline();
}

/** Makes a cache entry under its provider's key and meta (whose it is), for a value set on the phone. */
export function makeEntry(client: QueryClient, options: { queryKey: QueryKey; meta?: QueryMeta }): void {
  client.getQueryCache().build(client, { queryKey: options.queryKey, meta: options.meta });
}

/**
 * The variables of the last write of this kind still waiting or running for
 * which `sameTarget` holds: a later save of the same text replaces what that
 * one will have stored, not what the service had when the page was read.
 */
export function lastQueued<V>(client: QueryClient, mutationKey: MutationKey, sameTarget: (v: V) => boolean): V | null {
  const key = JSON.stringify(mutationKey);
  const queued = client
    .getMutationCache()
    .getAll()
    .filter(
      (m) =>
        m.state.status === 'pending' &&
        JSON.stringify(m.options.mutationKey) === key &&
        sameTarget(m.state.variables as V),
    );
  return queued.length === 0 ? null : (queued[queued.length - 1].state.variables as V);
}

/** Forgets refused writes of this kind and target: a newer write of the same text takes their place. */
export function dropRefused<V>(client: QueryClient, mutationKey: MutationKey, sameTarget: (v: V) => boolean): void {
  const key = JSON.stringify(mutationKey);
  const cache = client.getMutationCache();
  for (const m of cache.getAll())
    if (
      m.state.status === 'error' &&
      JSON.stringify(m.options.mutationKey) === key &&
      sameTarget(m.state.variables as V)
    )
      cache.remove(m);
}
