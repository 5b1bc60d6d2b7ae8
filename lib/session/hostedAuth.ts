import type { AuthSession } from './auth.types';
import { boundedFetch } from '../api/requestTimeout';
import type { MobileEnv } from '../config/env';
import { keptAcrossRuns, secureSessionStorage } from './secureSessionStorage';
import type { SessionStorage } from './secureSessionStorage.types';
import type { SessionTokens } from '../api/session.schemas';

/** The hosted-auth operations that the session context relies on. */
export type HostedAuthClient = {
  /**
   * The stored session, renewed first when it is due; null when there is none or the auth server refused
   * to renew it. Fails when the renewal could not reach the server, leaving the session stored.
   */
  getSession: () => Promise<AuthSession | null>;
  /** Installs a session from its tokens; fails with the service's error. */
  setSession: (tokens: SessionTokens) => Promise<void>;
  /** Ends this device's session and forgets it; other devices stay signed in. */
  signOutLocally: () => Promise<void>;
  /** Reports every change of the session; answers the unsubscribe. */
  onAuthStateChange: (listener: (session: AuthSession | null) => void) => () => void;
  startAutoRefresh: () => Promise<void>;
  stopAutoRefresh: () => Promise<void>;
  /** Readies the client in the background, so that the next operation need not wait for it. Never fails. */
  preload: () => void;
  /** True when the store keeps nothing from an earlier run (the browser's page memory): a start has no session to restore. */
  startsSignedOut?: boolean;
};

export type HostedAuthSettings = Pick<MobileEnv, 'supabaseUrl' | 'supabasePublishableKey' | 'isSupabaseConfigured'> & {
  /** The transport; the platform's fetch unless given. Either way each exchange is bounded in time. */
  fetch?: typeof fetch;
};

/** Where the client keeps its session in the secure store. */
export const HOSTED_AUTH_STORAGE_KEY = 'corvanto.auth.session';

/** A stored session that is due for renewal and could not be renewed now; it stays stored for another try. */
class RenewalNotMade extends Error {}

const RENEWAL_NOT_MADE = 'The sign-in service did not answer as expected. Try again in a moment.';

// The library renews an access token this close to its expiry, on reading the session and on its ticker.
const RENEWAL_MARGIN_MS = 90_000;

/** The session as the library keeps it in storage. */
type StoredSession = { access_token?: unknown; refresh_token?: unknown; expires_at?: unknown; expires_in?: unknown };

const isRenewal = (input: RequestInfo | URL, init?: RequestInit) =>
  (init?.method ?? 'GET').toUpperCase() === 'POST' && /\/token\?grant_type=refresh_token$/.test(String(input));

/** The auth server's refusal of the refresh token itself: its 400 or 401, with its own JSON answer. */
async function refusesRefreshToken(response: Response): Promise<boolean> {
  if (response.status !== 400 && response.status !== 401) return false;
  try {
    const answer: unknown = JSON.parse(await response.clone().text());
    return typeof answer === 'object' && answer !== null && !Array.isArray(answer);
  } catch {
    return false;
  }
}

/**
 * The transport the library renews through. The library drops the stored session on any renewal answer it
 * does not take for a network fault (a 429, a proxy's 404 page); only the refusal of the token itself may do
 * that, so every other failed renewal reaches the library as an unavailable server, which keeps the session.
 */
function keepingSessionOnFailedRenewal(transport: typeof fetch): typeof fetch {
  return async (input, init) => {
    const response = await transport(input, init);
    if (!isRenewal(input, init) || response.ok || (await refusesRefreshToken(response))) return response;
    return new Response(null, { status: 503, statusText: RENEWAL_NOT_MADE });
  };
}

// The library reads its storage from promises that it does not always wait for, so a store that cannot be
// read (a Keychain still locked, say) would end in an unhandled rejection. A failed read reads as no stored
// session, which is how the session context treats it anyway; failed writes and removals still fail.
const hostedAuthStorage: SessionStorage = {
  getItem: (key) => secureSessionStorage.getItem(key).catch(() => null),
  setItem: (key, value) => secureSessionStorage.setItem(key, value),
  removeItem: (key) => secureSessionStorage.removeItem(key),
};

