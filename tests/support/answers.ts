// Generators of the web API's answers as a flaky or newer server may send them: every record and list that
// the loaders require is there, but the entries' members may be missing, JSON null, of another type, empty,
// very long or written in unusual scripts.
import * as fc from 'fast-check';

const LONG_LENGTH = 10_000;

function long(unit: string): string {
  return unit.repeat(Math.ceil(LONG_LENGTH / unit.length)).slice(0, LONG_LENGTH);
}

/** Texts that break naive layout and text rules. */
export const UNUSUAL_TEXTS: readonly string[] = [
  'مرحبا، كيف حالك؟', // Arabic, right to left
  'שלום עולם', // Hebrew
  '\u202Eredro esrever\u202C', // a right-to-left override
  'Z\u0351\u036B\u0343\u036A\u0302\u036B\u033D\u034F\u0334\u0319\u0324', // a pile of combining marks
  'Ọ̀ṣẹ́ Ìbàdàn', // Yorùbá with combining tone marks
  '👩🏾‍🔧 🇳🇬 🛠️ 👨‍👩‍👧‍👦', // emoji sequences
  '\u200B\u200C\u200D\uFEFF', // zero-width characters only
  'Ad\u200Ba\u200D', // zero-width characters inside a word
  '\uD83D', // half of a surrogate pair
  '<script>alert(1)</script>',
  '%s %d {0} ${name}',
];

/** Ten thousand characters each. */
export const LONG_TEXTS: readonly string[] = [long('a'), long('مرحبا '), long('👩🏾‍🔧'), long('e\u0301'), long(' ')];

const MISSING = undefined;

const oddText = fc.oneof(
  fc.constant(''),
  fc.constant(' \n\t '),
  fc.constantFrom(...UNUSUAL_TEXTS),
  fc.constantFrom(...LONG_TEXTS),
  fc.string({ unit: 'grapheme', maxLength: 12 }),
);

const wrongType = fc.oneof(
  fc.integer({ min: -1_000_000, max: 1_000_000 }),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.boolean(),
  fc.constant({}),
  fc.constant({ text: 'nested' }),
  fc.constant([]),
  fc.constant(['a', 1]),
);

/** A member that went wrong: missing, null, of another type, or an odd text. */
const broken: fc.Arbitrary<unknown> = fc.oneof(fc.constant(MISSING), fc.constant(null), wrongType, oddText);

/** Usually the good value, often a broken one. */
function member<T>(good: fc.Arbitrary<T>): fc.Arbitrary<unknown> {
  return fc.oneof({ weight: 2, arbitrary: good }, { weight: 3, arbitrary: broken });
}

const goodText = fc.oneof(fc.constantFrom('Ada Obi', 'Musa Bello', 'Plumbing', 'Lagos'), fc.string({ maxLength: 10 }));
const text = member(goodText);
const email = member(fc.constantFrom('ada@mail.ng', 'Musa@Mail.NG', 'x@y.z'));
const status = member(fc.constantFrom('pending', 'confirmed', 'in_progress', 'completed', 'cancelled', 'active'));
const money = member(fc.oneof(fc.integer({ min: -1_000_000, max: 1_000_000_000 }), fc.double({ min: -1e6, max: 1e12, noNaN: true })));
const count = member(fc.oneof(fc.nat(1_000), fc.constant(1e21)));
const rating = member(fc.double({ min: -1, max: 7, noNaN: true }));
const date = member(fc.constantFrom('2026-03-05', '2026-03-05T10:00:00Z', '2026-02-30', 'soon', '2026-03-05T25:61:00'));
const flag = member(fc.boolean());
const id = member(fc.oneof(fc.constantFrom('a1', 'a/1 2', 'b2'), fc.nat(50)));
/** Addresses the app may be handed for images and pages: some safe, most not. */
export const address = member(
  fc.constantFrom(
    'https://img.corvanto.ng/a.jpg',
    'http://img.corvanto.ng/a.jpg',
    'javascript:alert(1)',
    'data:image/png;base64,iVBORw0KGgo=',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
  ),
);

/** A list whose entries are mostly records of the given members, with the odd non-record among them. */
function entries(fields: Record<string, fc.Arbitrary<unknown>>, maxLength = 4): fc.Arbitrary<unknown[]> {
  const entry = fc.record(fields);
  const stray = fc.constantFrom(null, 7, 'entry', [], true);
  return fc.array(fc.oneof({ weight: 9, arbitrary: entry }, { weight: 1, arbitrary: stray }), { maxLength });
}

const texts = fc.array(member(goodText), { maxLength: 4 });

/** A member that is a list of entries, or sometimes no list at all where the loader lets it go. */
function looseEntries(fields: Record<string, fc.Arbitrary<unknown>>): fc.Arbitrary<unknown> {
  return fc.oneof({ weight: 4, arbitrary: entries(fields) }, { weight: 1, arbitrary: broken });
}

const slot = { startTime: member(fc.constantFrom('09:00:00', '17:00', '9')), endTime: member(fc.constantFrom('17:00:00', '')) };
const day = {
  weekday: member(fc.oneof(fc.constantFrom('mon', 'tue'), fc.nat(6))),
  label: text,
  enabled: flag,
  slots: looseEntries(slot),
};

const listing = {
  id,
  email,
  name: text,
  photo: address,
  verified: flag,
  specialty: member(fc.constantFrom('Plumber', 'Hair-Stylist / Barber', 'Cleaning Sercives', 'Electrician')),
  serviceCategories: member(texts),
  rating,
  reviewCount: count,
  location: text,
  nextOpenSlotLabel: text,
};

