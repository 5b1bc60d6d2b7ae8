/*
 * Drives the auth context through a real session store over a fake hosted-auth client, with the
 * web API and push calls mocked. A test renders the provider, lets the restore settle, then
 * triggers sign-ins, sign-outs, client reports or app-state changes and reads the context again.
 * The restore validates a stored session and asks for its passkey status, which leads to `locked`
 * or `register`; an accepted passkey answer then leads to `verified`. Each test has its own client
 * and store, while the mocked calls and the app-state listeners are shared and set up again before
 * each test.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { AppState, Text, type AppStateStatus } from 'react-native';

import { loadNativePasskeyStatus, loadPushIdentity, revokeRemoteSession, validateRemoteSession } from '../api/session';
import { ApiError } from '../api/apiError';
import { AuthProvider, useAuth } from './auth';
import { appSession, createSessionStore } from './sessionStore';
import type { AuthContextValue, AuthSession } from './auth.types';
import { clearNotificationUser, identifyNotificationUser, initializeNotifications } from '../platform/push';
import { REQUEST_TIMEOUT_MS, TIMEOUT_MESSAGE } from '../api/requestTimeout';
import * as hostedAuth from './hostedAuth';
import type { HostedAuthClient } from './hostedAuth';
import type { MemberRecord } from '../api/session.schemas';
import { deferred } from '../../tests/support/deferred';

// Jest lifts these calls above the imports, so the session store and this file get the same mocked
// functions.
jest.mock('../api/session');
jest.mock('../platform/push');

const validate = jest.mocked(validateRemoteSession);
const passkeyStatus = jest.mocked(loadNativePasskeyStatus);
const pushIdentity = jest.mocked(loadPushIdentity);
const revoke = jest.mocked(revokeRemoteSession);

// Access tokens are JWTs, as the hosted-auth service issues them.
const base64url = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
/**
 * The subject is the part that varies, so tokens for "stored", "fresh" and "refreshed" differ and
 * an assertion can tell which session is shown. The three dotted parts are what the fake client
 * checks.
 */
const jwt = (subject: string) =>
  `${base64url({ alg: 'HS256', typ: 'JWT' })}.${base64url({ sub: subject, exp: 4102444800 })}.c2lnbmF0dXJl`;

const STORED: AuthSession = { access_token: jwt('stored'), refresh_token: 'stored-refresh', user: { email: 'ada@x.ng' } };
const TOKENS = { accessToken: jwt('fresh'), refreshToken: 'fresh-refresh' };
const MEMBER: MemberRecord = { userType: 'account_user', name: 'Ada Obi' };

/**
 * A hosted-auth client that behaves like the library over a working auth server: it keeps one
 * session, refuses access tokens that are not JWTs, and reports every change to its listeners.
 */
function createFakeHostedAuth(stored: AuthSession | null = null) {
  // The one session the client holds. `getSession` reads it at call time, so an install or a local
  // sign-out shows in the next read.
  let current = stored;
  const listeners = new Set<(session: AuthSession | null) => void>();
  // Tells the listeners without touching `current`: after a test reports a refreshed token this
  // way, `getSession` still answers the earlier session.
  const notify = (session: AuthSession | null) => listeners.forEach((listener) => listener(session));
  const client = {
    getSession: jest.fn(async () => current),
    setSession: jest.fn(async ({ accessToken, refreshToken }: { accessToken: string; refreshToken: string }) => {
      // "opaque-token" splits into one part instead of three and is refused before the held
      // session changes.
      if (accessToken.split('.').length !== 3) throw new Error('Invalid JWT structure');
      current = { access_token: accessToken, refresh_token: refreshToken, user: { email: 'ada@x.ng' } };
      // Listeners hear of the new session before the returned promise resolves, so the store is
      // notified while an install is still under way.
      notify(current);
    }),
    signOutLocally: jest.fn(async () => {
      current = null;
      notify(null);
    }),
    onAuthStateChange: jest.fn((listener: (session: AuthSession | null) => void) => {
      listeners.add(listener);
      // Removing the listener on unsubscribe lets a test count the live subscriptions through
      // `listeners.size`.
      return () => {
        listeners.delete(listener);
      };
    }),
    startAutoRefresh: jest.fn(async () => {}),
    stopAutoRefresh: jest.fn(async () => {}),
    preload: jest.fn(),
  } satisfies HostedAuthClient;
  return { client, notify, listeners };
}

type FakeHostedAuth = ReturnType<typeof createFakeHostedAuth>;

/**
 * Filled by the spy on `AppState.addEventListener`; `changeAppState` calls these in place of the
 * system.
 */
let appStateListeners: ((state: AppStateStatus) => void)[];
const changeAppState = (state: AppStateStatus) =>
  act(() => {
    appStateListeners.forEach((listener) => listener(state));
  });

beforeEach(() => {
  // Clearing forgets calls but keeps implementations, so the answers a test may have changed are
  // set again below: a valid session, a registered passkey, push switched on and a revocation that
  // succeeds.
  jest.clearAllMocks();
  appStateListeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener);
    return {
      remove: () => {
        // Assigns a new array instead of editing the old one, so a listener that removes itself
        // during `changeAppState` does not disturb the running loop.
        appStateListeners = appStateListeners.filter((other) => other !== listener);
      },
    };
  });
  validate.mockResolvedValue({ user: MEMBER });
  passkeyStatus.mockResolvedValue({ registered: true });
  pushIdentity.mockResolvedValue({ externalId: 'member-7' });
  jest.mocked(initializeNotifications).mockReturnValue(true);
  revoke.mockResolvedValue();
  jest.mocked(identifyNotificationUser).mockResolvedValue();
});

