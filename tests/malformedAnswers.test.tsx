// Generated answers of a flaky or newer server, through the real request layer, drawn by every section and
// view of both roles, the marketer dashboard and support: nothing may throw, and each screen shows either
// the data or its failure text. FC_RUNS sets the number of cases per screen (200 unless given).
import { act, cleanupAsync, fireEvent, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Dashboard } from '../components/marketer/Dashboard';
import { Support } from '../components/marketer/Support';
import { Account } from '../components/workspace/Account';
import { ArtisanHome } from '../components/workspace/ArtisanHome';
import { ArtisanJobs } from '../components/workspace/ArtisanJobs';
import { CustomerHome } from '../components/workspace/CustomerHome';
import { Messages } from '../components/workspace/Messages';
import { MoreHub } from '../components/workspace/MoreHub';
import { profileRecord } from '../lib/workspace/account';
import { loadMarketerDashboard } from '../lib/api/marketer';
import { loadMobileArtisanProfile, loadMobileFavorites, loadMobilePortal } from '../lib/api/workspace';
import { loadMobileServiceCatalog } from '../lib/api/signup';
import { readAnswer } from '../lib/api/reading';
import { moreMenuFor } from '../lib/workspace/moreMenu';
import { conversationRows } from '../lib/workspace/messages';
import { artisanTradeTexts, artisansOfTrade, buildTradeList } from '../lib/workspace/trades';
import type { ArtisanPortal, CustomerPortal, PortalPayload } from '../lib/api/workspace.schemas';
import { marketerAnswers, type MarketerDashboard } from '../lib/api/marketer.schemas';
import { favoriteSet, MORE_MENU } from '../lib/workspace/shell';
import HomeScreen from '../routes/home';
import {
  artisanPortal,
  customerPortal,
  dashboardAnswer,
  favoritesAnswer,
  NUM_RUNS,
  profileAnswer,
  serviceCatalog,
  supportThread,
} from './support/answers';
import { ACCESS_TOKEN, authValue, WithAuth } from './support/auth';
import { HostedDiscovery } from './support/discovery';
import { InWorkspace } from './support/workspace';
import { json, restoreFetch, stubFetch } from './support/http';
import { MarketerTokenProvider } from '../components/marketer/MarketerToken';

/**
 * The exact sentence expected wherever the loader has rejected the same answer that the screen
 * received.
 */
const FAILURE_TEXT = 'Unable to complete the request.';
const MARKETER_TOKEN = 'marketer-token-5e1d';

// Each property draws every case in turn; a longer search (FC_RUNS) gets the time it needs.
jest.setTimeout(Math.max(60_000, NUM_RUNS * 300));

/**
 * The library's default normalizer trims drawn text and collapses runs of spaces, so a generated
 * "a  b" would be on screen yet not match the query. Returning the text untouched compares it
 * character by character.
 */
const asIs = (text: string) => text;

/** The text is on screen exactly as received (blank texts draw nothing to look for). */
function expectShown(text: string) {
  // A text such as "   " passes without a look at the screen, so a row with a blank title is only
  // proven not to throw.
  if (text.trim() === '') return;
  // Generated texts repeat: two bookings with one title give two matches, on which a getBy query
  // would throw. One match or more is enough here.
  expect(screen.queryAllByText(text, { normalizer: asIs }).length).toBeGreaterThan(0);
}

// React reports drawing problems (such as two rows with one key) on the console instead of throwing: they
// count as failures too, so every case is drawn cleanly or not at all.
let consoleErrors: unknown[][];
// Runs once per test, not once per generated case, which is why property() empties the list again
// for every case.
beforeEach(() => {
  consoleErrors = [];
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    // The whole argument list is kept, although expectNoConsoleErrors reads just the first
    // argument, where React puts its message or format string.
    consoleErrors.push(args);
  });
});
afterEach(() => {
  restoreFetch();
  jest.restoreAllMocks();
});

function expectNoConsoleErrors() {
  // Comparing the texts with an empty list, rather than checking a length, makes a failed case
  // print what React complained about. Each text is cut to 300 characters so that a component
  // stack does not flood the report.
  expect(consoleErrors.map((args) => String(args[0]).slice(0, 300))).toEqual([]);
}

async function settle() {
  // An async act with an empty body lets promises that are already under way, such as stubbed
  // requests, resolve and flushes the state updates they cause. Without it the expectations would
  // see the screen as it was before the answers arrived.
  await act(async () => {});
}

