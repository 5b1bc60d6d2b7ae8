/*
 * Checks how a finished response turns into a record or an error with one message, and how bearer
 * headers are built. The table cases hand `parseResponse` a `Response` directly; the transport
 * case runs a whole request through `loadMobilePortal`, whose answer has to be queued before the
 * call.
 */
import { ACCESS, bearer, queueAnswers, installWireStandIns } from '../../tests/support/apiWire';
import { bearerHeaders, parseResponse } from './request';
import { loadMobilePortal } from './workspace';

installWireStandIns();

describe('parseResponse', () => {
  // The HTML of the 500 fails to parse, which leaves the record empty, so the message comes from
  // the fallback text.
  it.each([
    ['a 401 with an error text', 401, '{"error":"Session expired."}', 'Session expired.'],
    ['a 500 with an HTML body', 500, '<html><body>Bad gateway</body></html>', 'Unable to complete the request.'],
    ['a 400 whose error is empty', 400, '{"error":""}', 'Unable to complete the request.'],
    ['a 404 without a body', 404, '', 'Unable to complete the request.'],
  ])('fails on %s', async (_case, status, body, message) => {
    await expect(parseResponse(new Response(body, { status }))).rejects.toThrow(new Error(message));
  });

  it.each([
    ['an empty body', '', {}],
    ['a body that is not JSON', 'OK', {}],
    ['a JSON record', '{"registered":true}', { registered: true }],
  ])('yields the record of a 200 with %s', async (_case, body, record) => {
    await expect(parseResponse(new Response(body, { status: 200 }))).resolves.toEqual(record);
  });

  it('passes a transport failure through with its own message', async () => {
    // A fetch that rejects yields no `Response`, so `parseResponse` has nothing to turn into an
    // `ApiError`.
    queueAnswers([new TypeError('Network request failed')]);
    await expect(loadMobilePortal(ACCESS)).rejects.toThrow(new TypeError('Network request failed'));
  });
});

describe('bearerHeaders', () => {
  it('gives a fresh bearer, JSON and client set on each call', () => {
    const first = bearerHeaders(ACCESS);
    expect(first).toEqual(bearer(ACCESS));
    expect(bearerHeaders(ACCESS)).not.toBe(first);
  });
});
