/*
 * Mounts the welcome route in an in-memory router and checks what it draws and where it leads for
 * different auth states. With `renderWelcome` a test hands a fixed auth value to the context and
 * reads the resulting path from the shared `view`. Two tests build their own layout instead: one
 * holds the auth value in state so that a session can appear while another page is on top, the
 * other runs the real provider and session store over a fake client so that a restore can fail and
 * be repeated.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useState } from 'react';
import { Text } from 'react-native';

import { AuthContext, AuthProvider } from '../lib/session/auth';
import { createSessionStore } from '../lib/session/sessionStore';
import { mobileEnv } from '../lib/config/env';
import type { AuthContextValue } from '../lib/session/auth.types';
import { signedOutValue } from '../tests/support/auth';
import { deferred } from '../tests/support/deferred';
import { fakeHostedAuth } from '../tests/support/hostedAuth';
import WelcomeScreen from './index';

/**
 * Holds the router of the latest render assigned to it. The retry test renders without assigning
 * it, so reading `view` there would give an earlier test's router.
 */
let view: ReturnType<typeof renderRouter>;

/**
 * The welcome screen checks only whether a session is present, so the token texts are arbitrary.
 */
const session = { access_token: 'access', refresh_token: 'refresh' };

/**
 * The value stays fixed for the whole render. The Stack matters: a pushed page lies on top of the
 * welcome screen, which `router.back()` then returns to.
 */
function renderWelcome(value: AuthContextValue) {
  view = renderRouter(
    {
      _layout: () => (
        <AuthContext.Provider value={value}>
          <Stack />
        </AuthContext.Provider>
      ),
      index: WelcomeScreen,
      login: () => <Text>Sign-in page</Text>,
      marketer: () => <Text>Marketer page</Text>,
      'device-security': () => <Text>Device page</Text>,
    },
    { initialUrl: '/' },
  );
}

/**
 * Functions rather than stored elements, so each call looks up the button as currently drawn;
 * `getByRole` throws if there is none or more than one.
 */
const continueButton = () => screen.getByRole('button', { name: 'Continue securely' });
const marketerButton = () => screen.getByRole('button', { name: 'Affiliate marketer access' });

it('shows only a spinner while the stored session is restored', () => {
  // Loading is combined with a session on purpose: the restore must settle before the redirect, so
  // the path has to stay at '/'.
  renderWelcome(signedOutValue({ loading: true, session }));
  expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  expect(screen.queryAllByRole('button')).toHaveLength(0);
  expect(view.getPathname()).toBe('/');
});

it('moves a restored session on to device security without the welcome page', () => {
  renderWelcome(signedOutValue({ session }));
  expect(view.getPathname()).toBe('/device-security');
  expect(screen.queryByText('Continue securely')).toBeNull();
});

it('introduces the product and pushes sign-in and marketer access', () => {
  renderWelcome(signedOutValue({}));
  expect(screen.getByText('Trusted local services, now built for your phone.')).toBeOnTheScreen();
  expect(screen.queryByText('Add the mobile environment values before testing authentication.')).toBeNull();

  fireEvent.press(continueButton());
  expect(view.getPathname()).toBe('/login');
  // Navigation called directly on the router updates state outside `fireEvent`, hence the explicit
  // `act`.
  act(() => router.back());
  expect(view.getPathname()).toBe('/');

  fireEvent.press(marketerButton());
  expect(view.getPathname()).toBe('/marketer');
  // The Stack's own state is nested under the root route. Finding both names in order proves a
  // push; a replace would leave 'marketer' alone, with no welcome page to go back to.
  expect(view.getRouterState()?.routes[0].state?.routes.map((route) => route.name)).toEqual(['index', 'marketer']);
});

it('without configuration shows the notice and disables both ways in', () => {
  renderWelcome(signedOutValue({ configured: false }));
  expect(screen.getByRole('alert')).toHaveTextContent(
    'Add the mobile environment values before testing authentication.',
  );
  for (const button of [continueButton(), marketerButton()]) {
    expect(button).toBeDisabled();
    fireEvent.press(button);
  }
  expect(view.getPathname()).toBe('/');
});