export const customerPortal = fc.record({
  role: fc.constant('account_user'),
  data: fc.record({
    customer: fc.record({
      name: text,
      email,
      phone: text,
      location: text,
      state: text,
      city: text,
      profileCompletion: count,
    }),
    counts: fc.record({ pendingBookings: count, unreadMessages: count, unreadNotifications: count }),
    bookings: entries({ id, title: text, artisanName: text, status, amount: money, scheduledFor: date }),
    artisans: entries(listing),
    categories: entries({ id, label: text, count }),
    reviews: entries({ id, artisanName: text, rating, serviceName: text, reviewText: text }),
    directMessages: entries({
      id,
      artisanName: text,
      artisanEmail: email,
      text,
      inbound: flag,
      readAt: date,
      createdAt: date,
    }),
  }),
});

export const artisanPortal = fc.record({
  role: fc.constant('artisan'),
  data: fc.record({
    artisan: fc.record({
      name: text,
      photo: address,
      email,
      phone: text,
      location: text,
      state: text,
      city: text,
      profileCompletion: count,
      specialty: text,
      bio: text,
      businessName: text,
      businessAddress: text,
      experience: count,
      dateOfBirth: date,
      gender: text,
      serviceAreas: texts,
      serviceCategories: texts,
      availableForContractorJobs: flag,
      portfolioImages: fc.array(address, { maxLength: 4 }),
    }),
    counts: fc.record({ unreadMessages: count }),
    metrics: fc.record({
      totalBookings: count,
      completedJobs: count,
      totalEarnings: money,
      averageRating: rating,
      walletBalance: money,
      pendingPayouts: money,
    }),
    bookings: entries({ id, title: text, customerName: text, status, amount: money, scheduledFor: date }),
    subscription: fc.record({
      accessActive: flag,
      expiresAt: date,
      plans: entries({ id, name: text, amount: money, code: text }),
    }),
    earningsChart: entries({ label: text, amount: money }),
    payoutMethods: entries({ id, bankName: text, isPrimary: flag, accountName: text, accountNumberMasked: text }),
    payouts: entries({ id, serviceName: text, status, requestedAt: date, netAmount: money }),
    reviews: entries({ id, customerName: text, rating, serviceName: text, reviewText: text }),
    availability: fc.record({
      days: entries(day),
      timeOff: entries({ id, title: text, startDate: date, endDate: date }),
    }),
    notifications: entries({ id, title: text, body: text, createdAt: date }),
    conversations: entries({
      key: id,
      customerName: text,
      customerEmail: email,
      preview: text,
      unreadCount: count,
      lastMessageAt: date,
    }),
  }),
});

export const favoritesAnswer = fc.record({ favorites: entries({ artisanEmail: email }, 6) });

export const serviceCatalog = fc.oneof(
  { weight: 4, arbitrary: fc.record({ services: fc.array(member(goodText), { maxLength: 6 }) }) },
  { weight: 1, arbitrary: fc.record({ services: broken }) },
);

export const profileAnswer = fc.record({
  artisan: fc.record({
    id,
    email,
    name: text,
    photo: address,
    verifiedBadge: flag,
    specialty: text,
    rating,
    reviewCount: count,
    successfulBookings: count,
    experience: count,
    availableForContractorJobs: flag,
    bio: text,
    location: text,
    serviceCategories: texts,
    portfolioImages: fc.array(address, { maxLength: 8 }),
  }),
  availability: entries(day),
});

const campaign = {
  id,
  code: text,
  label: text,
  status: member(fc.constantFrom('active', 'paused', 'pending_review')),
  appliesTo: member(fc.constantFrom('customer', 'artisan', 'both')),
  channel: text,
  conversions: count,
  uses: count,
  customerShareUrl: address,
  artisanShareUrl: address,
};

/** The dashboard answer; the marketer screen fills in whatever is missing itself, lists included. */
export const dashboardAnswer = fc.record({
  dashboard: fc.record({
    account: member(fc.record({ displayName: text, email })),
    metrics: member(
      fc.record({
        totalUses: count,
        completedUses: count,
        conversionRate: rating,
        activeCodes: count,
        referralRewards: money,
        estimatedCommission: money,
        pendingRewards: money,
        paidRewards: money,
      }),
    ),
    referralCodes: looseEntries(campaign),
    codes: looseEntries({
      code: text,
      status,
      couponCode: text,
      couponName: text,
      commissionRate: rating,
      completedUses: count,
      uses: count,
    }),
    invitations: looseEntries({
      id,
      recipientEmail: email,
      status,
      inviteeType: member(fc.constantFrom('customer', 'artisan')),
      referralCode: text,
      clickCount: count,
      sentAt: date,
    }),
    recentActivity: looseEntries({
      id,
      code: text,
      referredType: text,
      source: text,
      status,
      createdAt: date,
      rewardValue: money,
      rewardStatus: text,
    }),
  }),
});

export const supportThread = fc.record({
  messages: looseEntries({
    id,
    sender_type: member(fc.constantFrom('affiliate', 'admin')),
    sender_label: text,
    body: text,
    created_at: date,
  }),
});

/** Runs per property: FC_RUNS when set (more locally), 200 otherwise. */
export const NUM_RUNS = Math.max(1, Number(process.env.FC_RUNS) || 200);
