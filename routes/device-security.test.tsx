/*
 * Drives the device security screen through an in-memory router while the API modules, the passkey
 * module and link opening are mocked. Most tests wrap the screen in a hand-built session context,
 * press a button and then judge the outcome by the route, the alert text and the calls that were
 * made. A press is expected to carry data from loading the options, through the passkey prompt, to
 * verification and finally into the context. The last group swaps the hand-built context for the
 * real store and provider, so that an answer arriving after the session or route has changed can
 * be tested.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { useState } from 'react';
import { Text } from 'react-native';

import {
  loadNativePasskeyAuthentication,
  loadNativePasskeyStatus,
  loadNativePasskeyRegistration,
  verifyNativePasskeyAuthentication,
  validateRemoteSession,
  verifyNativePasskeyRegistration,
} from '../lib/api/session';
import { AuthContext, AuthProvider } from '../lib/session/auth';
import type { HostedAuthClient } from '../lib/session/hostedAuth';
import { createSessionStore, type SessionStore } from '../lib/session/sessionStore';
import { deferred } from '../tests/support/deferred';
import { fakeHostedAuth } from '../tests/support/hostedAuth';
import WelcomeScreen from './index';
import type { AuthContextValue, DeviceSecurityState } from '../lib/session/auth.types';
import { openExternalUrl, RECOVERY_URL } from '../lib/platform/links';
import { passkeys } from '../lib/platform/passkeys';
import DeviceSecurityScreen from './device-security';

// With no factory given, Jest supplies the mocked module itself. These calls are hoisted above the
// imports, so the screen and this test receive the same mock functions.
jest.mock('../lib/api/session');
jest.mock('../lib/api/signup');
jest.mock('../lib/api/workspace');
jest.mock('../lib/api/marketer');
jest.mock('../lib/platform/passkeys');
// The rest of the module stays real, so the recovery test compares against the actual RECOVERY_URL
// and just the opening is faked.
jest.mock('../lib/platform/links', () => ({ ...jest.requireActual('../lib/platform/links'), openExternalUrl: jest.fn(async () => true) }));

/**
 * Grouping load, prompt and verify under one ceremony lets the same test body run for registration
 * and for unlocking. jest.mocked changes the type alone, so these are the very functions the
 * screen calls.
 */
const api = {
  register: {
    load: jest.mocked(loadNativePasskeyRegistration),
    verify: jest.mocked(verifyNativePasskeyRegistration),
    prompt: jest.mocked(passkeys.createNativePasskey),
  },
  unlock: {
    load: jest.mocked(loadNativePasskeyAuthentication),
    verify: jest.mocked(verifyNativePasskeyAuthentication),
    prompt: jest.mocked(passkeys.authenticateWithNativePasskey),
  },
};
const openUrl = jest.mocked(openExternalUrl);
const session = { access_token: 'access-1', refresh_token: 'refresh-1' };
const options = { challenge: 'c2lnbg', rpId: 'corvanto.ng' };
const credential = { id: 'cred-1', type: 'public-key', response: {} };

/**
 * 'checking' repeats the ceremony and wording of 'locked', which pins down that the screen offers
 * the same unlock in both states. The const assertion keeps each state a literal, so it can be
 * passed as a DeviceSecurityState.
 */
const modes = [
  {
    state: 'register',
    ceremony: api.register,
    title: 'Secure this device.',
    text: 'Register a passkey using Face ID, Touch ID, fingerprint, or your device PIN. Corvanto receives only a cryptographic public key.',
    button: 'Register secure device',
    cancelled: 'Device registration was cancelled.',
  },
  {
    state: 'locked',
    ceremony: api.unlock,
    title: 'Unlock Corvanto.',
    text: 'Confirm it’s you with your phone’s secure authentication.',
    button: 'Unlock securely',
    cancelled: 'Device verification was cancelled.',
  },
  {
    state: 'checking',
    ceremony: api.unlock,
    title: 'Unlock Corvanto.',
    text: 'Confirm it’s you with your phone’s secure authentication.',
    button: 'Unlock securely',
    cancelled: 'Device verification was cancelled.',
  },
] as const;

/**
 * Looked up afresh on each call, because its enabled state and busy marker change between
 * assertions.
 */
const recoveryLink = () => screen.getByRole('button', { name: 'Lost access? Sign out and recover on the website' });

