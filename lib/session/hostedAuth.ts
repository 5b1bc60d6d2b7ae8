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

type AuthLibrary = typeof import('@supabase/auth-js');
type AuthClient = InstanceType<AuthLibrary['AuthClient']>;
type LoadedClient = { auth: AuthClient; library: AuthLibrary };
type SessionListener = (session: AuthSession | null) => void;

// The auth client alone: the app uses none of the project's database, storage, realtime or functions
// clients, so they stay out of the bundle. The key goes in the two headers the auth service reads it from.
// The library itself arrives on first use, in a script of its own: the first screen does not wait for it.
function wrapClient({ supabaseUrl, supabasePublishableKey, fetch }: HostedAuthSettings): HostedAuthClient {
  const url = authServiceUrl(supabaseUrl);
  let loading: Promise<LoadedClient> | null = null;
  let loaded: LoadedClient | null = null;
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
      headers: { Authorization: `Bearer ${supabasePublishableKey}`, apikey: supabasePublishableKey },
      storage: hostedAuthStorage,
      storageKey: HOSTED_AUTH_STORAGE_KEY,
      autoRefreshToken: true,
      persistSession: true,
      detectSessionInUrl: false,
      flowType: 'pkce',
      fetch: boundedFetch(fetch),
    });
    // Before any operation goes on, so no change it makes goes unreported.
    for (const waiting of waitingListeners) waiting.unsubscribe = subscribe(auth, waiting.listener);
    waitingListeners.clear();
    loaded = { auth, library };
    return loaded;
  }

  function load(): Promise<LoadedClient> {
    loading ??= import('@supabase/auth-js')
      .then(createClient)
      .catch((failure: unknown) => {
        // A script that could not be fetched (offline, say) is fetched again by the next operation.
        loading = null;
        throw failure;
      });
    return loading;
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
      const { auth } = await load();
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
      // A failed load is retried by the operation that needs the library.
      load().catch(() => {});
    },
    startsSignedOut: !keptAcrossRuns,
  };
}