/** A portal answer as the loader hands it to the shell. */
async function loadPortal<P extends PortalPayload>(answer: unknown): Promise<P> {
  // The stub has to stand before the loader runs, as the loader goes through the real request
  // layer and ends in fetch.
  stubFetch({ 'GET /api/mobile/portal': () => json(answer) });
  // The cast is not checked at run time: the caller must pair P with the arbitrary of the same
  // role. A rejection is not caught here, so an answer that the loader refuses fails the case; the
  // shell test below, which expects refusals, calls the loader directly.
  return (await loadMobilePortal(ACCESS_TOKEN)) as P;
}

/** Runs one property per screen with the configured number of cases; every case starts on a clean screen. */
function property<T>(arbitrary: fc.Arbitrary<T>, check: (value: T) => Promise<void>) {
  // The promise has to be returned, and every test returns it in turn; otherwise Jest would end
  // the test before the first case had been drawn.
  return fc.assert(
    fc.asyncProperty(arbitrary, async (value) => {
      // fast-check calls this function again for every case and for every smaller variant it tries
      // after a failure. With a list kept from the earlier case, each of those variants would fail
      // too and the reported counterexample would mean nothing.
      consoleErrors = [];
      try {
        await check(value);
        // Read while the screen is still mounted. Anything logged by the unmounting below is not
        // counted, because the next case starts with an empty list.
        expectNoConsoleErrors();
      } finally {
        // Runs after a failed check as well, so that no tree stays mounted, with its timers and
        // pending updates, while fast-check searches for a smaller failing case.
        await cleanupAsync();
      }
    }),
    { numRuns: NUM_RUNS },
  );
}

/**
 * The properties look at what is drawn and never at what these callbacks would have done.
 */
const noop = () => undefined;

/**
 * SafeAreaProvider draws its children only once it knows the insets. No native side measures them
 * under Jest, so without these initial metrics the shell would stay empty.
 */
const SCREEN_METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

