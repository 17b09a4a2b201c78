import { isTransportFailure } from './dataErrors';
import { requestDeadline, timeLimitedFetch } from './requestLimits';
import { TimeoutError } from './timeLimit';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A fetch that never answers, recording the signal of each request it was given. */
function stalledFetch() {
  const signals: AbortSignal[] = [];
  const fetch = jest.fn((_input: RequestInfo | URL, init?: RequestInit) => {
    signals.push(init!.signal!);
    return new Promise<Response>(() => {});
  });
  return { fetch: fetch as unknown as typeof globalThis.fetch, signals };
}

/** Where a promise stands, without waiting for it. */
function track<T>(promise: Promise<T>) {
  const state: { settled: 'pending' | 'resolved' | 'rejected'; value?: T; error?: unknown } = { settled: 'pending' };
  promise.then(
    (value) => Object.assign(state, { settled: 'resolved', value }),
    (error: unknown) => Object.assign(state, { settled: 'rejected', error }),
  );
  return state;
}

const flush = () => jest.advanceTimersByTimeAsync(0);

describe('time limits', () => {
  it.each([
    ['GET', 20_000],
    ['HEAD', 20_000],
    ['POST', 30_000],
    ['PATCH', 30_000],
    ['DELETE', 30_000],
  ])('a %s left unanswered fails as a lost connection after %i ms, not before', async (method, limit) => {
    const inner = stalledFetch();
    const request = track(timeLimitedFetch(inner.fetch)('https://x.test/rest/v1/t', { method }));
    await jest.advanceTimersByTimeAsync(limit - 1);
    expect(request.settled).toBe('pending');
    expect(inner.signals[0].aborted).toBe(false);

    await jest.advanceTimersByTimeAsync(1);
    expect(request.settled).toBe('rejected');
    expect(request.error).toBeInstanceOf(TimeoutError);
    expect(isTransportFailure(request.error)).toBe(true);
    // The abandoned request is cancelled too, so it frees its connection.
    expect(inner.signals[0].aborted).toBe(true);
  });

  it('a request given as a Request object takes its method from it', async () => {
    const inner = stalledFetch();
    const request = track(timeLimitedFetch(inner.fetch)(new Request('https://x.test/a', { method: 'POST' })));
    await jest.advanceTimersByTimeAsync(20_000);
    expect(request.settled).toBe('pending');
    await jest.advanceTimersByTimeAsync(10_000);
    expect(request.settled).toBe('rejected');
  });

  it('an answer in time passes through, body and all, and leaves no timer behind', async () => {
    const answer = new Response('[{"id":1}]', { status: 206, headers: { 'Content-Range': '0-0/1' } });
    const request = track(timeLimitedFetch(() => Promise.resolve(answer))('https://x.test/a'));
    await flush();
    expect(request.value!.status).toBe(206);
    expect(request.value!.headers.get('content-range')).toBe('0-0/1');
    await expect(request.value!.text()).resolves.toBe('[{"id":1}]');
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([
    ['GET', 20_000],
    ['POST', 30_000],
  ])('a %s whose headers came but whose body stopped fails after %i ms, and is cancelled', async (method, limit) => {
    const signals: AbortSignal[] = [];
    // Headers, the first bytes, then nothing: a connection that died without a reset.
    const stalledBody = (_input: RequestInfo | URL, init?: RequestInit) => {
      signals.push(init!.signal!);
      const body = new ReadableStream<Uint8Array>({
        start: (c) => c.enqueue(new TextEncoder().encode('[{"id":')),
      });
      return Promise.resolve(new Response(body, { status: 200 }));
    };
    const request = track(timeLimitedFetch(stalledBody as typeof fetch)('https://x.test/a', { method }));
    await jest.advanceTimersByTimeAsync(limit - 1);
    expect(request.settled).toBe('pending');

    await jest.advanceTimersByTimeAsync(1);
    expect(request.error).toBeInstanceOf(TimeoutError);
    expect(signals[0].aborted).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a shared deadline covers the bodies too', async () => {
    const stalledBody = () =>
      Promise.resolve(new Response(new ReadableStream<Uint8Array>({ start: () => {} }), { status: 200 }));
    const deadline = requestDeadline(5_000);
    const request = track(timeLimitedFetch(stalledBody)('https://x.test/a', { signal: deadline.signal }));
    await jest.advanceTimersByTimeAsync(5_000);
    expect(request.error).toEqual(new TimeoutError(5_000));
  });

  it("a failed connection keeps fetch's own error", async () => {
    const refused = new TypeError('Failed to fetch');
    const request = track(timeLimitedFetch(() => Promise.reject(refused))('https://x.test/a'));
    await flush();
    expect(request.error).toBe(refused);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a shared deadline fails every request given it at the same moment, ahead of their own limits', async () => {
    const inner = stalledFetch();
    const limited = timeLimitedFetch(inner.fetch);
    const deadline = requestDeadline(5_000);
    const first = track(limited('https://x.test/a', { signal: deadline.signal }));
    await jest.advanceTimersByTimeAsync(3_000);
    const second = track(limited('https://x.test/b', { method: 'POST', signal: deadline.signal }));
    await jest.advanceTimersByTimeAsync(1_999);
    expect([first.settled, second.settled]).toEqual(['pending', 'pending']);

    await jest.advanceTimersByTimeAsync(1);
    expect([first.settled, second.settled]).toEqual(['rejected', 'rejected']);
    expect(first.error).toEqual(new TimeoutError(5_000));
    expect(second.error).toBeInstanceOf(TimeoutError);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a request sent after its deadline has passed fails at once', async () => {
    const inner = stalledFetch();
    const deadline = requestDeadline(1_000);
    await jest.advanceTimersByTimeAsync(1_000);
    const late = track(timeLimitedFetch(inner.fetch)('https://x.test/a', { signal: deadline.signal }));
    await flush();
    expect(late.error).toBeInstanceOf(TimeoutError);
  });

  it('a cleared deadline never fires', async () => {
    const deadline = requestDeadline(1_000);
    deadline.clear();
    await jest.advanceTimersByTimeAsync(2_000);
    expect(deadline.signal.aborted).toBe(false);
  });

  it("a caller's own cancellation is a cancellation, not a timeout", async () => {
    const inner = stalledFetch();
    const controller = new AbortController();
    const request = track(timeLimitedFetch(inner.fetch)('https://x.test/a', { signal: controller.signal }));
    controller.abort();
    await flush();
    expect(request.error).toMatchObject({ name: 'AbortError' });
    expect(isTransportFailure(request.error)).toBe(false);
  });
});
