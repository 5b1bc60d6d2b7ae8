// The session of this run: the hosted-auth client, the member, the device-security state and the
// device-verification token. It lives outside the tree of screens, so a move that rebuilds that tree (the
// browser's back and forward, a link, a deep link) finds the same session: the device stays as it was, and
// no second client, restore or renewal loop starts.
import { AppState, type AppStateStatus } from 'react-native';

import { isRefusal } from '../api/apiError';
import { forgetDrafts } from '../async/drafts';
import { REQUEST_TIMEOUT_MS, withDeadline } from '../api/requestTimeout';
import { loadNativePasskeyStatus, loadPushIdentity, revokeRemoteSession, validateRemoteSession } from '../api/session';
import type { MemberRecord, SessionTokens } from '../api/session.schemas';
import { mobileEnv } from '../config/env';
import { failureText } from '../format/text';
import { clearNotificationUser, identifyNotificationUser, initializeNotifications } from '../platform/push';
import type { AuthSession, DeviceCheck, DeviceSecurityState, SessionSnapshot } from './auth.types';
import { createHostedAuthClient, type HostedAuthClient } from './hostedAuth';

export type SessionStore = {
  /** Whether the hosted-auth client exists; constant. */
  readonly configured: boolean;
  getSnapshot: () => SessionSnapshot;
  /** Calls the listener after every change of the snapshot; answers the unsubscribe. */
  subscribe: (listener: () => void) => () => void;
  /** Starts the run's work (push, the foreground rule, the restore) the first time; later calls do nothing. */
  start: () => void;
  installSession: (tokens: SessionTokens, member: MemberRecord) => Promise<void>;
  prepareSignIn: () => void;
  startDeviceCheck: () => DeviceCheck;
  markDeviceVerified: (token: string, check: DeviceCheck) => boolean;
  signOut: () => Promise<void>;
  retryRestore: () => void;
};

const RESTORE_FALLBACK = 'Check your connection and try again.';

const passkeyState = (registered: boolean): DeviceSecurityState => (registered ? 'locked' : 'register');

// iOS reports "inactive" while a system sheet covers the app, Android and the web "background" once it is left.
const inForeground = (state: AppStateStatus) => state !== 'background' && state !== 'inactive';

async function bindPush(accessToken: string): Promise<void> {
  // Without a push service (no application id in this build, or the web) the identity would go nowhere.
  if (!initializeNotifications()) return;
  const { externalId } = await loadPushIdentity(accessToken);
  await identifyNotificationUser(externalId);
}

type RestoreOutcome =
  /** The stored session holds: the member and the gate state that go with it. */
  | { kind: 'restored'; session: AuthSession; member: MemberRecord; state: DeviceSecurityState }
  /** No stored session, or one that was refused and has been signed out. */
  | { kind: 'none' }
  /** The check could not be made; the stored session stays for the next try. */
  | { kind: 'unchecked'; message: string };

/**
 * Reads the stored session and checks it with the web API. Only a refusal (the web API answering 401 or 403,
 * or the auth server refusing the refresh token) signs out; a network that fails or a server that errs keeps
 * the session, so a member who starts offline is not signed out.
 */
