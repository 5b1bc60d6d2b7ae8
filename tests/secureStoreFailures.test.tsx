// The secure store failing to read, write or delete while the session context and the marketer screen
// restore and sign out: each ends on a screen that can be used. The real hosted-auth library, the chunked
// store and the request layer run; only the platform store (its test stand-in) is made to fail.
import * as SecureStore from 'expo-secure-store';
import { Slot } from 'expo-router';
import { act, fireEvent, renderHook, renderRouter, screen } from 'expo-router/testing-library';
import * as Passkeys from 'react-native-passkeys';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider, useAuth } from '../lib/session/auth';
import { createSessionStore } from '../lib/session/sessionStore';
import { MARKETER_SESSION_KEY } from '../lib/marketer/portal';
import { secureSessionStorage } from '../lib/session/secureSessionStorage';
import { HOSTED_AUTH_STORAGE_KEY } from '../lib/session/hostedAuth';
import DeviceSecurityScreen from '../routes/device-security';
import HomeScreen from '../routes/home';
import WelcomeScreen from '../routes/index';
import MarketerScreen from '../routes/marketer';
import { accessTokenFor, fakeAuthServer } from './support/authServer';
import { json, restoreFetch, stubFetch, type FetchStub } from './support/http';
import { customerPortal } from './support/portals';
import { button, expectReady, press, settle, type } from './support/screens';

const store = SecureStore as unknown as { entries: Map<string, string> };
/**
 * Makes a new error per call. Its message matters, because the marketer sign-in test expects to
 * read it in the alert.
 */
const storeFailure = () => new Error('User interaction is not allowed.');
/**
 * Matches by prefix, since the chunked store may spread one value over several entries whose keys
 * begin with the same name.
 */
const sessionEntries = () => [...store.entries.keys()].filter((key) => key.startsWith(HOSTED_AUTH_STORAGE_KEY));
const marketerEntries = () => [...store.entries.keys()].filter((key) => key.startsWith(MARKETER_SESSION_KEY));

const storeOperations = {
  getItemAsync: jest.mocked(SecureStore.getItemAsync),
  setItemAsync: jest.mocked(SecureStore.setItemAsync),
  deleteItemAsync: jest.mocked(SecureStore.deleteItemAsync),
};
type StoreOperation = keyof typeof storeOperations;
/**
 * Taken when the module loads, before a test has replaced anything. Captured any later, these
 * could be the refusing versions, and repairStore would then restore the failure.
 */
const working = Object.entries(storeOperations).map(([, mock]) => [mock, mock.getMockImplementation()] as const);

/** From now on the platform store refuses these operations. */
function failStore(...operations: StoreOperation[]) {
  // Replaces the implementation for all later calls, not just for the next one, until repairStore
  // puts the saved one back.
  for (const operation of operations) storeOperations[operation].mockRejectedValue(storeFailure());
}

/** The platform store works again. */
function repairStore() {
  // The three operations have different signatures, and within the loop TypeScript sees only their
  // union, so the pair is joined with a cast.
  for (const [mock, implementation] of working) mock.mockImplementation(implementation as never);
}

let stub: FetchStub;
let authServer: ReturnType<typeof fakeAuthServer>;

beforeEach(() => {
  // The map belongs to the module and outlives a test, so a session left by the previous one would
  // otherwise be restored in the next.
  store.entries.clear();
  // A fresh server for each test; every client in a test, the one that installs the session and
  // the one that restores it, comes from this same server.
  authServer = fakeAuthServer();
  stub = stubFetch({
    'GET /api/mobile/auth/session': () => json({ user: { userType: 'account_user', name: 'Ada Obi' } }),
    'GET /api/mobile/passkeys/status': () => json({ registered: true }),
    'POST /api/mobile/passkeys/authenticate/options': () => json({ options: {}, challengeToken: 'ct-1' }),
    'POST /api/mobile/passkeys/authenticate/verify': () => json({ verificationToken: 'verified-1' }),
    'GET /api/mobile/notifications/identity': () => json({ externalId: 'member-1' }),
    'POST /api/mobile/auth/logout': () => json({}),
    'GET /api/mobile/portal': () => json(customerPortal),
    'GET /api/mobile/favorites': () => json({ favorites: [] }),
    'GET /api/mobile/affiliate/dashboard': () => json({ dashboard: { account: { displayName: 'Amaka Eze', email: 'a@m.ng' } } }),
    'POST /api/mobile/affiliate/login': () => json({ token: 'new-marketer-token' }),
  });
  jest.mocked(Passkeys.get).mockResolvedValue({ id: 'assertion' } as never);
  // The library reports its own storage and network troubles on the console.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  restoreFetch();
  // The refusals would otherwise last into the next test, whose first step is often to write a
  // session or token through the same store.
  repairStore();
  jest.restoreAllMocks();
});

