/*
 * Mounts the sign-in screen in a small in-memory router whose other pages are plain texts, then
 * checks what it sends, where it goes and what it shows on failure. Each test sets the answer of
 * the mocked passwordLogin before pressing the button, while installSession and prepareSignIn
 * reach the screen through the auth context. followLoginResult is not mocked here, so the
 * navigation checks run through it too.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { passwordLogin } from '../lib/api/session';
import { AuthContext } from '../lib/session/auth';
import type { AuthContextValue } from '../lib/session/auth.types';
import type { LoginResult } from '../lib/api/session.schemas';
import { signedOutValue } from '../tests/support/auth';
import LoginScreen from './login';

// Jest hoists this above the imports, so the screen and this test get the same mocked
// passwordLogin.
jest.mock('../lib/api/session');

const login = jest.mocked(passwordLogin);
const signedIn: LoginResult = {
  session: { accessToken: 'access', refreshToken: 'refresh' },
  user: { userType: 'account_user', name: 'Ada' },
};

type InstallSession = AuthContextValue['installSession'];

let view: ReturnType<typeof renderRouter>;
let installSession: jest.Mock<ReturnType<InstallSession>, Parameters<InstallSession>>;
const prepareSignIn = jest.fn();

function renderLogin() {
  // Built once per call, outside _layout, so a re-render of the layout passes on the same context
  // object.
  const value = signedOutValue({ installSession, prepareSignIn });
  view = renderRouter(
    {
      _layout: () => (
        <AuthContext.Provider value={value}>
          <Stack />
        </AuthContext.Provider>
      ),
      index: () => <Text>Welcome page</Text>,
      login: LoginScreen,
      mfa: () => <Text>Security code page</Text>,
      'device-security': () => <Text>Device page</Text>,
      signup: () => <Text>Sign-up page</Text>,
      marketer: () => <Text>Marketer page</Text>,
    },
    { initialUrl: '/' },
  );
  // Pushing from '/' leaves index underneath, which lets stack() tell a replace (index, mfa) from
  // a push (index, login, mfa).
  act(() => router.push('/login'));
  return { stack: () => view.getRouterState()?.routes[0].state?.routes.map((route) => route.name) };
}

const emailField = () => screen.getByLabelText('Email address');
const passwordField = () => screen.getByLabelText('Password');
const signInButton = () => screen.getByRole('button', { name: 'Sign in securely' });

function fill(email: string, password: string) {
  fireEvent.changeText(emailField(), email);
  fireEvent.changeText(passwordField(), password);
}

beforeEach(() => {
  // Clearing forgets calls but keeps implementations and unused one-time answers. installSession
  // is therefore created anew, and tests that need a login answer queue their own.
  jest.clearAllMocks();
  installSession = jest.fn<ReturnType<InstallSession>, Parameters<InstallSession>>(async () => {});
});

it('readies the session client as soon as the form opens, before anything is typed', () => {
  renderLogin();
  expect(prepareSignIn).toHaveBeenCalled();
  expect(installSession).not.toHaveBeenCalled();
});

it('sends the e-mail trimmed and the password exactly as typed', async () => {
  login.mockResolvedValueOnce(signedIn);
  renderLogin();
  fill('  ada@example.com ', ' pass word ');
  fireEvent.press(signInButton());
  await waitFor(() => expect(view.getPathname()).toBe('/device-security'));
  expect(login).toHaveBeenCalledWith('ada@example.com', ' pass word ');
});

// Both values lead to /mfa, so it is not the truth of requiresMfa that selects the code page.
it.each([true, false])('asks for the security code when requiresMfa is %p, in place of sign-in', async (flag) => {
  login.mockResolvedValueOnce({ requiresMfa: flag, challengeId: 'ch-9' });
  const { stack } = renderLogin();
  fill('ada@example.com', 'secret');
  fireEvent.press(signInButton());
  await waitFor(() => expect(view.getPathname()).toBe('/mfa'));
  expect(view.getSearchParams()).toEqual({ challengeId: 'ch-9' });
  expect(installSession).not.toHaveBeenCalled();
  // login is gone from the stack, so going back from the code page leads to index and not to a
  // used form.
  expect(stack()).toEqual(['index', 'mfa']);
});

it('installs a signed-in answer, then device security takes the place of sign-in', async () => {
  login.mockResolvedValueOnce(signedIn);
  const { stack } = renderLogin();
  fill('ada@example.com', 'secret');
  fireEvent.press(signInButton());
  await waitFor(() => expect(view.getPathname()).toBe('/device-security'));
  expect(installSession).toHaveBeenCalledWith(
    { accessToken: 'access', refreshToken: 'refresh' },
    { userType: 'account_user', name: 'Ada' },
  );
  expect(stack()).toEqual(['index', 'device-security']);
});

// The arrange functions run inside the test, after beforeEach, so they reach the installSession
// mock of that test.
it.each([
  ['the web API message', () => login.mockRejectedValueOnce(new Error('Invalid email or password.')), 'Invalid email or password.'],
  ['the fallback for a bare failure', () => login.mockRejectedValueOnce(new Error('')), 'Unable to sign in.'],
  [
    'a failed install',
    () => {
      login.mockResolvedValueOnce(signedIn);
      installSession.mockRejectedValueOnce(new Error('Unable to install the secure session.'));
    },
    'Unable to install the secure session.',
  ],
])('shows %s and lets the member try again', async (_label, arrange, message) => {
  arrange();
  renderLogin();
  fill('ada@example.com', 'secret');
  fireEvent.press(signInButton());
  expect(await screen.findByRole('alert')).toHaveTextContent(message);
  // staysBusyOnDone holds the button only after success; a failure has to release it.
  expect(signInButton()).toBeEnabled();
  expect(emailField()).toHaveDisplayValue('ada@example.com');
  expect(passwordField()).toHaveDisplayValue('secret');
  expect(view.getPathname()).toBe('/login');
});

it('starts one request for two presses in the same frame', () => {
  // A promise that never settles keeps the sign-in busy until the test ends.
  login.mockReturnValue(new Promise(() => {}));
  renderLogin();
  fill('ada@example.com', 'secret');
  // The outer act holds back the re-render until both events have fired, so the second one meets a
  // button not yet drawn as disabled. The guard has to sit in the action itself.
  act(() => {
    fireEvent.press(signInButton());
    fireEvent(passwordField(), 'submitEditing');
  });
  expect(login).toHaveBeenCalledTimes(1);
  expect(signInButton()).toBeDisabled();
});

it('keeps the button disabled for an empty e-mail, but the submit key still sends', async () => {
  login.mockRejectedValueOnce(new Error('Email is required.'));
  renderLogin();
  // Three blanks are not an empty string, but they trim to '', which disables the button and is
  // also what gets sent.
  fill('   ', 'secret');
  expect(signInButton()).toBeDisabled();
  fireEvent(passwordField(), 'submitEditing');
  expect(await screen.findByRole('alert')).toHaveTextContent('Email is required.');
  expect(login).toHaveBeenCalledWith('', 'secret');
});

it.each([
  ['Create an account', '/signup'],
  ['Marketer access', '/marketer'],
])('"%s" opens %s above sign-in, also while signing in', (label, path) => {
  login.mockReturnValue(new Promise(() => {}));
  const { stack } = renderLogin();
  fill('ada@example.com', 'secret');
  fireEvent.press(signInButton());
  fireEvent.press(screen.getByRole('button', { name: label }));
  expect(view.getPathname()).toBe(path);
  // Here login stays in the stack, since these links push; '/signup' becomes the route name
  // 'signup' by dropping the slash.
  expect(stack()).toEqual(['index', 'login', path.slice(1)]);
});
