// Session context: the hosted-auth client, the member, the device-security state and the
// device-verification token, for the whole run.
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { loadNativePasskeyStatus, loadPushIdentity, revokeRemoteSession, validateRemoteSession } from '../api/session';
import { isRefusal } from '../api/apiError';
import type { AuthContextValue, AuthSession, DeviceSecurityState } from './auth.types';
import { mobileEnv } from '../config/env';
import { clearNotificationUser, identifyNotificationUser, initializeNotifications } from '../platform/push';
import { createHostedAuthClient, type HostedAuthClient } from './hostedAuth';
import { failureText } from '../format/text';
import type { MemberRecord, SessionTokens } from '../api/session.schemas';

export const AuthContext = createContext<AuthContextValue | null>(null);

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used inside AuthProvider.');
  return value;
}

/** The hosted-auth client of this build, or null when hosted auth is not set up. */
const createConfiguredClient = () => createHostedAuthClient(mobileEnv);

type AuthProviderProps = {
  children: ReactNode;
  /** Creates the hosted-auth client, once; null when hosted auth is not configured. */
  createClient?: () => HostedAuthClient | null;
};

async function bindPush(accessToken: string): Promise<void> {
  // Without a push service (no application id in this build, or the web) the identity would go nowhere.
  if (!initializeNotifications()) return;
  const { externalId } = await loadPushIdentity(accessToken);
  await identifyNotificationUser(externalId);
}

const passkeyState = (registered: boolean): DeviceSecurityState => (registered ? 'locked' : 'register');

// iOS reports "inactive" while a system sheet covers the app, Android and the web "background" once it is left.
const inForeground = (state: AppStateStatus) => state !== 'background' && state !== 'inactive';

const RESTORE_FALLBACK = 'Check your connection and try again.';

// How long after the first screen shows the hosted-auth client readies itself, so that screen goes first.
const PRELOAD_DELAY_MS = 500;

type RestoreOutcome =
  /** The stored session holds: the member and the gate state that go with it. */
  | { kind: 'restored'; session: AuthSession; member: MemberRecord; state: DeviceSecurityState }
  /** No stored session, or one that was refused and has been signed out. */
  | { kind: 'none' }
  /** The check could not be made; the stored session stays for the next try. */
  | { kind: 'unchecked'; message: string };

/**
 * Reads the stored session and checks it with the web API. Only a refusal (the web API answering 401 or 403,
 * or the client dropping tokens it no longer accepts) signs out; a network that fails or a server that
 * errs keeps the session, so a member who starts offline is not signed out.
 */
async function restoreStoredSession(client: HostedAuthClient, wanted: () => boolean): Promise<RestoreOutcome | null> {
  let stored: AuthSession | null;
  try {
    stored = await client.getSession();
  } catch (failure) {
    return { kind: 'unchecked', message: failureText(failure, RESTORE_FALLBACK) };
  }
  // Nobody waits for the answer any more (the context went away, or a sign-in overtook the restore).
  if (!wanted()) return null;
  if (!stored) return { kind: 'none' };
  try {
    const { user } = await validateRemoteSession(stored.access_token);
    const { registered } = await loadNativePasskeyStatus(stored.access_token);
    return { kind: 'restored', session: stored, member: user, state: passkeyState(registered) };
  } catch (failure) {
    if (!isRefusal(failure)) return { kind: 'unchecked', message: failureText(failure, RESTORE_FALLBACK) };
    await client.signOutLocally().catch(() => {});
    return { kind: 'none' };
  }
}

