/*
 * Reads sample answers through the app's schemas in their lenient and their strict form. Through
 * `readAnswer`, a missing record or list that the portal requires fails the request, while odd
 * entries are dropped and odd members get a plain default; through `wireFaults`, such oddities are
 * reported by path. Portal answers are built from `customerData` and `artisanData`, spread into a
 * copy with the change placed last so that it wins.
 */
import { metricTiles } from '../marketer/portal';
import { answers, MALFORMED_ANSWER, readAnswer, wireAnswers, wireFaults, type ArtisanPortal, type CustomerPortal } from './schemas';

const readPortal = (answer: unknown) => readAnswer(answers.portal, answer);
const readFavorites = (answer: unknown) => readAnswer(answers.favorites, answer);
const readArtisanProfile = (answer: unknown) => readAnswer(answers.artisanProfile, answer);
const readLocations = (answer: unknown) => readAnswer(answers.locations, answer);
const readServiceCatalog = (answer: unknown) => readAnswer(answers.serviceCatalog, answer);
const readDashboard = (answer: unknown) => readAnswer(answers.marketerDashboard, answer).dashboard;
/**
 * A null challenge is folded into undefined here, so the cases compare one value for no challenge.
 */
const readMfaChallenge = (challenge: unknown) => readAnswer(answers.challenge, { challenge }).challenge ?? undefined;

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
 * Empty `counts` and `metrics` are accepted: the figures they leave out do not fail the reading.
 * The missing `expiresAt` and `experience` serve the later cases on absent members.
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
 * Deletes from a shallow copy, so the shared fixture keeps the member for the cases that follow.
 */
function without(record: Record<string, unknown>, member: string) {
  const copy = { ...record };
  delete copy[member];
  return copy;
}

describe('readPortal', () => {
  it('accepts both variants with empty lists', () => {
    expect(readPortal({ role: 'account_user', data: customerData })).toEqual({ role: 'account_user', data: customerData });
    expect(readPortal({ role: 'artisan', data: artisanData }).role).toBe('artisan');
  });

  // Artisan data under `account_user` fails because the role decides which data is required, and
  // `customer` is one of the records it lacks.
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
    // `toThrow` with an error compares the message, so each of these faults has to end in the same
    // text for the user.
    expect(() => readPortal(answer)).toThrow(new Error(MALFORMED_ANSWER));
  });
});

describe('readFavorites and readArtisanProfile', () => {
  it('require the lists that the screens read', () => {
    expect(readFavorites({ favorites: [] })).toEqual({ favorites: [] });
    expect(() => readFavorites({})).toThrow(MALFORMED_ANSWER);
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
    expect(() => readArtisanProfile({ artisan: {} , availability: [] })).toThrow(MALFORMED_ANSWER);
    expect(() => readArtisanProfile({ artisan: profile.artisan })).toThrow(MALFORMED_ANSWER);
  });
});