let view: ReturnType<typeof renderRouter>;
let markDeviceVerified: jest.Mock;
let signOut: jest.Mock;

// A session context whose sign-out really ends the session, as the provider's notification would.
function renderDevice(deviceSecurity: DeviceSecurityState, startSession: AuthContextValue['session'] = session) {
  function Layout() {
    const [current, setCurrent] = useState(startSession);
    // Holds just the members these tests need, hence the cast. If the screen starts reading
    // another context member it will be undefined here until it is added.
    const value = {
      session: current,
      deviceSecurity,
      // The object stands for one particular check. The ceremony test expects the same value back
      // as the second argument of markDeviceVerified, which ties an answer to the check that asked
      // for it.
      startDeviceCheck: () => ({ run: 1 }),
      markDeviceVerified,
      signOut: async () => {
        // The replaceable mock runs first, so a rejection or a pending promise from it leaves the
        // session in place. The session becomes null after it resolves, which is what sends the
        // screen to the welcome route.
        await signOut();
        setCurrent(null);
      },
    } as unknown as AuthContextValue;
    return (
      <AuthContext.Provider value={value}>
        <Stack />
      </AuthContext.Provider>
    );
  }
  // The plain index and home pages give redirects a real place to land, so the tests can read the
  // resulting pathname.
  view = renderRouter(
    {
      _layout: Layout,
      index: () => <Text>Welcome page</Text>,
      'device-security': DeviceSecurityScreen,
      home: () => <Text>Workspace page</Text>,
    },
    { initialUrl: '/device-security' },
  );
}

beforeEach(() => {
  // Clearing removes recorded calls but keeps implementations. The defaults below are therefore
  // set again, so that a test which made loading hang or reported passkeys as unavailable does not
  // affect the next one.
  jest.clearAllMocks();
  markDeviceVerified = jest.fn(() => true);
  signOut = jest.fn(async () => {});
  jest.mocked(passkeys.nativePasskeysAvailable).mockReturnValue(true);
  for (const ceremony of [api.register, api.unlock]) {
    ceremony.load.mockResolvedValue({ options, challengeToken: 'challenge-1' });
    ceremony.prompt.mockResolvedValue(credential);
    ceremony.verify.mockResolvedValue({ verificationToken: 'verified-1' });
  }
});

// The first row pairs a missing session with 'locked' to show that the session is checked
// regardless of the device state. The second keeps the session and changes the state, which must
// lead on to the workspace.
it.each([
  ['without a session', 'locked', null, '/'],
  ['once verified', 'verified', session, '/home'],
] as const)('redirects %s', (_label, state, startSession, path) => {
  renderDevice(state, startSession);
  expect(view.getPathname()).toBe(path);
  expect(screen.queryByText('DEVICE SECURITY REQUIRED')).toBeNull();
});

describe.each(modes)('in "$state"', ({ state, ceremony, title, text, button, cancelled }) => {
  it('offers its mode and completes the ceremony into the workspace', async () => {
    renderDevice(state);
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: button }));
    // The mocked markDeviceVerified does not alter deviceSecurity, so this move cannot come from
    // the redirect for an already verified device. It has to follow from the completed ceremony.
    await waitFor(() => expect(view.getPathname()).toBe('/home'));
    expect(ceremony.load).toHaveBeenCalledWith('access-1');
    expect(ceremony.prompt).toHaveBeenCalledWith(options);
    // Each argument comes from a different step: 'access-1' from the session, 'challenge-1' from
    // the load answer, and the credential from the prompt.
    expect(ceremony.verify).toHaveBeenCalledWith('access-1', 'challenge-1', credential);
    expect(markDeviceVerified).toHaveBeenCalledWith('verified-1', { run: 1 });
  });

  it('reads a closed prompt as cancelled and allows a retry', async () => {
    // A null credential means the prompt was closed, as opposed to a rejection, which counts as a
    // failure. It applies to one call, so a further press would get the normal credential.
    ceremony.prompt.mockResolvedValueOnce(null);
    renderDevice(state);
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(await screen.findByRole('alert')).toHaveTextContent(cancelled);
    expect(ceremony.verify).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: button })).toBeEnabled();
    expect(recoveryLink()).toBeEnabled();
  });
});

