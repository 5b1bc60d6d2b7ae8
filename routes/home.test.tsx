import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { useState } from 'react';
import { RefreshControl, Text } from 'react-native';

import { Messages } from '../components/workspace/Messages';
import { MoreHub } from '../components/workspace/MoreHub';
import type { WorkspaceDataValue } from '../components/workspace/WorkspaceData';
import { ads } from '../lib/platform/ads';
import { loadMobileFavorites, loadMobilePortal, toggleMobileFavorite } from '../lib/api/workspace';
import { AuthContext } from '../lib/session/auth';
import type { AuthContextValue } from '../lib/session/auth.types';
import type {
  ArtisanData,
  ArtisanPortal,
  CustomerData,
  CustomerPortal,
  PortalPayload,
} from '../lib/api/workspace.schemas';
import HomeScreen from './home';
import { deferred } from '../tests/support/deferred';

jest.mock('../lib/api/session');
jest.mock('../lib/api/signup');
jest.mock('../lib/api/workspace');
jest.mock('../lib/api/marketer');

// The other tabs' sections are stand-ins here: this file tests what the workspace hands them and where they
// stand. Each keeps the workspace data it was drawn with.
const mockDrawn: { data: WorkspaceDataValue | null } = { data: null };
function mockSection(name: string) {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text: SectionText } = jest.requireActual<typeof import('react-native')>('react-native');
  const { useWorkspaceData } = jest.requireActual<typeof import('../components/workspace/WorkspaceData')>(
    '../components/workspace/WorkspaceData',
  );
  return jest.fn(() => {
    mockDrawn.data = useWorkspaceData();
    return createElement(SectionText, null, `${name} section`);
  });
}
jest.mock('../components/workspace/CustomerDiscovery', () => ({ CustomerDiscovery: mockSection('Discovery') }));
jest.mock('../components/workspace/ArtisanJobs', () => ({ ArtisanJobs: mockSection('Jobs') }));
jest.mock('../components/workspace/Messages', () => ({ Messages: mockSection('Messages') }));
jest.mock('../components/workspace/Account', () => ({ Account: mockSection('Account') }));
jest.mock('../components/workspace/MoreHub', () => ({ MoreHub: mockSection('More') }));

const CUSTOMER_HOME = 'What do you need help with today?';
const ARTISAN_HOME = 'Grow your business from one place.';
const SPONSORED = 'Sponsored · Free plan';

function customerPortal(unreadMessages = 0): CustomerPortal {
  const data: CustomerData = {
    customer: { name: 'Ada Obi', email: 'ada@mail.ng', profileCompletion: 60 },
    counts: { pendingBookings: 0, unreadMessages, unreadNotifications: 0 },
    bookings: [],
    artisans: [],
    categories: [],
    reviews: [],
    directMessages: [],
  };
  return { role: 'account_user', data };
}

function artisanPortal(accessActive = false, name = 'Musa Bello'): ArtisanPortal {
  const data = {
    artisan: { name, email: 'musa@mail.ng', photo: null, profileCompletion: 70 },
    counts: { unreadMessages: 0 },
    metrics: { totalBookings: 0, completedJobs: 0, totalEarnings: 0, averageRating: 0, walletBalance: 0, pendingPayouts: 0 },
    bookings: [],
    subscription: { accessActive, plans: [] },
  } as unknown as ArtisanData;
  return { role: 'artisan', data };
}

function authValue(overrides: Partial<AuthContextValue> = {}): AuthContextValue {
  return {
    configured: true,
    loading: false,
    restoreError: null,
    retrying: false,
    session: { access_token: 'token-1', refresh_token: 'refresh', user: { email: 'ada@mail.ng' } },
    user: { userType: 'account_user', name: 'Ada' },
    deviceSecurity: 'verified',
    verificationToken: 'device-token',
    memberKey: 'member-1',
    installSession: jest.fn(async () => {}),
    prepareSignIn: jest.fn(),
    startDeviceCheck: jest.fn(() => ({ run: 1 })),
    markDeviceVerified: jest.fn(() => true),
    signOut: jest.fn(async () => {}),
    retryRestore: jest.fn(),
    ...overrides,
  };
}

async function renderHome(value: AuthContextValue = authValue()) {
  let setAuth!: (next: AuthContextValue) => void;
  function Layout() {
    const [auth, setAuthState] = useState(value);
    setAuth = setAuthState;
    return (
      <AuthContext.Provider value={auth}>
        <Slot />
      </AuthContext.Provider>
    );
  }
  const result = renderRouter(
    {
      _layout: Layout,
      home: HomeScreen,
      index: () => <Text>Welcome page</Text>,
      'device-security': () => <Text>Device page</Text>,
    },
    { initialUrl: '/home' },
  );
  await act(async () => {});
  return {
    pathname: () => result.getPathname(),
    updateAuth: (overrides: Partial<AuthContextValue>) => act(() => setAuth(authValue(overrides))),
  };
}

