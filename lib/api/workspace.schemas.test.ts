/*
 * Pins down how portal, favourites and artisan profile answers are read. The lenient schemas
 * refuse an answer whose outer structure is broken, but drop or repair faulty entries inside its
 * lists. The strict schemas report those same faults with their paths. The tests vary two minimal
 * fixtures, customerData and artisanData, by spreading them with one part changed, so each case
 * differs from an accepted answer in a single place.
 */
import { MALFORMED_ANSWER, readAnswer, wireFaults } from './reading';
import { wireWorkspaceAnswers, workspaceAnswers, type ArtisanPortal, type CustomerPortal } from './workspace.schemas';

const readPortal = (answer: unknown) => readAnswer(workspaceAnswers.portal, answer);
const readFavorites = (answer: unknown) => readAnswer(workspaceAnswers.favorites, answer);
const readArtisanProfile = (answer: unknown) => readAnswer(workspaceAnswers.artisanProfile, answer);

/**
 * Every list is present but empty, which is the least the customer portal accepts; removing one
 * makes the answer malformed.
 */
const customerData = {
  customer: { name: 'Ada', email: 'ada@mail.ng', profileCompletion: 40 },
  counts: { pendingBookings: 1, unreadMessages: 2, unreadNotifications: 3 },
  bookings: [],
  artisans: [],
  categories: [],
  reviews: [],
  directMessages: [],
};

/**
 * The empty counts and metrics are deliberate: the records must be there, their members need not
 * be.
 */
const artisanData = {
  artisan: { name: 'Musa', serviceAreas: [], serviceCategories: [], portfolioImages: [] },
  counts: {},
  metrics: {},
  bookings: [],
  subscription: { accessActive: false, plans: [] },
  earningsChart: [],
  payoutMethods: [],
  payouts: [],
  reviews: [],
  availability: { days: [], timeOff: [] },
  notifications: [],
  conversations: [],
};

/**
 * Deletes from a shallow copy, so the shared fixture keeps its member for the other tests. Nested
 * records are still shared and must not be changed through the copy.
 */
function without(record: Record<string, unknown>, member: string) {
  const copy = { ...record };
  delete copy[member];
  return copy;
}

describe('readPortal', () => {
  it('accepts both variants with empty lists', () => {
    expect(readPortal({ role: 'account_user', data: customerData })).toEqual({ role: 'account_user', data: customerData });
    // Only the role is compared for the artisan variant; the customer variant above is compared in
    // full.
    expect(readPortal({ role: 'artisan', data: artisanData }).role).toBe('artisan');
  });

  // Each row breaks the outer structure in one way. The role decides which data is required:
  // artisanData under account_user fails because it has no customer record, among other things.
  // The rule also reaches inward, as availability without timeOff is refused.
  it.each([
    ['an unknown role', { role: 'admin', data: customerData }],
    ['a customer role with artisan data', { role: 'account_user', data: artisanData }],
    ['no data', { role: 'artisan' }],
    ['a missing list', { role: 'account_user', data: without(customerData, 'artisans') }],
    ['a list given as a record', { role: 'account_user', data: { ...customerData, bookings: {} } }],
    ['a missing record', { role: 'account_user', data: without(customerData, 'customer') }],
    ['a missing nested list', { role: 'artisan', data: { ...artisanData, availability: { days: [] } } }],
    ['null', null],
    ['a list', []],
  ])('rejects %s', (_case, answer) => {
    // Given an Error object, toThrow compares the whole message; given a text, as in later tests,
    // it only looks for it within the message.
    expect(() => readPortal(answer)).toThrow(new Error(MALFORMED_ANSWER));
  });
});