/** A session installed in an earlier run, as the hosted-auth library left it in the secure store. */
async function storeMemberSession() {
  const store = createSessionStore(authServer.client());
  const { result, unmount } = renderHook(() => useAuth(), {
    wrapper: ({ children }) => <AuthProvider store={store}>{children}</AuthProvider>,
  });
  // Lets the provider finish its own restore from the empty store before a session is installed
  // over it.
  await settle();
  await act(() => result.current.installSession({ accessToken: accessTokenFor('ada'), refreshToken: 'refresh-1' }, { userType: 'account_user' }));
  // Drops the provider and its state, so that only the entries in the secure store carry over to
  // openApp.
  unmount();
  // Guards the tests that follow: with nothing stored they would reach the welcome page for the
  // wrong reason.
  expect(sessionEntries()).not.toEqual([]);
}

function openApp() {
  // A new client and a new session store hold nothing in memory, so the app has to restore from
  // the secure store as it would after a restart.
  const store = createSessionStore(authServer.client());
  const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
  renderRouter(
    {
      _layout: () => (
        <SafeAreaProvider initialMetrics={metrics}>
          <AuthProvider store={store}>
            <Slot />
          </AuthProvider>
        </SafeAreaProvider>
      ),
      index: WelcomeScreen,
      'device-security': DeviceSecurityScreen,
      home: HomeScreen,
      // Empty screens are enough for the routes that these tests never look at.
      login: () => null,
      marketer: () => null,
    },
    { initialUrl: '/' },
  );
}

/**
 * Gives null when the page is absent, which the matcher then reports as a failure.
 */
const welcomePage = () => screen.queryByText('Trusted local services, now built for your phone.');

describe('the session context', () => {
  it('ends a restore whose store cannot be read on the welcome page', async () => {
    await storeMemberSession();
    // The order matters: storeMemberSession needs a working store, so the failure may begin only
    // after it and before the app opens.
    failStore('getItemAsync');
    openApp();
    await settle();
    expect(welcomePage()).toBeOnTheScreen();
    expectReady('Continue securely');
  });

  it('ends a restore whose rejected session cannot be removed on the welcome page', async () => {
    await storeMemberSession();
    // The refusal is set after the session has been installed under the default answers, so it
    // meets the restore alone.
    stub.on('GET /api/mobile/auth/session', () => json({ error: 'Session expired.' }, 401));
    failStore('deleteItemAsync');
    openApp();
    await settle();
    expect(welcomePage()).toBeOnTheScreen();
    expectReady('Continue securely');
  });

  describe('signing out while the store fails', () => {
    // Goes the whole way with a working store: from the welcome route to device security, through
    // the stubbed passkey calls to /home, then to the Account tab with its sign-out button. The
    // path checks on the way show a broken setup before the sign-out is tried.
    async function openWorkspace() {
      await storeMemberSession();
      openApp();
      await settle();
      expect(screen).toHavePathname('/device-security');
      await press('Unlock securely');
      expect(screen).toHavePathname('/home');
      fireEvent.press(screen.getByRole('tab', { name: /Account/ }));
    }

    it.each([
      ['cannot delete', ['deleteItemAsync'] as const],
      ['can neither read nor delete', ['getItemAsync', 'deleteItemAsync'] as const],
    ])('from the workspace, when it %s: the workspace stays usable', async (_case, operations) => {
      await openWorkspace();
      // Only now does the store refuse, so the failure hits the sign-out and not the unlocking
      // before it.
      failStore(...operations);
      await press('Sign out of this device');
      expect(screen).toHavePathname('/home');
      // Still being on /home is not enough; changing the tab shows that the workspace still
      // responds.
      fireEvent.press(screen.getByRole('tab', { name: /Home/ }));
      expect(screen.getByText('What do you need help with today?')).toBeOnTheScreen();
    });

    it('from the device-security screen: the screen stays, with its link usable again', async () => {
      await storeMemberSession();
      openApp();
      await settle();
      failStore('deleteItemAsync');
      await press('Lost access? Sign out and recover on the website');
      expect(screen).toHavePathname('/device-security');
      // A link left in its busy state would leave the member with no way to try again, so both it
      // and the unlock button must be ready.
      expectReady('Lost access? Sign out and recover on the website');
      expectReady('Unlock securely');
    });
  });
});