// The rows fail at the prompt, at verification and at loading, so errors from all three steps must
// reach the alert. The arrangements are functions because the table is built before beforeEach
// runs. An error with an empty message has nothing to show, so the fallback text is expected.
it.each([
  ['the facility’s own failure', () => api.unlock.prompt.mockRejectedValueOnce(new Error('Biometrics must be enabled')), 'Biometrics must be enabled'],
  ['the web API message', () => api.unlock.verify.mockRejectedValueOnce(new Error('Challenge expired.')), 'Challenge expired.'],
  ['the fallback for a bare failure', () => api.unlock.load.mockRejectedValueOnce(new Error('')), 'Unable to verify this device.'],
])('shows %s', async (_label, arrange, message) => {
  arrange();
  renderDevice('locked');
  fireEvent.press(screen.getByRole('button', { name: 'Unlock securely' }));
  expect(await screen.findByRole('alert')).toHaveTextContent(message);
  expect(markDeviceVerified).not.toHaveBeenCalled();
  expect(view.getPathname()).toBe('/device-security');
});

it.each(modes)('in $state mode a closed prompt on a device without its own authenticator says what can answer', async ({ state, ceremony, button, cancelled }) => {
  // With this answer the alert is the usual cancellation sentence followed by the hint. When
  // unlocking, for instance, it begins "Device verification was cancelled. This browser has no
  // passkey authenticator".
  jest.mocked(passkeys.hasPlatformAuthenticator).mockResolvedValue(false);
  ceremony.prompt.mockResolvedValueOnce(null);
  renderDevice(state);
  fireEvent.press(screen.getByRole('button', { name: button }));
  expect(await screen.findByRole('alert')).toHaveTextContent(
    `${cancelled} This browser has no passkey authenticator of its own: use your browser’s passkey manager, a phone or a security key, or, for testing, a virtual authenticator in the WebAuthn panel of Chrome DevTools.`,
  );
  expect(ceremony.verify).not.toHaveBeenCalled();
});

it('without passkey support shows the unavailability text and sends no request', async () => {
  jest.mocked(passkeys.nativePasskeysAvailable).mockReturnValue(false);
  renderDevice('register');
  fireEvent.press(screen.getByRole('button', { name: 'Register secure device' }));
  expect(await screen.findByRole('alert')).toHaveTextContent(
    'Secure device authentication is unavailable. Update your device or use account recovery on the website.',
  );
  // Support has to be checked before the options are loaded, otherwise a challenge would be
  // requested that the device cannot answer.
  expect(api.register.load).not.toHaveBeenCalled();
  expect(recoveryLink()).toBeEnabled();
});

it('starts one ceremony for two presses in the same frame, and holds the recovery link meanwhile', () => {
  // A promise that never settles keeps the ceremony in its first step for the whole test.
  api.unlock.load.mockReturnValue(new Promise(() => {}));
  renderDevice('locked');
  const unlock = screen.getByRole('button', { name: 'Unlock securely' });
  // One act around both presses holds back the re-render until the end. The second press thus
  // arrives before the button can be drawn as disabled, so the single load has to come from a
  // guard that takes effect immediately.
  act(() => {
    fireEvent.press(unlock);
    fireEvent.press(unlock);
  });
  expect(api.unlock.load).toHaveBeenCalledTimes(1);
  expect(recoveryLink()).toBeDisabled();
  fireEvent.press(recoveryLink());
  expect(signOut).not.toHaveBeenCalled();
});

it('recovery signs out first, then opens the recovery page while the welcome screen shows', async () => {
  renderDevice('locked');
  fireEvent.press(recoveryLink());
  await waitFor(() => expect(openUrl).toHaveBeenCalledWith(RECOVERY_URL));
  // Jest numbers calls across mocks with one shared counter, so a smaller number means an earlier
  // call.
  expect(signOut.mock.invocationCallOrder[0]).toBeLessThan(openUrl.mock.invocationCallOrder[0]);
  expect(view.getPathname()).toBe('/');
});

it('shows the sign-out as busy, holding both buttons, until it ends', async () => {
  let endSignOut!: (failure: Error) => void;
  signOut.mockReturnValueOnce(
    new Promise((_resolve, reject) => {
      // The promise executor runs synchronously, so endSignOut is assigned before the test uses
      // it. The definite assignment mark on its declaration relies on this.
      endSignOut = reject;
    }),
  );
  renderDevice('locked');
  fireEvent.press(recoveryLink());
  expect(within(recoveryLink()).getByLabelText('Working')).toBeOnTheScreen();
  expect(recoveryLink()).toBeDisabled();
  expect(screen.getByRole('button', { name: 'Unlock securely' })).toBeDisabled();
  // Rejecting inside an async act lets the screen handle the failure and re-render before the
  // buttons are checked again.
  await act(async () => endSignOut(new Error('The server did not answer in time.')));
  expect(recoveryLink()).toBeEnabled();
  expect(within(recoveryLink()).queryByLabelText('Working')).toBeNull();
  expect(screen.getByRole('button', { name: 'Unlock securely' })).toBeEnabled();
});