describe('readFavorites and readArtisanProfile', () => {
  it('require the lists that the screens read', () => {
    // An empty list is a valid answer, a missing one is not.
    expect(readFavorites({ favorites: [] })).toEqual({ favorites: [] });
    expect(() => readFavorites({})).toThrow(MALFORMED_ANSWER);
    // Has a proper value for each member it lists, so the reading has nothing to repair and must
    // return an equal object.
    const profile = {
      artisan: {
        id: 'a1',
        name: 'Musa',
        verifiedBadge: true,
        specialty: 'Plumber',
        rating: 4.5,
        reviewCount: 2,
        successfulBookings: 3,
        experience: 4,
        availableForContractorJobs: false,
        serviceCategories: [],
        portfolioImages: [],
      },
      availability: [],
    };
    expect(readArtisanProfile(profile)).toEqual(profile);
    // Being a record is not enough for the artisan: an empty one is refused, and so is a complete
    // one without the availability list.
    expect(() => readArtisanProfile({ artisan: {} , availability: [] })).toThrow(MALFORMED_ANSWER);
    expect(() => readArtisanProfile({ artisan: profile.artisan })).toThrow(MALFORMED_ANSWER);
  });
});

describe('reading the entries of an answer into their kinds', () => {
  // Wraps bookings in an otherwise valid customer portal, so the result depends on the entries
  // alone.
  const withBookings = (bookings: unknown[]) => ({ role: 'account_user', data: { ...customerData, bookings } });

  it('drops entries that are not records', () => {
    const booking = { id: 'b1', title: 'Fix tap', artisanName: 'Musa', status: 'pending' };
    // Of the five entries only the last survives. An empty list does not count as a record either,
    // although JavaScript calls both objects.
    expect(readPortal(withBookings([null, 7, 'x', [], booking])).data.bookings).toEqual([booking]);
  });

  // Required texts fall back to '' and optional members to null when the kind is wrong. A number
  // is accepted as text, so id 42 becomes '42', but a flag is not: true becomes ''. Text is never
  // turned into a number, so the amount '5000' is lost and reads as null.
  it.each([
    ['a missing text', {}, { id: '', title: '', artisanName: '', status: '' }],
    ['a text given as a record, a list or a flag', { title: { text: 'x' }, artisanName: ['a'], status: true }, { title: '', artisanName: '', status: '' }],
    ['an id given as a number', { id: 42 }, { id: '42' }],
    ['an optional amount given as text', { amount: '5000' }, { amount: null }],
    ['an optional date given as a record', { scheduledFor: {} }, { scheduledFor: null }],
  ])('reads %s', (_case, entry, expected) => {
    // Compares only the members named in the row, so a row need not list the rest of the booking.
    expect(readPortal(withBookings([entry])).data.bookings[0]).toMatchObject(expected);
  });

  // Absent and null are kept apart: location was not sent and must not appear as a key, phone was
  // sent as null and stays so.
  it('keeps an absent optional member absent and a null one null', () => {
    const { customer } = readPortal({
      role: 'account_user',
      data: { ...customerData, customer: { name: 'Ada', email: 'a@b.ng', profileCompletion: 1, phone: null } },
    }).data as { customer: Record<string, unknown> };
    expect(customer).not.toHaveProperty('location');
    expect(customer.phone).toBeNull();
  });

  it('reads missing figures as 0, missing flags as false and lists of texts as texts only', () => {
    const artisan = { id: 'a1', email: 'm@x.ng', name: 'Musa', specialty: 'Plumber', serviceCategories: ['Tiling', 3, null, {}] };
    const { artisans } = readPortal({ role: 'account_user', data: { ...customerData, artisans: [artisan] } })
      .data as { artisans: Record<string, unknown>[] };
    // The number 3 is kept as the text '3', while null and the record are dropped from the list.
    expect(artisans[0]).toMatchObject({ rating: 0, reviewCount: 0, verified: false, serviceCategories: ['Tiling', '3'] });
  });

  // Null slots do not make the portal malformed, unlike the missing outer lists above, so one day
  // without slots cannot block the whole screen.
  it('gives a day without slots an empty list of them', () => {
    const { availability } = readPortal({
      role: 'artisan',
      data: { ...artisanData, availability: { days: [{ weekday: 1, label: 'Mon', enabled: true, slots: null }], timeOff: [] } },
    }).data as { availability: { days: unknown[] } };
    expect(availability.days).toEqual([{ weekday: 1, label: 'Mon', enabled: true, slots: [] }]);
  });

  it('reads favourites the same way', () => {
    expect(readFavorites({ favorites: [{ artisanEmail: null }, null, { artisanEmail: 'A@x.ng' }] })).toEqual({
      favorites: [{ artisanEmail: '' }, { artisanEmail: 'A@x.ng' }],
    });
  });
});