afterEach(() => {
  // Puts the spied methods back, so a silenced `console.error` or a `fetch` that hangs does not
  // reach the next test.
  jest.restoreAllMocks();
});

/**
 * An empty async `act` gives promises that are already resolved the chance to run their callbacks
 * and lets React apply the updates.
 */
const flush = () => act(async () => {});

/**
 * Each call makes a store of its own; a null client means no hosted-auth settings. After the flush
 * a restore whose answers were ready has settled, while one with a pending answer is still
 * loading.
 */
async function renderAuth(client: HostedAuthClient | null) {
  const store = createSessionStore(client);
  const wrapper = ({ children }: { children: ReactNode }) => <AuthProvider store={store}>{children}</AuthProvider>;
  const rendered = renderHook(() => useAuth(), { wrapper });
  await flush();
  return rendered;
}

/**
 * The usual starting point: a stored session that passes its checks and ends as `locked`, or as
 * `register` when no passkey is registered. The fake's `client`, `notify` and `listeners` come
 * back beside the hook's result.
 */
async function renderRestored(registered = true) {
  passkeyStatus.mockResolvedValue({ registered });
  const fake = createFakeHostedAuth(STORED);
  const rendered = await renderAuth(fake.client);
  return { ...fake, ...rendered };
}

/**
 * Leaves out the context's functions, so `toEqual` can compare the plain state as a whole;
 * `restoreError` and `memberKey` are checked separately.
 */
const fields = ({ configured, loading, session, user, deviceSecurity, verificationToken }: AuthContextValue) => ({
  configured,
  loading,
  session,
  user,
  deviceSecurity,
  verificationToken,
});

describe('useAuth', () => {
  it('fails outside the provider', () => {
    // React also writes the error of a failed render to the console, which would clutter the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useAuth())).toThrow('useAuth must be used inside AuthProvider.');
  });
});

describe('without hosted-auth settings', () => {
  it('is not configured and not loading from the start, and signs nobody in', async () => {
    const { result } = await renderAuth(null);
    expect(fields(result.current)).toEqual({
      configured: false,
      loading: false,
      session: null,
      user: null,
      deviceSecurity: 'checking',
      verificationToken: null,
    });
    // A sign-in cannot work without a client and must say so, whereas a sign-out has nothing to
    // end and simply resolves without a revocation request.
    await expect(result.current.installSession(TOKENS, MEMBER)).rejects.toThrow('Supabase is not configured.');
    await expect(result.current.signOut()).resolves.toBeUndefined();
    expect(revoke).not.toHaveBeenCalled();
    expect(initializeNotifications).toHaveBeenCalledTimes(1);
  });

  it('still locks a verified device that leaves the foreground', async () => {
    const { result } = await renderAuth(null);
    // The argument is evaluated first, so the check is started and answered in one go and belongs
    // to the state of this moment. It needs no hosted-auth client, and neither does the lock that
    // follows.
    act(() => result.current.markDeviceVerified('device-token', result.current.startDeviceCheck()));
    await changeAppState('background');
    expect(result.current.deviceSecurity).toBe('locked');
  });
});

