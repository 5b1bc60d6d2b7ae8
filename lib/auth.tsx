// Session context: the hosted-auth client, the member, the device-security state and the
// device-verification token, for the whole run.
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AppState } from 'react-native';

import { loadNativePasskeyStatus, loadPushIdentity, revokeRemoteSession, validateRemoteSession } from './api';
import type { AuthContextValue, AuthSession, DeviceSecurityState } from './auth.types';
import { mobileEnv } from './env';
import { clearNotificationUser, identifyNotificationUser, initializeNotifications } from './push';
import { createHostedAuthClient, type HostedAuthClient } from './supabase';
import type { MemberRecord, SessionTokens } from './types';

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

export function AuthProvider({ children, createClient = createConfiguredClient }: AuthProviderProps) {
  const [client] = useState(createClient);
  const [loading, setLoading] = useState(client !== null);
  const [session, setSession] = useState<AuthSession | null>(null);
  const [user, setUser] = useState<MemberRecord | null>(null);
  const [deviceSecurity, setDeviceSecurityState] = useState<DeviceSecurityState>('checking');
  const [verificationToken, setVerificationToken] = useState<string | null>(null);

  // The lock rule runs from a listener set up once, so it reads the state through this ref.
  const deviceSecurityRef = useRef<DeviceSecurityState>('checking');
  const restoreFinished = useRef(false);
  const present = useRef(false);

  const setDeviceSecurity = useCallback((next: DeviceSecurityState) => {
    deviceSecurityRef.current = next;
    setDeviceSecurityState(next);
  }, []);

  useEffect(() => {
    present.current = true;
    initializeNotifications();

    const appStateSubscription = AppState.addEventListener('change', (state) => {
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

    async function restore(hostedAuth: HostedAuthClient) {
      // A store that cannot be read holds no usable session.
      let restored = await hostedAuth.getSession().catch(() => null);
      if (!present.current) return;
      let member: MemberRecord | null = null;
      let state: DeviceSecurityState = 'checking';
      if (restored) {
        try {
          member = (await validateRemoteSession(restored.access_token)).user ?? null;
          state = passkeyState((await loadNativePasskeyStatus(restored.access_token)).registered);
        } catch {
          // A session the web API no longer accepts is dropped quietly, as if never signed in.
          await hostedAuth.signOutLocally().catch(() => {});
          restored = null;
          member = null;
          state = 'checking';
        }
      }
      if (!present.current) return;
      setUser(member);
      setDeviceSecurity(state);
      restoreFinished.current = true;
      setSession(restored);
      setLoading(false);
    }

    void restore(client);
    const unsubscribe = client.onAuthStateChange((next) => {
      // Until the restore has decided, the stored session is not yet trusted.
      if (!present.current || !restoreFinished.current) return;
      setSession(next);
      setLoading(false);
    });

    return () => {
      present.current = false;
      unsubscribe();
      appStateSubscription.remove();
    };
  }, [client, setDeviceSecurity]);

  const accessToken = session?.access_token ?? null;
  useEffect(() => {
    if (!accessToken || !user) return;
    // Push is a convenience: a failed binding waits for the next token or sign-in.
    bindPush(accessToken).catch(() => {});
  }, [accessToken, user]);

  const installSession = useCallback(
    async (tokens: SessionTokens, member: MemberRecord) => {
      if (!client) throw new Error('Supabase is not configured.');
      await client.setSession(tokens);
      const installed = await client.getSession();
      if (!installed?.access_token) throw new Error('Unable to install the secure session.');
      const { registered } = await loadNativePasskeyStatus(installed.access_token);
      setUser(member);
      setDeviceSecurity(passkeyState(registered));
    },
    [client, setDeviceSecurity],
  );

  const markDeviceVerified = useCallback(
    (token: string) => {
      setVerificationToken(token);
      setDeviceSecurity('verified');
    },
    [setDeviceSecurity],
  );

  const signOut = useCallback(async () => {
    if (!client) return;
    const current = await client.getSession();
    if (current?.refresh_token) {
      try {
        await revokeRemoteSession(current.refresh_token);
      } catch {
        // Revoking on the server is a courtesy; this device signs out either way.
      }
    }
    await client.signOutLocally();
    setUser(null);
    clearNotificationUser();
    setVerificationToken(null);
    setDeviceSecurity('checking');
  }, [client, setDeviceSecurity]);

  const value = useMemo<AuthContextValue>(
    () => ({
      configured: client !== null,
      loading,
      session,
      user,
      deviceSecurity,
      verificationToken,
      installSession,
      markDeviceVerified,
      signOut,
    }),
    [client, loading, session, user, deviceSecurity, verificationToken, installSession, markDeviceVerified, signOut],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}
