import { hydrate, type QueryClient } from '@tanstack/react-query';
import {
  persistQueryClientRestore,
  persistQueryClientSubscribe,
  type PersistedClient,
  type Persister,
} from '@tanstack/react-query-persist-client';

import type { KeptStore } from '@/core/platform/keptStoreContract';

import { decodeKept, encodeKept } from './keptBookCodec';
import { isAnotherUsers } from './userScope';

const KEY_PREFIX = 'book:';

/** Changes whenever the kept form of the cache does; a book kept in another form is dropped. */
export const KEPT_BOOK_FORM = '1';

/**
 * Keeps the query cache on the phone for one member at a time: the book, their
 * own entries and the writes that wait to be sent. When the member changes
 * (sign-out, or someone else signs in), everything kept is removed before
 * anything of the next member is kept, and nothing of theirs is restored.
 */
export class KeptBook {
  private stopKeeping: (() => void) | null = null;
  private closeStorage: (() => void) | null = null;
  private keptFor: string | null | undefined = undefined;
  // Member changes run one after another: a quick sign-out and sign-in never interleave.
  private work: Promise<void> = Promise.resolve();

  constructor(
    private readonly client: QueryClient,
    private readonly store: KeptStore,
    /** The build the book is kept by: a book kept by another build is dropped. */
    private readonly build: string,
  ) {}

  /** Follows the signed-in member (null: nobody); resolves once their book is restored. */
  follow(userId: string | null): Promise<void> {
    this.work = this.work.then(() => this.switchTo(userId)).catch(() => undefined);
    return this.work;
  }

  /** Stops keeping; what is kept stays for the next start. */
  stop(): void {
    this.stopKeeping?.();
    this.stopKeeping = null;
    this.closeStorage?.();
    this.closeStorage = null;
  }

  private async switchTo(userId: string | null): Promise<void> {
    if (userId === this.keptFor) return;
    this.stop();
    const starting = this.keptFor === undefined;
    this.keptFor = userId;
    const keys = await this.store.keys();
    const own = userId === null ? null : KEY_PREFIX + userId;
    // At start the member's own book stays to be read; every other kept book goes.
    const isOwn = (key: string) => own !== null && (key === own || key.startsWith(`${own}:`));
    await Promise.all(keys.filter((key) => !(starting && isOwn(key))).map((key) => this.store.removeItem(key)));
    if (own === null || this.keptFor !== userId) return;
    const persister = this.persisterFor(own);
    const options = { queryClient: this.client, persister, buster: `${KEPT_BOOK_FORM}:${this.build}` };
    if (starting) {
      await persistQueryClientRestore({ ...options, maxAge: Infinity });
      this.resumeWrites();
      // The rest follows the first screen; what is read meanwhile is newer and stays.
      void this.restoreRest(this.client);
    }
    this.stopKeeping = persistQueryClientSubscribe({
      ...options,
      dehydrateOptions: {
        shouldDehydrateQuery: (query) =>
          query.state.status === 'success' && query.meta?.kept !== false && !isAnotherUsers(query, userId),
        // Writes waiting or under way go again after a restart; refused ones stay to be retried or discarded.
        shouldDehydrateMutation: (mutation) => mutation.state.status === 'pending' || mutation.state.status === 'error',
      },
    });
  }

  private persisterFor(key: string) {
    let open = true;
    this.closeStorage = () => {
      open = false;
    };
    // A save still due when the member changed must not write their book back.
    const persister = partedPersister(this.store, key, () => open);
    this.restoreRest = persister.restoreRest;
    return persister;
  }

  /** Reads the rest of the kept book into the cache, a slice at a time; see `partedPersister`. */
  private restoreRest: (client: QueryClient) => Promise<void> = async () => undefined;

  // A write that was under way when the app closed goes again too: every write is safe to repeat.
  private resumeWrites(): void {
    for (const mutation of this.client.getMutationCache().getAll())
      if (mutation.state.status === 'pending') void mutation.continue().catch(() => undefined);
  }
}

// What the contents page draws from, kept apart from the rest so a start reads only this first.
const HEAD_ROOTS = new Set(['myProfile', 'sections', 'units', 'families', 'bookPages', 'textConflicts']);
// About a quarter of a megabyte of text per slice: each is read in one task that stays short.
const SLICE_CHARS = 250_000;
const SAVE_EVERY_MS = 1000;

type Head = PersistedClient & { slices: number };
type KeptQuery = PersistedClient['clientState']['queries'][number];

/**
 * A persister for TanStack Query that keeps the cache in parts: under `key`
 * the head (the contents page's entries and the writes), under `key:1`… the
 * other entries in slices. A start reads the head before the first screen and
 * the slices after it, one task each, so no read holds the thread long. At
 * most one save a second; a save of a book that no longer reads, or whose
 * keeping has stopped, writes nothing.
 */
export function partedPersister(
  store: KeptStore,
  key: string,
  isOpen: () => boolean,
): Persister & { restoreRest: (client: QueryClient) => Promise<void> } {
  let due: PersistedClient | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let slicesKept = 0;
  const sliceKey = (n: number) => `${key}:${n}`;
  const removeAll = async () => {
    const keys = await store.keys();
    await Promise.all(keys.filter((k) => k === key || k.startsWith(`${key}:`)).map((k) => store.removeItem(k)));
  };

  const save = async () => {
    timer = null;
    const client = due;
    due = null;
    if (client === null || !isOpen()) return;
    const head: KeptQuery[] = [];
    const slices: string[][] = [[]];
    let length = 0;
    for (const query of client.clientState.queries) {
      if (HEAD_ROOTS.has(String(query.queryKey[0]))) {
        head.push(query);
        continue;
      }
      const text = encodeKept(query);
      if (length > SLICE_CHARS) {
        slices.push([]);
        length = 0;
        // Written a slice per task too, so keeping a large book never holds the thread long.
        await new Promise((resolve) => setTimeout(resolve, 0));
        if (!isOpen()) return;
      }
      slices[slices.length - 1].push(text);
      length += text.length;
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
      due = client;
      timer ??= setTimeout(() => void save().catch(() => undefined), SAVE_EVERY_MS);
    },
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
      try {
        for (let n = 1; n <= slicesKept; n++) {
          // One slice per task: the screen draws in between.
          await new Promise((resolve) => setTimeout(resolve, 0));
          const text = await store.getItem(sliceKey(n));
          if (text === null) return;
          hydrate(client, { mutations: [], queries: decodeKept(text) as KeptQuery[] });
        }
      } catch {
        // A slice that no longer reads is fetched again when it is needed.
      }
    },
  };
}