function servePortal(payload: PortalPayload) {
  jest.mocked(loadMobilePortal).mockResolvedValue(payload);
}

const tab = (label: string | RegExp) => screen.getByRole('tab', { name: label });
const pressTab = (label: string | RegExp) => fireEvent.press(tab(label));
const lastProps = <P,>(component: (props: P) => unknown) => jest.mocked(component).mock.lastCall?.[0] as P;
/** The workspace data the section drawn last was drawn with. */
const lastData = () => mockDrawn.data as WorkspaceDataValue;
const favoritesShown = () => [...lastData().favorites.emails];

/** Whether the first text stands above the second on the screen (both must be there). */
function standsAbove(first: string, second: string): boolean {
  const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const found = screen.getAllByText(new RegExp(`^(${escape(first)}|${escape(second)})$`));
  expect(found).toHaveLength(2);
  return found[0].props.children === first;
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(loadMobilePortal).mockReset();
  jest.mocked(loadMobileFavorites).mockReset().mockResolvedValue({ favorites: [] });
});

describe('guards', () => {
  it.each<[string, Partial<AuthContextValue>, string]>([
    ['no session', { session: null }, '/'],
    ['a session without an access token', { session: { access_token: '', refresh_token: 'r' } }, '/'],
    ['no session, even when not verified', { session: null, deviceSecurity: 'locked' }, '/'],
    ['a locked device', { deviceSecurity: 'locked' }, '/device-security'],
    ['a device still to register', { deviceSecurity: 'register' }, '/device-security'],
  ])('sends %s away', async (_case, overrides, target) => {
    servePortal(customerPortal());
    const home = await renderHome(authValue(overrides));
    expect(home.pathname()).toBe(target);
    expect(loadMobilePortal).not.toHaveBeenCalled();
  });

  it('leaves for device security when the verification is lost', async () => {
    servePortal(customerPortal());
    const home = await renderHome();
    expect(screen.getByText(CUSTOMER_HOME)).toBeTruthy();
    home.updateAuth({ deviceSecurity: 'locked' });
    expect(home.pathname()).toBe('/device-security');
  });
});

describe('loading and the header', () => {
  it('shows the loading state and the bar of the member type until the payload arrives', async () => {
    const portal = deferred<PortalPayload>();
    jest.mocked(loadMobilePortal).mockReturnValue(portal.promise);
    await renderHome(authValue({ user: { userType: 'artisan', name: '  ' } }));

    expect(screen.getByText('Loading your workspace…')).toBeTruthy();
    expect(tab('Jobs')).toBeTruthy();
    expect(screen.getByText('ARTISAN WORKSPACE')).toBeTruthy();
    expect(screen.getByText('Hello, ada')).toBeTruthy();
    expect(screen.queryByText('9+')).toBeNull();

    await act(async () => portal.resolve(customerPortal(12)));
    expect(screen.queryByText('Loading your workspace…')).toBeNull();
    expect(tab('Find')).toBeTruthy();
    expect(screen.queryByRole('tab', { name: 'Jobs' })).toBeNull();
    expect(screen.getByText('CUSTOMER ACCOUNT')).toBeTruthy();
    expect(screen.getByText('Hello, Ada Obi')).toBeTruthy();
    expect(loadMobilePortal).toHaveBeenCalledWith('token-1');
  });

  it('marks the selected tab and moves the selection on press', async () => {
    servePortal(customerPortal());
    await renderHome();
    expect(tab('Home')).toBeSelected();
    pressTab('Find');
    expect(screen.getByText('Discovery section')).toBeTruthy();
    expect(tab('Find')).toBeSelected();
    expect(tab('Home')).not.toBeSelected();
  });

  it.each<[number, string | null]>([
    [0, null],
    [9, '9'],
    [10, '9+'],
  ])('shows an unread count of %i as %p', async (count, badge) => {
    servePortal(customerPortal(count));
    await renderHome();
    const messagesTab = tab(badge ? `Messages, ${badge} unread` : 'Messages');
    const shown = within(messagesTab).queryAllByText(/^\d+\+?$/, { includeHiddenElements: true });
    expect(shown.map((element) => element.props.children)).toEqual(badge ? [badge] : []);
  });
});

