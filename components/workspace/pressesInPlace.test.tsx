/*
 * Checks how presses behave when a redraw puts another action where the finger already is. Small
 * factories build bookings, artisans and portal payloads, the draw helpers wrap a real component
 * around them, and a table of cases pairs a first drawing with the change that follows it. One
 * parameterised test takes each case through the change, an early press and a later press, reading
 * the recorded calls of mocked functions as the evidence. Further tests cover controls that were
 * just mounted and a job button that waits for a reload. Fake timers make the settling time pass
 * only when a test advances it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { confirmMobileBooking, toggleMobileFavorite, updateMobileArtisanBooking } from '../../lib/api/workspace';
import type {
  ArtisanBooking,
  ArtisanData,
  ArtisanListing,
  CustomerBooking,
  CustomerData,
  PortalPayload,
} from '../../lib/api/workspace.schemas';
import { musaProfile } from '../../tests/support/portals';
import { InWorkspace } from '../../tests/support/workspace';
import { PRESS_SETTLE_MS } from '../ui/PressPlaces';
import { ArtisanCards } from './ArtisanCards';
import { ArtisanJobs } from './ArtisanJobs';
import { ArtisanProfileView } from './ArtisanProfileView';
import { CustomerHome } from './CustomerHome';
import { MoreHub } from './MoreHub';

// Every control that can change meaning under the finger: a press just after the change does nothing, the
// same press once the control has settled acts, and a control drawn fresh takes its first press at once.

jest.mock('../../lib/api/session');
// Jest hoists this call above the imports, so the components receive the same mocked functions
// that the three handles below wrap, and no request leaves the test.
jest.mock('../../lib/api/workspace');
const update = jest.mocked(updateMobileArtisanBooking);
const confirm = jest.mocked(confirmMobileBooking);
const toggleFavorite = jest.mocked(toggleMobileFavorite);

const job = (id: string, status: string): ArtisanBooking => ({
  id,
  title: `Job ${id}`,
  customerName: `Customer ${id}`,
  status,
  amount: 15000,
});
const booking = (id: string, status: string): CustomerBooking => ({
  id,
  title: `Job ${id}`,
  artisanName: `Artisan ${id}`,
  status,
  amount: 15000,
});
const artisan = (id: string, name: string): ArtisanListing =>
  ({ id, email: `${id}@mail.ng`, name, specialty: 'Plumber', location: 'Lagos', rating: 4, reviewCount: 3 }) as ArtisanListing;

/**
 * The cast goes through unknown because the payload holds bookings alone. A component that starts
 * to read another artisan field will find it undefined here.
 */
const artisanPortal = (bookings: ArtisanBooking[]): PortalPayload => ({
  role: 'artisan',
  data: { bookings } as unknown as ArtisanData,
});
const customerPortal = (bookings: CustomerBooking[]): PortalPayload => ({
  role: 'account_user',
  data: {
    customer: { name: 'Ada', email: 'ada@mail.ng', profileCompletion: 80 },
    counts: { pendingBookings: 0, unreadMessages: 0, unreadNotifications: 0 },
    bookings,
    artisans: [],
    categories: [],
    reviews: [],
    directMessages: [],
  } as CustomerData,
});

const ada = artisan('ada', 'Ada Eze');
const bayo = artisan('bayo', 'Bayo Ade');

/**
 * One row of the table. The members are functions so that nothing is drawn or looked up until the
 * test runs, and so that control finds the element afresh after each redraw.
 */
type Case = {
  /** What the screen shows before the change, and the control the change puts under the finger. */
  before: () => ReactElement;
  /** The change: a reload redrawn, or a press that changes the control itself. */
  change: (rerender: (next: ReactElement) => void) => Promise<void> | void;
  /** The control now at the finger's place. */
  control: () => ReturnType<typeof screen.getByRole>;
  /** The requests its press sends, so far. */
  sent: () => unknown[][];
  /** What its press, once settled, sends. */
  expected: unknown[][];
};