it('replaces itself with device security when it comes back into view with a session', () => {
  // Layout swaps in the real setter on each render; the empty function only gives the variable a
  // callable start value.
  let signIn = () => {};
  function Layout() {
    const [value, setValue] = useState(signedOutValue({}));
    signIn = () => setValue(signedOutValue({ session }));
    return (
      <AuthContext.Provider value={value}>
        <Stack />
      </AuthContext.Provider>
    );
  }
  view = renderRouter(
    {
      _layout: Layout,
      index: WelcomeScreen,
      login: () => <Text>Sign-in page</Text>,
      'device-security': () => <Text>Device page</Text>,
    },
    { initialUrl: '/' },
  );
  fireEvent.press(continueButton());
  // The session arrives while the sign-in page covers the welcome screen. Going back would
  // normally end at '/', as in the push test above, but here it has to end at device security.
  act(() => signIn());
  act(() => router.back());
  expect(view.getPathname()).toBe('/device-security');
});

it('shows why a saved sign-in could not be checked, and tries again on request', () => {
  const retryRestore = jest.fn();
  renderWelcome(signedOutValue({ restoreError: 'Network request failed', retryRestore }));
  expect(screen.getByRole('alert')).toHaveTextContent('Your saved sign-in could not be checked. Network request failed');
  expect(continueButton()).toBeEnabled();
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(retryRestore).toHaveBeenCalledTimes(1);
  expect(view.getPathname()).toBe('/');
});

// Each row gives the title's ending, the way to settle the held check, and the message expected
// afterwards; null means that both the alert and the retry button must disappear.
it.each([
  ['finds no session', (answer: ReturnType<typeof deferred<null>>) => answer.resolve(null), null],
  ['fails again', (answer: ReturnType<typeof deferred<null>>) => answer.reject(new Error('The server did not answer in time.')), 'Your saved sign-in could not be checked. The server did not answer in time.'],
])('keeps the message and shows "Try again" busy while the check runs again, until it %s', async (_name, answer, message) => {
  const client = fakeHostedAuth();
  const again = deferred<null>();
  // The check made on mounting fails at once, and the second stays open until the test settles it,
  // which leaves time to look at the busy state.
  jest.mocked(client.getSession).mockRejectedValueOnce(new Error('Network request failed')).mockReturnValueOnce(again.promise);
  const store = createSessionStore(client);
  renderRouter(
    {
      _layout: () => (
        <AuthProvider store={store}>
          <Stack />
        </AuthProvider>
      ),
      index: WelcomeScreen,
    },
    { initialUrl: '/' },
  );
  const retry = await screen.findByRole('button', { name: 'Try again' });
  fireEvent.press(retry);
  // The second press must not start another check: one call on mounting plus one retry makes the 2
  // expected below, not 3.
  fireEvent.press(retry);
  expect(screen.getByRole('button', { name: 'Try again' })).toBeDisabled();
  expect(screen.getByLabelText('Working')).toBeOnTheScreen();
  expect(screen.getByRole('alert')).toHaveTextContent('Your saved sign-in could not be checked. Network request failed');
  expect(client.getSession).toHaveBeenCalledTimes(2);

  // The async `act` lets the promise's follow-up work and the redraw finish before anything is
  // asserted.
  await act(async () => answer(again));
  if (message) {
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(screen.getByRole('button', { name: 'Try again' })).toBeEnabled();
  } else {
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  }
  expect(continueButton()).toBeEnabled();
});

it('names the setting that was refused', () => {
  // `mobileEnv` is a module object shared by the tests in this file, so the old value is restored
  // in `finally`, even when an assertion throws.
  const configurationError = mobileEnv.configurationError;
  mobileEnv.configurationError = 'EXPO_PUBLIC_API_URL must be an https address.';
  try {
    renderWelcome(signedOutValue({ configured: false }));
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Add the mobile environment values before testing authentication. EXPO_PUBLIC_API_URL must be an https address.',
    );
  } finally {
    mobileEnv.configurationError = configurationError;
  }
});
