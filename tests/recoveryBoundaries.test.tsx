// The two recovery boundaries of the app: around the root stack and around the workspace's section.
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { CustomerPortal } from '../lib/api/workspace.schemas';
import RootLayout from '../routes/_layout';
import HomeScreen from '../routes/home';
import WelcomeScreen from '../routes/index';
import { authLayout, authValue } from './support/auth';
import { json, restoreFetch, stubFetch } from './support/http';

// The Messages section stands in for any section that fails while drawing.
const mockFailure = { messages: false };
// Jest hoists this call above the imports, and its factory may refer only to outside variables
// whose names begin with "mock", hence mockFailure. The flag is read at each drawing, so a test
// can change it after the app has been rendered.
jest.mock('../components/workspace/Messages', () => {
  // The Text imported at the top is out of the factory's reach for the same reason, so it fetches
  // its own.
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    Messages: () => {
      if (mockFailure.messages) throw new TypeError("Cannot read properties of undefined (reading 'map')");
      return <MockText>Messages section</MockText>;
    },
  };
});

let screenFails: boolean;
/**
 * Reads the flag on each drawing: changing screenFails does nothing by itself until something
 * draws the screen again.
 */
function FailingScreen() {
  if (screenFails) throw new TypeError("Cannot read properties of null (reading 'name')");
  return <Text>Drawn after all</Text>;
}

/**
 * Empty lists keep the other sections plain; the customer's name is what the header's greeting is
 * checked against.
 */
const portal: CustomerPortal = {
  role: 'account_user',
  data: {
    customer: { name: 'Ada Obi', email: 'ada@mail.ng', profileCompletion: 50 },
    counts: { pendingBookings: 0, unreadMessages: 0, unreadNotifications: 0 },
    bookings: [],
    artisans: [],
    categories: [],
    reviews: [],
    directMessages: [],
  },
};

// Every test starts with both failures switched on, so one that repaired a screen does not affect
// the next.
beforeEach(() => {
  screenFails = true;
  mockFailure.messages = true;
  // React reports each caught failure on the console.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  restoreFetch();
  jest.restoreAllMocks();
});

describe('around the root stack', () => {
  // Every route the stack declares, so that only the broken one has anything to draw.
  const otherRoutes = Object.fromEntries(
    ['login', 'signup', 'artisan-signup', 'marketer', 'mfa', 'device-security', 'home'].map((name) => [name, () => null]),
  );

  function renderApp() {
    // Starts directly on the broken route, so the failure happens in the very first drawing.
    return renderRouter(
      { _layout: RootLayout, index: WelcomeScreen, broken: FailingScreen, ...otherRoutes },
      { initialUrl: '/broken' },
    );
  }

  it('shows the recovery card instead of a blank screen', async () => {
    renderApp();
    await act(async () => {});
    expect(screen.getByText('Something went wrong.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
  });

  it('leads back to the welcome page', async () => {
    renderApp();
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: 'Back to the welcome page' }));
    await act(async () => {});
    expect(screen).toHavePathname('/');
    expect(screen.getByText('Trusted local services, now built for your phone.')).toBeOnTheScreen();
  });

  it('draws the screen again on "Try again"', async () => {
    renderApp();
    await act(async () => {});
    // Must come before the press: the retry draws the screen at once, and with the flag still set
    // it would throw into the boundary again.
    screenFails = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('Drawn after all')).toBeOnTheScreen();
    // A retry redraws in place and must not navigate, unlike the link to the welcome page.
    expect(screen).toHavePathname('/broken');
  });
});

describe('around the workspace section', () => {
  async function openMessages() {
    stubFetch({
      'GET /api/mobile/portal': () => json(portal),
      'GET /api/mobile/favorites': () => json({ favorites: [] }),
      'GET /api/public/service-catalog': () => json({ services: [] }),
    });
    renderRouter({ _layout: authLayout(authValue()), home: HomeScreen }, { initialUrl: '/home' });
    // The tab bar is pressed next, so the portal's answer has to have arrived and been drawn by
    // then.
    await act(async () => {});
    fireEvent.press(screen.getByRole('tab', { name: /Messages/ }));
  }

  it('keeps the header and the tab bar while the section shows the recovery card', async () => {
    await openMessages();
    expect(screen.getByText('Something went wrong.')).toBeOnTheScreen();
    expect(screen.getByText('Hello, Ada Obi')).toBeOnTheScreen();
    // The root boundary's card offers this button, as the tests above show. Its absence, together
    // with the greeting, proves that the inner boundary caught the failure.
    expect(screen.queryByRole('button', { name: 'Back to the welcome page' })).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: /Home/ }));
    expect(screen.getByText('What do you need help with today?')).toBeOnTheScreen();
    expect(screen.queryByText('Something went wrong.')).toBeNull();
  });

  it('starts afresh when the tab changes', async () => {
    await openMessages();
    // The card is already up at this point, and changing the flag redraws nothing. Going to
    // Account and back mounts Messages anew; a boundary that held on to its error across tabs
    // would still show the card at the end.
    mockFailure.messages = false;
    fireEvent.press(screen.getByRole('tab', { name: /Account/ }));
    fireEvent.press(screen.getByRole('tab', { name: /Messages/ }));
    expect(screen.getByText('Messages section')).toBeOnTheScreen();
  });

  it('draws the section again on "Try again"', async () => {
    await openMessages();
    // The tab stays the same here, so the button alone has to clear the error and draw the section
    // again.
    mockFailure.messages = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('Messages section')).toBeOnTheScreen();
  });
});
