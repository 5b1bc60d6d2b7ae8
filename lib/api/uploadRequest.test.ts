/*
 * Drives boundedUpload without a network, through a fake XMLHttpRequest and Jest's fake timers.
 * Each test starts an upload, plays the events of the transport by hand and then looks at three
 * things: the outcome, the progress reports and whether the request was aborted. The fake has to
 * be in place before an upload starts, because boundedUpload looks up the global constructor at
 * that moment.
 */
import { TIMEOUT_MESSAGE, UPLOAD_STALL_TIMEOUT_MS } from './requestTimeout';
import { boundedUpload, isUploadCancelled, type UploadProgress } from './uploadRequest';

type Handler = ((event: { loaded: number; total: number }) => void) | null;

// Stands in for the platform's XMLHttpRequest; the test drives its events by hand.
class FakeXhr {
  /**
   * boundedUpload creates its request internally, so the newest instance is kept here for the test
   * to reach.
   */
  static last: FakeXhr;
  upload: { onprogress: Handler } = { onprogress: null };
  onprogress: Handler = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  status = 0;
  responseText = '';
  aborted = false;
  opened: [string, string] | null = null;
  headers: Record<string, string> = {};
  body: unknown;
  constructor() {
    FakeXhr.last = this;
  }
  open(method: string, url: string) {
    this.opened = [method, url];
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  /**
   * Only records the body. Nothing moves until a test calls sent, answer, onerror or abort.
   */
  send(body: unknown) {
    this.body = body;
  }
  abort() {
    this.aborted = true;
    // Fires onabort at once, within abort itself, so the clean-up in boundedUpload has run by the
    // time abort returns.
    this.onabort?.();
  }
  sent(loaded: number, total: number) {
    this.upload.onprogress?.({ loaded, total });
  }
  answer(status: number, body: string) {
    // Status and text are set before onload, because the handler reads both as it runs.
    this.status = status;
    this.responseText = body;
    this.onload?.();
  }
}

const realXhr = globalThis.XMLHttpRequest;
const form = new FormData();
const request = { method: 'POST' as const, headers: { 'x-corvanto-client': 'native' }, body: form };

/**
 * Starts an upload and collects its progress. A rejection is turned into a `failure` value
 * straight away, so it is handled even while a test is still advancing timers. Reading
 * FakeXhr.last here relies on the request being created synchronously.
 */
function start(signal?: AbortSignal) {
  const progress: (UploadProgress | null)[] = [];
  const outcome = boundedUpload('https://api.test/api/upload', request, { signal, onProgress: (p) => progress.push(p) })
    .then(async (response) => ({ status: response.status, body: await response.text() }))
    .catch((failure: Error) => ({ failure }));
  return { progress, outcome, xhr: FakeXhr.last };
}

beforeEach(() => {
  // Installed before each upload, so that its stall timer is one the test controls.
  jest.useFakeTimers();
  globalThis.XMLHttpRequest = FakeXhr as unknown as typeof XMLHttpRequest;
});

afterEach(() => {
  jest.useRealTimers();
  globalThis.XMLHttpRequest = realXhr;
});

describe('boundedUpload', () => {
  it('sends the form with its headers, reports progress and ends with the answer', async () => {
    const { progress, outcome, xhr } = start();
    expect(xhr.opened).toEqual(['POST', 'https://api.test/api/upload']);
    expect(xhr.headers).toEqual({ 'x-corvanto-client': 'native' });
    expect(xhr.body).toBe(form);
    xhr.sent(1_200_000, 4_800_000);
    // A total of 0 means the size is unknown: the event counts as movement but is not reported, so
    // it has no entry in the list below.
    xhr.sent(0, 0);
    xhr.sent(4_800_000, 4_800_000);
    xhr.answer(201, '{"ok":true}');
    await expect(outcome).resolves.toEqual({ status: 201, body: '{"ok":true}' });
    // The first entry is reported before the request is created and the closing null once the
    // upload has settled.
    expect(progress).toEqual([
      { sent: 0, total: 0 },
      { sent: 1_200_000, total: 4_800_000 },
      { sent: 4_800_000, total: 4_800_000 },
      null,
    ]);
    // No stall timer may be left running after the answer.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('hands an error status on as it came, for the answer rules to read', async () => {
    const { outcome, xhr } = start();
    // An HTTP error is still a finished response, so the promise resolves with it instead of
    // rejecting.
    xhr.answer(413, '{"error":"File too large."}');
    await expect(outcome).resolves.toEqual({ status: 413, body: '{"error":"File too large."}' });
  });

  it('fails with the transport message when the connection drops', async () => {
    const { outcome, xhr } = start();
    xhr.onerror?.();
    await expect(outcome).resolves.toEqual({ failure: new TypeError('Network request failed') });
  });

  it('cancels: aborts the request, fails as cancelled and reports the end', async () => {
    const controller = new AbortController();
    const { progress, outcome, xhr } = start(controller.signal);
    xhr.sent(100, 1000);
    // At 100 of 1000 bytes the body has not fully left, so the cancel still counts.
    controller.abort();
    const result = await outcome;
    expect('failure' in result && isUploadCancelled(result.failure)).toBe(true);
    expect(xhr.aborted).toBe(true);
    expect(progress.at(-1)).toBeNull();
  });

  it('ignores a cancel once the last byte has left, and ends with the answer', async () => {
    const controller = new AbortController();
    const { progress, outcome, xhr } = start(controller.signal);
    // With 1000 of 1000 bytes gone the server may already act on the upload, so a cancel from here
    // on must not report it as undone.
    xhr.sent(1000, 1000);
    controller.abort();
    expect(xhr.aborted).toBe(false);
    xhr.answer(201, '{"ok":true}');
    await expect(outcome).resolves.toEqual({ status: 201, body: '{"ok":true}' });
    expect(progress).toEqual([{ sent: 0, total: 0 }, { sent: 1000, total: 1000 }, null]);
  });

  it('does not start when cancelled already', async () => {
    const controller = new AbortController();
    controller.abort();
    // The same instance before and after proves that no request was created.
    const before = FakeXhr.last;
    const result = await start(controller.signal).outcome;
    expect('failure' in result && isUploadCancelled(result.failure)).toBe(true);
    expect(FakeXhr.last).toBe(before);
  });

  it('lets a slow upload run while it moves, and times out once it stalls', async () => {
    const { outcome, xhr } = start();
    // Five waits, each one millisecond short of the limit, add up to far more than the limit. The
    // upload survives because every progress event restarts the wait.
    for (let step = 1; step <= 5; step += 1) {
      await jest.advanceTimersByTimeAsync(UPLOAD_STALL_TIMEOUT_MS - 1);
      xhr.sent(step * 100, 1000);
    }
    expect(xhr.aborted).toBe(false);
    // Now the full limit passes without an event.
    await jest.advanceTimersByTimeAsync(UPLOAD_STALL_TIMEOUT_MS);
    await expect(outcome).resolves.toEqual({ failure: new Error(TIMEOUT_MESSAGE) });
    expect(xhr.aborted).toBe(true);
  });

  it('ignores an answer that arrives after the time-out', async () => {
    const { outcome, xhr } = start();
    await jest.advanceTimersByTimeAsync(UPLOAD_STALL_TIMEOUT_MS);
    // The promise has already been rejected, so this late answer cannot change the outcome.
    xhr.answer(200, '{}');
    await expect(outcome).resolves.toEqual({ failure: new Error(TIMEOUT_MESSAGE) });
  });
});
