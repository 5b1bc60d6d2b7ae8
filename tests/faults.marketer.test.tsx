// Every request of the marketer portal, answered offline, with a 500 HTML page, with a 401 error text and not
// at all, through the real request layer and the real chunked secure store (over the store's test stand-in).
import * as SecureStore from 'expo-secure-store';
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { RefreshControl, Text } from 'react-native';

import { MARKETER_SESSION_KEY } from '../lib/marketer/portal';
import { TIMEOUT_MESSAGE } from '../lib/api/requestTimeout';
import { UNKNOWN_OUTCOME_MESSAGE } from '../lib/async/arrival';
import { secureSessionStorage } from '../lib/session/secureSessionStorage';
import MarketerScreen from '../routes/marketer';
import { LOUD_FAULTS, json, restoreFetch, stubFetch, type Fault, type FetchStub } from './support/http';
import {
  button,
  itRecoversFromEachFault,
  messageOf,
  passTheBound,
  press,
  settle,
  type,
  valueOf,
  type Kept,
} from './support/screens';

const store = SecureStore as unknown as { entries: Map<string, string> };
const STORED_TOKEN = 'stored-marketer-token-42';

/**
 * One full answer of the dashboard request. The name and the 33.3 conversion rate are looked for
 * on screen after a failed refresh, so changing them here means changing those checks too.
 */
const dashboard = {
  account: { displayName: 'Amaka Eze', email: 'amaka@mail.ng' },
  metrics: {
    totalUses: 12,
    completedUses: 4,
    conversionRate: 33.3,
    activeCodes: 1,
    referralRewards: 5000,
    estimatedCommission: 1200,
    pendingRewards: 800,
    paidRewards: 4200,
  },
  referralCodes: [
    {
      id: 'r1',
      code: 'AMAKA10',
      label: 'Launch',
      status: 'active',
      appliesTo: 'customer',
      channel: 'Social media',
      conversions: 4,
      uses: 12,
      customerShareUrl: 'https://corvanto.ng/join?code=AMAKA10',
      artisanShareUrl: '',
    },
  ],
  codes: [],
  invitations: [],
  recentActivity: [],
};

let stub: FetchStub;

// Every route starts with a good answer, and a test then fails just the one it is about. The store
// is emptied first because its map outlives a test, and a token left behind would open the next
// portal signed in.
beforeEach(() => {
  store.entries.clear();
  stub = stubFetch({
    'GET /api/mobile/affiliate/dashboard': () => json({ dashboard }),
    'POST /api/mobile/affiliate/login': () => json({ token: 'new-marketer-token-7' }),
    'POST /api/affiliate/register': () => json({ message: 'Application received.' }),
    'POST /api/affiliate/invitations': () => json({ invitation: { id: 'i1', recipientEmail: 'tola@mail.ng' } }),
    'GET /api/support': () => json({ messages: [] }),
    'POST /api/support': () => json({ messages: [] }),
  });
});

// Some tests switch to fake timers; without this the next test would wait on a clock that nobody
// moves.
afterEach(() => {
  jest.useRealTimers();
  restoreFetch();
});

/**
 * The chunked store spreads one value over several entries, such as the key followed by .0 and
 * .chunks, so the search goes by prefix and not by the exact key.
 */
const storedKeys = () => [...store.entries.keys()].filter((key) => key.startsWith(MARKETER_SESSION_KEY));

/**
 * The token is written before anything is rendered, through the same chunked storage the portal
 * reads, so that the portal finds it on opening. Without a token the sign-in form is what opens.
 */
async function openPortal(storedToken: string | null = null) {
  if (storedToken) await secureSessionStorage.setItem(MARKETER_SESSION_KEY, storedToken);
  renderRouter(
    { _layout: () => <Stack />, index: () => <Text>Welcome page</Text>, marketer: MarketerScreen },
    { initialUrl: '/' },
  );
  // Starts on the welcome page and pushes the portal on top, which gives the back move a page to
  // return to.
  await act(async () => router.push('/marketer'));
  await settle();
}

