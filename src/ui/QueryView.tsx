import {
  hashKey,
  useQueryClient,
  type QueryKey,
  type UseQueryOptions,
  type UseQueryResult,
} from '@tanstack/react-query';
import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, type ReactNode } from 'react';

import { useQueryKeepingError } from '@/core/providers/firstLoadError';

import { CenteredProgress } from './asyncViews';
import { ErrorView } from './ErrorView';

type Branches<T> = {
  /** The page for a value; also while it reloads, and after a reload failed. */
  children: (value: T) => ReactNode;
  /** What a first load looks like; a centred progress indicator unless given. */
  loading?: ReactNode;
  /** What a first load that failed looks like; the shared error view with "Try again" unless given. */
  error?: (error: Error, retry: () => void) => ReactNode;
};

/** The loading, error and data branches of a page over one provider. */
export function QueryView<T, K extends QueryKey>({
  query,
  ...branches
}: Branches<T> & { query: UseQueryOptions<T, Error, T, K> }) {
  const result = useQueryKeepingError(query);
  const retry = useRetry(query.queryKey);
  return (
    <>
      <ReloadWhenShownAgain queryKey={query.queryKey} />
      <QueryResultView result={result} onRetry={retry} {...branches} />
    </>
  );
}

/** The same branches over a query a screen already watches. */
export function QueryResultView<T>({
  result,
  onRetry,
  children,
  loading,
  error,
}: Branches<T> & { result: UseQueryResult<T>; onRetry: () => void }) {
  // A value once loaded stays on screen through reloads, failed ones included.
  if (result.data !== undefined) return children(result.data);
  if (result.isError)
    return error ? (
      error(result.error, onRetry)
    ) : (
      <ErrorView error={result.error} onRetry={onRetry} retrying={result.isFetching} />
    );
  return loading ?? <CenteredProgress />;
}

/**
 * A page that stays mounted under the one above it (the recipe beneath cooking
 * mode) reloads its value in the background when it is shown again, if the
 * value is older than the stale time. It renders nothing, and is a component of
 * its own because the router's focus hook renders its caller a second time right
 * after the first: here that second render is of nothing.
 */
export function ReloadWhenShownAgain({ queryKey }: { queryKey: QueryKey }) {
  const client = useQueryClient();
  const hash = hashKey(queryKey);
  const shownBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (!shownBefore.current) {
        shownBefore.current = true;
        return;
      }
      void client.refetchQueries({ predicate: (query) => query.queryHash === hash, stale: true, type: 'active' });
    }, [client, hash]),
  );
  return null;
}

/** Loads one provider again: what "Try again" does. */
export function useRetry(queryKey: QueryKey): () => void {
  const client = useQueryClient();
  return () => void client.invalidateQueries({ queryKey, exact: true });
}
