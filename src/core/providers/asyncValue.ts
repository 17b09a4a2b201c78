/**
 * What a screen sees of an asynchronous provider. After an invalidation the
 * previous value (or error) stays, with `isRefreshing` set, until the new
 * result arrives; an error keeps the last value it replaced.
 */
export type AsyncValue<T> =
  | { readonly state: 'loading'; readonly value?: undefined; readonly error?: undefined; readonly isRefreshing: false }
  | { readonly state: 'data'; readonly value: T; readonly error?: undefined; readonly isRefreshing: boolean }
  | { readonly state: 'error'; readonly error: unknown; readonly value?: T; readonly isRefreshing: boolean };

export const loadingValue = { state: 'loading', isRefreshing: false } as const;

/** The error as a screen shows it: its message, or its text form. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || String(error);
  if (typeof error === 'object' && error !== null && 'message' in error && typeof error.message === 'string')
    return error.message;
  return String(error);
}
