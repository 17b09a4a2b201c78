import { queryOptions } from '@tanstack/react-query';

import type { DataSource } from './dataSource';

// The member's own cook log, read apart from its writes; per user, so the key holds the user's id.
const COOK_HISTORY_ROOT = 'cookHistory';

export const cookHistoryKey = (source: DataSource, recipeId: string) =>
  [COOK_HISTORY_ROOT, source.user?.id ?? null, recipeId] as const;

/** How often the member has cooked a recipe, when last and at what batch size; null before the first cook. */
export function cookHistoryProvider(source: DataSource, recipeId: string) {
  return queryOptions({
    queryKey: cookHistoryKey(source, recipeId),
    queryFn: () => source.repository.cookHistory(recipeId),
    meta: { userId: source.user?.id ?? null },
  });
}
