import { queryOptions } from '@tanstack/react-query';

import type { DataSource } from './dataSource';
import { perUserQuery } from './userScope';

// The member's own cook log, read apart from its writes; each key is one user's.
const COOK_HISTORY_PREFIX = 'cookHistory';

export const cookHistoryKey = (source: DataSource, recipeId: string) => cookHistoryProvider(source, recipeId).queryKey;

/** How often the member has cooked a recipe, when last and at what batch size; null before the first cook. */
export function cookHistoryProvider(source: DataSource, recipeId: string) {
  return queryOptions({
    ...perUserQuery(source, COOK_HISTORY_PREFIX, recipeId),
    queryFn: () => source.repository.cookHistory(recipeId),
  });
}
