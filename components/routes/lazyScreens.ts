import { lazyScreen } from './lazyScreen';

// The web build loads the screens past the sign-in form in chunks of their own, so the first screen fetches
// only what it draws. The sign-in form stays in the first bundle: it is the welcome page's main way on, and
// it must open even when the link drops right after the first screen.
export const lazyScreens = {
  signup: lazyScreen(() => import('../screens/SignupScreen')),
  artisanSignup: lazyScreen(() => import('../screens/ArtisanSignupScreen')),
  marketer: lazyScreen(() => import('../screens/MarketerScreen')),
  mfa: lazyScreen(() => import('../screens/MfaScreen')),
  deviceSecurity: lazyScreen(() => import('../screens/DeviceSecurityScreen')),
  home: lazyScreen(() => import('../screens/HomeScreen')),
};

// Fetches every screen chunk in the background, so a press never waits on the link. A chunk that fails to
// arrive here is fetched again when its screen opens.
export async function warmLazyScreens(): Promise<void> {
  await Promise.all(Object.values(lazyScreens).map((screen) => screen.preload().catch(() => undefined)));
}
