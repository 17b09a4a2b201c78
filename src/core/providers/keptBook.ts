import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import type { QueryClient } from '@tanstack/react-query';
import {
  persistQueryClientRestore,
  persistQueryClientSubscribe,
  type PersistedClient,
} from '@tanstack/react-query-persist-client';

import type { KeptStore } from '@/core/platform/keptStoreContract';

import { decodeKept, encodeKept } from './keptBookCodec';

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
    await Promise.all(keys.filter((key) => !(starting && key === own)).map((key) => this.store.removeItem(key)));
    if (own === null || this.keptFor !== userId) return;
    const persister = this.persisterFor(own);
    const options = { queryClient: this.client, persister, buster: `${KEPT_BOOK_FORM}:${this.build}` };
    if (starting) {
      await persistQueryClientRestore({ ...options, maxAge: Infinity });
      this.resumeWrites();
    }
    this.stopKeeping = persistQueryClientSubscribe({
      ...options,
      dehydrateOptions: {
        shouldDehydrateQuery: (query) =>
          query.state.status === 'success' &&
          query.meta?.kept !== false &&
          (query.meta?.userId === undefined || query.meta.userId === userId),
        // Writes waiting or under way go again after a restart; refused ones stay to be retried or discarded.
        shouldDehydrateMutation: (mutation) => mutation.state.status === 'pending' || mutation.state.status === 'error',
      },
    });
  }

  private persisterFor(key: string) {
    let open = true;
    const store = this.store;
    const persister = createAsyncStoragePersister({
      key,
      storage: {
        getItem: (k) => store.getItem(k),
        // A save still due when the member changed must not write their book back.
        setItem: (k, value) => (open ? store.setItem(k, value) : Promise.resolve()),
        removeItem: (k) => store.removeItem(k),
      },
      serialize: encodeKept,
      deserialize: (text) => decodeKept(text) as PersistedClient,
    });
    this.closeStorage = () => {
      open = false;
    };
    return {
      ...persister,
      // A kept book that no longer reads is dropped and the book is fetched again.
      restoreClient: async () => {
        try {
          return await persister.restoreClient();
        } catch {
          await persister.removeClient();
          return undefined;
        }
      },
    };
  }

  // A write that was under way when the app closed goes again too: every write is safe to repeat.
  private resumeWrites(): void {
    for (const mutation of this.client.getMutationCache().getAll())
      if (mutation.state.status === 'pending') void mutation.continue().catch(() => undefined);
  }
}