const jobs = (bookings: ArtisanBooking[]) => (
  <InWorkspace accessToken="token" portal={artisanPortal(bookings)}>
    <ArtisanJobs />
  </InWorkspace>
);
const home = (bookings: CustomerBooking[]) => (
  <InWorkspace accessToken="token" portal={customerPortal(bookings)}>
    <CustomerHome onOpenWork={() => undefined} />
  </InWorkspace>
);
const allBookings = (bookings: CustomerBooking[]) => (
  <InWorkspace accessToken="token" portal={customerPortal(bookings)}>
    <MoreHub section="bookings" onSelect={() => undefined} onBack={() => undefined} />
  </InWorkspace>
);
/**
 * The favourites set is empty, so each heart is an "Add … to favorites" button, and its press is
 * recorded as a mocked call with the card's email. The booking toggle is passed in by the case
 * that needs it.
 */
const cards = (artisans: ArtisanListing[], bookingTarget: string | null = null, onToggleBooking = () => {}) => (
  <InWorkspace accessToken="token" portal={customerPortal([])}>
    <ArtisanCards
      emptyText="None"
      artisans={artisans}
      favoriteEmails={new Set()}
      isFavoriteBusy={() => false}
      bookingTarget={bookingTarget}
      bookingSent={false}
      onOpenProfile={() => undefined}
      onToggleFavorite={(email) => void toggleFavorite('token', email, true)}
      onToggleBooking={onToggleBooking}
    />
  </InWorkspace>
);

/**
 * The handler passes on the saved value of its own drawing, so the recorded argument tells which
 * drawing's handler ran: true means the press reached the one made after the change.
 */
const profile = (saved: boolean) => (
  <ArtisanProfileView
    profile={musaProfile}
    error={null}
    saved={saved}
    favoriteBusy={false}
    onBack={() => undefined}
    onRetry={() => undefined}
    onToggleFavorite={() => toggleProfileFavorite(saved)}
    onRequestBooking={() => undefined}
  />
);

const cases: [string, Case][] = [
  [
    'a job whose "Send quote" became "Start job" after the reload',
    {
      before: () => jobs([job('b1', 'pending')]),
      // The change begins with a real press that sends the quote. Its promises are flushed before
      // the redraw, so the job has finished that action when its status turns to confirmed.
      change: async (rerender) => {
        fireEvent.press(screen.getByRole('button', { name: 'Send quote' }));
        await act(async () => undefined);
        rerender(jobs([job('b1', 'confirmed')]));
      },
      control: () => screen.getByRole('button', { name: 'Start job' }),
      // The quote sent during the change is also an update call, so the list is narrowed to calls
      // whose third argument is start. Without the filter the first check would find the quote and
      // fail.
      sent: () => update.mock.calls.filter((call) => call[2] === 'start'),
      expected: [['token', 'b1', 'start', undefined]],
    },
  ],
  [
    'a job row whose booking changed: the next action under the finger is another booking’s',
    {
      before: () => jobs([job('b1', 'confirmed')]),
      // Booking b2 is inserted ahead of b1, so the first row now belongs to b2. The expected call
      // names b2 and complete, which proves that the late press acts on the booking now shown.
      change: (rerender) => rerender(jobs([job('b2', 'in_progress'), job('b1', 'confirmed')])),
      control: () => screen.getByRole('button', { name: 'Mark complete' }),
      sent: () => update.mock.calls,
      expected: [['token', 'b2', 'complete', undefined]],
    },
  ],
  [
    'Home’s "Confirm completion" of another booking after a refresh',
    {
      before: () => home([booking('c1', 'completed')]),
      // The new booking c2 takes the first place and c1 moves down. The title is part of the
      // accessible name, so the query picks c2 although both rows offer a confirmation.
      change: (rerender) => rerender(home([booking('c2', 'completed'), booking('c1', 'completed')])),
      control: () => screen.getByRole('button', { name: 'Confirm completion of Job c2' }),
      sent: () => confirm.mock.calls,
      expected: [['token', 'c2', 15000]],
    },
  ],
  [
    '"All bookings"’ "Confirm completion" of another booking after a refresh',
    {
      before: () => allBookings([booking('c1', 'completed')]),
      change: (rerender) => rerender(allBookings([booking('c2', 'completed'), booking('c1', 'completed')])),
      control: () => screen.getByRole('button', { name: 'Confirm completion of Job c2' }),
      sent: () => confirm.mock.calls,
      expected: [['token', 'c2', 15000]],
    },
  ],
  [
    'the heart of another artisan after the list moved',
    {
      before: () => cards([ada, bayo]),
      // Swapping the order puts Bayo's heart where Ada's was, while both artisans stay in the
      // list.
      change: (rerender) => rerender(cards([bayo, ada])),
      control: () => screen.getByRole('button', { name: 'Add Bayo Ade to favorites' }),
      sent: () => toggleFavorite.mock.calls,
      expected: [['token', 'bayo@mail.ng', true]],
    },
  ],
  [
    'an artisan card’s "Request booking" that became "Close request"',
    {
      before: () => cards([ada], null, () => toggleBooking('ada')),
      // The same artisan stays in place. The booking target going from null to ada is what turns
      // the button into "Close request".
      change: (rerender) => rerender(cards([ada], 'ada', () => toggleBooking('ada'))),
      control: () => screen.getByRole('button', { name: 'Close request' }),
      sent: () => toggleBooking.mock.calls,
      expected: [['ada']],
    },
  ],
  [
    'the profile’s "♡ Save artisan" that became "♥ Saved"',
    {
      before: () => profile(false),
      change: (rerender) => rerender(profile(true)),
      control: () => screen.getByRole('button', { name: '♥ Saved' }),
      sent: () => toggleProfileFavorite.mock.calls,
      expected: [[true]],
    },
  ],
];

