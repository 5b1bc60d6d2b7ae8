import { Redirect, Slot, router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useEffect, useState } from 'react';
import { BackHandler, DeviceEventEmitter, RefreshControl, Text } from 'react-native';

import { loadMobileArtisanProfile, loadMobileFavorites, loadMobilePortal } from '../lib/api/workspace';
import { loadMobileServiceCatalog } from '../lib/api/signup';
import { AuthContext, useAuth } from '../lib/session/auth';
import type { AuthContextValue } from '../lib/session/auth.types';
import type { PortalPayload } from '../lib/api/workspace.schemas';
import { holdPlace } from '../lib/navigation/workspacePlace';
import { authValue } from '../tests/support/auth';
import { describeOn } from '../tests/support/platforms';
import { artisanPortal, customerPortal, musaProfile } from '../tests/support/portals';
import HomeScreen from './home';

jest.mock('../lib/api/session');
jest.mock('../lib/api/signup');
jest.mock('../lib/api/workspace');
jest.mock('../lib/api/marketer');

// Sections these moves only pass through are stand-ins.
function mockSection(name: string) {
  // The modules are required here because mock factories are hoisted above the imports and may run
  // before those are ready. Jest also allows a factory to use an outside function only if its name
  // starts with "mock".
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text: SectionText } = jest.requireActual<typeof import('react-native')>('react-native');
  return () => createElement(SectionText, null, `${name} section`);
}
jest.mock('../components/workspace/Messages', () => ({ Messages: mockSection('Messages') }));
jest.mock('../components/workspace/Account', () => ({ Account: mockSection('Account') }));
jest.mock('../components/workspace/ArtisanJobs', () => ({ ArtisanJobs: mockSection('Jobs') }));

/**
 * Each text marks one place: the customer's Home, the artisan's Home and the More menu.
 */
const CUSTOMER_HOME = 'What do you need help with today?';
const ARTISAN_HOME = 'Grow your business from one place.';
const MORE_MENU = 'All your Corvanto tools';

/**
 * An empty async act lets resolved mock promises and the renders they cause finish before the next
 * assertion.
 */
async function settle() {
  await act(async () => {});
}

async function renderHome(initialUrl = '/home', auth: AuthContextValue = authValue()) {
  const control: { setAuth?: (next: AuthContextValue) => void } = {};
  function Layout() {
    // State reads the auth argument on the first render alone, so later changes have to go through
    // the setter handed out below.
    const [value, setValue] = useState(auth);
    useEffect(() => {
      control.setAuth = setValue;
    }, []);
    return (
      <AuthContext.Provider value={value}>
        <Slot />
      </AuthContext.Provider>
    );
  }
  // Slot draws the current route without a stack of earlier ones, so going to the device step
  // takes the home screen away. Returning to the same place therefore cannot rest on the screen's
  // own state.
  renderRouter(
    { _layout: Layout, home: HomeScreen, index: WelcomeStep, 'device-security': DeviceStep },
    { initialUrl },
  );
  await settle();
  // Overrides are applied to a fresh default value, not to the previous one. After an update with
  // deviceSecurity 'locked', updateAuth({}) therefore drops the lock and gives the default
  // signed-in, unlocked member again.
  return { updateAuth: (overrides: Partial<AuthContextValue>) => act(async () => control.setAuth?.(authValue(overrides))) };
}

// The sign-in chain's steps as far as the workspace needs them: on with a session, on once unlocked.
function WelcomeStep() {
  const { session, loading } = useAuth();
  // While loading, the welcome text stays even if a session is present. Neither this redirect nor
  // the one in DeviceStep carries the link's parameters, so a linked place has to be remembered
  // elsewhere.
  if (session && !loading) return <Redirect href="/device-security" />;
  return <Text>Welcome page</Text>;
}

function DeviceStep() {
  const { deviceSecurity } = useAuth();
  return deviceSecurity === 'verified' ? <Redirect href="/home" /> : <Text>Device page</Text>;
}

function serve(portal: PortalPayload) {
  jest.mocked(loadMobilePortal).mockResolvedValue(portal);
}

