// The real session context over a stand-in hosted-auth client, so that the session context's own requests
// (passkey status, session validation, revocation) go through the real request layer too.
import { Slot } from 'expo-router';

import { AuthProvider } from '../../lib/session/auth';
import { createSessionStore } from '../../lib/session/sessionStore';
import type { AuthSession } from '../../lib/session/auth.types';
import type { HostedAuthClient } from '../../lib/session/hostedAuth';

/** A hosted-auth client that keeps one session in memory and reports every change of it. */
export function fakeHostedAuth(stored: AuthSession | null = null) {
  let current = stored;
  const listeners = new Set<(session: AuthSession | null) => void>();
  const notify = () => listeners.forEach((listener) => listener(current));
  const client: HostedAuthClient = {
    getSession: jest.fn(async () => current),
    setSession: jest.fn(async ({ accessToken, refreshToken }) => {
      current = { access_token: accessToken, refresh_token: refreshToken, user: { email: 'ada@mail.ng' } };
      notify();
    }),
    signOutLocally: jest.fn(async () => {
      current = null;
      notify();
    }),
    onAuthStateChange: jest.fn((listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    }),
    startAutoRefresh: jest.fn(async () => {}),
    stopAutoRefresh: jest.fn(async () => {}),
    preload: jest.fn(),
  };
  return client;
}

/** A root layout for renderRouter with the real session context around the routes. */
export function sessionLayout(client: HostedAuthClient | null) {
  const store = createSessionStore(client);
  return function SessionLayout() {
    return (
      <AuthProvider store={store}>
        <Slot />
      </AuthProvider>
    );
  };
}