describe('the restore at start', () => {
  it('is loading while the stored session is read', () => {
    const fake = createFakeHostedAuth();
    // A read that never answers holds the restore open, so the first state can be looked at
    // without a race.
    fake.client.getSession.mockReturnValue(new Promise(() => {}));
    const store = createSessionStore(fake.client);
    const { result } = renderHook(() => useAuth(), {
      wrapper: ({ children }) => <AuthProvider store={store}>{children}</AuthProvider>,
    });
    expect(fields(result.current)).toMatchObject({ configured: true, loading: true, session: null });
    expect(initializeNotifications).toHaveBeenCalledTimes(1);
  });

  // The passkey status picks the gate: with a registered passkey the member has to answer it,
  // without one a passkey has to be registered first.
  it.each([
    [true, 'locked'],
    [false, 'register'],
  ] as const)('validates a stored session; registered %p leads to %p', async (registered, state) => {
    const { result } = await renderRestored(registered);
    expect(validate).toHaveBeenCalledWith(STORED.access_token);
    expect(passkeyStatus).toHaveBeenCalledWith(STORED.access_token);
    expect(fields(result.current)).toEqual({
      configured: true,
      loading: false,
      session: STORED,
      user: MEMBER,
      deviceSecurity: state,
      verificationToken: null,
    });
  });

  // A 401 or 403 from either check refuses the session itself, so the client's copy is dropped
  // too. That is an ordinary end of a session, hence no `restoreError`.
  it.each([
    ['the web API refuses the session (401)', () => validate.mockRejectedValue(new ApiError('Session expired.', 401))],
    ['the passkey status is refused (403)', () => passkeyStatus.mockRejectedValue(new ApiError('Forbidden.', 403))],
  ])('signs out locally without a message when %s', async (_name, fail) => {
    // Arranged before the render, because rendering the provider starts the restore.
    fail();
    const fake = createFakeHostedAuth(STORED);
    const { result } = await renderAuth(fake.client);
    expect(fake.client.signOutLocally).toHaveBeenCalledTimes(1);
    expect(fields(result.current)).toEqual({
      configured: true,
      loading: false,
      session: null,
      user: null,
      deviceSecurity: 'checking',
      verificationToken: null,
    });
    expect(result.current.restoreError).toBeNull();
  });

  // These failures do not show that the session is bad, so the client keeps it, yet nothing opens
  // until the checks have passed. The failure's message is shown to the member, except in the
  // malformed-answer row, which shows a general text.
  it.each([
    ['the network is down', () => validate.mockRejectedValue(new TypeError('Network request failed')), 'Network request failed'],
    ['the session check answers 500', () => validate.mockRejectedValue(new ApiError('Unable to complete the request.', 500)), 'Unable to complete the request.'],
    ['the passkey status times out', () => passkeyStatus.mockRejectedValue(new Error(TIMEOUT_MESSAGE)), TIMEOUT_MESSAGE],
    ['the passkey status answer is malformed', () => passkeyStatus.mockRejectedValue(new Error('')), 'Check your connection and try again.'],
    ['the client cannot reach the auth server to renew', (fake: FakeHostedAuth) => fake.client.getSession.mockRejectedValueOnce(new Error('Failed to fetch')), 'Failed to fetch'],
  ])('keeps the stored session but opens nothing when %s, and tries again on request', async (_name, fail, message) => {
    const fake = createFakeHostedAuth(STORED);
    // One row needs the fake itself to make a session read fail; it does so once, so the retry can
    // read the stored session.
    fail(fake);
    const { result } = await renderAuth(fake.client);
    expect(fake.client.signOutLocally).not.toHaveBeenCalled();
    expect(fields(result.current)).toMatchObject({ loading: false, session: null, user: null, deviceSecurity: 'checking' });
    expect(result.current.restoreError).toBe(message);
    // The client's own notifications cannot open a session that has not been validated.
    act(() => fake.notify({ ...STORED, access_token: jwt('refreshed') }));
    expect(result.current.session).toBeNull();

    validate.mockResolvedValue({ user: MEMBER });
    passkeyStatus.mockResolvedValue({ registered: true });
    // The retry runs the restore again from the client's session. The result is `STORED` and not
    // the refreshed token, because `notify` did not change what the fake holds.
    await act(async () => result.current.retryRestore());
    expect(fields(result.current)).toMatchObject({ loading: false, session: STORED, user: MEMBER, deviceSecurity: 'locked' });
    expect(result.current.restoreError).toBeNull();
  });

  it('requests nothing without a stored session', async () => {
    const { result } = await renderAuth(createFakeHostedAuth().client);
    // Without a stored session there is no token to check, so the restore ends with no request.
    expect(validate).not.toHaveBeenCalled();
    expect(fields(result.current)).toMatchObject({ loading: false, session: null, deviceSecurity: 'checking' });
  });

  it('is not loading from the start when the store keeps nothing across runs, and still settles the restore', async () => {
    const fake = createFakeHostedAuth();
    // With this flag the context shows a signed-out state at once instead of loading. The client
    // is still asked for its session, and its answer is still what ends the restore.
    const client = { ...fake.client, startsSignedOut: true };
    let settle = () => {};
    // The promise runs this function at once, so `settle` is replaced straight away and calling it
    // later answers the read with null.
    client.getSession.mockReturnValueOnce(new Promise((resolve) => (settle = () => resolve(null))));
    const store = createSessionStore(client);
    const { result } = renderHook(() => useAuth(), {
      wrapper: ({ children }) => <AuthProvider store={store}>{children}</AuthProvider>,
    });
    expect(fields(result.current)).toMatchObject({ configured: true, loading: false, session: null, deviceSecurity: 'checking' });
    expect(client.getSession).toHaveBeenCalledTimes(1);

    await act(async () => settle());
    // Once the restore has found nothing, the client's notifications count.
    act(() => fake.notify(STORED));
    expect(result.current.session).toEqual(STORED);
    // A session the client reports after the restore is taken as it comes, without a validation
    // request.
    expect(validate).not.toHaveBeenCalled();
  });

  it('opens nothing when the client cannot read its session, and keeps it for another try', async () => {
    const fake = createFakeHostedAuth();
    // A read that fails does not prove that there is no session, so nothing is signed out and the
    // error is kept for the member to see.
    fake.client.getSession.mockRejectedValue(new Error('Keychain unavailable'));
    const { result } = await renderAuth(fake.client);
    expect(fields(result.current)).toMatchObject({ loading: false, session: null, deviceSecurity: 'checking' });
    expect(result.current.restoreError).toBe('Keychain unavailable');
    expect(fake.client.signOutLocally).not.toHaveBeenCalled();
  });

  it('drops notifications that arrive while the stored session is validated', async () => {
    const validation = deferred<{ user: MemberRecord }>();
    validate.mockReturnValue(validation.promise);
    // The read is answered but the validation is not, so `renderAuth` returns in the middle of the
    // restore.
    const fake = createFakeHostedAuth(STORED);
    const { result } = await renderAuth(fake.client);
    // Taking the first report would open a session that has not been validated, and taking the
    // second would throw the stored one away. Both are dropped, and the restore ends with the
    // session it read at the start.
    act(() => fake.notify({ ...STORED, access_token: jwt('refreshed') }));
    act(() => fake.notify(null));
    expect(fields(result.current)).toMatchObject({ loading: true, session: null });

    await act(async () => validation.resolve({ user: MEMBER }));
    expect(fields(result.current)).toMatchObject({ loading: false, session: STORED, deviceSecurity: 'locked' });

    // The same renewal counts now that the restore is over.
    act(() => fake.notify({ ...STORED, access_token: jwt('refreshed') }));
    expect(result.current.session?.access_token).toBe(jwt('refreshed'));
  });

  it('outlives a provider that goes away and comes back, as a move through history rebuilds the tree', async () => {
    const read = deferred<AuthSession | null>();
    const fake = createFakeHostedAuth(STORED);
    fake.client.getSession.mockReturnValueOnce(read.promise);
    const store = createSessionStore(fake.client);
    const errors = jest.spyOn(console, 'error');
    const wrapper = ({ children }: { children: ReactNode }) => <AuthProvider store={store}>{children}</AuthProvider>;
    // The provider goes away while the read is still open. The store belongs to the test and not
    // to the tree, so the answer given next still reaches it.
    renderHook(() => useAuth(), { wrapper }).unmount();
    await act(async () => read.resolve(STORED));
    expect(errors).not.toHaveBeenCalled();

    const { result, unmount } = renderHook(() => useAuth(), { wrapper });
    await flush();
    expect(fields(result.current)).toMatchObject({ loading: false, session: STORED, deviceSecurity: 'locked' });
    act(() => result.current.markDeviceVerified('device-token', result.current.startDeviceCheck()));
    unmount();

    // The device is still verified here: the unlock lives in the store, and removing the provider
    // is not the same as leaving the foreground.
    const again = renderHook(() => useAuth(), { wrapper });
    await flush();
    expect(fields(again.result.current)).toMatchObject({ session: STORED, deviceSecurity: 'verified', verificationToken: 'device-token' });
    // One restore, one subscription to the client, one foreground listener, and one push binding.
    expect(fake.client.getSession).toHaveBeenCalledTimes(1);
    expect(validate).toHaveBeenCalledTimes(1);
    expect(fake.listeners.size).toBe(1);
    expect(appStateListeners).toHaveLength(1);
    expect(pushIdentity).toHaveBeenCalledTimes(1);
    // Renewals keep reaching the one session.
    act(() => fake.notify({ ...STORED, access_token: jwt('refreshed') }));
    expect(again.result.current.session?.access_token).toBe(jwt('refreshed'));
  });
});

