/*
 * Renders the customer home tab inside a workspace wrapper with the API modules mocked, and checks
 * which bookings appear and how a completion is confirmed. The tests build their bookings with the
 * helpers below, render them, and press confirm buttons found by accessible name. One render
 * helper also mounts the "All bookings" section under the same wrapper, so that tests can see both
 * views act on one confirmation state. Recorded calls are cleared before each test, because many
 * checks count calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { confirmMobileBooking } from '../../lib/api/workspace';
import type { CustomerBooking, CustomerData } from '../../lib/api/workspace.schemas';
import { InWorkspace } from '../../tests/support/workspace';
import { CustomerHome } from './CustomerHome';
import { MoreHub } from './MoreHub';

// Jest lifts these calls above the imports, so the components already get the mocked modules when
// they load.
jest.mock('../../lib/api/session');
jest.mock('../../lib/api/workspace');

/**
 * The extra fields are spread last and override the defaults even with null or undefined: amount:
 * null replaces 15000 instead of falling back to it.
 */
const booking = (id: string, status: string, extra: Partial<CustomerBooking> = {}): CustomerBooking => ({
  id,
  title: `Job ${id}`,
  artisanName: `Artisan ${id}`,
  status,
  amount: 15000,
  scheduledFor: '2026-03-05',
  ...extra,
});

/**
 * pendingBookings is 1234 whatever list is passed, so finding 1234 on screen proves the figure
 * comes from counts and not from the rows.
 */
function customerData(bookings: CustomerBooking[]): CustomerData {
  return {
    customer: { name: 'Ada', email: 'ada@mail.ng', profileCompletion: 80 },
    counts: { pendingBookings: 1234, unreadMessages: 2, unreadNotifications: 0 },
    bookings,
    artisans: [],
    categories: [],
    reviews: [],
    directMessages: [],
  };
}

/**
 * The wrapper's refresh is handed back as onChanged, so a test can count the reloads asked for
 * after a confirmation.
 */
function renderHome(bookings: CustomerBooking[]) {
  const onChanged = jest.fn();
  const onOpenWork = jest.fn();
  render(
    <InWorkspace accessToken="token-1" portal={{ role: 'account_user', data: customerData(bookings) }} refresh={onChanged}>
      <CustomerHome onOpenWork={onOpenWork} />
    </InWorkspace>,
  );
  return { onChanged, onOpenWork };
}

/**
 * Searches the screen anew on each call and returns the buttons in tree order, so an index picks a
 * booking by its position. With no match it gives an empty array instead of throwing.
 */
const confirmButtons = () => screen.queryAllByRole('button', { name: /^Confirm completion/ });

