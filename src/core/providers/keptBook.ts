import type { QueryClient } from '@tanstack/react-query';
import { persistQueryClientRestore } from '@tanstack/react-query-persist-client';

import { onAppLeaving } from '@/core/platform/appLeaving';
import type { KeptStore } from '@/core/platform/keptStoreContract';

import { keepSaving, partedPersister } from './partedPersister';
import { isAnotherUsers } from './userScope';

const KEY_PREFIX = 'book:';

/** Changes whenever the kept form of the cache does; a book kept in another form is dropped. */
export const KEPT_BOOK_FORM = '2';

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
    const saving = keepSaving({
      ...options,
      dehydrateOptions: {
        shouldDehydrateQuery: (query) =>
          query.state.status === 'success' && query.meta?.kept !== false && !isAnotherUsers(query, userId),
        // Writes waiting or under way go again after a restart; refused ones stay to be retried or discarded.
        shouldDehydrateMutation: (mutation) => mutation.state.status === 'pending' || mutation.state.status === 'error',
      },
    });
    // The system may end an app in the background at any moment: what waits for the next save is saved now.
    const stopLeaving = onAppLeaving(() => {
      persister.hurry(true);
      void saving
        .flush()
        .then(persister.written)
        .catch(() => undefined)
        .finally(() => persister.hurry(false));
    });
    this.stopKeeping = () => {
      saving.stop();
      stopLeaving();
    };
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
