/*
 * Pins the root stack's shared header options and its route table, then checks the page titles
 * that `pageTitle` looks up in that same table. Changing a screen's title therefore touches both
 * suites.
 */
import { brand } from '../theme/brand';
import { pageTitle, stackRoutes, stackScreenOptions } from './routes';

describe('root stack', () => {
  it('shares the forest header with a paper title and a label-less back arrow', () => {
    expect(stackScreenOptions).toMatchObject({
      headerStyle: { backgroundColor: brand.forest },
      headerTintColor: brand.paper,
      headerBackButtonDisplayMode: 'minimal',
      contentStyle: { backgroundColor: brand.cream },
    });
  });

  it('declares the eight routes in order with their header, title and back button', () => {
    // `?? null` gives an option the route leaves out a visible value, so `index` reads as false,
    // null, null.
    expect(
      stackRoutes.map(({ name, options }) => [name, options.headerShown, options.title ?? null, options.headerBackVisible ?? null]),
    ).toEqual([
      ['index', false, null, null],
      ['login', true, 'Sign in', true],
      ['signup', true, 'Create account', true],
      ['artisan-signup', true, 'Artisan sign-up', true],
      ['marketer', true, 'Marketer access', true],
      ['mfa', true, 'Security verification', false],
      ['device-security', true, 'Secure device', false],
      ['home', false, null, null],
    ]);
  });
});

describe('page titles', () => {
  // The path is cut at `?` and stripped of its slashes: '/marketer?tab=invite' looks up
  // 'marketer', and '/' becomes 'index'. An unknown name leaves the app's name alone.
  it.each([
    ['/', 'Welcome · Corvanto'],
    ['/login', 'Sign in · Corvanto'],
    ['/signup', 'Create account · Corvanto'],
    ['/artisan-signup', 'Artisan sign-up · Corvanto'],
    ['/marketer', 'Marketer access · Corvanto'],
    ['/marketer?tab=invite', 'Marketer access · Corvanto'],
    ['/mfa', 'Security verification · Corvanto'],
    ['/device-security', 'Secure device · Corvanto'],
    ['/home', 'Workspace · Corvanto'],
    ['/no-such-page', 'Corvanto'],
  ])('names the screen at %s', (path, title) => {
    expect(pageTitle(path)).toBe(title);
  });
});
