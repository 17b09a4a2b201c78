import { queryOptions } from '@tanstack/react-query';

import type { DataSource } from './dataSource';

// The book itself: the same for every reader, loaded once per root and again
// only when stale or invalidated.
const UNITS_ROOT = 'units';
export const SECTIONS_ROOT = 'sections';
const FAMILIES_ROOT = 'families';
const BOOK_PAGES_ROOT = 'bookPages';

export function unitsProvider(source: DataSource) {
  return queryOptions({ queryKey: [UNITS_ROOT], queryFn: () => source.repository.units() });
}

/** The contents' entry: its time is the time the book was last read. */
export const sectionsKey = [SECTIONS_ROOT] as const;

export function sectionsProvider(source: DataSource) {
  return queryOptions({ queryKey: sectionsKey, queryFn: () => source.repository.sections() });
}

export function familiesProvider(source: DataSource) {
  return queryOptions({ queryKey: [FAMILIES_ROOT], queryFn: () => source.repository.families() });
}

export function bookPagesProvider(source: DataSource) {
  return queryOptions({ queryKey: [BOOK_PAGES_ROOT], queryFn: () => source.repository.bookPages() });
}
