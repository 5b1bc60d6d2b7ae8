// A session context of the test's choosing, for screens that read it.
import { Slot } from 'expo-router';
import type { ReactNode } from 'react';

import { AuthContext } from '../../lib/session/auth';
import type { AuthContextValue } from '../../lib/session/auth.types';

export const ACCESS_TOKEN = 'member-access-token-7f3a';
export const REFRESH_TOKEN = 'member-refresh-token-91bc';
export const VERIFICATION_TOKEN = 'device-verification-token-c0de';

export function authValue(overrides: Partial<AuthContextValue> = {}): AuthContextValue {
  return {
    configured: true,
    loading: false,
    restoreError: null,
    retrying: false,
    session: { access_token: ACCESS_TOKEN, refresh_token: REFRESH_TOKEN, user: { email: 'ada@mail.ng' } },
    user: { userType: 'account_user', name: 'Ada Obi' },
    deviceSecurity: 'verified',
    verificationToken: VERIFICATION_TOKEN,
    memberKey: 'member-1',
    installSession: jest.fn(async () => {}),
    prepareSignIn: jest.fn(),
    startDeviceCheck: jest.fn(() => ({ run: 1 })),
    markDeviceVerified: jest.fn(() => true),
    signOut: jest.fn(async () => {}),
    retryRestore: jest.fn(),
    ...overrides,
  };
}

/** A session context before any sign-in: no session, no user, the device not yet checked. */
export function signedOutValue(overrides: Partial<AuthContextValue> = {}): AuthContextValue {
  return authValue({ session: null, user: null, deviceSecurity: 'checking', verificationToken: null, memberKey: null, ...overrides });
}

export function WithAuth({ value, children }: { value: AuthContextValue; children: ReactNode }) {
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

/** A root layout for renderRouter that hands the routes the given session context. */
export function authLayout(value: AuthContextValue) {
  return function TestLayout() {
    return (
      <AuthContext.Provider value={value}>
        <Slot />
      </AuthContext.Provider>
    );
  };
}