describe('the push binding', () => {
  it('binds the member once the session and the member are known, and again after a token refresh', async () => {
    const fake = await renderRestored();
    expect(pushIdentity).toHaveBeenCalledWith(STORED.access_token);
    expect(identifyNotificationUser).toHaveBeenCalledWith('member-7');

    act(() => fake.notify({ ...STORED, access_token: jwt('refreshed') }));
    // The binding asks for the identity and then identifies the member, both through promises, so
    // its calls are complete only after a flush.
    await flush();
    expect(pushIdentity).toHaveBeenLastCalledWith(jwt('refreshed'));
    expect(identifyNotificationUser).toHaveBeenCalledTimes(2);
  });

  // Push is an extra to the sign-in: whichever of its two steps fails, the device still reaches
  // its normal state.
  it.each([
    ['the identity request', () => pushIdentity.mockRejectedValue(new Error('offline'))],
    ['the push library', () => jest.mocked(identifyNotificationUser).mockRejectedValue(new Error('push failed'))],
  ])('ignores a failure of %s', async (_name, fail) => {
    fail();
    const { result } = await renderRestored();
    expect(result.current.deviceSecurity).toBe('locked');
  });

  it('does not bind without a member', async () => {
    await renderAuth(createFakeHostedAuth().client);
    expect(pushIdentity).not.toHaveBeenCalled();
  });

  it('asks for no push identity while push is switched off', async () => {
    jest.mocked(initializeNotifications).mockReturnValue(false);
    const { result } = await renderRestored();
    expect(result.current.deviceSecurity).toBe('locked');
    // With push switched off the identity would have no use, so the request for it is left out as
    // well.
    expect(pushIdentity).not.toHaveBeenCalled();
    expect(identifyNotificationUser).not.toHaveBeenCalled();
  });
});