// Android's back key or gesture, as the device sends it to BackHandler. iOS has no back key.
async function pressBack() {
  // On Android, BackHandler asks its listeners from the newest to the oldest and calls exitApp
  // when none reports the press as handled. That is why the tests watch exitApp.
  act(() => DeviceEventEmitter.emit('hardwareBackPress'));
  await settle();
}

async function press(name: string | RegExp, role: 'button' | 'tab' = 'button') {
  // The lookup throws unless exactly one element matches. A string must match the whole label,
  // while patterns such as /^Plumber/ accept labels with more text after the name.
  fireEvent.press(screen.getByRole(role, { name }));
  await settle();
}

const shows = (text: string | RegExp) => expect(screen.getByText(text)).toBeOnTheScreen();

beforeEach(() => {
  jest.clearAllMocks();
  // The held place lives outside the components, so without this a place left by one test could
  // open in the next.
  holdPlace(null);
  jest.mocked(loadMobileFavorites).mockResolvedValue({ favorites: [] });
  jest.mocked(loadMobileServiceCatalog).mockResolvedValue({ services: ['Plumber', 'Electrician'] });
  jest.mocked(loadMobileArtisanProfile).mockResolvedValue(musaProfile);
});

describeOn('android', 'the back key steps back inside the workspace', () => {
  // Each row gives the payload, the moves forward and the place expected after a single back
  // press. Checks inside the moves confirm that the deeper place was really reached, since
  // otherwise a back press from a shallower one could pass.
  it.each<[string, PortalPayload, () => Promise<void>, () => void]>([
    ['Find, back', customerPortal, () => press('Find', 'tab'), () => shows(CUSTOMER_HOME)],
    [
      'Find › a trade, back',
      customerPortal,
      async () => {
        await press('Find', 'tab');
        await press(/^Plumber/);
      },
      () => shows('All trades'),
    ],
    [
      'Find › a trade › a profile, back',
      customerPortal,
      async () => {
        await press('Find', 'tab');
        await press(/^Plumber/);
        await press('View profile');
        shows('Work gallery');
      },
      () => shows('1 trusted professional available'),
    ],
    [
      'Find › a search, back',
      customerPortal,
      async () => {
        await press('Find', 'tab');
        fireEvent.changeText(screen.getByRole('searchbox'), 'musa');
        shows('1 artisan found');
      },
      () => {
        shows('All trades');
        // Stepping back from a search must also empty the field, or the box would show a query
        // that the full trade list no longer reflects.
        expect(screen.getByRole('searchbox').props.value).toBe('');
      },
    ],
    [
      'Find › a search › a profile, back',
      customerPortal,
      async () => {
        // The profile is opened from search results, so back returns to '1 artisan found' and not
        // to a trade's list. In the row that came through a trade, the same step returns to that
        // trade.
        await press('Find', 'tab');
        fireEvent.changeText(screen.getByRole('searchbox'), 'lagos');
        await press('View profile');
        shows('Work gallery');
      },
      () => shows('1 artisan found'),
    ],
    [
      'Find › a search › a trade chip, back',
      customerPortal,
      async () => {
        // The chip opens a trade from within a search. Back has to restore the search results,
        // although the trade's own link offers the full list.
        await press('Find', 'tab');
        fireEvent.changeText(screen.getByRole('searchbox'), 'plumb');
        await press('Plumber');
        shows('‹ All trades');
      },
      () => shows('1 artisan found'),
    ],
    [
      'More › Favorites, back',
      customerPortal,
      async () => {
        await press('More', 'tab');
        await press(/^Favorites/);
      },
      () => shows(MORE_MENU),
    ],
    ['More, back', customerPortal, () => press('More', 'tab'), () => shows(CUSTOMER_HOME)],
    ['Messages, back', customerPortal, () => press(/^Messages/, 'tab'), () => shows(CUSTOMER_HOME)],
    ['Account, back', customerPortal, () => press('Account', 'tab'), () => shows(CUSTOMER_HOME)],
    [
      'More › Favorites › Account, back',
      customerPortal,
      async () => {
        // Changing tab leaves the path inside More behind, so one back press from Account leads to
        // Home and not to Favorites.
        await press('More', 'tab');
        await press(/^Favorites/);
        await press('Account', 'tab');
      },
      () => shows(CUSTOMER_HOME),
    ],
    ['Jobs, back', artisanPortal, () => press('Jobs', 'tab'), () => shows(ARTISAN_HOME)],
    [
      'More › Payouts, back',
      artisanPortal,
      async () => {
        await press('More', 'tab');
        await press(/^Payouts/);
      },
      () => shows(MORE_MENU),
    ],
  ])('%s', async (_moves, portal, moves, expectPlace) => {
    serve(portal);
    const exitApp = jest.spyOn(BackHandler, 'exitApp');
    await renderHome();
    await moves();
    await pressBack();
    expectPlace();
    // Seeing the right place is not enough: the press must also have been handled in the
    // workspace, without asking the system to close the app.
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('leaves the app from Home, after stepping back there', async () => {
    serve(customerPortal);
    const exitApp = jest.spyOn(BackHandler, 'exitApp');
    await renderHome();
    // From Favorites the first back press reaches More and the second reaches Home. The third
    // finds nothing left to step back to, so exitApp is called once.
    await press('More', 'tab');
    await press(/^Favorites/);
    await pressBack();
    await pressBack();
    shows(CUSTOMER_HOME);
    expect(exitApp).not.toHaveBeenCalled();
    await pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});

describe('links into the workspace', () => {
  it.each<[string, PortalPayload, () => void]>([
    ['/home?tab=more&section=favorites', customerPortal, () => shows('Tap the heart beside an artisan to save them here.')],
    ['/home?tab=work&trade=Plumber', customerPortal, () => shows('1 trusted professional available')],
    ['/home?tab=work&q=bello', customerPortal, () => shows('1 artisan found')],
    ['/home?tab=work&trade=Plumber&profile=a1', customerPortal, () => shows('Work gallery')],
    ['/home?tab=more&section=payouts', artisanPortal, () => shows('No payout history yet.')],
    // Places the role lacks fall back to Home.
    ['/home?tab=more&section=payouts', customerPortal, () => shows(CUSTOMER_HOME)],
    ['/home?tab=more&section=favorites', artisanPortal, () => shows(ARTISAN_HOME)],
    ['/home?tab=work&trade=Plumber', artisanPortal, () => shows(ARTISAN_HOME)],
    ['/home?tab=elsewhere', customerPortal, () => shows(CUSTOMER_HOME)],
  ])('%s opens there', async (url, portal, expectPlace) => {
    serve(portal);
    // The member's type is taken from the payload's role, so the session and the loaded portal
    // agree when a link is tested against what that role offers.
    await renderHome(url, authValue({ user: { userType: portal.role, name: 'Ada' } }));
    expectPlace();
  });

  async function followLinkWhileOpen() {
    serve(customerPortal);
    await renderHome();
    shows(CUSTOMER_HOME);
    // Setting parameters changes the route already on screen instead of opening it anew, so the
    // workspace has to react to new parameters after mounting. The earlier check for Home proves
    // that it really moved.
    act(() => router.setParams({ tab: 'more', section: 'favorites' }));
    await settle();
    shows('Tap the heart beside an artisan to save them here.');
  }

  it('a link followed while the workspace is open moves it there', followLinkWhileOpen);

  it.each<[string, Partial<AuthContextValue>]>([
    ['while the session is restored', { session: null, loading: true }],
    ['on a locked device', { deviceSecurity: 'locked' }],
  ])('opens the linked place once the device is unlocked, when opened %s', async (_when, start) => {
    // Both starts send the member away from the linked route before the place can be shown. It has
    // to survive the device step and open after unlocking, even though the redirect there names
    // plain /home.
    serve(customerPortal);
    const { updateAuth } = await renderHome('/home?tab=more&section=favorites', authValue(start));
    expect(screen.queryByText('Tap the heart beside an artisan to save them here.')).toBeNull();
    // For the restoring start this brings the session in and leads on to the device step. For the
    // start that was already locked it repeats the same state.
    await updateAuth({ deviceSecurity: 'locked' });
    await settle();
    shows('Device page');
    await updateAuth({});
    await settle();
    shows('Tap the heart beside an artisan to save them here.');
  });

  // Here the place was reached by pressing, not by a link, so moves inside the workspace must be
  // remembered too. It is a named function because the back key test below continues from its end
  // state.
  async function returnAfterLock() {
    serve(customerPortal);
    const { updateAuth } = await renderHome();
    await press('More', 'tab');
    await press(/^Favorites/);
    await updateAuth({ deviceSecurity: 'locked' });
    shows('Device page');
    await updateAuth({});
    await settle();
    shows('Tap the heart beside an artisan to save them here.');
  }

  it('returns to the place it was in after the device locked in the background', returnAfterLock);

  it('does not open the place one member left for another', async () => {
    serve(customerPortal);
    const { updateAuth } = await renderHome('/home?tab=more&section=favorites');
    await updateAuth({ deviceSecurity: 'locked' });
    shows('Device page');
    // The new session has another email address and the default unlocked state, so the workspace
    // opens for a different member. The Favorites place held from before must give way to Home.
    await updateAuth({ session: { access_token: 'token-2', refresh_token: 'r', user: { email: 'chi@mail.ng' } } });
    await settle();
    shows(CUSTOMER_HOME);
  });

  it('opens a link followed before signing in once signed in and unlocked', async () => {
    serve(customerPortal);
    // Nobody is signed in when this link arrives, so it must be kept for whoever signs in next.
    // The following test starts with a member in the workspace, and there the sign-out must drop
    // the place.
    const { updateAuth } = await renderHome('/home?tab=more&section=favorites', authValue({ session: null }));
    shows('Welcome page');
    await updateAuth({});
    await settle();
    shows('Tap the heart beside an artisan to save them here.');
  });

  it('forgets the place when the member signs out of the workspace', async () => {
    serve(customerPortal);
    const { updateAuth } = await renderHome('/home?tab=more&section=favorites');
    await updateAuth({ session: null });
    shows('Welcome page');
    await updateAuth({});
    await settle();
    shows(CUSTOMER_HOME);
  });

  it('keeps the place through a reload of the payload', async () => {
    serve(customerPortal);
    await renderHome('/home?tab=more&section=favorites');
    const { artisans } = customerPortal.data;
    // The payload and its artisans list are new objects with the same content, as a reload would
    // deliver. The place must not depend on object identity.
    serve({ ...customerPortal, data: { ...customerPortal.data, artisans: [...artisans] } });
    // The refresh handler is called directly, standing in for the pull gesture. The two loads
    // counted next are the one on opening and this one.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(loadMobilePortal).toHaveBeenCalledTimes(2);
    shows('Tap the heart beside an artisan to save them here.');
  });

  describeOn('android', 'and the back key', () => {
    it('steps back from the place a link moved the open workspace to', async () => {
      await followLinkWhileOpen();
      // The link was followed from Home, yet back leads to the More menu. Back goes to the level
      // above the current place, not to the place seen before it.
      await pressBack();
      shows(MORE_MENU);
    });

    it('steps back from a linked place like from one reached by moves', async () => {
      serve(customerPortal);
      // None of the levels above this profile were visited, so they must be derived from the link
      // itself: from profile a1 to the Plumber list, then to all trades, then to Home.
      await renderHome('/home?tab=work&trade=Plumber&profile=a1');
      await pressBack();
      shows('1 trusted professional available');
      await pressBack();
      shows('All trades');
      await pressBack();
      shows(CUSTOMER_HOME);
    });

    it('steps back from the place it returned to after the device locked in the background', async () => {
      await returnAfterLock();
      // Returning after a lock must restore the levels above the place as well, so back from
      // Favorites still finds the More menu.
      await pressBack();
      shows(MORE_MENU);
    });
  });
});