describe('values the answer leaves out keep the fallback of their display rule', () => {
  // Each helper replaces parts of one fixture and casts the result to its variant, since the
  // reader returns the union of both and the role is fixed here.
  const customer = (change: Record<string, unknown>) =>
    readAnswer(workspaceAnswers.portal, { role: 'account_user', data: { ...customerData, ...change } }) as CustomerPortal;
  const artisan = (change: Record<string, unknown>) =>
    readAnswer(workspaceAnswers.portal, { role: 'artisan', data: { ...artisanData, ...change } }) as ArtisanPortal;
  const review = { id: 'r1', serviceName: 'Tiling' };

  // Each row holds a function, so the reading happens inside its own test and a throw fails that
  // case alone. A missing rating must become null and not 0, because 0 is a real rating that is
  // shown as one star. The other rows expect undefined, which leaves the choice of the fallback
  // text to the display code.
  it.each([
    ['a customer review without a rating: no stars', () => customer({ reviews: [review] }).data.reviews[0].rating, null],
    ['a customer review with its rating as text: no stars', () => customer({ reviews: [{ ...review, rating: '4' }] }).data.reviews[0].rating, null],
    ['an artisan review without a rating: no stars', () => artisan({ reviews: [review] }).data.reviews[0].rating, null],
    ['a review with a rating of 0 keeps it (one star)', () => customer({ reviews: [{ ...review, rating: 0 }] }).data.reviews[0].rating, 0],
    ['a booking without an amount: ₦0 and no paid amount', () => customer({ bookings: [{ id: 'b1' }] }).data.bookings[0].amount, undefined],
    ['a booking without a date: "Not scheduled"', () => customer({ bookings: [{ id: 'b1' }] }).data.bookings[0].scheduledFor, undefined],
    ['a listing without a location: "Nigeria"', () => customer({ artisans: [{ id: 'a1' }] }).data.artisans[0].location, undefined],
    ['a review without text: "No written review."', () => customer({ reviews: [review] }).data.reviews[0].reviewText, undefined],
    ['a plan without an end date: "No active paid subscription"', () => artisan({}).data.subscription.expiresAt, undefined],
    ['an artisan without experience: the edit field starts at "0"', () => artisan({}).data.artisan.experience, undefined],
  ])('%s', (_case, read, expected) => {
    // toBe tells null from undefined, so a schema that swapped one for the other would fail here.
    expect(read()).toBe(expected);
  });
});

describe('the strict form of the same schemas', () => {
  const booking = { id: 'b1', title: 'Fix tap', artisanName: 'Musa', status: 'pending' };
  const portal = (bookings: unknown[]) => ({ role: 'account_user', data: { ...customerData, bookings } });

  it('accepts an answer that keeps the contract, with members it does not read', () => {
    // An empty list of faults means the contract is kept. The surrounding customerData has to
    // satisfy the strict form too, otherwise its own faults would show up here.
    expect(wireFaults(wireWorkspaceAnswers.portal, portal([{ ...booking, amount: 5000, serviceName: 'Plumbing' }]))).toEqual([]);
  });

  // A path counts entries from 0, so the text 'x' in second place is reported at data.bookings.1.
  // Setting id to undefined stands for a missing member.
  it.each([
    ['a missing member', [{ ...booking, id: undefined }], 'data.bookings.0.id'],
    ['an id sent as a number', [{ ...booking, id: 7 }], 'data.bookings.0.id'],
    ['an entry that is not a record', [booking, 'x'], 'data.bookings.1'],
    ['an amount sent as text', [{ ...booking, amount: '5000' }], 'data.bookings.0.amount'],
  ])('names %s where the lenient reading would let it through', (_case, bookings, path) => {
    // The same answer goes through both forms: the lenient one must let it pass, which shows that
    // the fault would go unnoticed in the app.
    expect(() => readAnswer(workspaceAnswers.portal, portal(bookings))).not.toThrow();
    // Looks for the path anywhere in the joined faults, so neither their wording nor their number
    // is fixed by this test.
    expect(wireFaults(wireWorkspaceAnswers.portal, portal(bookings)).join('\n')).toContain(path);
  });
});