describe('first load and refresh', () => {
  it('loads the customer favourites lower-cased and applies favourite changes as new sets', async () => {
    servePortal(customerPortal());
    jest.mocked(loadMobileFavorites).mockResolvedValue({ favorites: [{ artisanEmail: 'Musa@Mail.NG' }] });
    await renderHome();
    pressTab('Find');

    const first = lastData().favorites;
    expect([...first.emails]).toEqual(['musa@mail.ng']);
    await act(async () => first.toggle('Kemi@Mail.ng'));
    expect(toggleMobileFavorite).toHaveBeenLastCalledWith('token-1', 'Kemi@Mail.ng', true);
    const second = lastData().favorites;
    expect([...second.emails]).toEqual(['musa@mail.ng', 'kemi@mail.ng']);
    expect(second.emails).not.toBe(first.emails);
    await act(async () => second.toggle('MUSA@mail.ng'));
    expect(toggleMobileFavorite).toHaveBeenLastCalledWith('token-1', 'MUSA@mail.ng', false);
    expect(favoritesShown()).toEqual(['kemi@mail.ng']);
  });

  it('keeps a favourite change confirmed while a refresh was on its way, whatever that refresh answers', async () => {
    servePortal(customerPortal());
    jest.mocked(loadMobileFavorites).mockResolvedValue({ favorites: [{ artisanEmail: 'Musa@Mail.NG' }] });
    await renderHome();
    pressTab('Find');
    const heldFavorites = deferred<{ favorites: { artisanEmail: string }[] }>();
    jest.mocked(loadMobileFavorites).mockReturnValueOnce(heldFavorites.promise);
    await act(async () => {
      void screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });

    await act(async () => lastData().favorites.toggle('musa@mail.ng'));
    await act(async () => lastData().favorites.toggle('Kemi@Mail.ng'));
    await act(async () => heldFavorites.resolve({ favorites: [{ artisanEmail: 'Musa@Mail.NG' }, { artisanEmail: 'Bola@Mail.NG' }] }));
    expect(favoritesShown().sort()).toEqual(['bola@mail.ng', 'kemi@mail.ng']);

    // A refresh started after the changes takes the server's set as it is.
    jest.mocked(loadMobileFavorites).mockResolvedValueOnce({ favorites: [{ artisanEmail: 'Kemi@Mail.ng' }] });
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(favoritesShown()).toEqual(['kemi@mail.ng']);
  });

  it('drops the first answer for a token that is no longer current', async () => {
    const oldAnswer = deferred<PortalPayload>();
    jest.mocked(loadMobilePortal).mockImplementation((token) =>
      token === 'token-1' ? oldAnswer.promise : Promise.resolve(artisanPortal(true, 'New Token')),
    );
    const home = await renderHome();
    home.updateAuth({ session: { access_token: 'token-2', refresh_token: 'r' } });
    await act(async () => {});
    expect(screen.getByText('Hello, New Token')).toBeTruthy();

    await act(async () => oldAnswer.resolve(artisanPortal(true, 'Old Token')));
    expect(screen.getByText('Hello, New Token')).toBeTruthy();
  });

  it('shows a failed first load with the fallback text, and "Try again" loads anew', async () => {
    jest.mocked(loadMobilePortal).mockRejectedValueOnce(new Error(''));
    await renderHome();
    expect(screen.getByRole('alert')).toHaveTextContent('Unable to load your account.');
    expect(screen.queryByText('Loading your workspace…')).toBeNull();

    servePortal(customerPortal());
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText(CUSTOMER_HOME)).toBeTruthy();
  });

  it('keeps the new portal and shows the favourites failure when only the favourites fail', async () => {
    servePortal(customerPortal());
    jest.mocked(loadMobileFavorites).mockRejectedValueOnce(new Error('Favourites are unavailable.'));
    await renderHome();
    expect(screen.getByRole('alert')).toHaveTextContent('Favourites are unavailable.');
    expect(screen.getByText(CUSTOMER_HOME)).toBeTruthy();
  });

  it('clears a held error once the first load for a new token has its portal, before the favourites', async () => {
    jest.mocked(loadMobilePortal).mockRejectedValueOnce(new Error('Session expired.'));
    const home = await renderHome();
    expect(screen.getByRole('alert')).toHaveTextContent('Session expired.');

    const favorites = deferred<{ favorites: { artisanEmail: string }[] }>();
    jest.mocked(loadMobileFavorites).mockReturnValueOnce(favorites.promise);
    servePortal(customerPortal());
    home.updateAuth({ session: { access_token: 'token-2', refresh_token: 'r' } });
    await act(async () => {});
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText(CUSTOMER_HOME)).toBeTruthy();
    await act(async () => favorites.resolve({ favorites: [] }));
  });

  it('shows a failed refresh above the held sections; a later pull that succeeds removes it', async () => {
    servePortal(artisanPortal(true));
    await renderHome(authValue({ user: { userType: 'artisan', name: 'Musa' } }));
    pressTab('Jobs');
    const { refresh } = lastData();

    jest.mocked(loadMobilePortal).mockRejectedValueOnce(new Error('Network request failed.'));
    await act(async () => refresh());
    expect(screen.getByRole('alert')).toHaveTextContent('Network request failed.');
    expect(standsAbove('Network request failed.', 'Jobs section')).toBe(true);

    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('Jobs section')).toBeTruthy();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(loadMobileFavorites).not.toHaveBeenCalled();
  });

  it('keeps the newer answer when an older refresh answers last', async () => {
    servePortal(artisanPortal(true, 'First'));
    await renderHome(authValue({ user: { userType: 'artisan', name: 'Musa' } }));
    const older = deferred<PortalPayload>();
    const newer = deferred<PortalPayload>();
    jest.mocked(loadMobilePortal).mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    pressTab('Jobs');
    const { refresh } = lastData();

    act(() => {
      void refresh();
      void refresh();
    });
    await act(async () => newer.resolve(artisanPortal(true, 'Newer')));
    await act(async () => older.resolve(artisanPortal(true, 'Older')));
    expect(screen.getByText('Hello, Newer')).toBeTruthy();
  });
});