/**
 * The table above mentions these two mocks before they are declared. That works because it touches
 * them only inside functions that run during a test, after the whole module has been evaluated.
 * Reading them directly in the table would throw.
 */
const toggleBooking = jest.fn();
const toggleProfileFavorite = jest.fn();

// Clearing drops the calls recorded by the previous test, so each count starts from zero. The
// mocks then resolve with an empty object, since the components wait for a promise from them.
beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
  update.mockResolvedValue({});
  confirm.mockResolvedValue({});
  toggleFavorite.mockResolvedValue({});
});
afterEach(() => jest.useRealTimers());

// The same control is pressed twice, once right after the change and once after the settling time.
// The two assertions together rule out both a press that acts too early and a control that stays
// dead.
it.each(cases)('%s takes no press at once, and its own press once settled', async (_name, control) => {
  const { rerender } = render(control.before());
  await control.change(rerender);
  fireEvent.press(control.control());
  // Flushes pending promises, so a request started by the early press would already be recorded
  // when the next line expects none.
  await act(async () => undefined);
  expect(control.sent()).toEqual([]);

  // Time moves by exactly the settling period, inside act so that state updates caused by timers
  // are applied before the second press.
  act(() => jest.advanceTimersByTime(PRESS_SETTLE_MS));
  fireEvent.press(control.control());
  await act(async () => undefined);
  expect(control.sent()).toEqual(control.expected);
});

// No timer is advanced here, so a control that also waited after its first drawing would leave the
// count at 0 instead of 1.
it.each([
  ['a job’s first action', () => jobs([job('b1', 'pending')]), 'Send quote', () => update.mock.calls.length],
  ['Home’s confirmation', () => home([booking('c1', 'completed')]), 'Confirm completion of Job c1', () => confirm.mock.calls.length],
  ['a heart', () => cards([ada]), 'Add Ada Eze to favorites', () => toggleFavorite.mock.calls.length],
])('%s, drawn fresh, takes its first press at once', async (_name, draw, name, sent) => {
  render(draw());
  fireEvent.press(screen.getByRole('button', { name }));
  await act(async () => undefined);
  expect(sent()).toBe(1);
});

it('keeps a job’s buttons disabled until the reload its success asked for has come', async () => {
  // Assigned by the promise executor when refresh is first called. The test may therefore call it
  // only after the press has led to a refresh.
  let reloaded!: () => void;
  const refresh = jest.fn(() => new Promise<void>((resolve) => (reloaded = resolve)));
  render(
    <InWorkspace accessToken="token" portal={artisanPortal([job('b1', 'pending')])} refresh={refresh}>
      <ArtisanJobs />
    </InWorkspace>,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Send quote' }));
  await act(async () => undefined);
  expect(refresh).toHaveBeenCalledTimes(1);
  expect(screen.getByRole('button', { name: 'Send quote' })).toBeDisabled();
  // A second press while the reload is pending. The count of one update below shows that it sent
  // nothing.
  fireEvent.press(screen.getByRole('button', { name: 'Send quote' }));
  // Resolves the pending refresh. The portal prop is unchanged, so the button keeps its "Send
  // quote" label and the test can see it enabled again.
  await act(async () => reloaded());
  expect(update).toHaveBeenCalledTimes(1);
  expect(screen.getByRole('button', { name: 'Send quote' })).not.toBeDisabled();
});
