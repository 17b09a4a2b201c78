import type { QueryMeta } from '@tanstack/react-query';

import type { DataSource } from './dataSource';

// What the app keeps in the cache's meta, typed for every query and write.
declare module '@tanstack/react-query' {
  interface Register {
    queryMeta: {
      /** Whose data the entry holds (null: nobody signed in); absent on the book's own entries. */
      userId?: string | null;
      /** false: left out of the kept book, which keeps what it holds under other entries. */
      kept?: boolean;
    };
    mutationMeta: {
      /** The screen says the failure under its field, so no snack bar says it again. */
      failureShownInPlace?: boolean;
    };
  }
}

/**
 * The key and meta of a query that holds one user's data (favourite flags, own
 * ratings, notes, comments, the profile): the user's id comes second in the key,
 * so each user has entries of their own, and the meta says whose the entry is,
 * so it is dropped when another user signs in and kept only in that user's book.
 */
export function perUserQuery<const Rest extends readonly unknown[]>(source: DataSource, name: string, ...rest: Rest) {
  const userId = source.user?.id ?? null;
  return { queryKey: [name, userId, ...rest] as const, meta: { userId } };
}

/** Whether an entry holds the data of someone other than `userId`; the book's own entries are everyone's. */
export function isAnotherUsers(query: { meta?: QueryMeta }, userId: string | null): boolean {
  const owner = query.meta?.userId;
  return owner !== undefined && owner !== userId;
}
