/*
 * Runs the hosted-auth client over the real auth library to check when that library is
 * constructed, and that session changes around that moment still reach their listeners. A mock
 * wraps the library's constructor and counts its calls, while a local fetch answers each request
 * with one fixed user. The secure store's entries, the request list and the counter are shared, so
 * each test starts with all three emptied. A second client made in the same test takes over just
 * the stored session, which is how it plays a later run.
 */
import { AuthClient } from '@supabase/auth-js';
import * as SecureStore from 'expo-secure-store';

import { createHostedAuthClient, HOSTED_AUTH_STORAGE_KEY, type HostedAuthClient } from './hostedAuth';

// The real library, with its construction counted: each construction means the library was loaded for it.
jest.mock('@supabase/auth-js', () => {
  const library = jest.requireActual('@supabase/auth-js');
  // Called with new, a mock function answers the object its implementation returns, so the caller
  // gets a genuine client.
  return { ...library, AuthClient: jest.fn((options: unknown) => new library.AuthClient(options)) };
});

const constructed = jest.mocked(AuthClient);
const store = SecureStore as typeof SecureStore & { entries: Map<string, string> };

const PUBLISHABLE_KEY = 'sb_publishable_test_key';
const base64url = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
/**
 * The library decodes this token, so it needs the three dotted parts of a JWT. Its expiry lies
 * 3600 seconds ahead, well outside the 90 second renewal margin, so no test here sets off a
 * renewal.
 */
const accessToken = `${base64url({ alg: 'HS256', typ: 'JWT' })}.${base64url({
  sub: 'user-1',
  role: 'authenticated',
  exp: Math.floor(Date.now() / 1000) + 3600,
})}.c2lnbmF0dXJl`;
const TOKENS = { accessToken, refreshToken: 'refresh-1' };

// The auth server's user look-up, which the library makes when a session is installed.
const requests: string[] = [];
const fetch = async (input: RequestInfo | URL, init: RequestInit = {}) => {
  const url = new URL(String(input));
  requests.push(`${init.method ?? 'GET'} ${url.pathname}`);
  const user = { id: 'user-1', aud: 'authenticated', role: 'authenticated', email: 'bayo@x.ng', app_metadata: {}, user_metadata: {} };
  return new Response(JSON.stringify(user), { status: 200, headers: { 'Content-Type': 'application/json' } });
};

function newClient(): HostedAuthClient {
  const client = createHostedAuthClient({
    supabaseUrl: 'https://project.supabase.co',
    supabasePublishableKey: PUBLISHABLE_KEY,
    isSupabaseConfigured: true,
    fetch,
  });
  if (!client) throw new Error('The settings should give a client.');
  return client;
}

/**
 * Resolves after the promise callbacks already queued, and those they queue in turn, have run.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  store.entries.clear();
  requests.length = 0;
  // Forgets the calls but keeps the implementation that builds the real client.
  constructed.mockClear();
});

it('answers no session without loading the library while the secure store holds none', async () => {
  const client = newClient();
  await expect(client.getSession()).resolves.toBeNull();
  expect(constructed).not.toHaveBeenCalled();
  expect(requests).toEqual([]);
});

it('loads the library for a session stored by an earlier run and answers it', async () => {
  await newClient().setSession(TOKENS);
  // Forgets the first client's construction, so the count of one below belongs to the second.
  constructed.mockClear();

  const next = newClient();
  await expect(next.getSession()).resolves.toMatchObject({ access_token: accessToken, refresh_token: 'refresh-1' });
  expect(constructed).toHaveBeenCalledTimes(1);
});

it('hands listeners that came before the library to it, so they hear the change that loaded it', async () => {
  const client = newClient();
  const heard: (string | null)[] = [];
  const gone: unknown[] = [];
  client.onAuthStateChange((session) => heard.push(session?.refresh_token ?? null));
  const unsubscribe = client.onAuthStateChange((session) => gone.push(session));
  unsubscribe();
  expect(constructed).not.toHaveBeenCalled();

  await client.setSession(TOKENS);
  await client.signOutLocally();
  await flush();

  expect(heard).toEqual(['refresh-1', null]);
  expect(gone).toEqual([]);
});

it('reports no initial session on subscribing, only changes', async () => {
  const client = newClient();
  await client.setSession(TOKENS);
  const heard: unknown[] = [];
  client.onAuthStateChange((session) => heard.push(session));
  await flush();
  expect(heard).toEqual([]);
});

it('loads the library once, in the background on preload, for every operation after', async () => {
  const client = newClient();
  client.preload();
  // Finds the load begun by the first call and shares its promise.
  client.preload();
  await flush();
  expect(constructed).toHaveBeenCalledTimes(1);

  await client.setSession(TOKENS);
  await expect(client.getSession()).resolves.toMatchObject({ refresh_token: 'refresh-1' });
  await client.stopAutoRefresh();
  expect(constructed).toHaveBeenCalledTimes(1);
  expect(store.entries.has(`${HOSTED_AUTH_STORAGE_KEY}.chunks`)).toBe(true);
});

it('fails an operation whose library could not be had, and loads it again for the next one', async () => {
  // Fails one construction inside the load's promise chain, which clears the pending load. Preload
  // swallows the failure and setSession constructs again: one failed and one good make two.
  constructed.mockImplementationOnce(() => {
    throw new Error('Loading the script failed.');
  });
  const client = newClient();
  client.preload();
  await flush();
  await expect(client.setSession(TOKENS)).resolves.toBeUndefined();
  expect(constructed).toHaveBeenCalledTimes(2);

  constructed.mockImplementationOnce(() => {
    throw new Error('Loading the script failed.');
  });
  const other = newClient();
  await expect(other.setSession(TOKENS)).rejects.toThrow('Loading the script failed.');
  await expect(other.setSession(TOKENS)).resolves.toBeUndefined();
});
