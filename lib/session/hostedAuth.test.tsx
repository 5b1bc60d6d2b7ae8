/*
 * Drives the session context through its hook, with the real hosted-auth client and auth library
 * underneath and only the edges replaced: the web API and push modules are mocked, and a fetch
 * function plays the auth server. A test installs or stores a session, changes how a server
 * answers, then checks the context's state, the requests made and the keys left in the secure
 * store. That store outlives a rendered provider, so unmounting and rendering again plays the next
 * start of the app. It is emptied before each test.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import type { ReactNode } from 'react';

import { loadNativePasskeyStatus, loadPushIdentity, revokeRemoteSession, validateRemoteSession } from '../api/session';
import { ApiError } from '../api/apiError';
import { AuthProvider, useAuth } from './auth';
import { createSessionStore } from './sessionStore';
import { createHostedAuthClient, HOSTED_AUTH_STORAGE_KEY } from './hostedAuth';
import { secureSessionStorage } from './secureSessionStorage';

jest.mock('../api/session');
jest.mock('../platform/push');

const store = SecureStore as typeof SecureStore & { entries: Map<string, string> };

const PROJECT_URL = 'https://project.supabase.co';
const PUBLISHABLE_KEY = 'sb_publishable_test_key';
const SETTINGS = { supabaseUrl: PROJECT_URL, supabasePublishableKey: PUBLISHABLE_KEY, isSupabaseConfigured: true };
/**
 * The mocked web API answers this same member on validation, so a restored user can be compared
 * with the installed one.
 */
const MEMBER = { userType: 'artisan', name: 'Bayo Ade' };

const base64url = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
/**
 * Expires an hour from now, so a session built from it is restored without a renewal; the tests of
 * renewal use a token of their own that has expired.
 */
const accessToken = `${base64url({ alg: 'HS256', typ: 'JWT' })}.${base64url({
  sub: 'user-1',
  role: 'authenticated',
  exp: Math.floor(Date.now() / 1000) + 3600,
})}.c2lnbmF0dXJl`;
const TOKENS = { accessToken, refreshToken: 'refresh-1' };

const json = (status: number, body: object) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

/** The auth server as the client library meets it: the user look-up and the logout. */
function createAuthServer() {
  // The fetch below reads these fields on each request, so a test can take the server offline or
  // change its logout answer after the client is built.
  const server = { online: true, logoutStatus: 204, requests: [] as string[] };
  const fetch = async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = new URL(String(input));
    const method = init.method ?? 'GET';
    // Recorded before the offline check, so an attempt that never got an answer still shows in the
    // list; the offline sign-out test relies on this.
    server.requests.push(`${method} ${url.pathname}${url.search}`);
    if (!server.online) throw new TypeError('Network request failed');
    const headers = new Headers(init.headers);
    if (headers.get('apikey') !== PUBLISHABLE_KEY) return json(401, { message: 'Invalid API key' });
    // The client's default headers carry the publishable key as the bearer as well. A request that
    // still has it, in place of the member's access token, ends here with a 403.
    if (headers.get('authorization') !== `Bearer ${accessToken}`) {
      return json(403, { code: 'bad_jwt', msg: 'invalid JWT: unable to parse or verify signature' });
    }
    if (method === 'GET' && url.pathname === '/auth/v1/user') {
      return json(200, {
        id: 'user-1',
        aud: 'authenticated',
        role: 'authenticated',
        email: 'bayo@x.ng',
        app_metadata: { provider: 'email' },
        user_metadata: {},
        created_at: '2026-01-05T10:00:00Z',
      });
    }
    if (method === 'POST' && url.pathname === '/auth/v1/logout') {
      // A 204 response may not have a body, and the Response constructor throws when given one, so
      // the json helper cannot build this answer.
      return server.logoutStatus === 204
        ? new Response(null, { status: 204 })
        : json(server.logoutStatus, { code: 'over_request_rate_limit', msg: 'Request rate limit reached' });
    }
    return json(404, { code: 'not_found', msg: 'Not found' });
  };
  return { server, fetch };
}

