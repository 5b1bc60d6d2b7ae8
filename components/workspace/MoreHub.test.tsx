import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { startMobileSubscriptionCheckout } from '../../lib/api/workspace';
import { readAnswer } from '../../lib/api/reading';
import { showAlert } from '../../lib/platform/dialogs';
import { contactUrl } from '../../lib/platform/links';
import {
  workspaceAnswers,
  type ArtisanData,
  type ArtisanPortal,
  type CustomerData,
  type CustomerPortal,
  type PortalPayload,
} from '../../lib/api/workspace.schemas';
import { ACCESS_TOKEN } from '../../tests/support/auth';
import { InWorkspace } from '../../tests/support/workspace';
import { MoreHub } from './MoreHub';

// babel-jest lifts these calls above the imports, so the component and this test share the same
// mocked functions. The schemas and the answer reader stay real, which the review tests below rely
// on.
jest.mock('../../lib/api/session');
jest.mock('../../lib/api/workspace');
jest.mock('../../lib/platform/dialogs');

/**
 * The extra fields replace whole top-level entries, with no deep merge: a test that passes counts
 * must give all three of them.
 */
const customerData = (extra: Partial<CustomerData> = {}): CustomerData => ({
  customer: { name: 'Ada', email: 'ada@mail.ng', profileCompletion: 80 },
  counts: { pendingBookings: 0, unreadMessages: 0, unreadNotifications: 0 },
  bookings: [],
  artisans: [],
  categories: [],
  reviews: [],
  directMessages: [],
  ...extra,
});

/**
 * The same shallow merge applies here, so overriding the subscription or the availability means
 * giving the complete object.
 */
const artisanData = (extra: Partial<ArtisanData> = {}): ArtisanData => ({
  artisan: {
    name: 'Bola',
    email: 'bola@mail.ng',
    profileCompletion: 90,
    serviceAreas: [],
    serviceCategories: [],
    portfolioImages: [],
  },
  counts: { unreadMessages: 0 },
  metrics: {
    totalBookings: 0,
    completedJobs: 7,
    totalEarnings: 0,
    averageRating: 0,
    walletBalance: 0,
    pendingPayouts: 0,
  },
  bookings: [],
  subscription: { accessActive: false, plans: [] },
  earningsChart: [],
  payoutMethods: [],
  payouts: [],
  reviews: [],
  availability: { days: [], timeOff: [] },
  notifications: [],
  conversations: [],
  ...extra,
});

const customer = (extra?: Partial<CustomerData>): CustomerPortal => ({
  role: 'account_user',
  data: customerData(extra),
});
const artisan = (extra?: Partial<ArtisanData>): ArtisanPortal => ({ role: 'artisan', data: artisanData(extra) });

/**
 * Favourite e-mails are expected in lower case. The returned mocks are new for each render, so
 * their call counts start at zero.
 */
function renderHub(portal: PortalPayload, section: string, favoriteEmails: ReadonlySet<string> = new Set()) {
  const onSelect = jest.fn();
  const onBack = jest.fn();
  render(
    <InWorkspace portal={portal} favoriteEmails={favoriteEmails}>
      <MoreHub section={section} onSelect={onSelect} onBack={onBack} />
    </InWorkspace>,
  );
  return { onSelect, onBack };
}

