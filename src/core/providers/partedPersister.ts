import { hydrate, type QueryClient } from '@tanstack/react-query';
import { persistQueryClientSave, type PersistedClient, type Persister } from '@tanstack/react-query-persist-client';

import type { KeptStore } from '@/core/platform/keptStoreContract';
import { runWhenIdle } from '@/core/platform/whenIdle';

import { decodeKept, encodeKept } from './keptBookCodec';

// What the contents page draws from, kept apart from the rest so a start reads only this first.
const HEAD_ROOTS = new Set(['myProfile', 'sections', 'units', 'families', 'bookPages', 'textConflicts']);
// About a tenth of a megabyte of text per slice: each is read, and written, in one task that stays
// well under 50 ms on a slow phone.
const SLICE_CHARS = 100_000;
// A longer list (the contents of a thousand-recipe book) is kept in pieces of this many rows.
const PIECE_ROWS = 100;
const SAVE_EVERY_MS = 1000;
const CACHE_EVENTS = new Set(['added', 'removed', 'updated']);

type Head = PersistedClient & { slices: number };
type KeptQuery = PersistedClient['clientState']['queries'][number];
/** A list kept in pieces: the entry with `{ $pieces: n }` for its data, then its n pieces in order. */
type Pieces = { $pieces: number };
type Piece = { $piece: number; rows: unknown[] };

const isPieces = (data: unknown): data is Pieces =>
  typeof data === 'object' && data !== null && Number.isInteger((data as Partial<Pieces>).$pieces);
const isPiece = (item: unknown): item is Piece =>
  typeof item === 'object' && item !== null && Array.isArray((item as Partial<Piece>).rows);

/** Each entry's kept texts: one, or for a long list its head and its pieces. */
function* keptTexts(query: KeptQuery): Generator<string> {
  const data = query.state.data;
  if (!Array.isArray(data) || data.length <= PIECE_ROWS) return yield encodeKept(query);
  const pieces = Math.ceil(data.length / PIECE_ROWS);
  yield encodeKept({ ...query, state: { ...query.state, data: { $pieces: pieces } } });
  for (let n = 0; n < pieces; n++)
    yield encodeKept({ $piece: n, rows: data.slice(n * PIECE_ROWS, (n + 1) * PIECE_ROWS) } satisfies Piece);
}

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Saves the cache through `options.persister` a second after it changed,
 * dehydrating it then (the library's own subscription dehydrates the whole
 * cache on every change: for a thousand recipes put in at once, a million
 * entries copied in one task). `flush` saves at once what waits, and
 * resolves once it is written.
 */
export function keepSaving(options: Parameters<typeof persistQueryClientSave>[0]): {
  stop: () => void;
  flush: () => Promise<void>;
} {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const save = () => {
    timer = null;
    return persistQueryClientSave(options);
  };
  const changed = (event: { type: string }) => {
    if (CACHE_EVENTS.has(event.type)) timer ??= setTimeout(() => void save().catch(() => undefined), SAVE_EVERY_MS);
  };
  const stopQueries = options.queryClient.getQueryCache().subscribe(changed);
  const stopMutations = options.queryClient.getMutationCache().subscribe(changed);
  return {
    stop: () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      stopQueries();
      stopMutations();
    },
    flush: async () => {
      if (timer === null) return;
      clearTimeout(timer);
      await save();
    },
  };
}

/**
 * A persister for TanStack Query that keeps the cache in parts: under `key`
 * the head (the contents page's entries and the writes), under `key:1`… the
 * other entries in slices, a long list in pieces across them. A start reads
 * the head before the first screen and the slices once it is drawn, one task
 * each, so no read holds the thread long; a save writes a slice per task too,
 * unless hurried (the app is leaving, and a hidden page's timers wait a second each). Saves
 * go one after another; one of a book that no longer reads, or whose keeping
 * has stopped, writes nothing.
 */
