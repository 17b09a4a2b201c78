import { TimeoutError, withTimeLimit } from './timeLimit';

export const READ_TIME_LIMIT_MS = 20_000;
export const WRITE_TIME_LIMIT_MS = 30_000;

const READ_METHODS = new Set(['GET', 'HEAD']);

// Signals made by `requestDeadline`, with their limit: when one aborts, the
// request failed for want of time, not because someone cancelled it.
const deadlines = new WeakMap<AbortSignal, number>();

export type Deadline = { readonly signal: AbortSignal; clear(): void };

/**
 * One time limit for several requests sent together: give `signal` to each
 * (the data API client's `.abortSignal()`), and `clear()` once they have all settled.
 */
export function requestDeadline(ms: number): Deadline {
  const controller = new AbortController();
  deadlines.set(controller.signal, ms);
  const timer = setTimeout(() => controller.abort(), ms);
  return { signal: controller.signal, clear: () => clearTimeout(timer) };
}

function methodOf(input: RequestInfo | URL, init?: RequestInit): string {
  if (init?.method) return init.method.toUpperCase();
  return typeof input === 'object' && 'method' in input ? input.method.toUpperCase() : 'GET';
}

function abortError(): Error {
  const error = new Error('The request was cancelled.');
  error.name = 'AbortError';
  return error;
}

/**
 * A fetch that gives up on a request left unanswered: 20 s for a read, 30 s
 * for anything that writes, counted until the whole answer is in, body
 * included (a connection that dies after the headers leaves the body hanging
 * for good). It then rejects with a `TimeoutError`, the way fetch rejects when
 * the network fails, so the Supabase client reports it as a failed
 * connection, and the request is cancelled. A deadline passed as the
 * request's signal stands in for the method's limit when it comes first; any
 * other signal cancels as usual.
 */
export function timeLimitedFetch(inner: typeof fetch): typeof fetch {
  return (input, init) => {
    const limit = READ_METHODS.has(methodOf(input, init)) ? READ_TIME_LIMIT_MS : WRITE_TIME_LIMIT_MS;
    const outer = init?.signal ?? null;
    const cancel = outer
      ? {
          signal: outer,
          reason: () => {
            const shared = deadlines.get(outer);
            return shared === undefined ? abortError() : new TimeoutError(shared);
          },
        }
      : undefined;
    return withTimeLimit(
      limit,
      async (signal) => {
        const response = await inner(input, { ...init, signal });
        // The body is read here, under the same limit, and handed on whole.
        const body = await response.arrayBuffer();
        return new Response(response.status === 204 || response.status === 304 ? null : body, {
          status: response.status,
          statusText: response.statusText,
          headers: response.headers,
        });
      },
      cancel,
    );
  };
}
