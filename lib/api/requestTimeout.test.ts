/*
 * Checks on a fake clock that `withDeadline` settles at the bound or with the work's own outcome,
 * and that `boundedFetch` applies the bound to the body read as well. Both suites install fake
 * timers before a test and restore the real ones afterwards, since the timer is armed as soon as
 * the bounded work starts. The transports are stubs, so no request leaves the test.
 */
import { boundedFetch, REQUEST_TIMEOUT_MS, TIMEOUT_MESSAGE, withDeadline } from './requestTimeout';

describe('withDeadline', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fails with the time-out message at the bound, aborts the transport and ignores a late answer', async () => {
    let settle: (value: string) => void = () => {};
    let seen: AbortSignal | undefined;
    const result = withDeadline(1000, (signal) => {
      seen = signal;
      // `withDeadline` calls `run` synchronously, so `seen` and `settle` are set before it
      // returns.
      return new Promise<string>((resolve) => (settle = resolve));
    });
    // Both outcomes are captured before the clock moves, so the rejection at 1000 ms already has a
    // handler.
    const outcome = result.then(
      (value) => ({ value }),
      (error: Error) => ({ error: error.message }),
    );
    jest.advanceTimersByTime(999);
    expect(seen?.aborted).toBe(false);
    jest.advanceTimersByTime(1);
    settle('late');
    await expect(outcome).resolves.toEqual({ error: TIMEOUT_MESSAGE });
    expect(seen?.aborted).toBe(true);
  });

  it('passes a result or a failure through before the bound and leaves no timer behind', async () => {
    await expect(withDeadline(1000, async () => 'ok')).resolves.toBe('ok');
    await expect(withDeadline(1000, async () => Promise.reject(new Error('refused')))).rejects.toThrow('refused');
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('boundedFetch', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('bounds a body that stalls after the headers arrive', async () => {
    // The headers are there but `text()` stays pending, so only the deadline can end the exchange.
    const stalled = { status: 200, statusText: 'OK', headers: new Headers(), text: () => new Promise<string>(() => {}) };
    const transport = jest.fn(async () => stalled as unknown as Response);
    const pending = boundedFetch(transport)('https://example.test/user').catch((error: Error) => error.message);
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    await expect(pending).resolves.toBe(TIMEOUT_MESSAGE);
  });

  it('hands on a finished response with status, headers and body, and a 204 without a body', async () => {
    // `Response` refuses even an empty text as the body of a 204, so `boundedFetch` has to pass
    // null for that status.
    const transport = jest.fn(async (input: RequestInfo | URL, _init?: RequestInit) =>
      String(input).endsWith('/none')
        ? new Response(null, { status: 204 })
        : new Response('{"ok":true}', { status: 401, headers: { 'x-kind': 'json' } }),
    );
    const answer = await boundedFetch(transport)('https://example.test/user', { method: 'GET' });
    expect(answer.status).toBe(401);
    expect(answer.headers.get('x-kind')).toBe('json');
    await expect(answer.json()).resolves.toEqual({ ok: true });
    expect((await boundedFetch(transport)('https://example.test/none')).status).toBe(204);
    expect((transport.mock.calls[0] as unknown[])[1]).toEqual(expect.objectContaining({ method: 'GET', signal: expect.anything() }));
  });
});