export function partedPersister(
  store: KeptStore,
  key: string,
  isOpen: () => boolean,
): Persister & {
  restoreRest: (client: QueryClient) => Promise<void>;
  /** While on, a save writes without yielding between slices. */
  hurry: (on: boolean) => void;
  /** Resolves once the saves under way are written. */
  written: () => Promise<void>;
} {
  let slicesKept = 0;
  let writing: Promise<void> = Promise.resolve();
  let hurry = false;
  const sliceKey = (n: number) => `${key}:${n}`;
  const removeAll = async () => {
    const keys = await store.keys();
    await Promise.all(keys.filter((k) => k === key || k.startsWith(`${key}:`)).map((k) => store.removeItem(k)));
  };

  const save = async (client: PersistedClient) => {
    if (!isOpen()) return;
    const head: KeptQuery[] = [];
    const slices: string[][] = [[]];
    let length = 0;
    for (const query of client.clientState.queries) {
      if (HEAD_ROOTS.has(String(query.queryKey[0]))) {
        head.push(query);
        continue;
      }
      for (const text of keptTexts(query)) {
        if (length > SLICE_CHARS) {
          slices.push([]);
          length = 0;
          if (!hurry) await nextTask();
          if (!isOpen()) return;
        }
        slices[slices.length - 1].push(text);
        length += text.length;
      }
    }
    const filled = slices.filter((slice) => slice.length > 0);
    for (const [i, slice] of filled.entries()) {
      if (!isOpen()) return;
      await store.setItem(sliceKey(i + 1), `[${slice.join(',')}]`);
    }
    if (!isOpen()) return;
    const headed: Head = { ...client, clientState: { ...client.clientState, queries: head }, slices: filled.length };
    await store.setItem(key, encodeKept(headed));
    for (let n = filled.length + 1; n <= slicesKept; n++) await store.removeItem(sliceKey(n));
    slicesKept = filled.length;
  };

  return {
    persistClient: (client) => {
      writing = writing.then(() => save(client)).catch(() => undefined);
      return writing;
    },
    hurry: (on) => {
      hurry = on;
    },
    written: () => writing,
    // A kept book that no longer reads is dropped and the book is fetched again.
    restoreClient: async () => {
      try {
        const text = await store.getItem(key);
        if (text === null) return undefined;
        const { slices, ...client } = decodeKept(text) as Head;
        if (!Number.isInteger(slices)) throw new Error('A kept book does not say how it is sliced');
        slicesKept = slices;
        return client;
      } catch {
        await removeAll();
        return undefined;
      }
    },
    removeClient: removeAll,
    restoreRest: async (client) => {
      // After the first screen is drawn, a slice per task: the screen draws and answers in between.
      await new Promise<void>((resolve) => runWhenIdle(resolve));
      let listed: { query: KeptQuery; rows: unknown[]; pieces: number } | null = null;
      try {
        for (let n = 1; n <= slicesKept; n++) {
          if (n > 1) await nextTask();
          const text = await store.getItem(sliceKey(n));
          // Someone else signed in meanwhile: nothing more of this member's book goes into the cache.
          if (text === null || !isOpen()) return;
          const queries: KeptQuery[] = [];
          for (const item of decodeKept(text) as unknown[]) {
            if (isPiece(item)) {
              if (listed === null) throw new Error('A kept piece belongs to no list');
              listed.rows.push(...item.rows);
              if (item.$piece + 1 < listed.pieces) continue;
              queries.push({ ...listed.query, state: { ...listed.query.state, data: listed.rows } });
              listed = null;
            } else {
              const query = item as KeptQuery;
              if (isPieces(query.state.data)) listed = { query, rows: [], pieces: query.state.data.$pieces };
              else queries.push(query);
            }
          }
          hydrate(client, { mutations: [], queries });
        }
      } catch {
        // A slice that no longer reads is fetched again when it is needed.
      }
    },
  };
}
