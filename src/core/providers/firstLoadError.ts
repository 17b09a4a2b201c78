import {
  useQuery,
  useQueryClient,
  type Query,
  type QueryClient,
  type QueryKey,
  type UseQueryOptions,
  type UseQueryResult,
} from '@tanstack/react-query';

// The library forgets the error of an entry that never had a value as soon as
// it loads again; the screen keeps showing that error until the new result.
const firstLoadErrors = new WeakMap<Query, Error>();

/** Remembers, per entry without a value, the error its last load failed with. */
export function rememberFirstLoadErrors(client: QueryClient): void {
  client.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated') return;
    if (event.action.type === 'success') firstLoadErrors.delete(event.query);
    else if (event.action.type === 'error' && event.query.state.data === undefined)
      firstLoadErrors.set(event.query, event.action.error as Error);
  });
}

/** `useQuery`, except that an entry whose first load failed stays in error while it is tried again. */
export function useQueryKeepingError<TData, TKey extends QueryKey>(
  options: UseQueryOptions<TData, Error, TData, TKey>,
): UseQueryResult<TData> {
  // It reads the query cache and the errors kept beside it, which change outside React: nothing here may be kept between draws.
  'use no memo';
  const client = useQueryClient();
  const result = useQuery(options);
  if (!result.isPending || !result.isFetching) return result;
  const query = client.getQueryCache().find({ queryKey: options.queryKey, exact: true });
  const error = query && firstLoadErrors.get(query);
  if (!error) return result;
  return {
    ...result,
    status: 'error',
    error,
    isError: true,
    isPending: false,
    isLoading: false,
    isLoadingError: true,
  } as UseQueryResult<TData>;
}
