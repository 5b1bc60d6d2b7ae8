/*
 * Runs login answers through `followLoginResult` and `completeSignIn` with a mocked session
 * installer and a mocked router, then reads both mocks to see what was installed and where the
 * screen went. Each test builds its own pair with `steps`, so no calls carry over between tests.
 * Two rules hold throughout: the router moves to device security only after the install has
 * succeeded, and an answer without string tokens never reaches the installer.
 */
import { completeSignIn, followLoginResult } from './loginResult';
import type { LoginResult, SignedIn } from '../api/session.schemas';

const signedIn: SignedIn = {
  session: { accessToken: 'access', refreshToken: 'refresh' },
  user: { userType: 'artisan', name: 'Ada' },
};

function steps(installSession = jest.fn(async () => {})) {
  return { installSession, router: { replace: jest.fn() } };
}

describe('followLoginResult', () => {
  // The key's presence decides, not its value: even `false` or `undefined` leads to the code
  // screen.
  it.each([true, false, null, undefined])('asks for the security code when requiresMfa is present (%p)', async (flag) => {
    const deps = steps();
    await followLoginResult({ requiresMfa: flag, challengeId: 'ch-1' }, deps);
    expect(deps.router.replace).toHaveBeenCalledWith({ pathname: '/mfa', params: { challengeId: 'ch-1' } });
    expect(deps.installSession).not.toHaveBeenCalled();
  });

  it('installs a signed-in answer, then moves on to device security', async () => {
    const deps = steps();
    await followLoginResult(signedIn, deps);
    expect(deps.installSession).toHaveBeenCalledWith(signedIn.session, signedIn.user);
    expect(deps.router.replace).toHaveBeenCalledWith('/device-security');
    // Jest numbers the calls of all mocks with one shared counter, so a lower number means an
    // earlier call.
    expect(deps.installSession.mock.invocationCallOrder[0]).toBeLessThan(
      deps.router.replace.mock.invocationCallOrder[0],
    );
  });

  it('hands a failed install to the caller and stays put', async () => {
    const deps = steps(jest.fn(async () => Promise.reject(new Error('Unable to install the secure session.'))));
    await expect(followLoginResult(signedIn as LoginResult, deps)).rejects.toThrow(
      'Unable to install the secure session.',
    );
    expect(deps.router.replace).not.toHaveBeenCalled();
  });
});

describe('completeSignIn', () => {
  it('installs the verified session and replaces the screen with device security', async () => {
    const deps = steps();
    await completeSignIn(signedIn, deps);
    expect(deps.installSession).toHaveBeenCalledWith(signedIn.session, signedIn.user);
    expect(deps.router.replace).toHaveBeenCalledWith('/device-security');
  });
});

describe('a success answer without its session', () => {
  // `{}` has no session at all, the second row lacks both tokens, and the third has them as a
  // number and null, so the `typeof` check is needed besides a presence check.
  it.each([
    ['an empty record', {}],
    ['a session without tokens', { session: {}, user: { userType: 'artisan' } }],
    ['tokens of another type', { session: { accessToken: 1, refreshToken: null }, user: { userType: 'artisan' } }],
  ])('fails like a malformed answer for %s, without installing anything', async (_case, answer) => {
    const deps = steps();
    await expect(followLoginResult(answer as unknown as LoginResult, deps)).rejects.toThrow('Unable to complete the request.');
    expect(deps.installSession).not.toHaveBeenCalled();
    expect(deps.router.replace).not.toHaveBeenCalled();
  });
});