describe('workspace sections with generated portal payloads', () => {
  it('CustomerHome', () =>
    property(customerPortal, async (answer) => {
      // The expectations below read the loaded portal and not the raw answer, so they follow
      // whatever the request layer made of a missing or malformed field.
      const portal = await loadPortal<CustomerPortal>(answer);
      render(
        <InWorkspace portal={portal}>
          <CustomerHome onOpenWork={noop} />
        </InWorkspace>,
      );
      expect(screen.getByText('Recent bookings')).toBeOnTheScreen();
      // Checked in one direction: an empty list must show this text, but a filled list is not
      // checked for its absence.
      if (portal.data.bookings.length === 0) expect(screen.getByText('Your bookings will appear here.')).toBeOnTheScreen();
      // The home screen is held to the first three bookings. With five generated, the titles at 0,
      // 1 and 2 are looked for and those at 3 and 4 are ignored; slice also copes with fewer than
      // three.
      portal.data.bookings.slice(0, 3).forEach((booking) => expectShown(booking.title));
    }));

  it('ArtisanHome', () =>
    property(artisanPortal, async (answer) => {
      const portal = await loadPortal<ArtisanPortal>(answer);
      // This section takes its data as a prop, so it is drawn without the InWorkspace wrapper that
      // the others here need.
      render(<ArtisanHome data={portal.data} onOpenWork={noop} />);
      expect(screen.getByText('Business overview')).toBeOnTheScreen();
      if (portal.data.bookings.length === 0) {
        expect(screen.getByText('New customer requests will appear here.')).toBeOnTheScreen();
      }
      // The artisan's rows are identified by the customer's name, where CustomerHome is checked by
      // the booking's title.
      portal.data.bookings.slice(0, 3).forEach((booking) => expectShown(booking.customerName));
    }));

  it('ArtisanJobs', () =>
    property(artisanPortal, async (answer) => {
      const portal = await loadPortal<ArtisanPortal>(answer);
      render(
        <InWorkspace portal={portal}>
          <ArtisanJobs />
        </InWorkspace>,
      );
      // The counter is expected for an empty list too, as "0 total" next to the empty text.
      expect(screen.getByText(`${portal.data.bookings.length} total`)).toBeOnTheScreen();
      if (portal.data.bookings.length === 0) expect(screen.getByText('You have no job requests yet.')).toBeOnTheScreen();
      // No slice here, unlike on the home screens: the jobs list has to draw every booking.
      portal.data.bookings.forEach((booking) => expectShown(booking.title));
    }));

  // The two arbitraries produce different types, so they are cast to one of unknown values before
  // property() takes them. The role text serves the test title alone; the payload itself decides
  // what is drawn.
  it.each([
    ['customer', customerPortal],
    ['artisan', artisanPortal],
  ] as const)('Messages for a %s', (_role, arbitrary) =>
    property(arbitrary as fc.Arbitrary<unknown>, async (answer) => {
      const portal = await loadPortal(answer);
      render(
        <InWorkspace portal={portal}>
          <Messages />
        </InWorkspace>,
      );
      // The expected rows come from the app's own helper. The property therefore shows that the
      // section draws all of them, not that the helper picks the right ones.
      const rows = conversationRows(portal);
      if (rows.length === 0) expect(screen.getByText('Your conversations will appear here.')).toBeOnTheScreen();
      rows.forEach((row) => expectShown(row.text));
      // The input has to be there whether or not a conversation exists.
      expect(screen.getByLabelText('Message')).toBeOnTheScreen();
    }),
  );

  it.each([
    ['customer', customerPortal],
    ['artisan', artisanPortal],
  ] as const)('Account for a %s, in view and edit mode', (_role, arbitrary) =>
    property(arbitrary as fc.Arbitrary<unknown>, async (answer) => {
      const portal = await loadPortal(answer);
      render(
        <InWorkspace portal={portal}>
          <Account />
        </InWorkspace>,
      );
      // Both the read view and the form are compared with this one record, which profileRecord
      // derives for either role.
      const record = profileRecord(portal);
      expectShown(record.name);
      expectShown(record.email);
      // The two texts above must be checked before this press, because edit mode holds the name as
      // an input's value, which a text query does not find.
      fireEvent.press(screen.getByRole('button', { name: 'Edit full profile' }));
      // An exact comparison of the value, so a name of blanks, which expectShown skips, is covered
      // here.
      expect(screen.getByLabelText('Full name').props.value).toBe(record.name);
      // A missing phone number, null or undefined, must reach the input as an empty string.
      expect(screen.getByLabelText('Phone number').props.value).toBe(record.phone ?? '');
      expect(screen.getByRole('button', { name: 'Save changes' })).toBeOnTheScreen();
    }),
  );

  it.each([
    ['customer', customerPortal],
    ['artisan', artisanPortal],
  ] as const)('MoreHub for a %s, every section', (_role, arbitrary) =>
    property(fc.tuple(arbitrary as fc.Arbitrary<unknown>, favoritesAnswer), async ([answer, favorites]) => {
      const portal = await loadPortal(answer);
      stubFetch({ 'GET /api/mobile/favorites': () => json(favorites) });
      // The favourites also pass through their real loader before they become a set, so malformed
      // entries are part of the case. The set is built once and shared by all the redraws below.
      const favoriteEmails = favoriteSet(await loadMobileFavorites(ACCESS_TOKEN));
      // Only the section differs between calls. The element types stay the same, which lets
      // rerender update the mounted tree instead of building a new one.
      const hub = (section: string) => (
        <InWorkspace portal={portal} favoriteEmails={favoriteEmails}>
          <MoreHub section={section} onSelect={noop} onBack={noop} />
        </InWorkspace>
      );
      const view = render(hub(MORE_MENU));
      expect(screen.getByText('All your Corvanto tools')).toBeOnTheScreen();
      // The entries depend on the role in the payload, so each role walks through its own menu and
      // a new menu entry is covered without a change here.
      for (const entry of moreMenuFor(portal.role)) {
        // Redrawing in place exercises the step from one section to the next, including state left
        // by the previous one, and not just a first mount of each.
        view.rerender(hub(entry.id));
        expect(screen.getByRole('button', { name: 'Back to More' })).toBeOnTheScreen();
      }
    }),
  );
});

