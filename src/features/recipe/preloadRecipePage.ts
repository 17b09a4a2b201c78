import { useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { runWhenIdle } from '@/core/platform/whenIdle';
import { unitsProvider, useDataSource } from '@/core/providers';

/**
 * Once the app is idle, evaluates the recipe page's code (and Paper parts
 * it brings) and reads the units every recipe's lines are converted with, so
 * the first recipe opened waits for neither: on a slow phone both were a large
 * part of the first opening. Called off if the caller goes first.
 */
export function usePreloadRecipePage(): void {
  const source = useDataSource();
  const client = useQueryClient();
  useEffect(
    () =>
      runWhenIdle(() => {
        // Already in the bundle; requiring it only runs its modules ahead of the first opening.
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on idle, see above
        require('./RecipeScreen');
        void client.prefetchQuery(unitsProvider(source));
      }),
    [client, source],
  );
}
