/** A time limit ran out before the whole answer was in. Named as the platform names a timed-out fetch. */
export class TimeoutError extends Error {
  constructor(readonly limitMs: number) {
    super(`no complete answer within ${limitMs / 1000} seconds`);
    this.name = 'TimeoutError';
  }
}

/** Ends the work early from outside: when `signal` aborts, the work fails with `reason()`. */
export type Cancel = { signal: AbortSignal; reason: () => Error };

/**
 * Runs `work` with `ms` to finish. When they run out, or `cancel` aborts first,
 * the result rejects (with a `TimeoutError`, or the cancel's reason) and the
 * signal given to `work` aborts, so its requests are cancelled too. The result
 * rejects at once even if the work ignores the abort, as a body being read may.
 */
export function withTimeLimit<T>(ms: number, work: (signal: AbortSignal) => Promise<T>, cancel?: Cancel): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let onCancel: (() => void) | undefined;
  const gaveUp = new Promise<never>((_resolve, reject) => {
    const fail = (error: Error) => {
      // Settled first, so that what the aborted work rejects with cannot come before it.
      reject(error);
      controller.abort();
    };
    timer = setTimeout(() => fail(new TimeoutError(ms)), ms);
    if (cancel) {
      onCancel = () => fail(cancel.reason());
      if (cancel.signal.aborted) onCancel();
      else cancel.signal.addEventListener('abort', onCancel);
    }
  });
  // Whatever the abandoned work still rejects with is no news: `gaveUp` has said why.
  gaveUp.catch(() => {});
  const done = work(controller.signal);
  done.catch(() => {});
  return Promise.race([done, gaveUp]).finally(() => {
    clearTimeout(timer);
    if (cancel && onCancel) cancel.signal.removeEventListener('abort', onCancel);
  });
}