describe('CustomerHome', () => {
  // This clears the recorded calls but keeps the mock implementations, so a test that confirms
  // sets its own answer first.
  beforeEach(() => jest.clearAllMocks());

  it('counts every booking but shows the first three; only a completed one offers confirmation', () => {
    renderHome([
      booking('1', 'pending'),
      booking('2', 'completed'),
      booking('3', 'in_progress'),
      booking('4', 'confirmed'),
      booking('5', 'completed'),
    ]);
    expect(screen.getByText('5')).toBeTruthy();
    // A string has to match the whole text, so this also fixes that the count is shown without a
    // thousands separator.
    expect(screen.getByText('1234')).toBeTruthy();
    expect(screen.getByText('Job 3')).toBeTruthy();
    expect(screen.queryByText('Job 4')).toBeNull();
    expect(screen.getByText('In Progress')).toBeTruthy();
    // Job 5 is completed too but lies past the third place, which leaves Job 2 with the only
    // button.
    expect(confirmButtons()).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Confirm completion of Job 2' })).toBeTruthy();
  });

  it('confirms with the booking id and amount, then asks the shell to reload', async () => {
    jest.mocked(confirmMobileBooking).mockResolvedValue({});
    const { onChanged } = renderHome([booking('b7', 'completed', { amount: 42000 })]);
    // The async act lets the mocked promise settle, so the reload that follows the answer has
    // happened before the checks.
    await act(async () => fireEvent.press(confirmButtons()[0]));
    expect(confirmMobileBooking).toHaveBeenCalledWith('token-1', 'b7', 42000);
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a message of its own', new Error('Booking cannot be confirmed.'), 'Booking cannot be confirmed.'],
    ['no message', new Error(''), 'Unable to confirm completion.'],
  ])('says under the booking when the confirmation fails with %s, and clears it on the next press', async (_, failure, line) => {
    jest.mocked(confirmMobileBooking).mockRejectedValueOnce(failure).mockResolvedValueOnce({});
    const { onChanged } = renderHome([booking('b7', 'completed'), booking('b8', 'completed')]);
    await act(async () => fireEvent.press(confirmButtons()[0]));
    expect(onChanged).not.toHaveBeenCalled();
    // Comparing the whole array also proves that b8 shows no failure when only b7 failed.
    expect(screen.getAllByRole('alert').map((alert) => alert.props.children)).toEqual([line]);
    expect(confirmButtons()).toHaveLength(2);
    await act(async () => fireEvent.press(confirmButtons()[0]));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('sends one confirmation per booking while it is on its way, keeps the others usable, and frees it after', async () => {
    const answers: ((value: Record<string, unknown>) => void)[] = [];
    // Each request stays pending and stores its resolver, so answers[0] settles the first request
    // at the moment the test chooses.
    jest.mocked(confirmMobileBooking).mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const { onChanged } = renderHome([booking('b7', 'completed'), booking('b8', 'completed')]);
    fireEvent.press(confirmButtons()[0]);
    fireEvent.press(confirmButtons()[0]);
    expect(confirmMobileBooking).toHaveBeenCalledTimes(1);
    expect(confirmButtons()[0]).toBeDisabled();
    expect(confirmButtons()[1]).not.toBeDisabled();
    fireEvent.press(confirmButtons()[1]);
    expect(jest.mocked(confirmMobileBooking).mock.calls.map((call) => call[1])).toEqual(['b7', 'b8']);
    // Both pending requests are answered here, and each success asks for its own reload, hence
    // two.
    await act(async () => answers.forEach((answer) => answer({})));
    expect(onChanged).toHaveBeenCalledTimes(2);
    expect(confirmButtons()[0]).not.toBeDisabled();
    // A third request proves that b7 was really released after its answer, not just drawn as
    // enabled.
    fireEvent.press(confirmButtons()[0]);
    expect(confirmMobileBooking).toHaveBeenCalledTimes(3);
    await act(async () => answers[2]({}));
  });

  // Home comes first in the tree, so its confirm buttons precede those of the list in
  // confirmButtons().
  function renderHomeAndAllBookings(bookings: CustomerBooking[]) {
    const onChanged = jest.fn();
    render(
      <InWorkspace accessToken="token-1" portal={{ role: 'account_user', data: customerData(bookings) }} refresh={onChanged}>
        <CustomerHome onOpenWork={() => undefined} />
        <MoreHub section="bookings" onSelect={() => undefined} onBack={() => undefined} />
      </InWorkspace>,
    );
    return onChanged;
  }

  it('offers "All bookings" the same confirmation for every completed booking, the fourth and later too', async () => {
    jest.mocked(confirmMobileBooking).mockRejectedValueOnce(new Error('')).mockResolvedValue({});
    const onChanged = renderHomeAndAllBookings([
      booking('1', 'pending'),
      booking('2', 'confirmed'),
      booking('3', 'in_progress'),
      booking('4', 'completed', { amount: 25000 }),
      booking('5', 'completed'),
    ]);
    // Home's three offer none; the list offers the fourth and the fifth.
    expect(confirmButtons()).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Confirm completion of Job 4' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Confirm completion of Job 5' })).toBeOnTheScreen();
    await act(async () => fireEvent.press(confirmButtons()[0]));
    expect(screen.getByRole('alert')).toHaveTextContent('Unable to confirm completion.');
    await act(async () => fireEvent.press(confirmButtons()[0]));
    // The retry repeats the same id and amount, and 25000 is the booking's own amount rather than
    // the default 15000.
    expect(jest.mocked(confirmMobileBooking).mock.calls).toEqual([
      ['token-1', '4', 25000],
      ['token-1', '4', 25000],
    ]);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('shares a booking’s confirmation between Home and "All bookings": on its way in one, the other sends nothing', async () => {
    let answer: (value: Record<string, unknown>) => void = () => undefined;
    // The promise callback runs during the press, so answer already holds the real resolver when
    // it is called below.
    jest.mocked(confirmMobileBooking).mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const onChanged = renderHomeAndAllBookings([booking('b7', 'completed')]);
    // One completed booking gives two buttons here, one in each view.
    const [onHome, inAllBookings] = confirmButtons();
    fireEvent.press(onHome);
    expect(inAllBookings).toBeDisabled();
    fireEvent.press(inAllBookings);
    expect(confirmMobileBooking).toHaveBeenCalledTimes(1);
    await act(async () => answer({}));
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(confirmButtons()[1]).not.toBeDisabled();
  });

  it('shows ₦0 and "Not scheduled" for a booking without amount or date, and confirms without an amount', async () => {
    jest.mocked(confirmMobileBooking).mockResolvedValue({});
    renderHome([booking('b1', 'completed', { amount: null, scheduledFor: undefined })]);
    expect(screen.getByText('₦0')).toBeTruthy();
    expect(screen.getByText('Not scheduled')).toBeTruthy();
    await act(async () => fireEvent.press(confirmButtons()[0]));
    // The missing amount is sent as null, not as the 0 that the screen shows for it.
    expect(confirmMobileBooking).toHaveBeenCalledWith('token-1', 'b1', null);
  });

  it('invites to the first booking when there is none, and opens the Find tab', () => {
    const { onOpenWork } = renderHome([]);
    expect(screen.getByText('Your bookings will appear here.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Find an artisan' }));
    expect(onOpenWork).toHaveBeenCalledTimes(1);
  });
});