/**
 * Builds a new client and session store on each call, so nothing but the secure store carries over
 * from an earlier render. Starting work that takes longer than the act below is awaited by the
 * tests with waitFor.
 */
async function renderWithRealClient(fetch: typeof globalThis.fetch) {
  // This is the session store; within this function it hides the secure store of the same name.
  const store = createSessionStore(createHostedAuthClient({ ...SETTINGS, fetch }));
  const wrapper = ({ children }: { children: ReactNode }) => <AuthProvider store={store}>{children}</AuthProvider>;
  const rendered = renderHook(() => useAuth(), { wrapper });
  // The empty async act lets the promises started on mounting settle, and their state updates
  // apply, before the test looks at the result.
  await act(async () => {});
  return rendered;
}

/**
 * Matches by prefix because the session is not kept under the bare key alone: the tests look for
 * an entry with ".chunks" added. An empty list therefore means that no piece of the session is
 * left.
 */
const storedKeys = () => [...store.entries.keys()].filter((key) => key.startsWith(HOSTED_AUTH_STORAGE_KEY));

// Gives each mocked call its ordinary answer again, replacing a lasting one such as the rejected
// revocation of the offline sign-out test.
beforeEach(() => {
  store.entries.clear();
  jest.mocked(loadNativePasskeyStatus).mockResolvedValue({ registered: false });
  jest.mocked(validateRemoteSession).mockResolvedValue({ user: MEMBER });
  jest.mocked(revokeRemoteSession).mockResolvedValue();
  jest.mocked(loadPushIdentity).mockResolvedValue({ externalId: 'member-9' });
  // The library reports failed requests on the console itself.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('the session context over the hosted-auth client library', () => {
  it('installs a session: the library asks the auth server for the user and keeps it in the secure store', async () => {
    const { server, fetch } = createAuthServer();
    const { result, unmount } = await renderWithRealClient(fetch);
    expect(result.current.loading).toBe(false);

    // The library accepts the tokens only after the user look-up, so the email checked below comes
    // from the auth server's answer and not from MEMBER.
    await act(() => result.current.installSession(TOKENS, MEMBER));

    expect(server.requests).toContain('GET /auth/v1/user');
    expect(result.current.session).toMatchObject({ access_token: accessToken, refresh_token: 'refresh-1' });
    expect(result.current.session?.user?.email).toBe('bayo@x.ng');
    expect(result.current.deviceSecurity).toBe('register');
    expect(storedKeys()).toContain(`${HOSTED_AUTH_STORAGE_KEY}.chunks`);
    unmount();

    // The next run restores the stored session and validates it with the web API.
    const next = await renderWithRealClient(fetch);
    expect(validateRemoteSession).toHaveBeenCalledWith(accessToken);
    expect(next.result.current.session?.access_token).toBe(accessToken);
    next.unmount();
  });

  it('keeps the stored session when the next start is offline, opens nothing, and restores it on a retry', async () => {
    const { fetch } = createAuthServer();
    const first = await renderWithRealClient(fetch);
    await act(() => first.result.current.installSession(TOKENS, MEMBER));
    first.unmount();

    // Fails just one validation. The auth server stays reachable and the token is still valid, so
    // the web API is the sole cause of the failed restore, and the retry gets the ordinary answer
    // from beforeEach.
    jest.mocked(validateRemoteSession).mockRejectedValueOnce(new TypeError('Network request failed'));
    const next = await renderWithRealClient(fetch);
    await waitFor(() => expect(next.result.current.loading).toBe(false));
    expect(next.result.current).toMatchObject({ session: null, deviceSecurity: 'checking', restoreError: 'Network request failed' });
    expect(storedKeys()).toContain(`${HOSTED_AUTH_STORAGE_KEY}.chunks`);

    // The retry only begins here; its outcome arrives later, hence the waitFor on the next line.
    act(() => next.result.current.retryRestore());
    await waitFor(() => expect(next.result.current.session?.access_token).toBe(accessToken));
    expect(next.result.current).toMatchObject({ user: MEMBER, deviceSecurity: 'register', restoreError: null });
    next.unmount();
  });

  it('drops the stored session when the web API refuses it at the next start', async () => {
    const { fetch } = createAuthServer();
    const first = await renderWithRealClient(fetch);
    await act(() => first.result.current.installSession(TOKENS, MEMBER));
    first.unmount();

    // A 401 from the web API is a verdict on the session, unlike the network failure in the test
    // before: the stored session goes, and no restore error is shown.
    jest.mocked(validateRemoteSession).mockRejectedValueOnce(new ApiError('Session expired.', 401));
    const next = await renderWithRealClient(fetch);
    await waitFor(() => expect(next.result.current.loading).toBe(false));
    expect(next.result.current).toMatchObject({ session: null, restoreError: null });
    expect(storedKeys()).toEqual([]);
    next.unmount();
  });

  it('refuses an access token that is not a JWT with the library message', async () => {
    const { server, fetch } = createAuthServer();
    const { result, unmount } = await renderWithRealClient(fetch);
    // The rejection is expected inside act, so the state updates that come with it are applied
    // before the checks below. The token has no dots, and the library refuses it while decoding,
    // before any request is sent.
    await act(() =>
      expect(result.current.installSession({ accessToken: 'opaque', refreshToken: 'r' }, MEMBER)).rejects.toThrow(
        'Invalid JWT structure',
      ),
    );
    expect(server.requests).toEqual([]);
    expect(result.current.session).toBeNull();
    unmount();
  });

  it('signs out on this device while the servers cannot be reached', async () => {
    const { server, fetch } = createAuthServer();
    const { result, unmount } = await renderWithRealClient(fetch);
    await act(() => result.current.installSession(TOKENS, MEMBER));
    // The argument is evaluated first, so a device check is started and its result handed to
    // markDeviceVerified. This sets a verification token, without which the null expected after
    // the sign-out would prove nothing.
    act(() => result.current.markDeviceVerified('device-token', result.current.startDeviceCheck()));

    server.online = false;
    // Rejects every call from here on, so both the web API and the auth server are out of reach
    // during the sign-out.
    jest.mocked(revokeRemoteSession).mockRejectedValue(new TypeError('Network request failed'));
    await act(() => result.current.signOut());

    expect(revokeRemoteSession).toHaveBeenCalledWith('refresh-1');
    // The attempt was made and failed as a network fault, which the library marks as retryable;
    // signOutLocally lets that kind pass, so signOut resolves.
    expect(server.requests).toContain('POST /auth/v1/logout?scope=local');
    expect(result.current).toMatchObject({
      session: null,
      user: null,
      deviceSecurity: 'checking',
      verificationToken: null,
    });
    expect(storedKeys()).toEqual([]);
    unmount();
  });

  it('fails the sign-out on a refusal by the auth server, with the member gone along with the session', async () => {
    const { server, fetch } = createAuthServer();
    const { result, unmount } = await renderWithRealClient(fetch);
    await act(() => result.current.installSession(TOKENS, MEMBER));

    // A 429 is an answer, not a network fault, so the library does not mark it as retryable and
    // signOutLocally throws it on with the server's own message.
    server.logoutStatus = 429;
    await act(() => expect(result.current.signOut()).rejects.toThrow('Request rate limit reached'));

    // The library drops this device's session before it asks the server; a session that ends takes the
    // member and the unlock with it.
    expect(result.current).toMatchObject({ session: null, user: null, deviceSecurity: 'checking' });
    unmount();
  });
});

