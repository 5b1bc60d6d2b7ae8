// Every request of the workspace, answered offline, with a 500 HTML page, with a 401 error text and not at
// all, through the real request layer: the section shows the failure (or stays as it was, where it fails
// silently), its busy state ends or only the one button stays busy, the typed values stay and the other
// tabs can still be used. A request that never answers ends at the request bound like any other failure.
import * as ImagePicker from 'expo-image-picker';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Alert, RefreshControl, Text } from 'react-native';

import type { AuthContextValue } from '../lib/session/auth.types';
import { TIMEOUT_MESSAGE } from '../lib/api/requestTimeout';
import { UNKNOWN_OUTCOME_MESSAGE } from '../lib/async/arrival';
import type { PortalPayload } from '../lib/api/workspace.schemas';
import HomeScreen from '../routes/home';
import { authLayout, authValue } from './support/auth';
import { FAULTS, LOUD_FAULTS, json, restoreFetch, stubFetch, type Fault, type FetchStub } from './support/http';
import { artisanPortal, customerPortal, musaProfile } from './support/portals';
import { button, expectBusy, expectReady, messageOf, passTheBound, press, settle, type, valueOf } from './support/screens';

/**
 * Both variables are renewed for each test: the stub before it starts, the auth value when
 * openWorkspace runs. Reading auth earlier would give the value of a previous test, or nothing at
 * all.
 */
let stub: FetchStub;
let auth: AuthContextValue;

beforeEach(() => {
  // Every route succeeds unless a test says otherwise. The favourites start empty, which is why
  // the heart is found under its "Add … to favorites" name. Electrician is listed by this
  // catalogue but not by the artisans, and the catalogue test depends on that difference.
  stub = stubFetch({
    'GET /api/mobile/portal': () => json(customerPortal),
    'GET /api/mobile/favorites': () => json({ favorites: [] }),
    'GET /api/public/service-catalog': () => json({ services: ['Plumber', 'Electrician'] }),
    'GET /api/mobile/artisans/a1': () => json(musaProfile),
    'POST /api/mobile/favorites': () => json({}),
    'POST /api/mobile/bookings': () => json({}),
    'POST /api/mobile/bookings/b9/confirm': () => json({}),
    'PATCH /api/mobile/artisan/bookings/j1': () => json({}),
    'POST /api/mobile/messages': () => json({}),
    'PATCH /api/mobile/profile': () => json({}),
    'POST /api/mobile/profile-assets': () => json({}),
    'PATCH /api/mobile/settings': () => json({}),
    'POST /api/mobile/subscription': () => json({ payment: { authorizationUrl: 'https://checkout.paystack.com/x' } }),
  });
});

afterEach(() => {
  restoreFetch();
  // Takes the spies off Alert.alert, so the dialog counts of one test do not carry over into the
  // next.
  jest.restoreAllMocks();
});

/** Opens the customer's workspace, or the artisan's when given the artisan's payload. */
async function openWorkspace(portal?: PortalPayload) {
  // The portal answer is replaced before the render, because the first load starts as the screen
  // opens. The role of the payload also becomes the user type, so session and workspace agree;
  // without a payload both are the customer's.
  if (portal) stub.on('GET /api/mobile/portal', () => json(portal));
  auth = authValue({ user: { userType: portal?.role ?? 'account_user', name: 'Ada Obi' } });
  renderRouter(
    {
      _layout: authLayout(auth),
      home: HomeScreen,
      index: () => <Text>Welcome page</Text>,
      'device-security': () => <Text>Device page</Text>,
    },
    { initialUrl: '/home' },
  );
  await settle();
}

const tab = (label: RegExp) => screen.getByRole('tab', { name: label });

/**
 * Settling after the press lets the section draw and start its own requests. It returns even when
 * one of them stays unanswered, so it can be used in the silent tests.
 */
async function openTab(label: RegExp) {
  fireEvent.press(tab(label));
  await settle();
}

/** The other tabs still answer: each shows its own section. */
async function expectTabsUsable() {
  // Works for the customer and the artisan, since both have these two tabs. It leaves the
  // workspace on More, so checks on the section under test must come before it.
  await openTab(/Account/);
  expect(tab(/Account/)).toBeSelected();
  await openTab(/More/);
  expect(screen.getByText('All your Corvanto tools')).toBeOnTheScreen();
}

