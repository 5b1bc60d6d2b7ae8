import { act, renderHook, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import type { ReactNode } from 'react';

import { loadNativePasskeyStatus, loadPushIdentity, revokeRemoteSession, validateRemoteSession } from '../api/session';
import { ApiError } from '../api/apiError';
import { AuthProvider, useAuth } from './auth';
import { createHostedAuthClient, HOSTED_AUTH_STORAGE_KEY } from './hostedAuth';

jest.mock('../api/session');
jest.mock('../platform/push');

const store = SecureStore as typeof SecureStore & { entries: Map<string, string> };

const PROJECT_URL = 'https://project.supabase.co';
const PUBLISHABLE_KEY = 'sb_publishable_test_key';
const SETTINGS = { supabaseUrl: PROJECT_URL, supabasePublishableKey: PUBLISHABLE_KEY, isSupabaseConfigured: true };
const MEMBER = { userType: 'artisan', name: 'Bayo Ade' };

const base64url = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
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
  const server = { online: true, logoutStatus: 204, requests: [] as string[] };
  const fetch = async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = new URL(String(input));
    const method = init.method ?? 'GET';
    server.requests.push(`${method} ${url.pathname}${url.search}`);
    if (!server.online) throw new TypeError('Network request failed');
    const headers = new Headers(init.headers);
    if (headers.get('apikey') !== PUBLISHABLE_KEY) return json(401, { message: 'Invalid API key' });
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
      return server.logoutStatus === 204
        ? new Response(null, { status: 204 })
        : json(server.logoutStatus, { code: 'over_request_rate_limit', msg: 'Request rate limit reached' });
    }
    return json(404, { code: 'not_found', msg: 'Not found' });
  };
  return { server, fetch };
}

async function renderWithRealClient(fetch: typeof globalThis.fetch) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AuthProvider
      createClient={() => createHostedAuthClient({ ...SETTINGS, fetch })}
    >
      {children}
    </AuthProvider>
  );
  const rendered = renderHook(() => useAuth(), { wrapper });
  await act(async () => {});
  return rendered;
}

const storedKeys = () => [...store.entries.keys()].filter((key) => key.startsWith(HOSTED_AUTH_STORAGE_KEY));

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

    jest.mocked(validateRemoteSession).mockRejectedValueOnce(new TypeError('Network request failed'));
    const next = await renderWithRealClient(fetch);
    await waitFor(() => expect(next.result.current.loading).toBe(false));
    expect(next.result.current).toMatchObject({ session: null, deviceSecurity: 'checking', restoreError: 'Network request failed' });
    expect(storedKeys()).toContain(`${HOSTED_AUTH_STORAGE_KEY}.chunks`);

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
    act(() => result.current.markDeviceVerified('device-token'));

    server.online = false;
    jest.mocked(revokeRemoteSession).mockRejectedValue(new TypeError('Network request failed'));
    await act(() => result.current.signOut());

    expect(revokeRemoteSession).toHaveBeenCalledWith('refresh-1');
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

    server.logoutStatus = 429;
    await act(() => expect(result.current.signOut()).rejects.toThrow('Request rate limit reached'));

    // The library drops this device's session before it asks the server; a session that ends takes the
    // member and the unlock with it.
    expect(result.current).toMatchObject({ session: null, user: null, deviceSecurity: 'checking' });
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
