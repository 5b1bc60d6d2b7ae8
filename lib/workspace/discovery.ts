// Texts of the Find tab's cards and of an artisan's full profile.
import { formatCount, formatRating } from '../format/numbersAndDates';
import { pluralS } from '../format/text';
import type { ArtisanListing, ArtisanProfile, DayEntry } from '../api/workspace.schemas';

export const PROFILE_FALLBACK_MESSAGE = 'Unable to load the artisan profile.';
export const DEFAULT_LOCATION = 'Nigeria';
export const NO_BIO_TEXT = 'This artisan has not added a public bio yet.';

/** How many work samples the profile's gallery shows. */
export const GALLERY_LIMIT = 6;

/** The count line of a trade card. */
export function tradeCountText(count: number): string {
  return count === 0 ? 'No artisan listed yet' : `${formatCount(count)} artisan${pluralS(count)} available`;
}

/** The subtitle above a trade's artisans; 0 reads in the plural. */
export function tradeListSubtitle(count: number): string {
  return `${formatCount(count)} trusted professional${pluralS(count)} available`;
}

export function noArtisansText(trade: string): string {
  return `No ${trade.toLowerCase()} artisans are available yet.`;
}

/** "★ 4.0 (12) · Lagos" */
export function artisanMetaLine(artisan: ArtisanListing): string {
  const location = artisan.location || DEFAULT_LOCATION;
  return `★ ${formatRating(artisan.rating)} (${formatCount(artisan.reviewCount)}) · ${location}`;
}

/** The favourites set holds lower-cased addresses, so any letter case of the artisan's address counts. */
export function isSavedArtisan(favoriteEmails: ReadonlySet<string>, email: string): boolean {
  return favoriteEmails.has(email.toLowerCase());
}

/** The accessibility label of a card's heart. */
export function favoriteHeartLabel(name: string, saved: boolean): string {
  return saved ? `Remove ${name} from favorites` : `Add ${name} to favorites`;
}

/** "★ 4.5 · 1 review" */
export function profileRatingLine(profile: ArtisanProfile): string {
  const { rating, reviewCount } = profile;
  return `★ ${formatRating(rating)} · ${formatCount(reviewCount)} review${pluralS(reviewCount)}`;
}

/** The right-hand text of a day row: its slots, "Available" without slots, "Unavailable" when off. */
export function dayScheduleText(day: DayEntry): string {
  if (!day.enabled) return 'Unavailable';
  if (day.slots.length === 0) return 'Available';
  return day.slots.map((slot) => `${slot.startTime.slice(0, 5)}–${slot.endTime.slice(0, 5)}`).join(', ');
}

/** The services chips: the listed services, or the specialty alone when none are listed. */
export function serviceChips(profile: ArtisanProfile): readonly string[] {
  return profile.serviceCategories.length > 0 ? profile.serviceCategories : [profile.specialty];
}

/** The address the profile's favourite button saves: the profile's own, else the listing entry's. */
export function profileFavoriteEmail(
  profile: ArtisanProfile,
  artisans: readonly ArtisanListing[],
  openProfileId: string,
): string {
  return profile.email || artisans.find((artisan) => artisan.id === openProfileId)?.email || '';
}
