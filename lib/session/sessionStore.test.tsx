/*
 * Renders the real provider and welcome page in a test router, over a session store with a fake
 * hosted-auth client, and delivers deep links while the app is running. Each case waits for the
 * restore to lock the device, unlocks it through the store, then sends the same link twice. The
 * unlock, its token and the single restore must survive the moves, because the store lives outside
 * the screens.
 */
import { Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Linking, Text } from 'react-native';

import { loadNativePasskeyStatus, validateRemoteSession } from '../api/session';
import { AuthProvider, useAuth } from './auth';
import { createSessionStore } from './sessionStore';
import { fakeHostedAuth } from '../../tests/support/hostedAuth';
import WelcomeScreen from '../../routes/index';

jest.mock('../api/session');
jest.mock('../platform/push');

const stored = { access_token: 'access-ada', refresh_token: 'refresh-ada', user: { email: 'ada@mail.ng' } };

function Gate() {
  const { deviceSecurity } = useAuth();
  return <Text>{`Device ${deviceSecurity}`}</Text>;
}

describe('deep links into the running app', () => {
  afterEach(() => {
    jest.restoreAllMocks();
  });

  it.each([
    ['/home?tab=more', '/home'],
    ['/device-security', '/device-security'],
    // The welcome page sends a member with a session on to the device step.
    ['/', '/device-security'],
    ['/home', '/home'],
  ])('to %s keep the unlock and start no second restore', async (link, path) => {
    jest.mocked(validateRemoteSession).mockResolvedValue({ user: { userType: 'account_user', name: 'Ada' } });
    jest.mocked(loadNativePasskeyStatus).mockResolvedValue({ registered: true });
    const client = fakeHostedAuth(stored);
    // Made outside the layout, so a rebuilt tree gets this same store and the test can question it
    // directly.
    const store = createSessionStore(client);
    // The system hands the running app its deep links as "url" events.
    const deliveries: ((event: { url: string }) => void)[] = [];
    // Every listener is kept, so `deliver` reaches whichever one handles navigation.
    jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, listener) => {
      deliveries.push(listener as (event: { url: string }) => void);
      return { remove: () => {} } as ReturnType<typeof Linking.addEventListener>;
    });
    const deliver = (url: string) => deliveries.forEach((listener) => listener({ url }));
    const view = renderRouter(
      {
        _layout: () => (
          <AuthProvider store={store}>
            <Stack />
          </AuthProvider>
        ),
        index: WelcomeScreen,
        'device-security': Gate,
        home: Gate,
      },
      { initialUrl: '/' },
    );
    // Lets the restore's chain of promises settle; a registered passkey then gives 'locked'.
    await act(async () => {});
    expect(await screen.findByText('Device locked')).toBeOnTheScreen();
    act(() => {
      // The check carries the current run number, so it is accepted only if no restore, sign-in or
      // sign-out has begun since.
      expect(store.markDeviceVerified('device-token', store.startDeviceCheck())).toBe(true);
    });

    await act(async () => deliver(`corvanto://${link}`));
    // The second delivery arrives with the target page already open.
    await act(async () => deliver(`corvanto://${link}`));

    expect(screen.getByText('Device verified')).toBeOnTheScreen();
    expect(store.getSnapshot()).toMatchObject({ deviceSecurity: 'verified', verificationToken: 'device-token' });
    // A second restore would read the session again and put the device back to 'locked'.
    expect(client.getSession).toHaveBeenCalledTimes(1);
    expect(client.onAuthStateChange).toHaveBeenCalledTimes(1);
    expect(view.getPathname()).toBe(path);
  });
});