describe('installSession', () => {
  it.each([
    [true, 'locked'],
    [false, 'register'],
  ] as const)('installs the tokens; registered %p leads to %p and the token is kept', async (registered, state) => {
    const fake = createFakeHostedAuth();
    const { result } = await renderAuth(fake.client);
    // Verified before anybody signs in, so that there is a token to keep: the install sets the
    // device state from the passkey status but leaves the verification token alone.
    act(() => result.current.markDeviceVerified('device-token', result.current.startDeviceCheck()));
    passkeyStatus.mockResolvedValue({ registered });

    await act(() => result.current.installSession(TOKENS, MEMBER));

    expect(fake.client.setSession).toHaveBeenCalledWith(TOKENS);
    expect(passkeyStatus).toHaveBeenCalledWith(TOKENS.accessToken);
    expect(fields(result.current)).toMatchObject({
      session: { access_token: TOKENS.accessToken, refresh_token: TOKENS.refreshToken },
      user: MEMBER,
      deviceSecurity: state,
      verificationToken: 'device-token',
    });
  });

  // Each row breaks a different step: the client refuses the token, the client holds no session
  // afterwards, or the passkey status request fails. In each case the caller gets the error, and
  // no member is set.
  it.each([
    [
      'an access token that is not a JWT',
      (fake: ReturnType<typeof createFakeHostedAuth>) => fake,
      { accessToken: 'opaque-token', refreshToken: 'r' },
      'Invalid JWT structure',
    ],
    [
      'no access token in the client afterwards',
      (fake: ReturnType<typeof createFakeHostedAuth>) => {
        fake.client.getSession.mockResolvedValue(null);
        return fake;
      },
      TOKENS,
      'Unable to install the secure session.',
    ],
    [
      'a failed passkey status request',
      (fake: ReturnType<typeof createFakeHostedAuth>) => {
        passkeyStatus.mockRejectedValue(new Error('Too many requests.'));
        return fake;
      },
      TOKENS,
      'Too many requests.',
    ],
  ])('fails on %s and leaves the member and the state as they were', async (_name, arrange, tokens, message) => {
    const fake = createFakeHostedAuth();
    const { result } = await renderAuth(fake.client);
    // Arranged after the restore has settled, so the failure strikes the install and not the
    // start.
    arrange(fake);
    // `act` waits for the whole expectation, so the updates of the failing install are applied
    // before the fields are read.
    await act(() => expect(result.current.installSession(tokens, MEMBER)).rejects.toThrow(message));
    expect(fields(result.current)).toMatchObject({ user: null, deviceSecurity: 'checking' });
  });

  it('signs the client out locally when a later step fails, so no half-installed session stays', async () => {
    // Nothing is stored, so the restore asks for no passkey status and this rejection is left for
    // the install.
    passkeyStatus.mockRejectedValue(new Error('Too many requests.'));
    const fake = createFakeHostedAuth();
    const { result } = await renderAuth(fake.client);
    await act(() => expect(result.current.installSession(TOKENS, MEMBER)).rejects.toThrow('Too many requests.'));
    // By this time the client has accepted the tokens and told its listeners. Without the local
    // sign-out it would keep a session from a sign-in that the member saw fail.
    expect(fake.client.signOutLocally).toHaveBeenCalledTimes(1);
    expect(result.current.session).toBeNull();
  });
});

describe('markDeviceVerified', () => {
  it('holds the token and verifies the device', async () => {
    const { result } = await renderRestored();
    act(() => result.current.markDeviceVerified('device-token', result.current.startDeviceCheck()));
    expect(fields(result.current)).toMatchObject({ deviceSecurity: 'verified', verificationToken: 'device-token' });
  });
});

describe('signOut', () => {
  // The same state as when nothing was stored: neither the member nor the unlock survives a
  // sign-out.
  const signedOut = { session: null, user: null, deviceSecurity: 'checking', verificationToken: null };

  it('revokes the refresh token, signs out locally and unbinds push', async () => {
    const fake = await renderRestored();
    act(() => fake.result.current.markDeviceVerified('device-token', fake.result.current.startDeviceCheck()));
    await act(() => fake.result.current.signOut());
    // The refresh token is the one sent for revocation, not the access token used for the checks.
    expect(revoke).toHaveBeenCalledWith('stored-refresh');
    expect(fake.client.signOutLocally).toHaveBeenCalledTimes(1);
    expect(clearNotificationUser).toHaveBeenCalledTimes(1);
    expect(fields(fake.result.current)).toMatchObject(signedOut);
  });

  it('sends no revocation without a refresh token and still signs out locally', async () => {
    // Without a refresh token there is nothing to revoke, so the request is skipped while the
    // local steps go on.
    const fake = createFakeHostedAuth({ ...STORED, refresh_token: '' });
    const { result } = await renderAuth(fake.client);
    await act(() => result.current.signOut());
    expect(revoke).not.toHaveBeenCalled();
    expect(fake.client.signOutLocally).toHaveBeenCalledTimes(1);
    expect(fields(result.current)).toMatchObject(signedOut);
  });

  it('signs out locally when the revocation fails offline', async () => {
    // A member without a connection must still be able to leave this device, so a failed
    // revocation does not stop the local sign-out.
    revoke.mockRejectedValue(new TypeError('Network request failed'));
    const fake = await renderRestored();
    await act(() => fake.result.current.signOut());
    expect(fake.client.signOutLocally).toHaveBeenCalledTimes(1);
    expect(fields(fake.result.current)).toMatchObject(signedOut);
  });

  it('fails with the client error of the local sign-out and changes nothing else', async () => {
    const fake = await renderRestored();
    act(() => fake.result.current.markDeviceVerified('device-token', fake.result.current.startDeviceCheck()));
    // Unlike the revocation, this step must succeed. If it fails, the client may still hold the
    // session, so the member, the unlock and the push binding stay, and the caller gets the error
    // instead of a sign-out that did not happen.
    fake.client.signOutLocally.mockRejectedValue(new Error('Keychain unavailable'));
    await act(() => expect(fake.result.current.signOut()).rejects.toThrow('Keychain unavailable'));
    expect(clearNotificationUser).not.toHaveBeenCalled();
    expect(fields(fake.result.current)).toMatchObject({
      session: STORED,
      user: MEMBER,
      deviceSecurity: 'verified',
      verificationToken: 'device-token',
    });
  });
});