export function AuthProvider({ children, createClient = createConfiguredClient }: AuthProviderProps) {
  const [client] = useState(createClient);
  // With nothing kept from an earlier run (the browser) the restore can only find no session, so the
  // welcome page is drawn at once rather than after a frame of the spinner.
  const [loading, setLoading] = useState(client !== null && !client.startsSignedOut);
  const [restoreError, setRestoreError] = useState<string | null>(null);
  const [session, setSession] = useState<AuthSession | null>(null);
  const [user, setUser] = useState<MemberRecord | null>(null);
  const [deviceSecurity, setDeviceSecurityState] = useState<DeviceSecurityState>('checking');
  const [verificationToken, setVerificationToken] = useState<string | null>(null);

  // The lock rule runs from a listener set up once, so it reads the state through this ref.
  const deviceSecurityRef = useRef<DeviceSecurityState>('checking');
  const appStateRef = useRef<AppStateStatus>(AppState.currentState);
  // Set once a stored session has been validated or found absent, or a new one installed; until then the
  // client's notifications are not trusted.
  const restoreFinished = useRef(false);
  const present = useRef(false);
  // Counts restores, sign-ins and sign-outs: the answer of one that has been overtaken is dropped.
  const sessionRun = useRef(0);

  const setDeviceSecurity = useCallback((next: DeviceSecurityState) => {
    deviceSecurityRef.current = next;
    setDeviceSecurityState(next);
  }, []);

  const forgetMember = useCallback(() => {
    setUser(null);
    setVerificationToken(null);
    setDeviceSecurity('checking');
  }, [setDeviceSecurity]);

  const restore = useCallback(async () => {
    if (!client) return;
    const run = ++sessionRun.current;
    const wanted = () => present.current && run === sessionRun.current;
    const outcome = await restoreStoredSession(client, wanted);
    if (!outcome || !wanted()) return;
    if (outcome.kind === 'unchecked') {
      // Nothing opens on a session that has not been validated: the welcome page offers another try.
      setRestoreError(outcome.message);
      setLoading(false);
      return;
    }
    if (outcome.kind === 'restored') {
      setUser(outcome.member);
      setDeviceSecurity(outcome.state);
    }
    restoreFinished.current = true;
    setSession(outcome.kind === 'restored' ? outcome.session : null);
    setLoading(false);
  }, [client, setDeviceSecurity]);

  useEffect(() => {
    present.current = true;
    initializeNotifications();

    const appStateSubscription = AppState.addEventListener('change', (state) => {
      appStateRef.current = state;
      // The client renews the access token only while the app is in the foreground.
      if (client) void (state === 'active' ? client.startAutoRefresh() : client.stopAutoRefresh());
      // Every stay in the background forgets the passkey unlock.
      if (state !== 'active' && deviceSecurityRef.current === 'verified') {
        setVerificationToken(null);
        setDeviceSecurity('locked');
      }
    });
    if (!client) {
      return () => {
        present.current = false;
        appStateSubscription.remove();
      };
    }

    void restore();
    const unsubscribe = client.onAuthStateChange((next) => {
      // Until the restore has decided, the stored session is not yet trusted.
      if (!present.current || !restoreFinished.current) return;
      setSession(next);
      setLoading(false);
      // A session that ends by itself (a refused renewal, say) takes its member and its unlock with it.
      if (!next) forgetMember();
    });

    return () => {
      present.current = false;
      unsubscribe();
      appStateSubscription.remove();
    };
  }, [client, restore, forgetMember, setDeviceSecurity]);

  // Once the restore has settled and its screen is up, the client readies itself in the background, so a
  // sign-in does not wait for it; a sign-in form asks for it at once (prepareSignIn).
  useEffect(() => {
    if (!client || loading) return;
    const timer = setTimeout(client.preload, PRELOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, [client, loading]);

  const accessToken = session?.access_token ?? null;
  useEffect(() => {
    if (!accessToken || !user) return;
    // Push is a convenience: a failed binding waits for the next token or sign-in.
    bindPush(accessToken).catch(() => {});
  }, [accessToken, user]);

  const retryRestore = useCallback(() => {
    setRestoreError(null);
    setLoading(true);
    void restore();
  }, [restore]);

  const installSession = useCallback(
    async (tokens: SessionTokens, member: MemberRecord) => {
      if (!client) throw new Error('Supabase is not configured.');
      // A new sign-in replaces whatever the restore was deciding about, and the gate closes before the
      // new tokens are in place, so no earlier unlock can carry over to them.
      const run = ++sessionRun.current;
      restoreFinished.current = true;
      setRestoreError(null);
      setLoading(false);
      setDeviceSecurity('checking');
      try {
        await client.setSession(tokens);
        const installed = await client.getSession();
        if (!installed?.access_token) throw new Error('Unable to install the secure session.');
        const { registered } = await loadNativePasskeyStatus(installed.access_token);
        if (run !== sessionRun.current) return;
        setUser(member);
        setDeviceSecurity(passkeyState(registered));
      } catch (failure) {
        // No half-installed session stays behind.
        await client.signOutLocally().catch(() => {});
        throw failure;
      }
    },
    [client, setDeviceSecurity],
  );

  const prepareSignIn = useCallback(() => client?.preload(), [client]);

  const markDeviceVerified = useCallback(
    (token: string) => {
      // A ceremony whose answer lands while the app is away unlocks nothing; its token is dropped and the
      // member unlocks again on return.
      if (!inForeground(appStateRef.current)) return;
      setVerificationToken(token);
      setDeviceSecurity('verified');
    },
    [setDeviceSecurity],
  );

  const signOut = useCallback(async () => {
    if (!client) return;
    sessionRun.current += 1;
    // A client that cannot renew the session offline still signs out locally; only the revocation is lost.
    const current = await client.getSession().catch(() => null);
    if (current?.refresh_token) {
      try {
        await revokeRemoteSession(current.refresh_token);
      } catch {
        // Revoking on the server is a courtesy; this device signs out either way.
      }
    }
    await client.signOutLocally();
    forgetMember();
    clearNotificationUser();
  }, [client, forgetMember]);

  const value = useMemo<AuthContextValue>(
    () => ({
      configured: client !== null,
      loading,
      restoreError,
      session,
      user,
      deviceSecurity,
      verificationToken,
      installSession,
      prepareSignIn,
      markDeviceVerified,
      signOut,
      retryRestore,
    }),
    [
      client,
      loading,
      restoreError,
      session,
      user,
      deviceSecurity,
      verificationToken,
      installSession,
      prepareSignIn,
      markDeviceVerified,
      signOut,
      retryRestore,
    ],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}