describe('reading the entries of an answer into their kinds', () => {
  const withBookings = (bookings: unknown[]) => ({ role: 'account_user', data: { ...customerData, bookings } });

  it('drops entries that are not records', () => {
    const booking = { id: 'b1', title: 'Fix tap', artisanName: 'Musa', status: 'pending' };
    // The list of five shrinks to one: a bad entry costs only itself, not the request. Positions
    // in the result can thus differ from those in the answer; here index 4 becomes 0.
    expect(readPortal(withBookings([null, 7, 'x', [], booking])).data.bookings).toEqual([booking]);
  });

  // Plain texts fall back to an empty text, and the optional members here to null. A number is
  // taken as text for an id (42 becomes '42'), whereas text is not taken as a number: the amount
  // '5000' reads as null.
  it.each([
    ['a missing text', {}, { id: '', title: '', artisanName: '', status: '' }],
    ['a text given as a record, a list or a flag', { title: { text: 'x' }, artisanName: ['a'], status: true }, { title: '', artisanName: '', status: '' }],
    ['an id given as a number', { id: 42 }, { id: '42' }],
    ['an optional amount given as text', { amount: '5000' }, { amount: null }],
    ['an optional date given as a record', { scheduledFor: {} }, { scheduledFor: null }],
  ])('reads %s', (_case, entry, expected) => {
    // `toMatchObject` checks only the members a row names, so the blanks filled in for the rest of
    // the entry need no mention.
    expect(readPortal(withBookings([entry])).data.bookings[0]).toMatchObject(expected);
  });

  it('keeps an absent optional member absent and a null one null', () => {
    const { customer } = readPortal({
      role: 'account_user',
      data: { ...customerData, customer: { name: 'Ada', email: 'a@b.ng', profileCompletion: 1, phone: null } },
    }).data as { customer: Record<string, unknown> };
    // `location` was left out and must not appear, not even as undefined, while `phone` was sent
    // as null and must stay. `toHaveProperty` sees that difference, which `toEqual` would not.
    expect(customer).not.toHaveProperty('location');
    expect(customer.phone).toBeNull();
  });

  it('reads missing figures as 0, missing flags as false and lists of texts as texts only', () => {
    const artisan = { id: 'a1', email: 'm@x.ng', name: 'Musa', specialty: 'Plumber', serviceCategories: ['Tiling', 3, null, {}] };
    const { artisans } = readPortal({ role: 'account_user', data: { ...customerData, artisans: [artisan] } })
      .data as { artisans: Record<string, unknown>[] };
    // In the list, 3 becomes '3' while null and the record are dropped, so two of four entries
    // remain. The figures and the flag are absent from the entry and read as 0 and false.
    expect(artisans[0]).toMatchObject({ rating: 0, reviewCount: 0, verified: false, serviceCategories: ['Tiling', '3'] });
  });

  it('gives a day without slots an empty list of them', () => {
    const { availability } = readPortal({
      role: 'artisan',
      data: { ...artisanData, availability: { days: [{ weekday: 1, label: 'Mon', enabled: true, slots: null }], timeOff: [] } },
    }).data as { availability: { days: unknown[] } };
    expect(availability.days).toEqual([{ weekday: 1, label: 'Mon', enabled: true, slots: [] }]);
  });

  it('reads favourites, challenges, locations and the catalogue the same way', () => {
    // A null member and a null entry differ: the first record stays with an empty email, while the
    // null between the records is dropped.
    expect(readFavorites({ favorites: [{ artisanEmail: null }, null, { artisanEmail: 'A@x.ng' }] })).toEqual({
      favorites: [{ artisanEmail: '' }, { artisanEmail: 'A@x.ng' }],
    });
    expect(readMfaChallenge({ stage: 'setup', setup: { manualKey: { k: 1 }, issuer: 'Corvanto' } })).toEqual({
      stage: 'setup',
      setup: { manualKey: null, issuer: 'Corvanto' },
    });
    expect(readMfaChallenge({ stage: 'code' })).toEqual({ stage: 'code' });
    expect(readMfaChallenge(null)).toBeUndefined();
    // `{ cities: 'x' }` is a record, so it survives with blank values, unlike the null before it.
    // A missing outer `locations` list does fail the reading, as the next check shows.
    expect(readLocations({ locations: [{ state: 'Lagos', cities: ['Ikeja', null] }, null, { cities: 'x' }] })).toEqual({
      locations: [
        { state: 'Lagos', cities: ['Ikeja'] },
        { state: '', cities: [] },
      ],
    });
    expect(() => readLocations({})).toThrow(MALFORMED_ANSWER);
    expect(readServiceCatalog({ services: ['Plumber', null, {}] })).toEqual({ services: ['Plumber'] });
    expect(() => readServiceCatalog({ services: 'Plumber' })).toThrow(MALFORMED_ANSWER);
  });
});