describe('leaving the foreground', () => {
  it('drops the unlock of a verified device', async () => {
    const { result } = await renderRestored();
    act(() => result.current.markDeviceVerified('device-token', result.current.startDeviceCheck()));
    await changeAppState('background');
    // State and token go together: a device shown as locked must not keep the token of its last
    // unlock.
    expect(fields(result.current)).toMatchObject({ deviceSecurity: 'locked', verificationToken: null });
  });

  // Leaving matters only to an unlocked device. Turning `register` into `locked` would ask the
  // member for a passkey that is not registered.
  it.each([
    ['locked', true],
    ['register', false],
  ] as const)('leaves %p unchanged', async (state, registered) => {
    const { result } = await renderRestored(registered);
    await changeAppState('background');
    await changeAppState('inactive');
    expect(result.current.deviceSecurity).toBe(state);
  });

  it('leaves "checking" unchanged', async () => {
    // No session is stored, which is what leaves the device state at `checking`.
    const { result } = await renderAuth(createFakeHostedAuth().client);
    await changeAppState('background');
    expect(result.current.deviceSecurity).toBe('checking');
  });

  it('keeps the unlock while the app stays active', async () => {
    const { result } = await renderRestored();
    act(() => result.current.markDeviceVerified('device-token', result.current.startDeviceCheck()));
    await changeAppState('active');
    expect(result.current.deviceSecurity).toBe('verified');
  });

  // Token renewal follows the foreground: it pauses when the app leaves and resumes when the app
  // is active again.
  it('stops the automatic refresh in the background and starts it again in the foreground', async () => {
    const { client } = await renderRestored();
    await changeAppState('background');
    expect(client.stopAutoRefresh).toHaveBeenCalledTimes(1);
    await changeAppState('active');
    expect(client.startAutoRefresh).toHaveBeenCalledTimes(1);
  });
});

describe('orders of events', () => {
  const locked = { session: STORED, user: MEMBER, deviceSecurity: 'locked', verificationToken: null };
  const signedOut = { session: null, user: null, deviceSecurity: 'checking', verificationToken: null };
  // The new tokens are in place while their passkey status is awaited: the gate stays closed meanwhile.
  const installedButChecking = { session: { access_token: TOKENS.accessToken }, deviceSecurity: 'checking' };
  type Restored = Awaited<ReturnType<typeof renderRestored>>;

  // Starts the check and answers it in one go, so a row that uses this step tests the app's state
  // at the time of the answer, not an answer that belongs to an earlier session.
  const verify = (auth: Restored) => act(() => auth.result.current.markDeviceVerified('device-token', auth.result.current.startDeviceCheck()));
  // No sign-out was called here; the client itself reports that its session is gone.
  const sessionEndsByItself = (auth: Restored) => act(() => auth.notify(null));
  const failingInstall = (auth: Restored) => {
    // The status request comes after the tokens are in the client, so the install fails half-way
    // and has something to undo.
    passkeyStatus.mockRejectedValue(new Error('Unable to complete the request.'));
    return act(() => expect(auth.result.current.installSession(TOKENS, MEMBER)).rejects.toThrow());
  };
  const slowInstall = async (auth: Restored) => {
    passkeyStatus.mockReturnValue(new Promise(() => {}));
    // Not awaited, because the status request never answers and the install cannot end. The flush
    // carries it as far as that wait.
    void auth.result.current.installSession(TOKENS, MEMBER);
    await flush();
  };

  // Each row starts from a restored, locked session, runs its steps in order and names the state
  // that must result. An unlock answered in the background stays without effect even after the app
  // returns, while the last row gives its answer after the return and so unlocks. Where a passkey
  // status hangs, the new session is already shown, but the device falls back to `checking` even
  // if it was verified before.
  it.each<[string, ((auth: Restored) => Promise<unknown> | void)[], object]>([
    ['a verified session ends by itself', [verify, sessionEndsByItself], signedOut],
    ['the session ends by itself, then a sign-in fails half-way', [verify, sessionEndsByItself, failingInstall], signedOut],
    ['the session ends by itself, then the passkey status of a sign-in is slow', [verify, sessionEndsByItself, slowInstall], installedButChecking],
    ['a verified member signs in again and the passkey status is slow', [verify, slowInstall], installedButChecking],
    ['an unlock answers after the app went to the background', [() => changeAppState('background'), verify, () => changeAppState('active')], locked],
    ['an unlock answers while a system sheet covers the app', [() => changeAppState('inactive'), verify], locked],
    ['an unlock answers back in the foreground', [() => changeAppState('background'), () => changeAppState('active'), verify], { deviceSecurity: 'verified', verificationToken: 'device-token' }],
  ])('%s', async (_name, steps, expected) => {
    const auth = await renderRestored();
    // Each step is awaited, so the next one acts on the state the last one left.
    for (const step of steps) await step(auth);
    expect(fields(auth.result.current)).toMatchObject(expected);
  });

  it('ends a sign-out whose revocation never answers, signed out locally', async () => {
    // Switched before anything is rendered, so the deadline of the later request is set on the
    // fake clock.
    jest.useFakeTimers();
    try {
      // The real revocation runs here over a `fetch` that never answers, so the sign-out can go on
      // only if the request's own bound ends it.
      revoke.mockImplementation(jest.requireActual<typeof import('../api/session')>('../api/session').revokeRemoteSession);
      jest.spyOn(globalThis, 'fetch').mockReturnValue(new Promise(() => {}));
      const auth = await renderRestored();
      await verify(auth);
      let ended = false;
      void auth.result.current.signOut().then(() => {
        ended = true;
      });
      await flush();
      await act(async () => {
        // The flush before this lets the sign-out reach its request, so that the deadline exists
        // when the clock moves. The flush after it carries the time-out on to the local sign-out.
        jest.advanceTimersByTime(REQUEST_TIMEOUT_MS);
      });
      await flush();
      expect(ended).toBe(true);
      expect(auth.client.signOutLocally).toHaveBeenCalledTimes(1);
      expect(fields(auth.result.current)).toMatchObject(signedOut);
    } finally {
      // Runs even when an assertion fails, so later tests do not inherit a clock that stands
      // still.
      jest.useRealTimers();
    }
  });
});