describe('the marketer screen', () => {
  function openPortal() {
    renderRouter({ marketer: MarketerScreen }, { initialUrl: '/marketer' });
  }

  it('ends a restore whose store cannot be read on the sign-in form', async () => {
    // Written through the app's own storage layer, so the token is laid out in the form in which
    // the screen reads it back.
    await secureSessionStorage.setItem(MARKETER_SESSION_KEY, 'stored-token');
    failStore('getItemAsync');
    openPortal();
    await settle();
    expect(screen.getByText('Marketer sign in.')).toBeOnTheScreen();
    // With the token unreadable there is nothing to send, so the restore must stop before it
    // requests a dashboard.
    expect(stub.requestsTo('GET /api/mobile/affiliate/dashboard')).toEqual([]);
  });

  it('ends a restore whose refused token cannot be removed on the sign-in form', async () => {
    await secureSessionStorage.setItem(MARKETER_SESSION_KEY, 'stored-token');
    stub.on('GET /api/mobile/affiliate/dashboard', () => json({ error: 'Invalid affiliate session.' }, 401));
    failStore('deleteItemAsync');
    openPortal();
    await settle();
    expect(screen.getByText('Marketer sign in.')).toBeOnTheScreen();
    // An old token that was refused during the restore is no error of the visitor's, so neither
    // the refusal nor the failed removal may appear as an alert.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows a sign-in whose token cannot be stored as a failure, with the form usable', async () => {
    // Only writing fails. Reading still works and finds nothing, so the screen opens on its form
    // as usual and the failure first shows at sign-in.
    failStore('setItemAsync');
    openPortal();
    await settle();
    type('Approved marketer email', 'amaka@mail.ng');
    type('Password', 'affiliate-1');
    await press('Sign in to marketer dashboard');
    expect(screen.getByRole('alert')).toHaveTextContent('User interaction is not allowed.');
    expectReady('Sign in to marketer dashboard');
    // No part of the new token may remain, or the next start would try to restore a sign-in that
    // was reported as failed.
    expect(marketerEntries()).toEqual([]);
  });

  it('keeps the dashboard when the token cannot be removed at sign-out, and signs out once it can', async () => {
    await secureSessionStorage.setItem(MARKETER_SESSION_KEY, 'stored-token');
    openPortal();
    await settle();
    // Set after the dashboard has been restored, so that the removal at sign-out is the step that
    // fails.
    failStore('deleteItemAsync');
    await press('Sign out');
    expect(screen.getByText('Welcome, Amaka Eze')).toBeOnTheScreen();
    // Opening another tab proves that the dashboard still works after the failed sign-out and is
    // not merely still drawn.
    fireEvent.press(screen.getByRole('tab', { name: 'Campaigns' }));
    expect(screen.getByText('Referral campaigns')).toBeOnTheScreen();
    // The second press runs the same sign-out against a working store, and this time the token's
    // entries must be gone as well.
    repairStore();
    await press('Sign out');
    expect(screen.getByText('Marketer sign in.')).toBeOnTheScreen();
    expect(marketerEntries()).toEqual([]);
    // Nothing has been typed into the new form yet, so its button is expected to be disabled.
    expect(button('Sign in to marketer dashboard')).toBeDisabled();
  });
});
