import type { MemberRecord, SessionTokens } from '../api/session.schemas';

export type DeviceSecurityState = 'checking' | 'register' | 'locked' | 'verified';

/** The hosted-auth session as screens see it. */
export type AuthSession = {
  access_token: string;
  refresh_token: string;
  user?: { email?: string | null } | null;
};

export type AuthContextValue = {
  configured: boolean;
  loading: boolean;
  /** Why the stored session could not be checked at start (offline, a server fault); null otherwise. */
  restoreError: string | null;
  session: AuthSession | null;
  user: MemberRecord | null;
  deviceSecurity: DeviceSecurityState;
  verificationToken: string | null;
  installSession: (tokens: SessionTokens, user: MemberRecord) => Promise<void>;
  /** Readies the hosted-auth client in the background for a sign-in about to be made. Never fails. */
  prepareSignIn: () => void;
  markDeviceVerified: (token: string) => void;
  signOut: () => Promise<void>;
  /** Checks the stored session again after restoreError. */
  retryRestore: () => void;
};