/** Starts a pull-to-refresh without waiting for it: a request that never answers must not hold the test. */
async function pullToRefresh() {
  await act(async () => {
    // The handler is called through the prop because there is no button to press for this gesture.
    // The query throws unless exactly one refresh control is on the screen.
    void screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
}

/**
 * A function, so that each call reads the prop from the latest render and not a value kept from
 * before the refresh.
 */
const refreshing = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing;

describe('loading the workspace', () => {
  describe('the first load of the portal', () => {
    it.each(LOUD_FAULTS)('%s: shows the failure with a way to try again', async (fault) => {
      stub.fail('GET /api/mobile/portal', fault);
      await openWorkspace();
      expect(screen.getByRole('alert')).toHaveTextContent(messageOf(fault));
      expect(screen.queryByText('Loading your workspace…')).toBeNull();
      // Replaces the fault with a good answer before the retry. Without it "Try again" would meet
      // the same failure and could not show that the workspace recovers.
      stub.on('GET /api/mobile/portal', () => json(customerPortal));
      await press('Try again');
      expect(screen.getByText('What do you need help with today?')).toBeOnTheScreen();
      expect(screen.queryByRole('alert')).toBeNull();
    });

    it('never answering: the workspace keeps loading, and a pull to refresh still brings it', async () => {
      stub.fail('GET /api/mobile/portal', 'silent');
      await openWorkspace();
      expect(screen.getByText('Loading your workspace…')).toBeOnTheScreen();
      await openTab(/Account/);
      expect(tab(/Account/)).toBeSelected();
      // The first request is still hanging at this point. Only requests made from now on get the
      // good answer, so the workspace that appears must come from the refresh, which therefore may
      // not wait for the first load.
      stub.on('GET /api/mobile/portal', () => json(customerPortal));
      await openTab(/Home/);
      await pullToRefresh();
      expect(screen.getByText('What do you need help with today?')).toBeOnTheScreen();
    });
  });

  describe('the favourites that follow it', () => {
    // The portal has already answered here, so its sections must not wait for the favourites. In
    // the silent case no alert is expected, because the bound has not passed and nothing has
    // failed yet.
    it.each(FAULTS)('%s: the sections show, with the failure above them', async (fault) => {
      stub.fail('GET /api/mobile/favorites', fault);
      await openWorkspace();
      expect(screen.getByText('What do you need help with today?')).toBeOnTheScreen();
      if (fault === 'silent') expect(screen.queryByRole('alert')).toBeNull();
      else expect(screen.getByRole('alert')).toHaveTextContent(messageOf(fault));
      await expectTabsUsable();
    });
  });

  describe('a pull to refresh', () => {
    it.each(LOUD_FAULTS)('%s: ends the indicator and keeps the sections under the failure', async (fault) => {
      await openWorkspace();
      // Set after the workspace has opened, so the first load succeeds and only the refresh fails.
      // The booking checked below comes from that first load and must not be cleared by the error.
      stub.fail('GET /api/mobile/portal', fault);
      await pullToRefresh();
      expect(refreshing()).toBe(false);
      expect(screen.getByRole('alert')).toHaveTextContent(messageOf(fault));
      expect(screen.getByText('Fix kitchen tap')).toBeOnTheScreen();
    });

    it('never answering: only the indicator keeps turning', async () => {
      await openWorkspace();
      stub.fail('GET /api/mobile/portal', 'silent');
      await pullToRefresh();
      // The counterpart of the loud case: the indicator may go on turning, but the sections stay
      // on the screen and the tabs can be changed.
      expect(refreshing()).toBe(true);
      expect(screen.getByText('Fix kitchen tap')).toBeOnTheScreen();
      await expectTabsUsable();
    });
  });
});

describe('the Find tab', () => {
  // Opens the list of artisans for one trade. A fault has to be set before this is called, as the
  // tests below do, so that it is there when the request under test starts.
  async function openTrade() {
    await openWorkspace();
    await openTab(/Find/);
    fireEvent.press(screen.getByText('Plumber'));
  }

  describe('the service catalogue', () => {
    it.each(LOUD_FAULTS)('%s: the grid lists the artisans’ own trades, without a message', async (fault) => {
      stub.fail('GET /api/public/service-catalog', fault);
      await openWorkspace();
      await openTab(/Find/);
      // Plumber is still known from the artisans in the portal payload, while Electrician exists
      // only in the catalogue. Seeing the first without the second shows that the grid has fallen
      // back to the artisans' trades.
      expect(screen.getByText('Plumber')).toBeOnTheScreen();
      expect(screen.queryByText('Electrician')).toBeNull();
      expect(screen.queryByRole('alert')).toBeNull();
    });

    it('never answering: the grid keeps loading and the other tabs answer', async () => {
      stub.fail('GET /api/public/service-catalog', 'silent');
      await openWorkspace();
      await openTab(/Find/);
      expect(screen.getByText('Loading trades…')).toBeOnTheScreen();
      await expectTabsUsable();
    });
  });

  describe('an artisan’s full profile', () => {
    it.each(LOUD_FAULTS)('%s: shows the failure with a way to try again and a way back', async (fault) => {
      stub.fail('GET /api/mobile/artisans/a1', fault);
      await openTrade();
      await press('View profile');
      expect(screen.getByRole('alert')).toHaveTextContent(messageOf(fault));
      // The route is repaired before the retry, so the weekly availability that appears next must
      // come from the second request.
      stub.on('GET /api/mobile/artisans/a1', () => json(musaProfile));
      await press('Try again');
      expect(screen.getByText('Weekly availability')).toBeOnTheScreen();
    });

    it('never answering: the profile keeps loading, and going back still works', async () => {
      stub.fail('GET /api/mobile/artisans/a1', 'silent');
      await openTrade();
      await press('View profile');
      expect(screen.getByText('Loading full profile…')).toBeOnTheScreen();
      await press('‹ Find artisans');
      // The booking button belongs to the trade's list, so finding it shows that the way back does
      // not wait for the pending profile.
      expect(screen.getByRole('button', { name: 'Request booking' })).toBeOnTheScreen();
    });
  });

  describe('saving a favourite', () => {
    it.each(LOUD_FAULTS)('%s: the heart stays as it was and can be pressed again', async (fault) => {
      stub.fail('POST /api/mobile/favorites', fault);
      await openTrade();
      await press('Add Musa Bello to favorites');
      // Finding the heart under the same "Add" name shows that the failed change did not mark it
      // as saved. The count of two below then shows that the first failure freed it to send again,
      // and the absence of an alert that this failure is a quiet one.
      await press('Add Musa Bello to favorites');
      expect(stub.requestsTo('POST /api/mobile/favorites')).toHaveLength(2);
      expect(screen.queryByRole('alert')).toBeNull();
    });
  });

  describe('a booking request', () => {
    // Sets the fault, opens the form, fills it and sends it, so the tests differ only in what they
    // expect afterwards. The budget is typed with a comma, and expectDraft wants it back in that
    // form, whatever number the request carries.
    async function sendBooking(fault: Fault) {
      stub.fail('POST /api/mobile/bookings', fault);
      await openTrade();
      await press('Request booking');
      type('Describe the work', 'The kitchen tap drips');
      type('Budget (₦)', '25,000');
      await press('Send request');
    }

    function expectDraft() {
      expect(valueOf('Describe the work')).toBe('The kitchen tap drips');
      expect(valueOf('Budget (₦)')).toBe('25,000');
    }

    it.each(LOUD_FAULTS)('%s: shows the failure under the form and keeps the texts', async (fault) => {
      await sendBooking(fault);
      expect(screen.getByRole('alert')).toHaveTextContent(messageOf(fault));
      expectDraft();
      expectReady('Send request');
    });

    it('never answering: the form keeps its texts and a second press sends nothing', async () => {
      await sendBooking('silent');
      expect(screen.queryByRole('alert')).toBeNull();
      expectDraft();
      // The next press must be swallowed while the first request is open: two presses with one
      // recorded request mean that no second booking goes out.
      expectBusy('Send request');
      await press('Send request');
      expect(stub.requestsTo('POST /api/mobile/bookings')).toHaveLength(1);
      await expectTabsUsable();
    });
  });
});

describe('one-tap actions on a booking', () => {
  it.each(LOUD_FAULTS)('confirming a completed booking, %s: says so under it, and it can be pressed again', async (fault) => {
    stub.fail('POST /api/mobile/bookings/b9/confirm', fault);
    await openWorkspace();
    await press('Confirm completion of Fix kitchen tap');
    expect(screen.getByRole('alert')).toHaveTextContent(messageOf(fault));
    await press('Confirm completion of Fix kitchen tap');
    expect(stub.requestsTo('POST /api/mobile/bookings/b9/confirm')).toHaveLength(2);
    // Only the first load may have read the portal. A failed confirmation changes nothing on the
    // server side of this test, so a reload would be needless and would make the count 2.
    expect(stub.requestsTo('GET /api/mobile/portal')).toHaveLength(1);
  });

  it.each(LOUD_FAULTS)('a job action, %s: says so under the booking, and its buttons stay', async (fault) => {
    stub.fail('PATCH /api/mobile/artisan/bookings/j1', fault);
    await openWorkspace(artisanPortal);
    await openTab(/Jobs/);
    await press('Send quote');
    expect(screen.getByRole('alert')).toHaveTextContent(messageOf(fault));
    await press('Decline');
    // The bodies are compared in the order of the presses. No amount is typed here, so the 20000
    // of the quote is what the screen already holds for the job; Decline sends the action 'reject'
    // and no amount. That the second body exists at all shows that the failed quote freed the
    // other button.
    expect(stub.requestsTo('PATCH /api/mobile/artisan/bookings/j1').map((exchange) => exchange.body)).toEqual([
      { action: 'quote', quotedAmount: 20000 },
      { action: 'reject' },
    ]);
    // Neither failed action may reload the workspace, so the portal has been read once, when it
    // opened.
    expect(stub.requestsTo('GET /api/mobile/portal')).toHaveLength(1);
  });

  it('never answering: the booking’s buttons take no second press, and the tabs answer', async () => {
    stub.fail('PATCH /api/mobile/artisan/bookings/j1', 'silent');
    await openWorkspace(artisanPortal);
    await openTab(/Jobs/);
    await press('Send quote');
    expectBusy('Send quote');
    // The buttons of a booking are locked together: the pressed one is busy and its neighbour is
    // disabled. Otherwise a job could be declined while a quote for it is still on its way.
    expect(button('Decline')).toBeDisabled();
    await press('Decline');
    expect(stub.requestsTo('PATCH /api/mobile/artisan/bookings/j1')).toHaveLength(1);
    await expectTabsUsable();
  });
});

describe('sending a message', () => {
  // The draft has spaces at both ends on purpose. The field must give back exactly "  On my way "
  // after a failure, so a trimmed copy may be sent but must not replace the text.
  async function send(fault: Fault) {
    stub.fail('POST /api/mobile/messages', fault);
    await openWorkspace();
    await openTab(/Messages/);
    type('Message', '  On my way ');
    await press('Send');
  }

  it.each(LOUD_FAULTS)('%s: shows the failure and keeps the draft', async (fault) => {
    await send(fault);
    expect(screen.getByRole('alert')).toHaveTextContent(messageOf(fault));
    expect(valueOf('Message')).toBe('  On my way ');
    expectReady('Send');
  });

  it('never answering: only the send button stays busy', async () => {
    await send('silent');
    expect(button('Send')).toBeBusy();
    // Only the visible text turns into "…". The accessible name stays "Send", which is why the
    // same query still finds the button.
    expect(button('Send')).toHaveTextContent('…');
    expect(valueOf('Message')).toBe('  On my way ');
    await expectTabsUsable();
  });
});

describe('the Account tab', () => {
  describe('saving the profile', () => {
    // Leaves the form open with one changed name. The fault is set on the profile route alone, so
    // the other actions of the tab keep their good answers.
    async function save(fault: Fault) {
      stub.fail('PATCH /api/mobile/profile', fault);
      await openWorkspace();
      await openTab(/Account/);
      await press('Edit full profile');
      type('Full name', 'Ada O. Obi');
      await press('Save changes');
    }

    it.each(LOUD_FAULTS)('%s: stays in the form with the failure and the typed values', async (fault) => {
      await save(fault);
      expect(screen.getByRole('alert')).toHaveTextContent(messageOf(fault));
      expect(valueOf('Full name')).toBe('Ada O. Obi');
      expectReady('Save changes');
    });

    it('never answering: only "Saving…" stays, and the other actions answer', async () => {
      await save('silent');
      // This button changes its name while the request runs, so it has to be looked up as
      // "Saving…"; after a failure it must be found as "Save changes" again.
      expect(button('Saving…')).toBeDisabled();
      expect(valueOf('Full name')).toBe('Ada O. Obi');
      // A different action on the same tab must go through while the save hangs. It uses the
      // settings route, so the one request recorded there can only be this press.
      await press('Sync account settings');
      expect(stub.requestsTo('PATCH /api/mobile/settings')).toHaveLength(1);
      // Cancel must close the form although the save has not ended; the edit button coming back
      // shows that it did.
      await press('Cancel');
      expect(button('Edit full profile')).toBeOnTheScreen();
    });
  });

  describe('uploading a work sample', () => {
    // The upload button opens the image picker first, and the request is made only once a file has
    // been chosen. Without this answer the fault on the asset route would not be met.
    beforeEach(() => {
      jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue({
        canceled: false,
        assets: [{ uri: 'file:///picked/tiles.jpg', fileName: 'tiles.jpg', mimeType: 'image/jpeg', width: 4, height: 3 }],
      });
    });

    async function upload(fault: Fault) {
      stub.fail('POST /api/mobile/profile-assets', fault);
      await openWorkspace(artisanPortal);
      await openTab(/Account/);
      await press('+ Upload work sample');
    }

    it.each(LOUD_FAULTS)('%s: shows the failure and can upload again', async (fault) => {
      await upload(fault);
      // The first of possibly several alerts is taken, because a query for a single one would
      // throw if the screen showed more.
      expect(screen.getAllByRole('alert')[0]).toHaveTextContent(messageOf(fault));
      expectReady('+ Upload work sample');
    });

    it('never answering: only "Uploading…" stays, and the profile can still be edited', async () => {
      await upload('silent');
      expect(button('Uploading…')).toBeDisabled();
      await press('Edit full profile');
      // The name comes from the artisan's payload, so the form has opened with its real values
      // while the upload is still running.
      expect(valueOf('Full name')).toBe('Musa Bello');
    });
  });

  // Both actions send to the same settings route, so they share the fault and the expectations.
  // The flag tells them apart: deactivating asks for confirmation first, syncing does not.
  describe.each([
    ['syncing the settings', 'Sync account settings', false],
    ['deactivating the account', 'Deactivate account', true],
  ] as const)('%s', (_name, action, confirms) => {
    async function run(fault: Fault) {
      stub.fail('PATCH /api/mobile/settings', fault);
      // The confirmation dialog answers "Deactivate".
      jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => {
        // Presses the choice marked as destructive, as a user who agrees would. If the dialog
        // offered no such choice nothing would be pressed, the request would not start, and the
        // expectations on its failure would not hold.
        buttons?.find((choice) => choice.style === 'destructive')?.onPress?.();
      });
      await openWorkspace();
      await openTab(/Account/);
      await press(action);
    }

    it.each(LOUD_FAULTS)('%s: shows the failure, and nobody is signed out', async (fault) => {
      await run(fault);
      expect(screen.getByRole('alert')).toHaveTextContent(messageOf(fault));
      expect(auth.signOut).not.toHaveBeenCalled();
      expectReady(action);
      // One call for deactivating, which is the confirmation itself, and none for syncing. This
      // also shows that the failure appears in the section and does not open a further dialog.
      expect(Alert.alert).toHaveBeenCalledTimes(confirms ? 1 : 0);
    });

    it('never answering: only its button stays busy, and nobody is signed out', async () => {
      await run('silent');
      expect(screen.queryByRole('alert')).toBeNull();
      expect(auth.signOut).not.toHaveBeenCalled();
      // These buttons keep their name while busy, unlike the save and upload buttons, so the
      // action's own label still finds them. Editing the profile stays possible meanwhile.
      expectBusy(action);
      await press('Edit full profile');
      expect(button('Save changes')).toBeOnTheScreen();
    });
  });
});

describe('choosing a plan', () => {
  // The name may have other words between "Choose" and "Gold". The anchors at both ends keep out a
  // button whose name merely contains the two words or goes on after "Gold".
  const CHOOSE_GOLD = /^Choose.*Gold$/;

  async function choose(fault: Fault) {
    stub.fail('POST /api/mobile/subscription', fault);
    // The dialog is replaced by one that does nothing, so that its arguments can be checked and a
    // call with no failure behind it would be noticed.
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await openWorkspace(artisanPortal);
    await openTab(/More/);
    await press('Subscription');
    await press(CHOOSE_GOLD);
  }

  it.each(LOUD_FAULTS)('%s: says so in the "Subscription" dialog', async (fault) => {
    await choose(fault);
    // This screen reports the failure in a dialog, so the check is on the arguments of Alert.alert
    // and not on an alert in the page.
    expect(Alert.alert).toHaveBeenCalledWith('Subscription', messageOf(fault));
    expectReady(CHOOSE_GOLD);
  });

  it('never answering: no dialog, a second press starts no second checkout, and the way back works', async () => {
    await choose('silent');
    expect(Alert.alert).not.toHaveBeenCalled();
    expectBusy(CHOOSE_GOLD);
    await press(CHOOSE_GOLD);
    // The fault was set before the first press and both presses found the same button, so a count
    // of one means that the second was ignored and no second checkout was started.
    expect(stub.requestsTo('POST /api/mobile/subscription')).toHaveLength(1);
    await press('‹ More');
    expect(screen.getByText('All your Corvanto tools')).toBeOnTheScreen();
  });
});

describe('a request held past the bound', () => {
  // The fake clock has to be in place before a case starts its request, otherwise the bound would
  // run on real time and passTheBound could not reach it. The outer afterEach does not restore the
  // timers, so this block does it itself.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // One row for each request that can be held. The test sets the fault, calls start, moves the
  // clock and then looks for the message and the control, so start must return while its request
  // is still open.
  type HeldCase = {
    route: string;
    /** Opens the screen and starts the request that will never answer. */
    start: () => Promise<void>;
    /** The control that must be usable again afterwards. */
    control: string | RegExp;
    upload?: boolean;
    /** The message once the bound has passed: a change that may still have arrived says so. */
    timedOut?: string;
  };

  const openTrade = async () => {
    await openWorkspace();
    await openTab(/Find/);
    fireEvent.press(screen.getByText('Plumber'));
  };

  // A row without timedOut expects the common time-out message. The booking and the chat message
  // expect the unknown-outcome text instead: the server may have taken them although no answer
  // came, and simply sending again could create a second one.
  it.each<[string, HeldCase]>([
    [
      'the first load of the portal',
      { route: 'GET /api/mobile/portal', start: () => openWorkspace(), control: 'Try again' },
    ],
    [
      'a pull to refresh',
      {
        route: 'GET /api/mobile/portal',
        start: async () => {
          await openWorkspace();
          stub.fail('GET /api/mobile/portal', 'silent');
          await pullToRefresh();
        },
        control: 'Try again',
      },
    ],
    [
      'an artisan’s full profile',
      {
        route: 'GET /api/mobile/artisans/a1',
        start: async () => {
          await openTrade();
          await press('View profile');
        },
        control: 'Try again',
      },
    ],
    [
      'a booking request',
      {
        route: 'POST /api/mobile/bookings',
        // The same steps as in the booking tests of the Find tab, with the clock under control.
        // The form stays open afterwards, so its own send button is the control to find ready.
        start: async () => {
          await openTrade();
          await press('Request booking');
          type('Describe the work', 'The kitchen tap drips');
          type('Budget (₦)', '25,000');
          await press('Send request');
        },
        control: 'Send request',
        timedOut: UNKNOWN_OUTCOME_MESSAGE,
      },
    ],
    [
      'confirming a completed booking',
      {
        route: 'POST /api/mobile/bookings/b9/confirm',
        start: async () => {
          await openWorkspace();
          await press('Confirm completion of Fix kitchen tap');
        },
        control: 'Confirm completion of Fix kitchen tap',
      },
    ],
    [
      'a job action',
      {
        route: 'PATCH /api/mobile/artisan/bookings/j1',
        start: async () => {
          await openWorkspace(artisanPortal);
          await openTab(/Jobs/);
          await press('Send quote');
        },
        control: 'Send quote',
      },
    ],
    [
      'sending a message',
      {
        route: 'POST /api/mobile/messages',
        start: async () => {
          await openWorkspace();
          await openTab(/Messages/);
          type('Message', 'On my way');
          await press('Send');
        },
        control: 'Send',
        timedOut: UNKNOWN_OUTCOME_MESSAGE,
      },
    ],
    [
      'saving the profile',
      {
        route: 'PATCH /api/mobile/profile',
        start: async () => {
          await openWorkspace();
          await openTab(/Account/);
          await press('Edit full profile');
          // Saved without an edit: the form sends its request even when nothing has changed, and
          // that request is all this case needs.
          await press('Save changes');
        },
        control: 'Save changes',
      },
    ],
    [
      'syncing the settings',
      {
        route: 'PATCH /api/mobile/settings',
        start: async () => {
          await openWorkspace();
          await openTab(/Account/);
          await press('Sync account settings');
        },
        control: 'Sync account settings',
      },
    ],
  ])('%s ends with the time-out message and frees its control', async (_name, held) => {
    // Set before start, because some cases send the request as soon as the workspace opens.
    stub.fail(held.route, 'silent');
    await held.start();
    // Nothing may be reported before the bound has passed. Without this check a request that
    // failed at once would look like one that had timed out.
    expect(screen.queryByRole('alert')).toBeNull();
    await passTheBound(held.upload);
    // More than one alert can be on the screen, so the message is looked for among all of them.
    // The comparison is with the children of each alert, which therefore have to be the plain
    // message string and not nested elements.
    expect(screen.getAllByRole('alert').map((alert) => alert.props.children)).toContain(held.timedOut ?? TIMEOUT_MESSAGE);
    expectReady(held.control);
    // Checked in every case and not only after a refresh: once the bound has passed, no indicator
    // may be left turning.
    expect(refreshing()).toBe(false);
  });

  it('an upload gets the longer bound, then ends saying the sample may have arrived', async () => {
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///picked/tiles.jpg', fileName: 'tiles.jpg', mimeType: 'image/jpeg', width: 4, height: 3 }],
    });
    stub.fail('POST /api/mobile/profile-assets', 'silent');
    await openWorkspace(artisanPortal);
    await openTab(/Account/);
    await press('+ Upload work sample');
    // First only the ordinary bound passes, and the button must still read "Uploading…". An upload
    // cut off at this point would fail the next line, so the two steps together prove that the
    // longer bound is in use.
    await passTheBound();
    expect(button('Uploading…')).toBeDisabled();
    await passTheBound(true);
    // An image may have reached the server before the time ran out, so the text speaks of an
    // unknown outcome and not of a plain time-out.
    expect(screen.getAllByRole('alert')[0]).toHaveTextContent(UNKNOWN_OUTCOME_MESSAGE);
    expectReady('+ Upload work sample');
  });

  it('a plan checkout ends in the "Subscription" dialog with the time-out message', async () => {
    stub.fail('POST /api/mobile/subscription', 'silent');
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await openWorkspace(artisanPortal);
    await openTab(/More/);
    await press('Subscription');
    await press(/^Choose.*Gold$/);
    await passTheBound();
    // The checkout reports its time-out in the same dialog as its other failures, with the
    // ordinary time-out message, and the plan can then be chosen again.
    expect(Alert.alert).toHaveBeenCalledWith('Subscription', TIMEOUT_MESSAGE);
    expectReady(/^Choose.*Gold$/);
  });

  it('a favourite change ends silently, and the heart takes a press again', async () => {
    stub.fail('POST /api/mobile/favorites', 'silent');
    await openTrade();
    await press('Add Musa Bello to favorites');
    // While the change is open the heart takes no press, and it keeps its "Add" name because
    // nothing has been confirmed. After the bound it must be enabled under that same name, with no
    // message, just as after a loud failure.
    expect(button('Add Musa Bello to favorites')).toBeDisabled();
    await passTheBound();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(button('Add Musa Bello to favorites')).toBeEnabled();
  });
});
