import type { MemberRecord, SessionTokens } from '../api/session.schemas';

export type DeviceSecurityState = 'checking' | 'register' | 'locked' | 'verified';

/** The hosted-auth session as screens see it. */
export type AuthSession = {
  access_token: string;
  refresh_token: string;
  user?: { email?: string | null } | null;
};

/** The session and member a passkey ceremony was started for; its answer counts only while they last. */
export type DeviceCheck = { readonly run: number };

/** What the session context holds at one moment. */
export type SessionSnapshot = {
  loading: boolean;
  /** Why the stored session could not be checked at start (offline, a server fault); null otherwise. */
  restoreError: string | null;
  /** A "Try again" of the restore is on its way; restoreError stays until its answer. */
  retrying: boolean;
  session: AuthSession | null;
  user: MemberRecord | null;
  deviceSecurity: DeviceSecurityState;
  verificationToken: string | null;
  /**
   * Names the member of the current sign-in: set with `user`, a new one for every sign-in or restore, and
   * null once signed out or while another sign-in is made. Unchanged by the lock and by token renewals, so
   * what is kept for the member (unsent drafts, say) is dropped when it changes.
   */
  memberKey: string | null;
};

export type AuthContextValue = SessionSnapshot & {
  configured: boolean;
  installSession: (tokens: SessionTokens, user: MemberRecord) => Promise<void>;
  /** Readies the hosted-auth client in the background for a sign-in about to be made. Never fails. */
  prepareSignIn: () => void;
  /** Marks the session and member a passkey ceremony starts for, to hand to markDeviceVerified. */
  startDeviceCheck: () => DeviceCheck;
  /**
   * Unlocks with the ceremony's token when the session and member it was started for are still there and the
   * app is in the foreground; answers whether it did. Any other answer is dropped with its token.
   */
  markDeviceVerified: (token: string, check: DeviceCheck) => boolean;
  /** Signs out of this device; calls made while one is on its way wait for that same sign-out. */
  signOut: () => Promise<void>;
  /** Checks the stored session again after restoreError. */
  retryRestore: () => void;
};
