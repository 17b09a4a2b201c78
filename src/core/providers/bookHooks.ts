import { useQueryClient } from '@tanstack/react-query';

import { SECTIONS_PREFIX } from './book';

/** Pull to refresh on the contents: the sections load again. */
export function useRefreshSections(): () => Promise<void> {
  const client = useQueryClient();
  return () => client.invalidateQueries({ queryKey: [SECTIONS_PREFIX] });
}