const openDashboard = () => openPortal(STORED_TOKEN);

async function openTab(name: string) {
  fireEvent.press(screen.getByRole('tab', { name }));
  await settle();
}

/**
 * Proves that the portal still reacts by switching to another tab and back. It leaves the Overview
 * tab open, so a caller that needs another tab has to open it again.
 */
async function expectTabsUsable() {
  await openTab('Campaigns');
  expect(screen.getByText('Referral campaigns')).toBeOnTheScreen();
  await openTab('Overview');
  expect(screen.getByText('Your affiliate workspace')).toBeOnTheScreen();
}

describe('restoring a stored marketer session', () => {
  it.each(LOUD_FAULTS)('%s: forgets the token and shows the sign-in form without a notice', async (fault) => {
    // The fault has to be in place before the portal opens, because the restore sends its request
    // at that point.
    stub.fail('GET /api/mobile/affiliate/dashboard', fault);
    await openDashboard();
    expect(screen.getByText('Marketer sign in.')).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(storedKeys()).toEqual([]);
  });

  // Silence is not a refusal. Unlike after the loud faults, the token must still be stored once
  // the member has left, so that a later opening can try it again.
  it('never answering: the restore keeps waiting, and the back move still leaves', async () => {
    stub.fail('GET /api/mobile/affiliate/dashboard', 'silent');
    await openDashboard();
    expect(screen.getByText('Restoring marketer session…')).toBeOnTheScreen();
    await act(async () => router.back());
    expect(screen).toHavePathname('/');
    expect(storedKeys()).not.toEqual([]);
  });
});