describe('a passkey answer is tied to the session it was asked for', () => {
  type Restored = Awaited<ReturnType<typeof renderRestored>>;
  const OTHER: MemberRecord = { userType: 'artisan', name: 'Bayo Ade' };

  // Each event ends or replaces the session between the question and its answer. The retry row
  // signs out first, so its second restore finds nothing and the device stays at `checking`.
  it.each<[string, (auth: Restored) => Promise<unknown> | void, object]>([
    ['a sign-out', (auth) => act(() => auth.result.current.signOut()), { session: null, user: null, deviceSecurity: 'checking' }],
    ['the session ending by itself', (auth) => act(() => auth.notify(null)), { session: null, user: null, deviceSecurity: 'checking' }],
    ['another member’s sign-in', (auth) => act(() => auth.result.current.installSession(TOKENS, OTHER)), { user: OTHER, deviceSecurity: 'locked' }],
    ['a restore tried again', async (auth) => {
      await act(() => auth.result.current.signOut());
      act(() => auth.result.current.retryRestore());
      await flush();
    }, { deviceSecurity: 'checking' }],
  ])('an answer that lands after %s unlocks nothing', async (_name, event, expected) => {
    const auth = await renderRestored();
    // Taken before the event and answered after it, whereas the tests above start and answer a
    // check together.
    const check = auth.result.current.startDeviceCheck();
    await event(auth);
    // Starts as true, so a call that did not run could not pass for a refused answer.
    let counted = true;
    act(() => {
      counted = auth.result.current.markDeviceVerified('late-token', check);
    });
    expect(counted).toBe(false);
    expect(fields(auth.result.current)).toMatchObject({ ...expected, verificationToken: null });
  });

  it('counts the answer for the session it was asked for, through token renewals and a stay on the screen', async () => {
    const auth = await renderRestored();
    const check = auth.result.current.startDeviceCheck();
    // A renewal changes the access token but continues the same sign-in, so the check started
    // before it stays valid.
    act(() => auth.notify({ ...STORED, access_token: jwt('refreshed') }));
    // The app is active again before the answer arrives, and a short interruption does not cancel
    // a check under way.
    await changeAppState('inactive');
    await changeAppState('active');
    act(() => {
      expect(auth.result.current.markDeviceVerified('device-token', check)).toBe(true);
    });
    expect(fields(auth.result.current)).toMatchObject({ deviceSecurity: 'verified', verificationToken: 'device-token' });
  });
});

describe('the member key', () => {
  it('names the member of a sign-in, through the lock and renewals, and changes with the member', async () => {
    const auth = await renderRestored();
    const restored = auth.result.current.memberKey;
    // Rules out null first; otherwise the later comparison could pass with no member key at all.
    expect(restored).not.toBeNull();
    act(() => auth.result.current.markDeviceVerified('device-token', auth.result.current.startDeviceCheck()));
    await changeAppState('background');
    act(() => auth.notify({ ...STORED, access_token: jwt('refreshed') }));
    // Locking the device and renewing the token both leave the sign-in in place, so the key must
    // not move.
    expect(auth.result.current.memberKey).toBe(restored);

    // The member record is the same, but the tokens carry another subject, and the key must differ
    // from the restored one.
    await act(() => auth.result.current.installSession(TOKENS, MEMBER));
    const signedInAgain = auth.result.current.memberKey;
    expect(signedInAgain).not.toBeNull();
    expect(signedInAgain).not.toBe(restored);

    await act(() => auth.result.current.signOut());
    expect(auth.result.current.memberKey).toBeNull();
  });
});

describe('signing out of this device', () => {
  it('revokes once for presses that come in one frame, and every caller waits for that sign-out', async () => {
    const auth = await renderRestored();
    const revocation = deferred<void>();
    // Holds the first sign-out open, so the other presses meet one that is still running.
    revoke.mockReturnValue(revocation.promise);
    let ended = 0;
    // All three calls come before React can redraw, so a button disabled by the first press could
    // not stop the others; `signOut` itself has to join them into one.
    act(() => {
      for (let press = 0; press < 3; press += 1) void auth.result.current.signOut().then(() => (ended += 1));
    });
    await flush();
    expect(revoke).toHaveBeenCalledTimes(1);
    await act(async () => revocation.resolve());
    // Each caller's promise ends with the shared sign-out, so a later press is neither refused nor
    // answered early.
    expect(ended).toBe(3);
    expect(auth.client.signOutLocally).toHaveBeenCalledTimes(1);
    expect(clearNotificationUser).toHaveBeenCalledTimes(1);

    // Once it has ended, the next sign-out is a sign-out of its own.
    await act(() => auth.result.current.signOut());
    expect(auth.client.signOutLocally).toHaveBeenCalledTimes(2);
  });
});