async function restoreStoredSession(client: HostedAuthClient, wanted: () => boolean): Promise<RestoreOutcome | null> {
  let stored: AuthSession | null;
  try {
    stored = await client.getSession();
  } catch (failure) {
    return { kind: 'unchecked', message: failureText(failure, RESTORE_FALLBACK) };
  }
  // Nobody waits for the answer any more (a sign-in overtook the restore).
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

const noMember = { user: null, verificationToken: null, deviceSecurity: 'checking', memberKey: null } as const;

export function createSessionStore(client: HostedAuthClient | null): SessionStore {
  let snapshot: SessionSnapshot = {
    // With nothing kept from an earlier run (the browser) the restore can only find no session, so the
    // welcome page is drawn at once rather than after a frame of the spinner.
    loading: client !== null && !client.startsSignedOut,
    restoreError: null,
    retrying: false,
    session: null,
    ...noMember,
  };
  const listeners = new Set<() => void>();
  let appState: AppStateStatus = AppState.currentState;
  let started = false;
  // Set once a stored session has been validated or found absent, or a new one installed; until then the
  // client's notifications are not trusted.
  let restoreFinished = false;
  // Counts restores, sign-ins, sign-outs and sessions that ended by themselves. An answer asked for under an
  // earlier count belongs to a session that is no longer there, and is dropped.
  let run = 0;
  let signingOut: Promise<void> | null = null;
  // The token and member that push was last bound to.
  let boundTo: { accessToken: string; user: MemberRecord } | null = null;

  function bindPushOnChange() {
    const accessToken = snapshot.session?.access_token;
    const { user } = snapshot;
    if (!accessToken || !user) {
      boundTo = null;
      return;
    }
    if (boundTo?.accessToken === accessToken && boundTo.user === user) return;
    boundTo = { accessToken, user };
    // Push is a convenience: a failed binding waits for the next token or sign-in.
    bindPush(accessToken).catch(() => {});
  }

  function update(changes: Partial<SessionSnapshot>) {
    const before = snapshot.memberKey;
    snapshot = { ...snapshot, ...changes };
    // Whatever the member typed and did not send goes with them: at sign-out, when the session ends by
    // itself and when another sign-in begins.
    if (before !== null && snapshot.memberKey !== before) forgetDrafts();
    bindPushOnChange();
    listeners.forEach((listener) => listener());
  }

  async function restore(): Promise<void> {
    if (!client) return;
    const mine = ++run;
    const wanted = () => mine === run;
    // The whole restore, the renewal of an expired token included, ends within the one request bound.
    const outcome = await withDeadline(REQUEST_TIMEOUT_MS, () => restoreStoredSession(client, wanted)).catch(
      (failure: unknown): RestoreOutcome => ({ kind: 'unchecked', message: failureText(failure, RESTORE_FALLBACK) }),
    );
    if (!outcome || !wanted()) return;
    if (outcome.kind === 'unchecked') {
      // Nothing opens on a session that has not been validated: the welcome page offers another try.
      update({ restoreError: outcome.message, retrying: false, loading: false });
      return;
    }
    restoreFinished = true;
    const restored =
      outcome.kind === 'restored'
        ? { session: outcome.session, user: outcome.member, deviceSecurity: outcome.state, memberKey: `member-${mine}` }
        : { session: null };
    update({ ...restored, restoreError: null, retrying: false, loading: false });
  }

  function start() {
    if (started) return;
    started = true;
    initializeNotifications();
    AppState.addEventListener('change', (next) => {
      appState = next;
      // The client renews the access token only while the app is in the foreground.
      if (client) void (next === 'active' ? client.startAutoRefresh() : client.stopAutoRefresh()).catch(() => {});
      // Every stay in the background forgets the passkey unlock.
      if (next !== 'active' && snapshot.deviceSecurity === 'verified') update({ verificationToken: null, deviceSecurity: 'locked' });
    });
    if (!client) return;
    client.onAuthStateChange((next) => {
      // Until the restore has decided, the stored session is not yet trusted.
      if (!restoreFinished) return;
      if (next) {
        update({ session: next, loading: false });
        return;
      }
      // A session that ends by itself (a refused renewal, say) takes its member and its unlock with it, and
      // every answer still on its way for it.
      run += 1;
      update({ session: null, loading: false, ...noMember });
    });
    void restore();
  }

  async function installSession(tokens: SessionTokens, member: MemberRecord): Promise<void> {
    if (!client) throw new Error('Supabase is not configured.');
    // A new sign-in replaces whatever the restore was deciding about, and the gate closes before the new
    // tokens are in place, so no earlier unlock can carry over to them.
    const mine = ++run;
    restoreFinished = true;
    update({ restoreError: null, retrying: false, loading: false, deviceSecurity: 'checking', memberKey: null });
    try {
      await client.setSession(tokens);
      const installed = await client.getSession();
      if (!installed?.access_token) throw new Error('Unable to install the secure session.');
      const { registered } = await loadNativePasskeyStatus(installed.access_token);
      if (mine !== run) return;
      update({ user: member, deviceSecurity: passkeyState(registered), memberKey: `member-${mine}` });
    } catch (failure) {
      // No half-installed session stays behind.
      await client.signOutLocally().catch(() => {});
      throw failure;
    }
  }

  async function endSession(): Promise<void> {
    if (!client) return;
    run += 1;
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
    update(noMember);
    clearNotificationUser();
  }

  return {
    configured: client !== null,
    getSnapshot: () => snapshot,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    start,
    installSession,
    prepareSignIn: () => client?.preload(),
    startDeviceCheck: () => ({ run }),
    markDeviceVerified: (token, check) => {
      // Only the session and member the ceremony was started for can be unlocked by its answer, and only
      // in the foreground: any other answer is dropped with its token, and the member unlocks again.
      if (check.run !== run || !inForeground(appState)) return false;
      update({ verificationToken: token, deviceSecurity: 'verified' });
      return true;
    },
    // Presses that come together sign out once: every caller waits for the same sign-out.
    signOut: () => {
      signingOut ??= endSession().finally(() => {
        signingOut = null;
      });
      return signingOut;
    },
    retryRestore: () => {
      // The message stays up until the new answer; the welcome page shows the retry as busy meanwhile.
      if (snapshot.retrying || snapshot.loading) return;
      update({ retrying: true });
      void restore();
    },
  };
}

let runSession: SessionStore | null = null;

/** The session of this run (the page's life on the web), created on first use. */
export function appSession(): SessionStore {
  runSession ??= createSessionStore(createHostedAuthClient(mobileEnv));
  return runSession;
}