describe('refreshing the dashboard', () => {
  // Looks the control up at each call, because its props change with every render and a kept copy
  // would show the old state.
  const refreshing = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing;

  // Opens the portal with a good answer and sets the fault only afterwards, so that the refresh
  // fails and not the restore. The figures already on screen are then there to be kept.
  async function pull(fault: Fault) {
    await openDashboard();
    stub.fail('GET /api/mobile/affiliate/dashboard', fault);
    await act(async () => {
      // The promise is deliberately not awaited: with a silent request it would stay pending, and
      // act would not return.
      void screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
  }

  it.each(LOUD_FAULTS)('%s: ends the indicator and leaves every figure as it was, without a message', async (fault) => {
    await pull(fault);
    expect(refreshing()).toBe(false);
    expect(screen.queryByRole('alert')).toBeNull();
    // The first load's name and rate must still be drawn, so a failed refresh may not clear the
    // dashboard.
    expect(screen.getByText('Welcome, Amaka Eze')).toBeOnTheScreen();
    expect(screen.getByText('33.3%')).toBeOnTheScreen();
  });

  it('never answering: only the indicator keeps turning, until the bound stops it without a word', async () => {
    // Fake timers go in before the portal opens, so that any timer started from here on can be
    // moved forward by passTheBound instead of being waited for.
    jest.useFakeTimers();
    await pull('silent');
    expect(refreshing()).toBe(true);
    // Run while the refresh is still pending, to show that it does not block the tabs.
    await expectTabsUsable();
    await passTheBound();
    expect(refreshing()).toBe(false);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('support', () => {
  describe('loading the conversation', () => {
    it.each(LOUD_FAULTS)('%s: shows the failure above the invitation to start one', async (fault) => {
      // Set before the portal opens, so the very first load of the conversation meets the fault.
      stub.fail('GET /api/support', fault);
      await openDashboard();
      await openTab('Support');
      expect(screen.getByRole('alert')).toHaveTextContent(messageOf(fault));
      expect(screen.getByText('Start a secure conversation with the Corvanto support team.')).toBeOnTheScreen();
      // The spinner must be gone as well; an alert next to a running spinner would tell the member
      // two different things.
      expect(screen.queryByLabelText('Loading conversation')).toBeNull();
    });

    it('never answering: the bound ends the spinner with its message', async () => {
      jest.useFakeTimers();
      stub.fail('GET /api/support', 'silent');
      await openDashboard();
      await openTab('Support');
      await passTheBound();
      expect(screen.getByRole('alert')).toHaveTextContent(TIMEOUT_MESSAGE);
      expect(screen.queryByLabelText('Loading conversation')).toBeNull();
    });

    // Uses real timers and never passes the bound, so the first request is still open when the
    // second is asked for.
    it('never answering: the spinner stays, and the conversation can be asked for again', async () => {
      stub.fail('GET /api/support', 'silent');
      await openDashboard();
      await openTab('Support');
      expect(screen.getByLabelText('Loading conversation')).toBeOnTheScreen();
      // Gives the route a good answer for later requests. The refresh gets through with it, and
      // its answer must also end the spinner that the unanswered first load started.
      stub.on('GET /api/support', () =>
        json({ messages: [{ id: 1, sender_type: 'admin', sender_label: 'Support', body: 'Hello Amaka', created_at: '' }] }),
      );
      await press('Refresh conversation');
      expect(screen.getByText('Hello Amaka')).toBeOnTheScreen();
      expect(screen.queryByLabelText('Loading conversation')).toBeNull();
    });
  });
});

/**
 * Describes one form and how to drive it. The texts and the send function are handed on to
 * itRecoversFromEachFault, so every form goes through the same checks.
 */
type Sending = {
  form: string;
  /** The requests of the send, each failed in turn, with the entries of the stored token left after it. */
  requests: readonly (readonly [name: string, route: string, keptEntries?: readonly string[]])[];
  button: string;
  loud: string;
  silent: string;
  /** The message once the bound has passed, when it is not the time-out's own. */
  timedOut?: string;
  /** Opens the portal with the fault on `route`, fills the form and presses its button. */
  send: (route: string, fault: Fault, keptEntries: readonly string[]) => Promise<Kept>;
};

/**
 * In each entry send sets the fault before it opens the portal and returns what to check
 * afterwards: the typed values, and what must still work.
 */
const SENDINGS: Sending[] = [
  {
    form: 'signing in',
    requests: [
      ['the sign-in', 'POST /api/mobile/affiliate/login', []],
      ['the dashboard load after it', 'GET /api/mobile/affiliate/dashboard', ['.0', '.chunks']],
    ],
    button: 'Sign in to marketer dashboard',
    loud: 'shows the failure as a notice and keeps the form',
    silent: 'only the sign-in button stays busy, until the bound ends it with its message',
    // Signing in takes two requests, and the fault may hit either. If the sign-in itself fails, no
    // token arrived and no entry may be stored; if only the dashboard load fails, the token's .0
    // and .chunks entries must remain.
    send: async (route, fault, keptEntries) => {
      stub.fail(route, fault);
      await openPortal();
      // The spaces around the address are part of the check: the field must keep the text exactly
      // as typed, even if a trimmed form is sent.
      type('Approved marketer email', ' amaka@mail.ng ');
      type('Password', 'affiliate 1');
      await press('Sign in to marketer dashboard');
      return {
        // Both lists of stored keys are sorted before they are compared, since the order in which
        // the store writes its entries does not matter.
        values: () => {
          expect(valueOf('Approved marketer email')).toBe(' amaka@mail.ng ');
          expect(valueOf('Password')).toBe('affiliate 1');
          // A token that arrived stays stored, so the next opening tries it again.
          expect(storedKeys().sort()).toEqual(keptEntries.map((suffix) => MARKETER_SESSION_KEY + suffix).sort());
        },
        // Moving on to the application form shows that the failed sign-in has not locked the rest
        // of the page.
        afterwards: async () => {
          await press('Apply to become a marketer');
          expect(screen.getByText('Grow with us.')).toBeOnTheScreen();
        },
      };
    },
  },
  {
    form: 'applying',
    requests: [['the application', 'POST /api/affiliate/register']],
    button: 'Submit marketer application',
    loud: 'shows the failure as a notice and keeps the form',
    silent: 'only the submit button stays busy, until the bound ends it with its message',
    // Opens without a token, because the application form is reached from the sign-in form.
    send: async (route, fault) => {
      stub.fail(route, fault);
      await openPortal();
      await press('Apply to become a marketer');
      type('Full name or business name', ' Tola Ade ');
      type('Email', 'tola@mail.ng');
      await press('Submit marketer application');
      return {
        values: () => {
          expect(valueOf('Full name or business name')).toBe(' Tola Ade ');
          expect(valueOf('Email')).toBe('tola@mail.ng');
        },
        // Goes the other way, back to the sign-in form, to show that the page still switches.
        afterwards: async () => {
          await press('Back to marketer sign in');
          expect(screen.getByText('Marketer sign in.')).toBeOnTheScreen();
        },
      };
    },
  },
  {
    form: 'sending an invitation',
    requests: [['the invitation', 'POST /api/affiliate/invitations']],
    button: 'Send secure email invitation',
    loud: 'shows the failure as a notice and keeps the recipient',
    silent: 'only the send button stays busy, until the bound ends it saying it may have arrived',
    timedOut: UNKNOWN_OUTCOME_MESSAGE,
    // Opens with a stored token, since invitations are sent from inside the signed-in portal; the
    // dashboard keeps its good answer and only the invitation fails.
    send: async (route, fault) => {
      stub.fail(route, fault);
      await openDashboard();
      await openTab('Invite');
      type('Recipient email', ' tola@mail.ng ');
      await press('Send secure email invitation');
      return {
        values: () => expect(valueOf('Recipient email')).toBe(' tola@mail.ng '),
        afterwards: expectTabsUsable,
      };
    },
  },
  {
    form: 'support: sending a message',
    requests: [['the message', 'POST /api/support']],
    button: 'Send message',
    loud: 'shows the failure and keeps the draft',
    silent: 'only the send button stays busy, until the bound ends it saying it may have arrived',
    timedOut: UNKNOWN_OUTCOME_MESSAGE,
    send: async (route, fault) => {
      // Only the POST fails. Loading the conversation is a GET on the same path and still
      // succeeds, so the tab opens normally.
      stub.fail(route, fault);
      await openDashboard();
      await openTab('Support');
      type('Message', ' Where is my payout? ');
      await press('Send message');
      return {
        values: () => expect(valueOf('Message')).toBe(' Where is my payout? '),
        // Refreshes the conversation after the send was pressed. The two GET requests are the load
        // on opening the tab and this refresh, so the send must neither block the refresh nor
        // leave its button disabled.
        meanwhile: async () => {
          await press('Refresh conversation');
          expect(stub.requestsTo('GET /api/support')).toHaveLength(2);
          expect(button('Refresh conversation')).toBeEnabled();
        },
      };
    },
  },
];

/**
 * Makes one row for each request of each form: signing in gives two and the other three forms one
 * each, five in all. A request that lists no kept entries gets an empty list.
 */
const SENDS = SENDINGS.flatMap((sending) =>
  sending.requests.map(([name, route, keptEntries = []]) => [sending.form, name, route, keptEntries, sending] as const),
);

// Every form of the portal, failed at each of its requests: the failure shows, the button is ready again, what
// was typed stays and the rest of the portal still works; a request that never answers keeps only its button
// busy until the bound.
describe.each(SENDS)('%s: %s', (_form, _name, route, keptEntries, sending) => {
  // Ties the row's route and kept entries into send, so the shared checks need to pass only the
  // fault. The new send must come after the spread, or the three-argument one would replace it.
  itRecoversFromEachFault({ ...sending, send: (fault) => sending.send(route, fault, keptEntries) });
});