describe('the Find tab with generated artisans, catalogues and profiles', () => {
  it('shows the trade grid and a trade’s artisans', () =>
    property(fc.tuple(customerPortal, serviceCatalog), async ([answer, catalog]) => {
      const portal = await loadPortal<CustomerPortal>(answer);
      stubFetch({ 'GET /api/public/service-catalog': () => json(catalog) });
      // Works out which trades to expect. A rejected catalogue, or one whose services are not an
      // array, becomes null and falls back to the trade texts of the portal's artisans. An empty
      // array is kept as it is, since ?? replaces null and undefined alone.
      const services = await loadMobileServiceCatalog().then(
        (loaded) => (Array.isArray(loaded.services) ? loaded.services : null),
        () => null,
      );
      const trades = buildTradeList(services ?? artisanTradeTexts(portal.data.artisans));
      render(
        <HostedDiscovery
          accessToken={ACCESS_TOKEN}
          data={portal.data}
          favoriteEmails={new Set()}
          onFavoriteChange={noop}
        />,
      );
      await settle();
      expect(screen.getByText('All trades')).toBeOnTheScreen();
      // With nothing to list the grid keeps its loading text, and the case ends here because there
      // is no tile to press.
      if (trades.length === 0) {
        expect(screen.getByText('Loading trades…')).toBeOnTheScreen();
        return;
      }
      // forEach also passes an index and the array, which expectShown ignores as it takes a single
      // parameter.
      trades.forEach(expectShown);
      // The first button on the screen is taken to be the tile of trades[0], which the lines below
      // rely on. A button added above the grid, or another tile order, would break this step.
      fireEvent.press(screen.getAllByRole('button')[0]);
      expect(screen.getByRole('button', { name: '‹ All trades' })).toBeOnTheScreen();
      const listed = artisansOfTrade(portal.data.artisans, trades[0]);
      // The pattern is anchored at the end only, so the words in front of it may vary.
      if (listed.length === 0) expect(screen.getByText(/artisans are available yet\.$/)).toBeOnTheScreen();
      listed.forEach((artisan) => expectShown(artisan.name));
    }));

  // Weights of 5 and 1 make about one profile in six arbitrary JSON: of 200 cases, some 33 go
  // mainly towards the failure text and the rest towards a drawn profile.
  it('shows an artisan’s full profile, or its failure text', () =>
    property(
      fc.tuple(customerPortal, fc.oneof({ weight: 5, arbitrary: profileAnswer }, { weight: 1, arbitrary: fc.jsonValue() })),
      async ([answer, profile]) => {
        const portal = await loadPortal<CustomerPortal>(answer);
        const known = { id: 'known-1', email: 'k@mail.ng', name: 'Known Artisan', verified: true, specialty: 'Welder' };
        // The known artisan comes first, so that the first "View profile" button under Welder is
        // his. His id is the one that the profile stub below answers for; a generated artisan of
        // the same trade comes after him.
        const artisans = [{ ...known, serviceCategories: [], rating: 4, reviewCount: 1 }, ...portal.data.artisans];
        stubFetch({
          'GET /api/public/service-catalog': () => json({ services: ['Welder'] }),
          'GET /api/mobile/artisans/known-1': () => json(profile),
        });
        // The same answer is loaded twice, here and again by the screen. This call tells which
        // outcome to expect: null means that the loader rejected it, so the screen must show its
        // failure text.
        const loaded = await loadMobileArtisanProfile(ACCESS_TOKEN, 'known-1').catch(() => null);
        render(
          <HostedDiscovery
            accessToken={ACCESS_TOKEN}
            data={{ ...portal.data, artisans }}
            favoriteEmails={new Set()}
            onFavoriteChange={noop}
          />,
        );
        // Two waits are needed: this one lets the catalogue arrive so that the Welder tile exists,
        // the later one lets the profile request finish.
        await settle();
        fireEvent.press(screen.getByText('Welder'));
        fireEvent.press(screen.getAllByRole('button', { name: 'View profile' })[0]);
        await settle();
        expect(screen.getByRole('button', { name: '‹ Find artisans' })).toBeOnTheScreen();
        if (!loaded) {
          expect(screen.getByText(FAILURE_TEXT)).toBeOnTheScreen();
          expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
          return;
        }
        expect(screen.getByText('Weekly availability')).toBeOnTheScreen();
        expectShown(loaded.artisan.specialty);
        expect(screen.getByRole('button', { name: 'Request booking' })).toBeOnTheScreen();
      },
    ));
});

