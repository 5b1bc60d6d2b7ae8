/*
 * Fills a demo store with generated artisans, customers, bookings, messages and one marketer, in
 * amounts that follow a single scale factor. The scale becomes row counts first, then small
 * helpers turn a running index into names, trades, ids and account fields by modulo, so ids and
 * names repeat from run to run. Dates are counted from the moment of the run and do not. Accounts
 * are built before the bookings and messages, which take their ids from them.
 */
import { weekOf, type WeekPattern } from './fixtures/availability';
import { fixtureClock } from './fixtures/clock';
import { nigeriaLocations } from './fixtures/locations';
import { serviceCatalogue } from './fixtures/services';
import { avatarPath, workSamplePath } from './media';
import type { Account, Booking, Marketer, Message } from './model';
import type { DemoStore } from './store';

// Large generated fixtures for load tests: thousands of artisans, a busy artisan and a busy marketer.

export const seedAccounts = {
  customer: 'seed.customer@demo.corvanto.ng',
  artisan: 'seed.artisan@demo.corvanto.ng',
  marketer: 'seed.marketer@demo.corvanto.ng',
};

/**
 * Conversations is also the number of generated customers, one for each conversation, and every
 * conversation gets two messages. The artisans count leaves out the busy artisan.
 */
export type SeedCounts = {
  artisans: number;
  trades: number;
  bookings: number;
  conversations: number;
  payouts: number;
  campaigns: number;
  invitations: number;
};

export function seedCounts(scale: number): SeedCounts {
  // The floor of 1 matters at small scales: 20 invitations at 0.01 give 0.2, which rounds to 0 and
  // is lifted to 1. Bookings take k modulo the number of customers and referral codes take k
  // modulo the number of campaigns, so a zero count there would give NaN.
  const scaled = (full: number) => Math.max(1, Math.round(full * scale));
  return {
    artisans: scaled(5000),
    trades: Math.max(serviceCatalogue.length, scaled(300)),
    bookings: scaled(1000),
    conversations: scaled(500),
    payouts: scaled(500),
    campaigns: scaled(200),
    invitations: scaled(20),
  };
}

const firstNames = ['Ade', 'Bola', 'Chika', 'Dayo', 'Ebere', 'Femi', 'Gbenga', 'Hauwa', 'Ifeanyi', 'Jide', 'Kemi', 'Lami', 'Musa', 'Nneka', 'Ola', 'Patience', 'Rukayat', 'Sola', 'Tobi', 'Uche', 'Victor', 'Wale', 'Yemi', 'Zainab'];
const lastNames = ['Adeyemi', 'Bello', 'Chukwu', 'Danladi', 'Eze', 'Fashola', 'Garba', 'Ibekwe', 'Jimoh', 'Kalu', 'Lawal', 'Mohammed', 'Nwankwo', 'Obi', 'Okeke', 'Salami', 'Tijani', 'Umeh', 'Yusuf'];
const tradeObjects = ['Roof', 'Window', 'Gate', 'Borehole', 'Kitchen', 'Bathroom', 'Fence', 'Ceiling', 'Floor', 'Door', 'Water Tank', 'Inverter', 'CCTV', 'Satellite Dish', 'Furniture', 'Garden', 'Pool', 'Curtain', 'Wardrobe', 'Staircase'];
const tradeActions = ['Repair', 'Installation', 'Cleaning', 'Painting', 'Maintenance', 'Fabrication', 'Inspection', 'Design', 'Upgrade', 'Restoration', 'Waterproofing', 'Polishing', 'Tiling', 'Wiring', 'Sealing', 'Servicing'];
const weekNames: WeekPattern[] = ['office', 'split', 'weekend', 'flexible', 'evenings'];

/**
 * The first name changes at every step and the last name after each 24, so 25 gives Bola Bello.
 * The 24 by 19 names make 456 pairs before they repeat.
 */
function person(n: number): string {
  return `${firstNames[n % firstNames.length]} ${lastNames[Math.floor(n / firstNames.length) % lastNames.length]}`;
}