describe('hand-over to the sections', () => {
  it('gives each section the workspace data and its place, and reloads when a section asks', async () => {
    const portal = customerPortal();
    servePortal(portal);
    await renderHome();

    pressTab('Messages');
    expect(lastProps(Messages)).toEqual({});
    expect(lastData().portal).toBe(portal);

    pressTab('Account');
    jest.mocked(loadMobilePortal).mockClear();
    await act(async () => lastData().refresh());
    expect(loadMobilePortal).toHaveBeenCalledTimes(1);
    expect(loadMobileFavorites).toHaveBeenLastCalledWith('token-1');

    pressTab('More');
    expect(lastProps(MoreHub)).toMatchObject({ section: 'menu' });
    expect(lastData().portal).toBe(portal);
    act(() => lastProps(MoreHub).onSelect('favorites'));
    expect(lastProps(MoreHub).section).toBe('favorites');
    act(() => lastProps(MoreHub).onBack());
    expect(lastProps(MoreHub).section).toBe('menu');
  });

  it('opens the More menu on every press of "More"', async () => {
    servePortal(customerPortal());
    await renderHome();
    pressTab('More');
    act(() => lastProps(MoreHub).onSelect('bookings'));
    pressTab('More');
    expect(lastProps(MoreHub).section).toBe('menu');

    act(() => lastProps(MoreHub).onSelect('reviews'));
    pressTab('Home');
    pressTab('More');
    expect(lastProps(MoreHub).section).toBe('menu');
  });

  it('opens the work tab from the home dashboard', async () => {
    servePortal(customerPortal());
    await renderHome();
    fireEvent.press(screen.getByRole('button', { name: 'Find an artisan' }));
    expect(tab('Find')).toBeSelected();
    expect(screen.getByText('Discovery section')).toBeTruthy();
  });
});

describe('the ad banner', () => {
  const artisan = authValue({ user: { userType: 'artisan', name: 'Musa' } });

  it.each<[string, string, boolean]>([
    ['Home', ARTISAN_HOME, false],
    ['Jobs', 'Jobs section', false],
    ['Messages', 'Messages section', false],
    ['Account', 'Account section', true],
    ['More', 'More section', true],
  ])('shows on the %s tab, above the section: %s', async (label, sectionText, above) => {
    servePortal(artisanPortal(false));
    await renderHome(artisan);
    pressTab(label);
    expect(standsAbove(SPONSORED, sectionText)).toBe(above);
  });

  it('is gone on every tab after a failed load, and the SDK is not started again', async () => {
    const initialize = jest.spyOn(ads, 'initialize');
    servePortal(artisanPortal(false));
    await renderHome(artisan);
    fireEvent(screen.getByTestId('banner-ad'), 'adFailedToLoad', new Error('No fill'));
    for (const label of ['Home', 'Jobs', 'Messages', 'Account', 'More']) {
      pressTab(label);
      expect(screen.queryByText(SPONSORED)).toBeNull();
      expect(screen.queryByTestId('banner-ad')).toBeNull();
    }
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.queryByText(SPONSORED)).toBeNull();
    expect(initialize).toHaveBeenCalledTimes(1);
    initialize.mockRestore();
  });

  it.each<[string, PortalPayload]>([
    ['an artisan on a paid plan', artisanPortal(true)],
    ['a customer', customerPortal()],
  ])('is not shown to %s', async (_case, portal) => {
    servePortal(portal);
    await renderHome(artisan);
    expect(screen.queryByText(SPONSORED)).toBeNull();
    expect(screen.queryByTestId('banner-ad')).toBeNull();
  });
});
