/*
 * Mounts the root layout in an in-memory router and checks what it puts around the routes: the
 * stack's header settings, the status bar and the offline band. Each test goes through open, which
 * uses the real layout and welcome screen beside empty screens for the other routes, and headerOf
 * reads the settings that reached the native stack. The connection state comes from a mocked hook,
 * so a test can switch it while the app stays mounted.
 */
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { useSyncExternalStore } from 'react';
import { AccessibilityInfo, StatusBar } from 'react-native';

import { brand } from '../lib/theme/brand';
import { network } from '../lib/platform/network';
import { onPlatform } from '../tests/support/platforms';
import RootLayout from './_layout';
import WelcomeScreen from './index';

jest.mock('../lib/platform/network');
const useOffline = jest.mocked(network.useOffline);

/**
 * Maps each name to a component that draws nothing, since the tests on these routes look only at
 * what surrounds the screen.
 */
const otherRoutes = Object.fromEntries(
  ['login', 'signup', 'artisan-signup', 'marketer', 'mfa', 'device-security', 'home'].map((name) => [name, () => null]),
);

/**
 * The empty async act lets effects and already settled promises run, so the first assertion sees
 * the page after its start-up updates.
 */
async function open(initialUrl: string) {
  const view = renderRouter({ _layout: RootLayout, index: WelcomeScreen, ...otherRoutes }, { initialUrl });
  await act(async () => {});
  return view;
}

/** The native stack's header settings of the route on top. */
function headerOf(view: ReturnType<typeof renderRouter>) {
  // Matches on the native component's name and takes the last hit in tree order. With no hit the
  // property read throws, which fails the test.
  const headers = view.UNSAFE_root.findAll((node) => (node.type as unknown) === 'RNSScreenStackHeaderConfig');
  return headers[headers.length - 1].props;
}

it('starts on the welcome page with no header and the light status bar', async () => {
  const view = await open('/');
  expect(screen).toHavePathname('/');
  expect(screen.getByText('Trusted local services, now built for your phone.')).toBeOnTheScreen();
  expect(headerOf(view).hidden).toBe(true);
  expect(view.UNSAFE_getByType(StatusBar).props.barStyle).toBe('light-content');
});

it.each([
  ['/login', 'Sign in', false],
  ['/signup', 'Create account', false],
  ['/artisan-signup', 'Artisan sign-up', false],
  ['/marketer', 'Marketer access', false],
  ['/mfa', 'Security verification', true],
  ['/device-security', 'Secure device', true],
])('shows %s under a forest header titled %p in paper, back arrow hidden: %p', async (path, title, backHidden) => {
  const header = headerOf(await open(path));
  expect(header).toMatchObject({
    hidden: false,
    title,
    hideBackButton: backHidden,
    backTitleVisible: false,
    backgroundColor: brand.forest,
    titleColor: brand.paper,
    color: brand.paper,
  });
});

it('draws no stack header over the workspace', async () => {
  expect(headerOf(await open('/home')).hidden).toBe(true);
});

it('shows the offline band above the screen while the device is offline, and drops it when it reconnects', async () => {
  const offlineText = "You're offline. Changes can't be sent until you reconnect.";
  // A connection state that the test switches, as the network library would report it.
  let offline = true;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  // React reads the flag again when a listener fires and re-renders the layout if it changed;
  // assigning the flag alone would leave the band on screen.
  useOffline.mockImplementation(() => useSyncExternalStore(subscribe, () => offline));
  const spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions');
  // spyOn returns the existing mock if the method is already mocked, so earlier calls are dropped
  // before counting.
  spoken.mockClear();
  await open('/login');
  expect(screen.getByText(offlineText)).toBeOnTheScreen();
  // The band is a live region on a view, which TalkBack reads by itself; VoiceOver is handed the text.
  const band = screen.getByText(offlineText).parent?.parent;
  expect(band?.type).toBe('View');
  expect(band?.props['aria-live']).toBe('polite');
  expect(spoken.mock.calls).toEqual(onPlatform({ ios: [[offlineText, { queue: true }]], android: [] }));

  // The flag changes before the listeners run, because they compare the new value with the old
  // one.
  act(() => {
    offline = false;
    listeners.forEach((listener) => listener());
  });
  expect(screen.queryByText(offlineText)).toBeNull();
  expect(screen).toHavePathname('/login');
});