function tradeNames(count: number): string[] {
  const names = [...serviceCatalogue];
  // Catalogue names come first, then objects run fastest: n = 21 gives Window Installation. The 20
  // objects and 16 actions make 320 pairs before the generated names start over.
  for (let n = 0; names.length < count; n += 1) {
    names.push(`${tradeObjects[n % tradeObjects.length]} ${tradeActions[Math.floor(n / tradeObjects.length) % tradeActions.length]}`);
  }
  // Cuts the list only when count is below the catalogue's length, which seedCounts rules out by
  // using that length as its minimum.
  return names.slice(0, count);
}

/**
 * Place drives the varying fields: the town, the gender, the phone number (7 gives +2348010000007)
 * and a creation time one minute earlier per step. Two accounts with the same place therefore
 * share a phone number. The artisan profile starts as null, and callers fill it in before adding
 * the account.
 */
function plainAccount(store: DemoStore, id: string, email: string, name: string, role: Account['role'], place: number): Account {
  const location = nigeriaLocations[place % nigeriaLocations.length];
  const city = location.cities[place % location.cities.length];
  return {
    id,
    email,
    password: store.settings.password,
    role,
    name,
    phone: `+23480${String(10000000 + place).slice(-8)}`,
    state: location.state,
    city,
    location: `${city}, ${location.state}`,
    dateOfBirth: '1990-01-01',
    gender: place % 2 === 0 ? 'Female' : 'Male',
    referralCode: null,
    mfa: { required: false, secret: null, enrolled: false },
    passkeys: [],
    settings: {},
    deactivatedAt: null,
    deletionReason: null,
    createdAt: new Date(Date.now() - place * 60000).toISOString(),
    lastSignInAt: null,
    notifications: [],
    artisan: null,
  };
}

/**
 * Builds a fixed id in the shape of a version 4 UUID, with both numbers in hex: kind 1 and n = 255
 * end in 4001-8000-0000000000ff. Each group of accounts has its own kind, so their indexes can all
 * start at 0 without clashing.
 */
function seedId(kind: number, n: number): string {
  return `5eed0000-0000-4${kind.toString(16).padStart(3, '0')}-8000-${n.toString(16).padStart(12, '0')}`;
}

