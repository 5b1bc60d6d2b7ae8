/*
 * Checks the texts and numbers behind the More tab, from the menus by role and the section titles
 * to review stars, favourites, working hours, plan status and earnings bars. Each case passes
 * plain values in and compares the result, so the cases do not depend on one another or on their
 * order.
 */
import {
  customerNotificationsText,
  dayHours,
  earningsBarPercents,
  favoriteArtisans,
  favoriteTradeLine,
  moreMenuFor,
  planStatus,
  reviewBody,
  sectionTitle,
  starCount,
  timeOffRange,
} from './moreMenu';
import type { ArtisanListing, DayEntry } from '../api/workspace.schemas';

/**
 * The email doubles as id and name, so one argument identifies a listing; `extra` comes last and
 * overrides the defaults.
 */
const listing = (email: string, extra: Partial<ArtisanListing> = {}): ArtisanListing => ({
  id: email,
  email,
  name: email,
  verified: false,
  specialty: 'Plumbing',
  serviceCategories: [],
  rating: 4,
  reviewCount: 3,
  location: 'Ikeja',
  ...extra,
});

describe('menus and titles', () => {
  it('gives artisans and customers their own rows, in order', () => {
    expect(moreMenuFor('artisan').map((entry) => entry.id)).toEqual([
      'earnings',
      'payouts',
      'reviews',
      'availability',
      'subscription',
      'notifications',
      'support',
    ]);
    expect(moreMenuFor('account_user').map((entry) => entry.title)).toEqual([
      'All bookings',
      'Favorites',
      'Categories',
      'My reviews',
      'Notifications',
      'Help & support',
    ]);
  });

  // 'support' shows the difference from the menu, whose row reads 'Help & support'.
  it.each([
    ['reviews', 'Reviews'],
    ['support', 'Support'],
    ['bookings', 'Bookings'],
    ['payout_history', 'Payout History'],
  ])('titles the section %p as %p', (id, title) => {
    expect(sectionTitle(id)).toBe(title);
  });
});

describe('reviews', () => {
  // Adding 0.5 and rounding down turns 2.4 into 2 and 2.5 into 3. Finite ratings are then clamped,
  // so 0 and -3 rise to 1 and 7 drops to 5; a result of 0 is left for NaN, null and undefined.
  it.each([
    [0, 1],
    [2.4, 2],
    [2.5, 3],
    [4.5, 5],
    [7, 5],
    [-3, 1],
    [Number.NaN, 0],
    [null, 0],
    [undefined, 0],
  ])('a rating of %p shows %p stars', (rating, stars) => {
    expect(starCount(rating)).toBe(stars);
  });

  it('reads "No written review." for an empty or missing text', () => {
    expect([reviewBody(''), reviewBody(null), reviewBody(undefined), reviewBody('Great')]).toEqual([
      'No written review.',
      'No written review.',
      'No written review.',
      'Great',
    ]);
  });
});

it.each([
  [0, '0 unread notifications.'],
  [1, '1 unread notification.'],
  [2, '2 unread notifications.'],
])('the notification text for %p reads %p', (count, start) => {
  expect(customerNotificationsText(count)).toBe(`${start} Detailed notification controls are available in Account.`);
});

describe('favourites', () => {
  it('keeps the listing order and compares lower-cased addresses', () => {
    const artisans = [listing('Bola@Mail.NG'), listing('chi@mail.ng'), listing('dayo@mail.ng')];
    const saved = new Set(['dayo@mail.ng', 'bola@mail.ng', 'gone@mail.ng']);
    expect(favoriteArtisans(artisans, saved).map((artisan) => artisan.email)).toEqual(['Bola@Mail.NG', 'dayo@mail.ng']);
  });

  it('writes the trade with the location unchanged, or the trade alone without one', () => {
    expect(favoriteTradeLine(listing('a@mail.ng'))).toBe('Plumbing · Ikeja');
    // A null location leaves the separator and its trailing blank in place.
    expect(favoriteTradeLine(listing('a@mail.ng', { location: null }))).toBe('Plumbing · ');
  });
});

describe('availability', () => {
  const day = (enabled: boolean, slots: DayEntry['slots']): DayEntry => ({
    weekday: 1,
    label: 'Monday',
    enabled,
    slots,
  });

  // Seconds stay in the text, unlike in `dayScheduleText`, which cuts times to five characters.
  // The disabled day still has a slot, which shows that `enabled` is checked before the slots.
  it.each([
    [day(true, [{ startTime: '09:00:00', endTime: '17:00:00' }]), '09:00:00–17:00:00'],
    [
      day(true, [
        { startTime: '08:00', endTime: '12:00' },
        { startTime: '13:00', endTime: '17:00' },
      ]),
      '08:00–12:00, 13:00–17:00',
    ],
    [day(true, []), 'Available'],
    [day(false, [{ startTime: '09:00', endTime: '17:00' }]), 'Unavailable'],
  ])('hours of %#: %p', (entry, hours) => {
    expect(dayHours(entry)).toBe(hours);
  });

  it('writes time off between two short dates, "Not scheduled" for a missing one', () => {
    const leave = { id: 't', title: 'Leave', startDate: '2026-03-05' };
    expect(timeOffRange({ ...leave, endDate: '2026-03-09' })).toBe('5 Mar – 9 Mar');
    expect(timeOffRange(leave)).toBe('5 Mar – Not scheduled');
  });
});

describe('plan status', () => {
  // The title follows accessActive and the renewal line follows expiresAt, so an active plan
  // without an expiry still reads 'No active paid subscription', and a free plan with a date shows
  // that date.
  it.each([
    [true, undefined, 'Paid plan active', 'No active paid subscription'],
    [true, '2026-03-05', 'Paid plan active', 'Renews or expires 5 Mar'],
    [false, '2026-03-05', 'Free plan', 'Renews or expires 5 Mar'],
    [false, null, 'Free plan', 'No active paid subscription'],
  ])('active %p, expiry %p: %p with %p', (accessActive, expiresAt, title, renewal) => {
    const status = planStatus({ accessActive, expiresAt, plans: [] });
    expect([status.title, status.renewal]).toEqual([title, renewal]);
  });
});

describe('earnings bars', () => {
  const entries = (...amounts: number[]) => amounts.map((amount, index) => ({ label: `M${index}`, amount }));

  // The largest amount, 100000, fills the bar, so 25000 gives 25. For 0 and -5 the largest is 0,
  // and the guard avoids 0 / 0, which would give NaN. A NaN amount becomes 0 before the maximum is
  // taken, so the 10 beside it still reaches 100.
  it.each([
    [entries(50000, 100000, 25000), [50, 100, 25]],
    [entries(-2000, 0, 4000), [0, 0, 100]],
    [entries(0, -5), [0, 0]],
    [entries(Number.NaN, 10), [0, 100]],
    [[], []],
  ])('%j gives %p percent', (list, percents) => {
    expect(earningsBarPercents(list)).toEqual(percents);
  });
});
