// The one bound on how long the app waits for the network. A request past its bound fails with one
// message, its transport is aborted, and an answer arriving later changes nothing.

/** Ordinary requests: the longest a member waits for any answer. */
export const REQUEST_TIMEOUT_MS = 30_000;

/**
 * Multipart uploads: the longest an upload may go without moving, counted afresh from each progress event,
 * so a slow but moving upload is never cut. It also covers the wait for the answer once the last byte left,
 * which on a slow link includes draining the phone's send buffer.
 */
export const UPLOAD_STALL_TIMEOUT_MS = 60_000;

export const TIMEOUT_MESSAGE = 'The server did not answer in time. Check your connection and try again.';

/**
 * Runs `run` with an abort signal and settles with its result, or fails with the time-out message once
 * `timeoutMs` passes; the signal is then aborted so the transport stops too. `run` may call `restart` to count
 * the bound afresh from now, as an upload does on each progress event.
 */
export function withDeadline<T>(
  timeoutMs: number,
  run: (signal: AbortSignal, restart: () => void) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  return new Promise<T>((resolve, reject) => {
    const expire = () => {
      reject(new Error(TIMEOUT_MESSAGE));
      controller.abort();
    };
    let settled = false;
    let timer = setTimeout(expire, timeoutMs);
    const restart = () => {
      if (settled || controller.signal.aborted) return;
      clearTimeout(timer);
      timer = setTimeout(expire, timeoutMs);
    };
    const settle = () => {
      settled = true;
      clearTimeout(timer);
    };
    run(controller.signal, restart).then(
      (value) => {
        settle();
        resolve(value);
      },
      (error: unknown) => {
        settle();
        reject(error);
      },
    );
  });
}

// Statuses whose response may not carry a body.
export const NULL_BODY_STATUSES = new Set([101, 204, 205, 304]);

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