let openURL: jest.SpyInstance;
// Clearing wipes recorded calls but keeps implementations, so an answer set by one test would
// still stand in the next. Setting openURL to resolve again here undoes the rejection that the
// last checkout test leaves on it.
beforeEach(() => {
  jest.clearAllMocks();
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

describe('menu and section header', () => {
  it('lists the role’s sections with a chevron and opens the one pressed', () => {
    const { onSelect } = renderHub(artisan(), 'menu');
    expect(screen.getByText('All your Corvanto tools')).toBeOnTheScreen();
    // Chevrons are counted even where assistive technology does not see them. There is one to an
    // entry, so a change to the artisan's menu changes this number.
    expect(screen.getAllByText('›', { includeHiddenElements: true })).toHaveLength(7);
    fireEvent.press(screen.getByRole('button', { name: 'Subscription' }));
    expect(onSelect).toHaveBeenCalledWith('subscription');
  });

  it.each([
    ['reviews', 'Reviews'],
    ['support', 'Support'],
    ['bookings', 'Bookings'],
  ])('the customer’s %p section is titled %p and goes back to the menu', (section, title) => {
    const { onBack } = renderHub(customer(), section);
    expect(screen.getByRole('heading', { name: title })).toBeOnTheScreen();
    // The button is found by its spoken name; its visible label is the shorter "‹ More".
    fireEvent.press(screen.getByRole('button', { name: 'Back to More' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

// The customer's notifications are absent from this table because that section reads a count, not
// a list; its wording is tested below.
it.each([
  ['customer', 'bookings', 'You have no bookings yet.'],
  ['customer', 'favorites', 'Tap the heart beside an artisan to save them here.'],
  ['customer', 'reviews', 'Reviews you submit after completed jobs will appear here.'],
  ['artisan', 'payouts', 'No payout history yet.'],
  ['artisan', 'reviews', 'Customer reviews will appear here.'],
  ['artisan', 'notifications', 'You are all caught up.'],
])('an empty %s %s list reads %p', (role, section, text) => {
  renderHub(role === 'artisan' ? artisan() : customer(), section);
  expect(screen.getByText(text)).toBeOnTheScreen();
});

describe('customer sections', () => {
  // Both sides of the singular are covered: 0 and 2 take the plural, 1 alone does not.
  it.each([
    [0, '0 unread notifications.'],
    [1, '1 unread notification.'],
    [2, '2 unread notifications.'],
  ])('a count of %p reads %p', (unreadNotifications, text) => {
    renderHub(customer({ counts: { pendingBookings: 0, unreadMessages: 0, unreadNotifications } }), 'notifications');
    expect(screen.getByText(`${text} Detailed notification controls are available in Account.`)).toBeOnTheScreen();
  });

  it('shows saved artisans by lower-cased e-mail, and not a favourite missing from the listing', () => {
    const listing = { verified: false, serviceCategories: [], reviewCount: 12, location: 'Ikeja', specialty: 'Tiling' };
    const artisans = [
      { ...listing, id: 'a1', email: 'Chi@Mail.NG', name: 'Chi Obi', rating: 4 },
      { ...listing, id: 'a2', email: 'dayo@mail.ng', name: 'Dayo Ade', rating: 3 },
    ];
    renderHub(customer({ artisans }), 'favorites', new Set(['chi@mail.ng', 'gone@mail.ng']));
    expect(screen.getByText('Chi Obi')).toBeOnTheScreen();
    expect(screen.getByText('Tiling · Ikeja')).toBeOnTheScreen();
    expect(screen.getByText('★ 4.0 (12)')).toBeOnTheScreen();
    expect(screen.queryByText('Dayo Ade')).toBeNull();
  });

  it('shows a review’s stars with their label and "No written review." without text', () => {
    // A rating of 4.5 comes out as five whole stars, and the label carries that same rounded
    // number rather than 4.5. The null text brings up the fallback line.
    renderHub(
      customer({
        reviews: [{ id: 'r1', artisanName: 'Chi Obi', rating: 4.5, serviceName: 'Tiling', reviewText: null }],
      }),
      'reviews',
    );
    expect(screen.getByRole('img', { name: '5 out of 5 stars' })).toHaveTextContent('★★★★★');
    expect(screen.getByText('No written review.')).toBeOnTheScreen();
  });

  // NaN still has the type number, so the types alone do not keep it away from the star count.
  it('draws no stars for a rating that is not a number', () => {
    renderHub(
      customer({ reviews: [{ id: 'r1', artisanName: 'Chi Obi', rating: Number.NaN, serviceName: 'Tiling' }] }),
      'reviews',
    );
    expect(screen.queryByRole('img')).toBeNull();
  });

  // The last column is the key that holds the other party's name: a customer's review names the
  // artisan, an artisan's review names the customer.
  it.each([
    ['a customer', 'account_user', customerData(), 'artisanName'],
    ['an artisan', 'artisan', artisanData(), 'customerName'],
  ])('draws no stars for a review of %s whose answer leaves the rating out or sends it as text', (_case, role, data, name) => {
    const reviews = [
      { id: 'r1', [name]: 'Chi Obi', serviceName: 'Tiling' },
      { id: 'r2', [name]: 'Dayo Ade', serviceName: 'Tiling', rating: '4' },
    ];
    // The answer passes through the real portal reader first, so this covers reading and drawing
    // together. The text '4' must not be turned into four stars.
    renderHub(readAnswer(workspaceAnswers.portal, { role, data: { ...data, reviews } }), 'reviews');
    // Finding the second review shows that a bad rating costs the stars and not the entry. Without
    // this check, the missing stars below would also pass on an empty page.
    expect(screen.getByText('Dayo Ade')).toBeOnTheScreen();
    expect(screen.queryByRole('img')).toBeNull();
  });

  it('opens the contact page from the help card of any other id', async () => {
    renderHub(customer(), 'support');
    expect(screen.getByText('Help Centre')).toBeOnTheScreen();
    // The async act lets the promise started by the press settle before the expectation runs.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Open support' })));
    expect(openURL).toHaveBeenCalledWith(contactUrl());
  });
});

describe('artisan sections', () => {
  it('shows a payout status unchanged, underscore included', () => {
    renderHub(
      artisan({
        payouts: [
          { id: 'p1', serviceName: 'Tiling', status: 'awaiting_transfer', requestedAt: '2026-03-05', netAmount: 9000 },
        ],
      }),
      'payouts',
    );
    expect(screen.getByText('awaiting_transfer · 5 Mar')).toBeOnTheScreen();
    expect(screen.getByText('₦9,000')).toBeOnTheScreen();
  });

  // getByText fails on more than one match, so each text must appear exactly once. Monday shows
  // its slot in place of "Available", Tuesday is enabled without slots and reads "Available", and
  // Sunday is disabled and reads "Unavailable". The null end date reads "Not scheduled".
  it('shows slot times as received, "Available", "Unavailable" and an open-ended time off', () => {
    renderHub(
      artisan({
        availability: {
          days: [
            { weekday: 1, label: 'Monday', enabled: true, slots: [{ startTime: '09:00:00', endTime: '17:00:00' }] },
            { weekday: 2, label: 'Tuesday', enabled: true, slots: [] },
            { weekday: 0, label: 'Sunday', enabled: false, slots: [] },
          ],
          timeOff: [{ id: 't1', title: 'Family trip', startDate: '2026-03-05', endDate: null }],
        },
      }),
      'availability',
    );
    expect(screen.getByText('09:00:00–17:00:00')).toBeOnTheScreen();
    expect(screen.getByText('Available')).toBeOnTheScreen();
    expect(screen.getByText('Unavailable')).toBeOnTheScreen();
    expect(screen.getByText('Upcoming time off')).toBeOnTheScreen();
    expect(screen.getByText('5 Mar – Not scheduled')).toBeOnTheScreen();
  });

  it('draws each earnings bar relative to the largest amount, hidden from assistive technology', () => {
    renderHub(
      artisan({
        earningsChart: [
          { label: 'Jan', amount: 20000 },
          { label: 'Feb', amount: 80000 },
          { label: 'Mar', amount: -500 },
        ],
      }),
      'earnings',
    );
    expect(screen.getByText('₦80,000')).toBeOnTheScreen();
    // The default query skips elements hidden from assistive technology, so finding none here, and
    // three with the option below, proves that the bars exist and are hidden.
    expect(screen.queryAllByTestId('earnings-bar')).toHaveLength(0);
    // The width is read from the last entry of the bar's style array, so the component has to keep
    // it in that place.
    const widths = screen
      .getAllByTestId('earnings-bar', { includeHiddenElements: true })
      .map((bar) => (bar.props.style as { width?: string }[]).at(-1)?.width);
    // The largest amount is 80000: 20000 / 80000 gives 25%, 80000 gives 100%, and the negative
    // -500 is held at 0% instead of becoming a negative width.
    expect(widths).toEqual(['25%', '100%', '0%']);
  });
});

describe('subscription and checkout', () => {
  // The id and the code differ on purpose: the checkout must be asked for with the code.
  const plan = { id: 'pl1', name: 'Pro monthly', amount: 5000, code: 'PRO_M' };
  const paymentAt = (authorizationUrl: string) => ({ payment: { authorizationUrl } });

  it('shows "Paid plan active" with "No active paid subscription" when there is no expiry', () => {
    renderHub(artisan({ subscription: { accessActive: true, plans: [plan] } }), 'subscription');
    expect(screen.getByText('Paid plan active')).toBeOnTheScreen();
    expect(screen.getByText('No active paid subscription')).toBeOnTheScreen();
    expect(screen.getByText('₦5,000')).toBeOnTheScreen();
  });

  it('shows the free plan card alone when there are no plans to buy', () => {
    // The expiry is shown even though access is not active, so the two fields are read
    // independently.
    renderHub(artisan({ subscription: { accessActive: false, expiresAt: '2026-03-05', plans: [] } }), 'subscription');
    expect(screen.getByText('Free plan')).toBeOnTheScreen();
    expect(screen.getByText('Upgrade for full marketplace access and an ad-free experience.')).toBeOnTheScreen();
    expect(screen.getByText('Renews or expires 5 Mar')).toBeOnTheScreen();
    // The pattern matches the button of any plan, whatever its name.
    expect(screen.queryByRole('button', { name: /Choose this plan/ })).toBeNull();
  });

  // Set the mocked checkout answer before calling this. The async act waits for the whole chain,
  // from the request to opening the page or showing the alert, so callers can check the result at
  // once.
  async function choosePlan() {
    renderHub(artisan({ subscription: { accessActive: false, plans: [plan] } }), 'subscription');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Choose this plan: Pro monthly' })));
  }

  it('asks for a checkout with the plan code and opens the payment page', async () => {
    jest.mocked(startMobileSubscriptionCheckout).mockResolvedValue(paymentAt('https://pay.example/x'));
    await choosePlan();
    expect(startMobileSubscriptionCheckout).toHaveBeenCalledWith(ACCESS_TOKEN, 'PRO_M');
    expect(openURL).toHaveBeenCalledWith('https://pay.example/x');
    expect(showAlert).not.toHaveBeenCalled();
  });

  // Answers are functions, so a rejected promise is created when the checkout asks for it and not
  // while the table is built, where nothing would handle it. An error's own message is shown; an
  // empty message, a missing address and an address that is not https all fall back to the general
  // text.
  it.each([
    ['a request failure', () => Promise.reject(new Error('Plan is not available.')), 'Plan is not available.'],
    ['a failure without a message', () => Promise.reject(new Error('')), 'Unable to start checkout.'],
    ['an answer without an address', () => Promise.resolve({}), 'Unable to start checkout.'],
    ['a plain http address', () => Promise.resolve(paymentAt('http://pay.example/x')), 'Unable to start checkout.'],
  ])('alerts on %s without opening anything', async (_case, answer, message) => {
    jest.mocked(startMobileSubscriptionCheckout).mockImplementation(answer);
    await choosePlan();
    expect(openURL).not.toHaveBeenCalled();
    expect(showAlert).toHaveBeenCalledWith('Subscription', message);
  });

  const yearly = { id: 'pl2', name: 'Pro yearly', amount: 50000, code: 'PRO_Y' };

  it.each([
    ['the same plan', 'Pro monthly'],
    ['another plan', 'Pro yearly'],
  ])('starts one checkout while it is on its way, pressed again on %s, and another once it has answered', async (_case, second) => {
    // Holds the resolver of the latest request, which keeps the checkout pending until the test
    // answers it. The empty function is there so that the variable has a value before the first
    // press.
    let answer: (value: Record<string, unknown>) => void = () => {};
    jest.mocked(startMobileSubscriptionCheckout).mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    renderHub(artisan({ subscription: { accessActive: false, plans: [plan, yearly] } }), 'subscription');
    // Looks the button up afresh at each use, so its current state is what gets checked.
    const choose = (name: string) => screen.getByRole('button', { name: `Choose this plan: ${name}` });
    fireEvent.press(choose('Pro monthly'));
    fireEvent.press(choose(second));
    // Comparing the full call list proves both that the second press sent nothing and that the one
    // request was for the monthly plan.
    expect(jest.mocked(startMobileSubscriptionCheckout).mock.calls).toEqual([[ACCESS_TOKEN, 'PRO_M']]);
    expect(choose('Pro monthly')).toBeDisabled();
    expect(choose('Pro yearly')).toBeDisabled();
    // The spinner stands on the chosen plan only.
    expect(within(choose('Pro monthly')).getByLabelText('Working')).toBeOnTheScreen();
    expect(within(choose('Pro yearly')).queryByLabelText('Working')).toBeNull();
    await act(async () => answer(paymentAt('https://pay.example/x')));
    expect(openURL).toHaveBeenCalledTimes(1);
    // This press starts a new request, which replaces the resolver in answer; the last line
    // settles it so that no state update is left over after the test.
    fireEvent.press(choose(second));
    expect(startMobileSubscriptionCheckout).toHaveBeenCalledTimes(2);
    await act(async () => answer(paymentAt('https://pay.example/x')));
  });

  // The checkout itself succeeds here; the failure comes from opening the page, and its message
  // reaches the same alert.
  it('alerts when the page cannot be opened', async () => {
    jest.mocked(startMobileSubscriptionCheckout).mockResolvedValue(paymentAt('https://pay.example/x'));
    openURL.mockRejectedValue(new Error('No browser available.'));
    await choosePlan();
    expect(showAlert).toHaveBeenCalledWith('Subscription', 'No browser available.');
  });
});