describe('the workspace shell with any answer at all', () => {
  // The four kinds of answer are equally likely. The last has a valid role with arbitrary data
  // beneath it, so it gets past a check of the role alone, which plain random JSON would hardly
  // ever do.
  it('shows the section of the payload, or the failure text', () =>
    property(
      fc.oneof(customerPortal, artisanPortal, fc.jsonValue(), fc.record({ role: fc.constant('artisan'), data: fc.jsonValue() })),
      async (answer) => {
        stubFetch({
          'GET /api/mobile/portal': () => json(answer),
          'GET /api/mobile/favorites': () => json({ favorites: [] }),
        });
        // The loader's verdict on this answer decides the branch below, so the test holds no rule
        // of its own about what counts as a valid payload.
        const loaded = await loadMobilePortal(ACCESS_TOKEN).catch(() => null);
        render(
          <SafeAreaProvider initialMetrics={SCREEN_METRICS}>
            <WithAuth value={authValue()}>
              <HomeScreen />
            </WithAuth>
          </SafeAreaProvider>,
        );
        await settle();
        if (!loaded) {
          expect(screen.getByText(FAILURE_TEXT)).toBeOnTheScreen();
          return;
        }
        // Any role other than "artisan" is expected to lead to the customer's heading.
        expect(
          screen.getByText(loaded.role === 'artisan' ? 'Business overview' : 'Your activity'),
        ).toBeOnTheScreen();
      },
    ));
});

describe('the marketer portal with generated dashboards and support threads', () => {
  const tabs = ['Overview', 'Campaigns', 'Invite', 'Activity', 'Support'];
  // Needs an entry for every name in tabs, since the loop below looks up the heading by the tab's
  // name.
  const headings: Record<string, string> = {
    Overview: 'Your affiliate workspace',
    Campaigns: 'Referral campaigns',
    Invite: 'Invite people',
    Activity: 'Recent referral activity',
    Support: 'Chat with support',
  };

  it('Dashboard, every tab', () =>
    property(fc.tuple(dashboardAnswer, supportThread), async ([answer, thread]) => {
      stubFetch({
        'GET /api/mobile/affiliate/dashboard': () => json(answer),
        'GET /api/support': () => json(thread),
      });
      const { dashboard } = (await loadMarketerDashboard(MARKETER_TOKEN)) as { dashboard: MarketerDashboard };
      render(
        <MarketerTokenProvider value={MARKETER_TOKEN}>
          <Dashboard initialDashboard={dashboard} onSignOut={noop} />
        </MarketerTokenProvider>,
      );
      // The greeting is never blank, so it is looked for even when the generated name is. The raw
      // comparison matters here as well: a name with two spaces in a row would not match
      // otherwise.
      expect(screen.getByText(`Welcome, ${dashboard.account.displayName}`, { normalizer: asIs })).toBeOnTheScreen();
      // All tabs are opened on one mounted dashboard, so leaving a tab is exercised along with
      // entering it. The wait after each press is for tabs that load something, as Support does
      // with its thread.
      for (const tab of tabs) {
        fireEvent.press(screen.getByRole('tab', { name: tab }));
        await settle();
        expect(screen.getByText(headings[tab])).toBeOnTheScreen();
      }
    }));

  it('Support shows the thread or its failure text', () =>
    property(fc.oneof({ weight: 4, arbitrary: supportThread }, { weight: 1, arbitrary: fc.jsonValue() }), async (thread) => {
      // null, 7, "x" and [1] are not plain objects and are sent as a failure with status 500. An
      // object such as {"a":1} goes out with status 200, although it need not look like a thread.
      const failing = thread === null || typeof thread !== 'object' || Array.isArray(thread);
      stubFetch({ 'GET /api/support': () => (failing ? json({ error: '' }, 500) : json(thread)) });
      render(
        <MarketerTokenProvider value={MARKETER_TOKEN}>
          <Support />
        </MarketerTokenProvider>,
      );
      await settle();
      if (failing) {
        expect(screen.getByText('Unable to complete the request.')).toBeOnTheScreen();
        return;
      }
      // For {"a":1} thread.messages would be undefined, so the expected messages are what the
      // app's own reading makes of the answer.
      const { messages } = readAnswer(marketerAnswers.supportThread, thread);
      if (messages.length === 0) {
        expect(screen.getByText('Start a secure conversation with the Corvanto support team.')).toBeOnTheScreen();
      }
      messages.forEach((message) => expectShown(message.body));
    }));
});
