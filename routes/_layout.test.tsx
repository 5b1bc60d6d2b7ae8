import { act, renderRouter, screen } from 'expo-router/testing-library';
import { StatusBar } from 'react-native';

import { brand } from '../lib/brand';
import RootLayout from './_layout';
import WelcomeScreen from './index';

const otherRoutes = Object.fromEntries(
  ['login', 'signup', 'artisan-signup', 'marketer', 'mfa', 'device-security', 'home'].map((name) => [name, () => null]),
);

async function open(initialUrl: string) {
  const view = renderRouter({ _layout: RootLayout, index: WelcomeScreen, ...otherRoutes }, { initialUrl });
  await act(async () => {});
  return view;
}

/** The native stack's header settings of the route on top. */
function headerOf(view: ReturnType<typeof renderRouter>) {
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
