// The one bound on how long the app waits for the network. A request past its bound fails with one
// message, its transport is aborted, and an answer arriving later changes nothing.

/** Ordinary requests: the longest a member waits for any answer. */
export const REQUEST_TIMEOUT_MS = 30_000;

/** Multipart uploads (at most 5 MB): 5 MB at 1 Mbit/s takes about 40 s, so a slow link still fits. */
export const UPLOAD_TIMEOUT_MS = 120_000;

export const TIMEOUT_MESSAGE = 'The server did not answer in time. Check your connection and try again.';

/**
 * Runs `run` with an abort signal and settles with its result, or fails with the time-out message once
 * `timeoutMs` passes; the signal is then aborted so the transport stops too.
 */
export function withDeadline<T>(timeoutMs: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new Error(TIMEOUT_MESSAGE));
      controller.abort();
    }, timeoutMs);
    run(controller.signal).then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

// Statuses whose response may not carry a body.
const NULL_BODY_STATUSES = new Set([101, 204, 205, 304]);

/**
 * A fetch whose whole exchange, body included, ends within the bound. The body is read inside the bound
 * and handed on as a finished response, so a stalled body cannot hang the caller either.
 */
export function boundedFetch(transport?: typeof fetch, timeoutMs = REQUEST_TIMEOUT_MS): typeof fetch {
  return (input, init) =>
    withDeadline(timeoutMs, async (signal) => {
      const response = await (transport ?? globalThis.fetch)(input, { ...init, signal: init?.signal ?? signal });
      const body = NULL_BODY_STATUSES.has(response.status) ? null : await response.text();
      return new Response(body, { status: response.status, statusText: response.statusText, headers: response.headers });
    });
}
