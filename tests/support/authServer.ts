// The hosted authentication service as its client library meets it, for tests that run the real library:
// it answers the user look-up and the local logout, and records every request it receives.
import { createHostedAuthClient, type HostedAuthClient } from '../../lib/session/hostedAuth';

export const AUTH_URL = 'https://auth.corvanto.test';
export const PUBLISHABLE_KEY = 'sb_publishable_test_key';

const base64url = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** An access token as the service issues it: a JWT that expires in an hour. */
export function accessTokenFor(subject: string): string {
  const payload = { sub: subject, role: 'authenticated', exp: Math.floor(Date.now() / 1000) + 3600 };
  return `${base64url({ alg: 'HS256', typ: 'JWT' })}.${base64url(payload)}.c2lnbmF0dXJl`;
}

export type AuthServerRequest = { method: string; url: string; headers: Headers };

const answer = (status: number, body: object) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

export function fakeAuthServer() {
  const requests: AuthServerRequest[] = [];
  const fetch = async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = new URL(String(input));
    const method = init.method ?? 'GET';
    requests.push({ method, url: String(input), headers: new Headers(init.headers) });
    if (method === 'GET' && url.pathname === '/auth/v1/user') {
      return answer(200, {
        id: 'user-1',
        aud: 'authenticated',
        role: 'authenticated',
        email: 'ada@mail.ng',
        app_metadata: { provider: 'email' },
        user_metadata: {},
        created_at: '2026-01-05T10:00:00Z',
      });
    }
    if (method === 'POST' && url.pathname === '/auth/v1/logout') return new Response(null, { status: 204 });
    return answer(404, { code: 'not_found', msg: 'Not found' });
  };
  const client = (): HostedAuthClient | null =>
    createHostedAuthClient({
      supabaseUrl: AUTH_URL,
      supabasePublishableKey: PUBLISHABLE_KEY,
      isSupabaseConfigured: true,
      fetch: fetch as typeof globalThis.fetch,
    });
  return { requests, client };
}