describe('a restore whose access token has expired', () => {
  // Has the method, path and query in the form that the fetch below puts together. The client's
  // own renewal before the library loads and the library's later ones both match it.
  const renewalRequest = 'POST /auth/v1/token?grant_type=refresh_token';
  const user = { id: 'user-1', aud: 'authenticated', role: 'authenticated', email: 'bayo@x.ng', app_metadata: {}, user_metadata: {} };
  // The expiry is in Unix seconds and lies in the past.
  const expiredToken = `${base64url({ alg: 'HS256', typ: 'JWT' })}.${base64url({ sub: 'user-1', exp: 1_700_000_000 })}.c2lnbmF0dXJl`;
  const html = (status: number) => new Response('<html><body>Not Found</body></html>', { status, headers: { 'Content-Type': 'text/html' } });

  /** The auth server: its renewal answers as `renewal` says, and it knows the renewed token's user. */
  function renewingServer(renewal: () => Response | Promise<Response>) {
    const requests: string[] = [];
    const fetch = async (input: RequestInfo | URL, init: RequestInit = {}) => {
      const url = new URL(String(input));
      const request = `${init.method ?? 'GET'} ${url.pathname}${url.search}`;
      requests.push(request);
      if (request === renewalRequest) return renewal();
      if (request === 'GET /auth/v1/user') return json(200, user);
      return json(404, { code: 'not_found', msg: 'Not found' });
    };
    return { requests, fetch };
  }

  // Carries expires_in but no expires_at, so the client works out the expiry itself: now plus 3600
  // seconds.
  const renewed = () =>
    json(200, { access_token: accessToken, refresh_token: 'refresh-2', expires_in: 3600, token_type: 'bearer', user });

  // Runs after the outer beforeEach has emptied the store, and writes through the same storage
  // module that the client reads from. The past expires_at puts the session inside the 90 second
  // margin, so the first load has to renew it. The cleared mock lets a test claim that validation
  // was never reached.
  beforeEach(async () => {
    jest.mocked(validateRemoteSession).mockClear();
    const session = { access_token: expiredToken, refresh_token: 'refresh-1', expires_in: 3600, expires_at: 1_700_000_000, token_type: 'bearer', user };
    await secureSessionStorage.setItem(HOSTED_AUTH_STORAGE_KEY, JSON.stringify(session));
  });

  // The 400 HTML page has the status of a refusal, but its body does not parse as JSON, so it
  // counts as a failed renewal like the 429, 404 and 500. Offline there is no response at all, and
  // the message of the network error itself is shown.
  it.each<[string, () => Response | Promise<Response>, string]>([
    ['429', () => json(429, { code: 'over_request_rate_limit', msg: 'Request rate limit reached' }), 'The sign-in service did not answer as expected. Try again in a moment.'],
    ['a 404 HTML page', () => html(404), 'The sign-in service did not answer as expected. Try again in a moment.'],
    ['500', () => json(500, { msg: 'Internal server error' }), 'The sign-in service did not answer as expected. Try again in a moment.'],
    ['a 400 HTML page', () => html(400), 'The sign-in service did not answer as expected. Try again in a moment.'],
    ['nothing (offline)', () => Promise.reject(new TypeError('Network request failed')), 'Network request failed'],
  ])('keeps the stored session when the renewal is answered with %s, asks once, and renews on "Try again"', async (_name, failure, message) => {
    let answer = failure;
    const { requests, fetch } = renewingServer(() => answer());
    const { result, unmount } = await renderWithRealClient(fetch);
    await waitFor(() => expect(result.current.restoreError).toBe(message));
    expect(result.current).toMatchObject({ loading: false, session: null, deviceSecurity: 'checking' });
    expect(storedKeys()).toContain(`${HOSTED_AUTH_STORAGE_KEY}.chunks`);
    // The failed renewal ends the load before the library is constructed, so the library's own
    // retries never begin.
    expect(requests.filter((request) => request === renewalRequest)).toHaveLength(1);
    expect(validateRemoteSession).not.toHaveBeenCalled();

    answer = renewed;
    act(() => result.current.retryRestore());
    await waitFor(() => expect(result.current.session?.access_token).toBe(accessToken));
    expect(validateRemoteSession).toHaveBeenCalledWith(accessToken);
    expect(result.current).toMatchObject({ restoreError: null, deviceSecurity: 'register' });
    // One failed request and one that succeeded. The renewed session expires an hour ahead, so the
    // library finds nothing to renew when it reads it.
    expect(requests.filter((request) => request === renewalRequest)).toHaveLength(2);
    unmount();
  });

  // A 400 with a JSON object is the refusal of the token itself. The client removes the session
  // and the load goes on over an empty store, so the restore ends without a session and without an
  // error.
  it('drops the stored session when the auth server refuses the refresh token (400 invalid grant)', async () => {
    const { requests, fetch } = renewingServer(() =>
      json(400, { code: 'refresh_token_not_found', error_code: 'refresh_token_not_found', msg: 'Invalid Refresh Token: Refresh Token Not Found' }),
    );
    const { result, unmount } = await renderWithRealClient(fetch);
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current).toMatchObject({ session: null, restoreError: null, deviceSecurity: 'checking' });
    expect(storedKeys()).toEqual([]);
    expect(requests.filter((request) => request === renewalRequest)).toHaveLength(1);
    expect(validateRemoteSession).not.toHaveBeenCalled();
    unmount();
  });

  // Covers renewals made by the library once it is loaded, which pass through the client's wrapped
  // transport. That turns the 429 into a 503, which keeps the session, and lets the 400 with JSON
  // through unchanged, which ends it.
  it('keeps the session through a renewal during the run that is answered 429, and drops it on a refusal', async () => {
    jest.useFakeTimers();
    try {
      let answer = () => json(429, { code: 'over_request_rate_limit', msg: 'Request rate limit reached' });
      const { fetch } = renewingServer(() => answer());
      const client = createHostedAuthClient({ ...SETTINGS, fetch });
      if (!client) throw new Error('The settings should give a client.');
      // The library is running with a session whose access token has expired meanwhile.
      await jest.advanceTimersByTimeAsync(0);
      // The expired session from beforeEach is still stored, and its renewal is answered 429. The
      // sign-in removes it and loads again over an empty store, then installs these tokens.
      await client.setSession(TOKENS);
      const expired = { access_token: expiredToken, refresh_token: 'refresh-1', expires_in: 3600, expires_at: 1_700_000_000, token_type: 'bearer', user };
      // Replaces the session in storage, where the library reads it again on the next getSession.
      await secureSessionStorage.setItem(HOSTED_AUTH_STORAGE_KEY, JSON.stringify(expired));

      const renewal = client.getSession();
      // Attached before the clock moves, since the renewal rejects while the timers advance and
      // would otherwise have no handler at that moment.
      const failed = expect(renewal).rejects.toThrow();
      // Longer than the half minute or so for which the library repeats a renewal answered as
      // unavailable.
      await jest.advanceTimersByTimeAsync(60_000);
      await failed;
      expect(storedKeys()).toContain(`${HOSTED_AUTH_STORAGE_KEY}.chunks`);

      answer = () => json(400, { code: 'refresh_token_not_found', msg: 'Invalid Refresh Token: Refresh Token Not Found' });
      // Past the library's pause after a failed renewal, the next renewal is asked for and refused.
      await jest.advanceTimersByTimeAsync(120_000);
      await expect(client.getSession()).resolves.toBeNull();
      expect(storedKeys()).toEqual([]);
    } finally {
      // Runs even when an expectation fails, so later tests that wait on real time do not hang.
      jest.useRealTimers();
    }
  });

  it('restores with the renewed token, which the library then keeps', async () => {
    const { requests, fetch } = renewingServer(renewed);
    const { result, unmount } = await renderWithRealClient(fetch);
    await waitFor(() => expect(result.current.session?.access_token).toBe(accessToken));
    expect(result.current.session?.refresh_token).toBe('refresh-2');
    // The client renewed once before loading the library, and the library took the stored result
    // as it was.
    expect(requests.filter((request) => request === renewalRequest)).toHaveLength(1);
    unmount();
  });
});

describe('createHostedAuthClient', () => {
  it.each([
    ['settings that are missing', { supabaseUrl: '', supabasePublishableKey: '', isSupabaseConfigured: false }],
    ['a project address the library refuses', { ...SETTINGS, supabaseUrl: 'project.supabase.co' }],
  ])('gives no client for %s', (_name, settings) => {
    expect(createHostedAuthClient(settings)).toBeNull();
  });
});
