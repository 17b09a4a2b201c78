import type { DataSource } from './dataSource';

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
export function isAnotherUsers(query: { meta?: Record<string, unknown> }, userId: string | null): boolean {
  const owner = query.meta?.userId;
  return owner !== undefined && owner !== userId;
}
