import type { ScreenLoader } from './lazyScreen';

// The web build loads each screen after the welcome page in a chunk of its own, so the first screen fetches
// only what it draws. The sign-in form comes first: it is the welcome page's main way on.
export const screenChunks = {
  login: () => import('./LoginScreen'),
  signup: () => import('./SignupScreen'),
  artisanSignup: () => import('./ArtisanSignupScreen'),
  marketer: () => import('./MarketerScreen'),
  mfa: () => import('./MfaScreen'),
  deviceSecurity: () => import('./DeviceSecurityScreen'),
  home: () => import('./HomeScreen'),
} satisfies Record<string, ScreenLoader>;

// Fetches every screen chunk in the background, the sign-in form's first, so a press never waits on the link.
// A chunk that fails to arrive here is fetched again when its screen opens.
export async function warmScreenChunks(): Promise<void> {
  const { login, ...rest } = screenChunks;
  await login().catch(() => undefined);
  await Promise.all(Object.values(rest).map((load) => load().catch(() => undefined)));
}