describe('the restore’s bound', () => {
  afterEach(() => {
    jest.useRealTimers();
  });

  it('ends a restore whose checks do not answer within the one request bound, keeping the session', async () => {
    jest.useFakeTimers();
    // The mock replaces the whole request along with any time limit of its own, so the time-out
    // seen here must come from the restore.
    validate.mockReturnValue(new Promise(() => {}));
    const fake = createFakeHostedAuth(STORED);
    const { result } = await renderAuth(fake.client);
    expect(result.current.loading).toBe(true);
    await act(async () => {
      // The fake clock has not moved since the restore began, so advancing it by exactly the bound
      // is enough to fire the deadline.
      jest.advanceTimersByTime(REQUEST_TIMEOUT_MS);
    });
    expect(fields(result.current)).toMatchObject({ loading: false, session: null, deviceSecurity: 'checking' });
    expect(result.current.restoreError).toBe(TIMEOUT_MESSAGE);
    // A time-out is no refusal: the client keeps its session, and a retry can still open it.
    expect(fake.client.signOutLocally).not.toHaveBeenCalled();
  });
});

describe('the context value', () => {
  it('keeps its identity while nothing changes, so screens do not redraw', async () => {
    // Collects the value from every render of `Probe`, so the last two can be compared by identity
    // and not just by content.
    const seen: AuthContextValue[] = [];
    function Probe() {
      seen.push(useAuth());
      return null;
    }
    let rerender: () => void = () => {};
    function Parent() {
      const [count, setCount] = useState(0);
      // Replaced at each render of `Parent`, so it raises the count of the latest render.
      rerender = () => setCount(count + 1);
      return (
        <>
          <Text>{count}</Text>
          <Probe />
        </>
      );
    }
    const fake = createFakeHostedAuth();
    render(
      <AuthProvider store={createSessionStore(fake.client)}>
        <Parent />
      </AuthProvider>,
    );
    await flush();
    const settled = seen.at(-1);
    // Only `Parent` changes its state. It draws `Probe` again with it, while the provider above
    // has no reason to build a new value.
    act(() => rerender());
    // Proves that the redraw took place; without it the next line could be comparing one recorded
    // value with itself.
    expect(screen.getByText('1')).toBeTruthy();
    expect(seen.at(-1)).toBe(settled);
  });

  it('shows the one session of the run when none is given, with its client created once', async () => {
    // The spy counts calls while the real function still runs. A count of one also relies on no
    // earlier test here using the provider without a store, since the app's own session lasts as
    // long as its module.
    const create = jest.spyOn(hostedAuth, 'createHostedAuthClient');
    // Both providers go without a `store` and fall back to the app's own session, so the second
    // must find the client made for the first.
    render(<AuthProvider>{null}</AuthProvider>).unmount();
    render(<AuthProvider>{null}</AuthProvider>);
    await flush();
    expect(create).toHaveBeenCalledTimes(1);
    expect(appSession()).toBe(appSession());
  });
});

describe('readying the hosted-auth client', () => {
  afterEach(() => {
    jest.useRealTimers();
  });

  it('waits for the restore to settle, then readies the client in the background, once', async () => {
    jest.useFakeTimers();
    const fake = createFakeHostedAuth();
    const stored = deferred<AuthSession | null>();
    // Keeps the restore open until the test answers, so both sides of its end can be checked.
    fake.client.getSession.mockReturnValueOnce(stored.promise);
    await renderAuth(fake.client);
    await act(async () => {
      // Gives every waiting timer its turn while the read is still open; none of them may ready
      // the client yet.
      jest.runOnlyPendingTimers();
    });
    expect(fake.client.preload).not.toHaveBeenCalled();

    await act(async () => stored.resolve(null));
    await act(async () => {
      // Background work set up by the settled restore gets its turn here, and the count below
      // shows that it readied the client a single time.
      jest.runOnlyPendingTimers();
    });
    expect(fake.client.preload).toHaveBeenCalledTimes(1);
  });

  it('readies nothing once the context has gone', async () => {
    jest.useFakeTimers();
    const fake = createFakeHostedAuth();
    const { unmount } = await renderAuth(fake.client);
    // The restore has settled but its timers have not run, so readying that was put off is still
    // waiting when the provider goes and must be dropped with it.
    unmount();
    jest.runOnlyPendingTimers();
    expect(fake.client.preload).not.toHaveBeenCalled();
  });

  it('readies the client at once for a sign-in form, and does nothing without hosted auth', async () => {
    const fake = createFakeHostedAuth();
    const { result } = await renderAuth(fake.client);
    act(() => result.current.prepareSignIn());
    // No count is given, because the background readying may add a call of its own to the one made
    // for the form.
    expect(fake.client.preload).toHaveBeenCalled();

    // A sign-in form may ask for this whatever the settings are, so a null client has to be
    // accepted quietly.
    const unconfigured = await renderAuth(null);
    expect(() => unconfigured.result.current.prepareSignIn()).not.toThrow();
  });
});
