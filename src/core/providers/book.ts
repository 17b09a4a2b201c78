import { queryOptions } from '@tanstack/react-query';

import type { DataSource } from './dataSource';

// The book itself: the same for every reader, loaded once per container and again
// only when stale or invalidated.
const UNITS_PREFIX = 'units';
export const SECTIONS_PREFIX = 'sections';
const FAMILIES_PREFIX = 'families';
const BOOK_PAGES_PREFIX = 'bookPages';

export function unitsProvider(source: DataSource) {
  return queryOptions({ queryKey: [UNITS_PREFIX], queryFn: () => source.repository.units() });
}

/** The contents' entry: its time is the time the book was last read. */
export const sectionsKey = [SECTIONS_PREFIX] as const;

export function sectionsProvider(source: DataSource) {
  return queryOptions({ queryKey: sectionsKey, queryFn: () => source.repository.sections() });
}

export function familiesProvider(source: DataSource) {
  return queryOptions({ queryKey: [FAMILIES_PREFIX], queryFn: () => source.repository.families() });
}

export function bookPagesProvider(source: DataSource) {
  return queryOptions({ queryKey: [BOOK_PAGES_PREFIX], queryFn: () => source.repository.bookPages() });
}