it('a failed sign-out opens nothing and shows nothing', async () => {
  signOut.mockRejectedValueOnce(new Error('network down'));
  renderDevice('locked');
  fireEvent.press(recoveryLink());
  expect(recoveryLink()).toBeDisabled();
  // The press alone makes the link busy, as checked just before. This empty act then lets the
  // rejection through, after which the link must be usable again.
  await act(async () => {});
  expect(signOut).toHaveBeenCalledTimes(1);
  expect(recoveryLink()).toBeEnabled();
  expect(openUrl).not.toHaveBeenCalled();
  expect(screen.queryByRole('alert')).toBeNull();
  expect(view.getPathname()).toBe('/device-security');
});

describe('a ceremony answer that arrives late', () => {
  const stored = { access_token: 'access-ada', refresh_token: 'refresh-ada', user: { email: 'ada@mail.ng' } };
  type Run = { client: HostedAuthClient; store: SessionStore };

  // What happens while the member's passkey answer is on its way.
  const events: [string, (run: Run) => unknown][] = [
    ['a sign-out', ({ store }) => store.signOut()],
    ['the session ending by itself (a refused renewal)', ({ client }) => client.signOutLocally()],
    [
      'another member’s sign-in',
      ({ store }) => store.installSession({ accessToken: 'access-bayo', refreshToken: 'refresh-bayo' }, { userType: 'artisan', name: 'Bayo' }),
    ],
    ['a move to another screen', () => router.replace('/login')],
    ['a link that opens the sign-in over the screen', () => router.push('/login')],
  ];

  it.each(events)('after %s unlocks nothing, and its token is dropped', async (_name, event) => {
    // These two answers let the real store restore Ada's session and find a registered passkey,
    // which leads the screen to offer unlocking instead of registration.
    jest.mocked(validateRemoteSession).mockResolvedValue({ user: { userType: 'account_user', name: 'Ada' } });
    jest.mocked(loadNativePasskeyStatus).mockResolvedValue({ registered: true });
    const answer = deferred<{ verificationToken: string }>();
    api.unlock.verify.mockReturnValueOnce(answer.promise);
    const client = fakeHostedAuth(stored);
    const store = createSessionStore(client);
    view = renderRouter(
      {
        _layout: () => (
          <AuthProvider store={store}>
            <Stack />
          </AuthProvider>
        ),
        index: WelcomeScreen,
        login: () => <Text>Sign-in page</Text>,
        'device-security': DeviceSecurityScreen,
        home: () => <Text>Workspace page</Text>,
      },
      { initialUrl: '/' },
    );
    // Rendering starts at the welcome route, so this waits for the restored session to bring the
    // router to the device screen.
    fireEvent.press(await screen.findByRole('button', { name: 'Unlock securely' }));
    // Verification must already be in flight. An event fired sooner would interrupt loading or the
    // prompt, and the late answer would not be tested.
    await waitFor(() => expect(api.unlock.verify).toHaveBeenCalled());

    // The event finishes completely before the token is delivered in the next act, and that order
    // is what makes the answer late. Of the two navigation events, replace takes the device screen
    // away while push leaves it mounted beneath the sign-in page, so being unmounted cannot be the
    // sole reason for dropping a token.
    await act(async () => {
      await event({ client, store });
    });
    await act(async () => answer.resolve({ verificationToken: 'late-token' }));

    expect(store.getSnapshot()).toMatchObject({ verificationToken: null });
    expect(store.getSnapshot().deviceSecurity).not.toBe('verified');
    expect(view.getPathname()).not.toBe('/home');
    expect(screen.queryByText('Workspace page')).toBeNull();
    // Where an event leaves the member on this screen, the abandoned ceremony must not keep the
    // button busy.
    if (view.getPathname() === '/device-security') {
      expect(screen.getByRole('button', { name: 'Unlock securely' })).toBeEnabled();
    }
  });
});