describe('reading the marketer answers', () => {
  it('fills a payload without records or lists with empty ones', () => {
    const dashboard = readDashboard({ dashboard: { referralCodes: [null, 'x', { code: 'ONLY' }] } })!;
    expect(dashboard.account).toEqual({ displayName: '', email: '' });
    expect(dashboard.codes).toEqual([]);
    expect(dashboard.invitations).toEqual([]);
    expect(dashboard.recentActivity).toEqual([]);
    expect(dashboard.referralCodes).toHaveLength(1);
    expect(dashboard.referralCodes[0]).toMatchObject({ code: 'ONLY', status: '', customerShareUrl: '' });
    // Figures left out show as nothing rather than as 0; eight is the number of tiles
    // `metricTiles` is expected to give.
    expect(metricTiles(dashboard.metrics).map((tile) => tile.value)).toEqual(Array(8).fill(''));
  });

  // A dashboard of the wrong kind is not turned into one full of blanks, but neither does it fail
  // the request, so callers have to handle its absence.
  it.each([
    ['no dashboard', {}],
    ['a dashboard that is not a record', { dashboard: [] }],
    ['a dashboard given as text', { dashboard: 'x' }],
  ])('reads %s as no dashboard', (_case, answer) => {
    expect(readDashboard(answer)).toBeFalsy();
  });

  it('accepts only a non-empty text as the token', () => {
    // `|| null` folds an empty and an absent token into one value, so both count as no token.
    const tokenOf = (answer: unknown) => readAnswer(answers.marketerLogin, answer).token || null;
    expect([tokenOf({ token: 'tok' }), tokenOf({ token: '' }), tokenOf({})]).toEqual(['tok', null, null]);
  });

  it('reads a support answer without messages as an empty conversation, and no invitation as none', () => {
    const messagesOf = (answer: unknown) => readAnswer(answers.supportThread, answer).messages;
    const invitationOf = (answer: unknown) => readAnswer(answers.invitation, answer).invitation;
    expect(messagesOf({})).toEqual([]);
    expect(messagesOf({ messages: 'x' })).toEqual([]);
    // Unlike the messages, which become an empty list, an invitation of the wrong kind reads as
    // none.
    expect(invitationOf({})).toBeFalsy();
    expect(invitationOf({ invitation: 'x' })).toBeFalsy();
    expect(invitationOf({ invitation: { recipientEmail: 'a@b.test' } })?.recipientEmail).toBe('a@b.test');
  });
});


describe('values the answer leaves out keep the fallback of their display rule', () => {
  const customer = (change: Record<string, unknown>) =>
    readAnswer(answers.portal, { role: 'account_user', data: { ...customerData, ...change } }) as CustomerPortal;
  const artisan = (change: Record<string, unknown>) =>
    readAnswer(answers.portal, { role: 'artisan', data: { ...artisanData, ...change } }) as ArtisanPortal;
  const review = { id: 'r1', serviceName: 'Tiling' };

  // Each row holds a function, so the reading runs inside its own test and a throw fails that row
  // alone. The forms of absence differ: a missing rating is null, a missing amount or date
  // undefined, and a missing marketer reward NaN, which is also what a figure sent as the text '3'
  // becomes.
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
    ['a marketer figure left out: shown as nothing', () => readAnswer(answers.marketerDashboard, { dashboard: { metrics: { totalUses: '3' } } }).dashboard?.metrics.totalUses, Number.NaN],
    ['a marketer reward left out: no ₦0', () => readAnswer(answers.marketerDashboard, { dashboard: { recentActivity: [{ id: 1 }] } }).dashboard?.recentActivity[0].rewardValue, Number.NaN],
  ])('%s', (_case, read, expected) => {
    // `toBe` compares with `Object.is`, so NaN equals NaN here and null does not pass for
    // undefined.
    expect(read()).toBe(expected);
  });
});

describe('the strict form of the same schemas', () => {
  const booking = { id: 'b1', title: 'Fix tap', artisanName: 'Musa', status: 'pending' };
  const portal = (bookings: unknown[]) => ({ role: 'account_user', data: { ...customerData, bookings } });

  it('accepts an answer that keeps the contract, with members it does not read', () => {
    expect(wireFaults(wireAnswers.portal, portal([{ ...booking, amount: 5000, serviceName: 'Plumbing' }]))).toEqual([]);
  });

  it.each([
    ['a missing member', [{ ...booking, id: undefined }], 'data.bookings.0.id'],
    ['an id sent as a number', [{ ...booking, id: 7 }], 'data.bookings.0.id'],
    ['an entry that is not a record', [booking, 'x'], 'data.bookings.1'],
    ['an amount sent as text', [{ ...booking, amount: '5000' }], 'data.bookings.0.amount'],
  ])('names %s where the lenient reading would let it through', (_case, bookings, path) => {
    // The same answer goes through both forms. The lenient one carries on, for instance by
    // dropping the entry 'x', so only the strict one can show that the server strayed from the
    // contract.
    expect(() => readAnswer(answers.portal, portal(bookings))).not.toThrow();
    expect(wireFaults(wireAnswers.portal, portal(bookings)).join('\n')).toContain(path);
  });

  it('requires the members the app can do without', () => {
    expect(wireFaults(wireAnswers.marketerDashboard, {})).not.toEqual([]);
    expect(wireFaults(wireAnswers.passkeyVerification, {})).not.toEqual([]);
    // The app reads the same `{}` that breaks the strict contract as no dashboard and carries on.
    expect(readAnswer(answers.marketerDashboard, {}).dashboard).toBeUndefined();
  });
});