/** Resets the state, then adds the large fixtures at the given scale (1 = full size, 0.1 = a tenth). */
export function seedLarge(store: DemoStore, scale: number): { counts: SeedCounts; accounts: typeof seedAccounts } {
  // Must run before any write, because reset replaces the whole state object. It also keeps a
  // second call from piling up rows with the same ids.
  store.reset();
  const counts = seedCounts(scale);
  const clock = fixtureClock(new Date());
  const trades = tradeNames(counts.trades);
  store.state.services = trades;

  for (let n = 0; n < counts.artisans; n += 1) {
    // The shift by 7 gives artisan n and customer n different names, although they share a place.
    // The first artisan is Hauwa Adeyemi 1; the number added below keeps names distinct once the
    // 456 pairs run out.
    const name = person(n + 7);
    const account = plainAccount(store, seedId(1, n), `artisan${n + 1}@seed.corvanto.ng`, `${name} ${n + 1}`, 'artisan', n);
    const specialty = trades[n % trades.length];
    const publicId = `seed-art-${n + 1}`;
    // Different moduli mix the fields so that lists and filters meet varied rows. For n = 9 the
    // artisan is verified, open to contractor jobs, without a photo, with 4 work samples, a rating
    // of 3.9 and 153 reviews. Ratings run from 3.0 to 5.0, and the outer rounding removes
    // floating-point residue.
    account.artisan = {
      publicId,
      specialty,
      serviceCategories: [specialty, trades[(n * 7 + 3) % trades.length], trades[(n * 13 + 11) % trades.length]],
      serviceAreas: [account.city ?? 'Lagos'],
      bio: `${specialty} serving ${account.location}.`,
      businessName: null,
      businessAddress: null,
      experience: n % 20,
      availableForContractorJobs: n % 3 === 0,
      verified: n % 4 !== 0,
      photo: n % 3 === 0 ? null : avatarPath(publicId),
      kycDocument: null,
      portfolio: Array.from({ length: n % 5 }, (_, k) => workSamplePath(publicId, k + 1)),
      rating: Math.round((3 + (n % 21) / 10) * 10) / 10,
      reviewCount: (n * 17) % 240,
      subscription: { planCode: null, expiresAt: null },
      availability: { days: weekOf(weekNames[n % weekNames.length]), timeOff: [] },
      payoutMethods: [],
      payouts: [],
      notifications: [],
      pastEarnings: [0, 0, 0, 0, 0],
    };
    // Goes through addAccount rather than pushing to the state, so that an id index that has
    // already been built stays in step.
    store.addAccount(account);
  }

  // This account is not put in the customers array below, so none of the generated bookings or
  // messages belong to it.
  store.addAccount(plainAccount(store, seedId(2, 0), seedAccounts.customer, 'Seed Customer', 'account_user', 1));

  const customers: Account[] = [];
  for (let n = 0; n < counts.conversations; n += 1) {
    const customer = plainAccount(store, seedId(3, n), `customer${n + 1}@seed.corvanto.ng`, person(n), 'account_user', n);
    store.addAccount(customer);
    customers.push(customer);
  }

  const busy = plainAccount(store, seedId(4, 0), seedAccounts.artisan, 'Seed Artisan', 'artisan', 2);
  // Payout amounts cycle through ten steps from 10000 to 32500 gross, with net at 95 percent: k =
  // 3 gives 17500 and 16625. Paid stands twice in the status cycle, so about half of the payouts
  // have it.
  busy.artisan = {
    publicId: 'seed-busy-artisan',
    specialty: 'Plumber',
    serviceCategories: ['Plumber', 'Electrician', 'Tiler'],
    serviceAreas: ['Ikeja', 'Yaba'],
    bio: 'The busiest artisan on Corvanto.',
    businessName: 'Seed Works',
    businessAddress: null,
    experience: 20,
    availableForContractorJobs: true,
    verified: true,
    photo: avatarPath('seed-busy-artisan'),
    kycDocument: null,
    portfolio: Array.from({ length: 12 }, (_, k) => workSamplePath('seed-busy-artisan', k + 1)),
    rating: 4.8,
    reviewCount: 980,
    subscription: { planCode: null, expiresAt: null },
    availability: { days: weekOf('split'), timeOff: [] },
    payoutMethods: [{ id: 'pm-seed-1', bankName: 'GTBank', isPrimary: true, accountName: 'Seed Artisan', accountNumberMasked: '******0001' }],
    payouts: Array.from({ length: counts.payouts }, (_, k) => ({
      id: `po-seed-${k + 1}`,
      serviceName: ['Plumber', 'Electrician', 'Tiler'][k % 3],
      status: ['paid', 'pending', 'in_review', 'paid'][k % 4],
      requestedAt: clock.at(-k, 12),
      grossAmount: 10000 + (k % 10) * 2500,
      netAmount: (10000 + (k % 10) * 2500) * 0.95,
    })),
    notifications: Array.from({ length: 30 }, (_, k) => ({
      id: `nt-seed-${k + 1}`,
      title: `Update ${k + 1}`,
      body: 'Something happened on one of your jobs.',
      createdAt: clock.at(-k, 9),
      readAt: null,
    })),
    pastEarnings: [400000, 420000, 390000, 450000, 470000],
  };
  store.addAccount(busy);

  const statuses = ['pending', 'confirmed', 'in_progress', 'completed', 'paid', 'rejected'];
  // Customers are reused in turn, so 1000 bookings over 500 customers give two each, all with the
  // busy artisan. For k = 70 the status is paid, the amount 35000 and the schedule clock.at(-20,
  // 15). Every ninth booking, starting with the first, has no scheduled time.
  const bookings: Booking[] = Array.from({ length: counts.bookings }, (_, k) => ({
    id: `bk-seed-${k + 1}`,
    customerId: customers[k % customers.length].id,
    artisanId: busy.id,
    title: `Job ${k + 1}: ${trades[k % trades.length]}`,
    serviceName: 'Plumber',
    serviceCategory: 'Plumber',
    description: 'Generated job.',
    bookingMode: 'direct',
    status: statuses[k % statuses.length],
    amount: 5000 + (k % 40) * 1000,
    scheduledFor: k % 9 === 0 ? null : clock.at((k % 60) - 30, 9 + (k % 8)),
    confirmedPaidAmount: null,
    createdAt: clock.at(-Math.floor(k / 10), 8, k % 60),
    updatedAt: clock.at(-Math.floor(k / 10), 8, k % 60),
  }));
  // Appends, so the bookings that reset built stay in place.
  store.state.bookings.push(...bookings);

  // Each customer asks once and gets one reply. The second argument to clock.at rises from 10 for
  // the question to 11 for its reading and 12 for the reply. Every third question and all replies
  // stay unread.
  const messages: Message[] = customers.flatMap((customer, k) => [
    {
      id: `msg-seed-${k}-1`,
      customerId: customer.id,
      artisanId: busy.id,
      sender: 'account_user' as const,
      text: `Hello, are you available for job ${k + 1}?`,
      bookingId: null,
      createdAt: clock.at(-Math.floor(k / 20), 10, k % 60),
      readAt: k % 3 === 0 ? null : clock.at(-Math.floor(k / 20), 11, k % 60),
    },
    {
      id: `msg-seed-${k}-2`,
      customerId: customer.id,
      artisanId: busy.id,
      sender: 'artisan' as const,
      text: 'Yes, I can come this week.',
      bookingId: null,
      createdAt: clock.at(-Math.floor(k / 20), 12, k % 60),
      readAt: null,
    },
  ]);
  store.state.messages.push(...messages);

  // Invitations and activity wrap their index by the campaign count and pad it as the referral
  // codes do, so they name codes that exist: with 20 campaigns, activity k = 25 uses SEED-006.
  // Activity stays at 50 rows at any scale. A paid reward needs k divisible by 6, so it always
  // falls on a converted row.
  const marketer: Marketer = {
    id: 'mk-seed',
    email: seedAccounts.marketer,
    password: store.settings.password,
    displayName: 'Seed Marketer',
    phone: '',
    channel: 'Social media',
    status: 'approved',
    referralCodes: Array.from({ length: counts.campaigns }, (_, k) => ({
      id: `rc-seed-${k + 1}`,
      code: `SEED-${String(k + 1).padStart(3, '0')}`,
      label: `Campaign ${k + 1}`,
      status: k % 5 === 4 ? 'paused' : 'active',
      appliesTo: ['customer', 'artisan', 'all'][k % 3],
      channel: 'Social media',
      conversions: k % 17,
      uses: (k % 17) * 3 + 4,
    })),
    codes: Array.from({ length: Math.max(1, Math.round(counts.campaigns / 10)) }, (_, k) => ({
      code: `SEEDCOUPON${k + 1}`,
      status: 'active',
      couponCode: `SEED${k + 1}`,
      couponName: `Seed coupon ${k + 1}`,
      commissionRate: 5,
      completedUses: k,
      uses: k * 3,
      commissionEarned: k * 500,
    })),
    invitations: Array.from({ length: counts.invitations }, (_, k) => ({
      id: `inv-seed-${k + 1}`,
      recipientEmail: `invitee${k + 1}@example.com`,
      status: 'sent',
      inviteeType: k % 2 === 0 ? 'customer' : 'artisan',
      referralCode: `SEED-${String((k % counts.campaigns) + 1).padStart(3, '0')}`,
      clickCount: k % 4,
      sentAt: clock.at(-k, 10),
    })),
    activity: Array.from({ length: 50 }, (_, k) => ({
      id: `act-seed-${k + 1}`,
      code: `SEED-${String((k % counts.campaigns) + 1).padStart(3, '0')}`,
      referredType: k % 2 === 0 ? 'customer' : 'artisan',
      source: 'Instagram',
      status: k % 3 === 0 ? 'converted' : 'signed_up',
      createdAt: clock.at(-k, 14),
      rewardValue: k % 3 === 0 ? 1500 : 0,
      rewardStatus: k % 6 === 0 ? 'paid' : 'pending',
    })),
    support: [],
    createdAt: clock.at(-30),
  };
  store.state.marketers.push(marketer);

  // The counts cover the generated rows only, not the fixtures from reset or the single seed
  // accounts.
  return { counts, accounts: seedAccounts };
}