/**
 * The client for these settings, or null when they are missing or the library refuses them (a
 * project address that is not an HTTP(S) URL): the app then runs as if hosted auth were not set up.
 */
export function createHostedAuthClient(settings: HostedAuthSettings): HostedAuthClient | null {
  if (!settings.isSupabaseConfigured) return null;
  try {
    return wrapClient(settings);
  } catch {
    return null;
  }
}

/** The auth service's address under the project's; fails for an address that is not HTTP(S). */
function authServiceUrl(projectUrl: string): string {
  const address = projectUrl.trim();
  if (!/^https?:\/\/[^/?#]+/i.test(address)) throw new Error('The project address must be an HTTP(S) URL.');
  return `${address.replace(/\/+$/, '')}/auth/v1`;
}

/** The renewal's answer as the library would store it, or null when it carries no session. */
async function readRenewedSession(response: Response): Promise<Record<string, unknown> | null> {
  let answer: unknown;
  try {
    answer = JSON.parse(await response.text());
  } catch {
    return null;
  }
  if (typeof answer !== 'object' || answer === null) return null;
  const session = answer as Record<string, unknown>;
  const { access_token: access, refresh_token: refresh, expires_in: expiresIn, expires_at: expiresAt } = session;
  if (typeof access !== 'string' || !access || typeof refresh !== 'string' || !refresh) return null;
  if (typeof expiresAt === 'number') return session;
  if (typeof expiresIn !== 'number') return null;
  return { ...session, expires_at: Math.round(Date.now() / 1000) + expiresIn };
}

type AuthLibrary = typeof import('@supabase/auth-js');
type AuthClient = InstanceType<AuthLibrary['AuthClient']>;
type LoadedClient = { auth: AuthClient; library: AuthLibrary };
type SessionListener = (session: AuthSession | null) => void;

// The auth client alone: the app uses none of the project's database, storage, realtime or functions
// clients, so they stay out of the bundle. The key goes in the two headers the auth service reads it from.
// The library itself arrives on first use, in a script of its own: the first screen does not wait for it.
function wrapClient({ supabaseUrl, supabasePublishableKey, fetch }: HostedAuthSettings): HostedAuthClient {
  const url = authServiceUrl(supabaseUrl);
  const headers = { Authorization: `Bearer ${supabasePublishableKey}`, apikey: supabasePublishableKey };
  const transport = boundedFetch(fetch);
  let loading: Promise<LoadedClient> | null = null;
  let loaded: LoadedClient | null = null;
  // The stored session's last renewal could not be made: only a check of the session tries it again.
  let renewalNotMade = false;
  // Listeners that came before the library; each is handed to it as soon as it is there.
  const waitingListeners = new Set<{ listener: SessionListener; unsubscribe?: () => void }>();

  function subscribe(auth: AuthClient, listener: SessionListener): () => void {
    const { data } = auth.onAuthStateChange((event, session) => {
      // The session as it stands when the subscription begins is getSession's answer, not a change.
      if (event !== 'INITIAL_SESSION') listener(session);
    });
    return () => data.subscription.unsubscribe();
  }

  function createClient(library: AuthLibrary): LoadedClient {
    const auth = new library.AuthClient({
      url,
      headers,
      storage: hostedAuthStorage,
      storageKey: HOSTED_AUTH_STORAGE_KEY,
      autoRefreshToken: true,
      persistSession: true,
      detectSessionInUrl: false,
      flowType: 'pkce',
      fetch: keepingSessionOnFailedRenewal(transport),
    });
    // Before any operation goes on, so no change it makes goes unreported.
    for (const waiting of waitingListeners) waiting.unsubscribe = subscribe(auth, waiting.listener);
    waitingListeners.clear();
    loaded = { auth, library };
    return loaded;
  }

  /**
   * Renews a stored session that is due, before the library sees it: one request within the request bound,
   * where the library would retry for half a minute. A refusal of the refresh token removes the session; any
   * other failure keeps it and fails with RenewalNotMade.
   */
  async function renewStoredSession(): Promise<void> {
    const text = await hostedAuthStorage.getItem(HOSTED_AUTH_STORAGE_KEY);
    let stored: StoredSession | null = null;
    try {
      stored = text === null ? null : (JSON.parse(text) as StoredSession);
    } catch {
      // Unreadable: the library removes it.
    }
    const refreshToken = stored?.refresh_token;
    const expiresAt = stored?.expires_at;
    renewalNotMade = false;
    if (typeof refreshToken !== 'string' || typeof expiresAt !== 'number' || expiresAt * 1000 - Date.now() >= RENEWAL_MARGIN_MS) return;
    let response: Response;
    try {
      response = await transport(`${url}/token?grant_type=refresh_token`, {
        method: 'POST',
        headers: { ...headers, 'Content-Type': 'application/json;charset=UTF-8' },
        body: JSON.stringify({ refresh_token: refreshToken }),
      });
    } catch (failure) {
      renewalNotMade = true;
      throw new RenewalNotMade(failure instanceof Error && failure.message ? failure.message : RENEWAL_NOT_MADE);
    }
    if (await refusesRefreshToken(response)) {
      await hostedAuthStorage.removeItem(HOSTED_AUTH_STORAGE_KEY);
      return;
    }
    const renewed = response.ok ? await readRenewedSession(response) : null;
    if (!renewed) {
      renewalNotMade = true;
      throw new RenewalNotMade(RENEWAL_NOT_MADE);
    }
    await hostedAuthStorage.setItem(HOSTED_AUTH_STORAGE_KEY, JSON.stringify(renewed));
  }

  function load(): Promise<LoadedClient> {
    loading ??= renewStoredSession()
      .then(() => import('@supabase/auth-js'))
      .then(createClient)
      .catch((failure: unknown) => {
        // A script that could not be fetched (offline, say) is fetched again by the next operation.
        loading = null;
        throw failure;
      });
    return loading;
  }

  // A sign-in replaces the stored session: one whose renewal could not be made is not in its way.
  async function loadForSignIn(): Promise<LoadedClient> {
    if (renewalNotMade && !loading) await hostedAuthStorage.removeItem(HOSTED_AUTH_STORAGE_KEY);
    try {
      return await load();
    } catch (failure) {
      if (!(failure instanceof RenewalNotMade)) throw failure;
      await hostedAuthStorage.removeItem(HOSTED_AUTH_STORAGE_KEY);
      return load();
    }
  }

  async function signOutLocally(): Promise<void> {
    const { auth, library } = await load();
    const { error } = await auth.signOut({ scope: 'local' });
    if (!error) return;
    // An auth server that cannot be reached (the library's retryable error) must not keep this
    // device signed in; any other refusal fails the sign-out.
    // The library has already removed the stored session and reported the sign-out by then.
    if (!library.isAuthRetryableFetchError(error)) throw error;
  }

  return {
    getSession: async () => {
      // Until the library is asked for, nothing but the secure store can hold a session: with nothing
      // stored there (always so at a start in the browser, whose store lives in page memory) there is none.
      if (!loading && (await hostedAuthStorage.getItem(HOSTED_AUTH_STORAGE_KEY)) === null) return null;
      const { auth, library } = await load();
      const { data, error } = await auth.getSession();
      // A renewal that could not reach the auth server keeps the stored session and fails; a refused one
      // has already been dropped by the library and reads as no session.
      if (error && library.isAuthRetryableFetchError(error)) throw error;
      return data.session;
    },
    setSession: async ({ accessToken, refreshToken }) => {
      const { auth } = await loadForSignIn();
      const { error } = await auth.setSession({ access_token: accessToken, refresh_token: refreshToken });
      if (error) throw error;
    },
    signOutLocally,
    onAuthStateChange: (listener) => {
      if (loaded) return subscribe(loaded.auth, listener);
      const waiting: { listener: SessionListener; unsubscribe?: () => void } = { listener };
      waitingListeners.add(waiting);
      return () => {
        waitingListeners.delete(waiting);
        waiting.unsubscribe?.();
      };
    },
    startAutoRefresh: async () => (await load()).auth.startAutoRefresh(),
    stopAutoRefresh: async () => (await load()).auth.stopAutoRefresh(),
    preload: () => {
      // A failed load is retried by the operation that needs the library; a stored session whose renewal
      // could not be made waits for the member's "Try again".
      if (!renewalNotMade) load().catch(() => {});
    },
    startsSignedOut: !keptAcrossRuns,
  };
}
