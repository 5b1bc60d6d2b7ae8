import type { NativeStackNavigationOptions } from 'expo-router';

import { brand } from '../theme/brand';

// The root stack's shared header look: forest band, paper title and arrow, arrow without a label.
export const stackScreenOptions: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: brand.forest },
  headerTintColor: brand.paper,
  headerBackButtonDisplayMode: 'minimal',
  contentStyle: { backgroundColor: brand.cream },
};

type StackRoute = { name: string; options: NativeStackNavigationOptions };

// Every route of the app, in declaration order. The welcome page and the workspace draw their own headers;
// the security-code and device-security steps cannot be backed out of.
export const stackRoutes: readonly StackRoute[] = [
  { name: 'index', options: { headerShown: false } },
  { name: 'login', options: { headerShown: true, title: 'Sign in', headerBackVisible: true } },
  { name: 'signup', options: { headerShown: true, title: 'Create account', headerBackVisible: true } },
  { name: 'artisan-signup', options: { headerShown: true, title: 'Artisan sign-up', headerBackVisible: true } },
  { name: 'marketer', options: { headerShown: true, title: 'Marketer access', headerBackVisible: true } },
  {
    name: 'mfa',
    options: { headerShown: true, title: 'Security verification', headerBackVisible: false, gestureEnabled: false },
  },
  {
    name: 'device-security',
    options: { headerShown: true, title: 'Secure device', headerBackVisible: false, gestureEnabled: false },
  },
  { name: 'home', options: { headerShown: false, gestureEnabled: false } },
];

// The routes that draw their own headers have no stack title; the browser tab still names them.
const untitledPageNames: Readonly<Record<string, string>> = { index: 'Welcome', home: 'Workspace' };

/** The web page's title on a path: the screen's name, then the app's ("Sign in · Corvanto"). */
export function pageTitle(pathname: string): string {
  const name = pathname.split(/[?#]/)[0].replace(/^\/+|\/+$/g, '') || 'index';
  const screen = stackRoutes.find((route) => route.name === name)?.options.title ?? untitledPageNames[name];
  return screen ? `${screen} · Corvanto` : 'Corvanto';
}
