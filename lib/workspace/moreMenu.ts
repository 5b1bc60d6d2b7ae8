// The More tab's menus and the texts of its sections, kept apart from drawing so they can be tested alone.
import { isSavedArtisan } from './discovery';
import { formatShortDate } from '../format/numbersAndDates';
import { pluralS, statusLabel } from '../format/text';
import type {
  ArtisanListing,
  DayEntry,
  EarningsEntry,
  PortalPayload,
  Subscription,
  TimeOffEntry,
} from '../api/workspace.schemas';

export type MoreMenuEntry = { id: string; icon: string; title: string; subtitle: string };

const ARTISAN_MENU: readonly MoreMenuEntry[] = [
  { id: 'earnings', icon: '₦', title: 'Earnings', subtitle: 'Income and performance' },
  { id: 'payouts', icon: '↗', title: 'Payouts', subtitle: 'Transfers and bank details' },
  { id: 'reviews', icon: '★', title: 'Reviews', subtitle: 'Customer ratings' },
  { id: 'availability', icon: '▦', title: 'Availability', subtitle: 'Weekly working hours' },
  { id: 'subscription', icon: '◈', title: 'Subscription', subtitle: 'Plan and renewal status' },
  { id: 'notifications', icon: '●', title: 'Notifications', subtitle: 'Account and job updates' },
  { id: 'support', icon: '?', title: 'Help & support', subtitle: 'Get help from Corvanto' },
];

const CUSTOMER_MENU: readonly MoreMenuEntry[] = [
  { id: 'bookings', icon: '▦', title: 'All bookings', subtitle: 'Track every request' },
  { id: 'favorites', icon: '♥', title: 'Favorites', subtitle: 'Saved artisans' },
  { id: 'categories', icon: '▦', title: 'Categories', subtitle: 'Browse available services' },
  { id: 'reviews', icon: '★', title: 'My reviews', subtitle: 'Ratings you have submitted' },
  { id: 'notifications', icon: '●', title: 'Notifications', subtitle: 'Booking and account updates' },
  { id: 'support', icon: '?', title: 'Help & support', subtitle: 'FAQs and contact options' },
];

/** The menu rows for the payload's role; every role but an artisan's gets the customer menu. */
export function moreMenuFor(role: PortalPayload['role']): readonly MoreMenuEntry[] {
  return role === 'artisan' ? ARTISAN_MENU : CUSTOMER_MENU;
}

/**
 * An open section's title comes from its id, not from its menu row ("reviews" → "Reviews"), by the same
 * rule as status pills: underscores become blanks and every word starts with a capital.
 */
export function sectionTitle(sectionId: string): string {
  return statusLabel(sectionId);
}

export const CHECKOUT_ALERT_TITLE = 'Subscription';
export const CHECKOUT_FALLBACK_MESSAGE = 'Unable to start checkout.';
export const MAX_STARS = 5;

/** Stars for a rating: rounded half up, held between 1 and 5; none for a rating that is not a number. */
export function starCount(rating: number | null | undefined): number {
  if (typeof rating !== 'number' || !Number.isFinite(rating)) return 0;
  return Math.min(MAX_STARS, Math.max(1, Math.floor(rating + 0.5)));
}

export function starsLabel(count: number): string {
  return `${count} out of ${MAX_STARS} stars`;
}

export function reviewBody(text: string | null | undefined): string {
  return text || 'No written review.';
}

export function customerNotificationsText(count: number): string {
  return `${count} unread notification${pluralS(count)}. Detailed notification controls are available in Account.`;
}

/** The customer's saved artisans, in the payload's order; the set holds lower-cased addresses. */
export function favoriteArtisans(
  artisans: readonly ArtisanListing[],
  favoriteEmails: ReadonlySet<string>,
): ArtisanListing[] {
  return artisans.filter((artisan) => isSavedArtisan(favoriteEmails, artisan.email));
}

/** "Plumbing · Ikeja": the location as the payload gives it. */
export function favoriteTradeLine(artisan: ArtisanListing): string {
  return `${artisan.specialty} · ${artisan.location ?? ''}`;
}

/** A day's hours, with the slot times exactly as received: "09:00:00–17:00:00, 18:00–20:00". */
export function dayHours(day: DayEntry): string {
  if (!day.enabled) return 'Unavailable';
  if (day.slots.length === 0) return 'Available';
  return day.slots.map((slot) => `${slot.startTime}–${slot.endTime}`).join(', ');
}

/** "5 Mar – 9 Mar"; a missing date reads "Not scheduled". */
export function timeOffRange(entry: TimeOffEntry): string {
  return `${formatShortDate(entry.startDate)} – ${formatShortDate(entry.endDate)}`;
}

export type PlanStatus = { title: string; body: string; renewal: string };

/** The plan card's three lines; whether a plan is active and when it renews are read independently. */
export function planStatus(subscription: Subscription): PlanStatus {
  const renewal = subscription.expiresAt
    ? `Renews or expires ${formatShortDate(subscription.expiresAt)}`
    : 'No active paid subscription';
  return subscription.accessActive
    ? { title: 'Paid plan active', body: 'Marketplace access is active and ads are disabled.', renewal }
    : { title: 'Free plan', body: 'Upgrade for full marketplace access and an ad-free experience.', renewal };
}

function positiveAmount(amount: number): number {
  return typeof amount === 'number' && Number.isFinite(amount) && amount > 0 ? amount : 0;
}

/**
 * Each earnings entry's bar length in percent of the largest amount of the list. Zero, negative and
 * unreadable amounts give an empty bar, and so does every entry when no amount is above zero.
 */
export function earningsBarPercents(entries: readonly EarningsEntry[]): number[] {
  const amounts = entries.map((entry) => positiveAmount(entry.amount));
  const largest = amounts.reduce((most, amount) => Math.max(most, amount), 0);
  return amounts.map((amount) => (largest > 0 ? (amount / largest) * 100 : 0));
}
