import { useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { runWhenIdle } from '@/core/platform/whenIdle';
import { unitsProvider, useDataSource } from '@/core/providers';
import { preloadBookScreens } from '@/features/screens';

/**
 * Once the app is idle, loads the code of the screens the contents lead to
 * (on the web, scripts of their own) and reads the units every recipe's lines
 * are converted with, so the first recipe opened waits for neither: on a slow
 * phone both were a large part of the first opening. Called off if the caller goes first.
 */
export function usePreloadRecipePage(): void {
  const source = useDataSource();
  const client = useQueryClient();
  useEffect(
    () =>
      runWhenIdle(() => {
        preloadBookScreens();
        void client.prefetchQuery(unitsProvider(source));
      }),
    [client, source],
  );
}
