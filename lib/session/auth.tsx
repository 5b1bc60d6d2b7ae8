// Session context: hands the screens the session of this run (./sessionStore), which lives outside their
// tree, so rebuilding the tree (history, links) neither relocks the device nor starts a second client.
import { createContext, useContext, useEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';

import type { AuthContextValue, SessionSnapshot } from './auth.types';
import { appSession, type SessionStore } from './sessionStore';

export const AuthContext = createContext<AuthContextValue | null>(null);

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used inside AuthProvider.');
  return value;
}

type AuthProviderProps = {
  children: ReactNode;
  /** The session shown; the run's own unless given. */
  store?: SessionStore;
};

// The web export draws its pages ahead where no session is kept, and the browser takes such a page over
// with the same snapshot: signed out, nothing loading. The session of the run takes over right after.
const drawnAheadSnapshot: SessionSnapshot = {
  loading: false,
  restoreError: null,
  retrying: false,
  session: null,
  user: null,
  verificationToken: null,
  deviceSecurity: 'checking',
  memberKey: null,
};
const drawnAhead = () => drawnAheadSnapshot;

// How long after the first screen shows the hosted-auth client readies itself, so that screen goes first.
const PRELOAD_DELAY_MS = 500;

export function AuthProvider({ children, store = appSession() }: AuthProviderProps) {
  useEffect(() => store.start(), [store]);
  const snapshot = useSyncExternalStore(store.subscribe, store.getSnapshot, drawnAhead);

  // Once the restore has settled and its screen is up, the client readies itself in the background, so a
  // sign-in does not wait for it; a sign-in form asks for it at once (prepareSignIn).
  const { loading } = snapshot;
  useEffect(() => {
    if (!store.configured || loading) return;
    const timer = setTimeout(store.prepareSignIn, PRELOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, [store, loading]);

  const value = useMemo<AuthContextValue>(
    () => ({
      ...snapshot,
      configured: store.configured,
      installSession: store.installSession,
      prepareSignIn: store.prepareSignIn,
      startDeviceCheck: store.startDeviceCheck,
      markDeviceVerified: store.markDeviceVerified,
      signOut: store.signOut,
      retryRestore: store.retryRestore,
    }),
    [store, snapshot],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}
