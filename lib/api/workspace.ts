// The member workspace: the portal, an artisan's profile, favourites, bookings, messages, the profile,
// settings and work samples, and the subscription checkout. One function per endpoint; the answers the app
// reads go through their schemas (./workspace.schemas), writes that only need success yield the bare record.

import { appendFile } from './formFile';
import type { PickedImage } from './formFile.types';
import { readAnswer } from './reading';
import {
  bearerClientHeaders,
  bearerHeaders,
  call,
  json,
  segment,
  upload,
  withVerification,
  type ApiRecord,
} from './request';
import type { UploadWatch } from './uploadRequest';
import {
  workspaceAnswers,
  type ArtisanProfileAnswer,
  type CheckoutAnswer,
  type FavoritesAnswer,
  type PortalPayload,
} from './workspace.schemas';

// ---- Requests ----

export type BookingRequest = {
  artisanId: string;
  artisanEmail: string;
  artisanName: string;
  serviceName: string;
  serviceCategory: string;
  jobDescription: string;
  orderAmount: number;
  /**
   * A literal type, so a booking with another mode does not compile.
   */
  bookingMode: 'direct';
};

export type CustomerProfileUpdate = {
  name: string;
  phone: string;
  /**
   * The one member that may be omitted or null; `state` and `city` must be given as strings.
   */
  location?: string | null;
  state: string;
  city: string;
};

/**
 * Adds to the customer's members and replaces none, so an artisan's update must also carry name,
 * phone, state and city. Values that may be unknown are null here and can't simply be left out.
 */
export type ArtisanProfileUpdate = CustomerProfileUpdate & {
  specialty: string;
  bio: string;
  businessName: string;
  businessAddress: string;
  experience: number | null;
  dateOfBirth: string | null;
  gender: string | null;
  serviceAreas: string[];
  serviceCategories: string[];
  availableForContractorJobs: boolean;
};

export type ProfileUpdate = CustomerProfileUpdate | ArtisanProfileUpdate;

/**
 * The switches are typed as the literal `true`, so `false` does not compile, and an account can't
 * be deactivated without a `deletionReason` beside it.
 */
export type SettingsUpdate =
  | { emailNotifications: true }
  | { allowArtisanMessages: true }
  | { deactivateAccount: true; deletionReason: string };

export type ArtisanBookingAction = 'quote' | 'reject' | 'start' | 'complete';

// ---- Workspace reads ----

export async function loadMobilePortal(accessToken: string): Promise<PortalPayload> {
  // When `call` rejects, the error goes to the caller and nothing is parsed; the schema sees only
  // answers that came back.
  return readAnswer(workspaceAnswers.portal, await call('GET', '/api/mobile/portal', bearerClientHeaders(accessToken)));
}

export async function loadMobileArtisanProfile(accessToken: string, artisanId: string): Promise<ArtisanProfileAnswer> {
  const answer = await call('GET', `/api/mobile/artisans/${segment(artisanId)}`, bearerHeaders(accessToken));
  return readAnswer(workspaceAnswers.artisanProfile, answer);
}

export async function loadMobileFavorites(accessToken: string): Promise<FavoritesAnswer> {
  return readAnswer(workspaceAnswers.favorites, await call('GET', '/api/mobile/favorites', bearerHeaders(accessToken)));
}

// ---- Workspace changes ----

/** Saves (POST with a body) or removes (DELETE without one) a favourite; both name it in the query. */
export function toggleMobileFavorite(accessToken: string, artisanEmail: string, save: boolean): Promise<ApiRecord> {
  const path = `/api/mobile/favorites?artisanEmail=${encodeURIComponent(artisanEmail)}`;
  return save
    ? call('POST', path, bearerHeaders(accessToken), json({ artisanEmail }))
    : call('DELETE', path, bearerHeaders(accessToken));
}

export function createMobileBooking(accessToken: string, booking: BookingRequest): Promise<ApiRecord> {
  return call('POST', '/api/mobile/bookings', bearerHeaders(accessToken), json(booking));
}

/** Members without a value (undefined or null) are left out of the body. */
export function confirmMobileBooking(
  accessToken: string,
  bookingId: string,
  confirmedPaidAmount?: number | null,
  reviewText?: string | null,
  rating?: number | null,
): Promise<ApiRecord> {
  const body: ApiRecord = {};
  // The tests compare with null and not for truthiness, so 0 and an empty string are still sent.
  // An amount of 0 with no review and no rating gives { confirmedPaidAmount: 0 }.
  if (confirmedPaidAmount != null) body.confirmedPaidAmount = confirmedPaidAmount;
  if (reviewText != null) body.reviewText = reviewText;
  if (rating != null) body.rating = rating;
  return call('POST', `/api/mobile/bookings/${segment(bookingId)}/confirm`, bearerHeaders(accessToken), json(body));
}

/**
 * Open to further members, but `action?: never` bars that one name, because `extra` is spread
 * after `action` in the body below and would overwrite it.
 */
export type ArtisanBookingExtra = { [member: string]: unknown; action?: never };

export function updateMobileArtisanBooking(
  accessToken: string,
  bookingId: string,
  action: ArtisanBookingAction,
  extra?: ArtisanBookingExtra,
): Promise<ApiRecord> {
  // Spreading an undefined `extra` adds nothing, so 'start' alone sends { action: 'start' }, while
  // 'quote' with { amount: 5000 } sends both members side by side.
  return call(
    'PATCH',
    `/api/mobile/artisan/bookings/${segment(bookingId)}`,
    bearerHeaders(accessToken),
    json({ action, ...extra }),
  );
}

export function sendMobileMessage(
  accessToken: string,
  recipientEmail: string,
  text: string,
  bookingId?: string | null,
): Promise<ApiRecord> {
  // `||` turns undefined, null and an empty string alike into null, so the body has the
  // `bookingId` member even for a message tied to no booking.
  return call(
    'POST',
    '/api/mobile/messages',
    bearerHeaders(accessToken),
    json({ recipientEmail, text, bookingId: bookingId || null }),
  );
}

export function updateMobileProfile(
  accessToken: string,
  verificationToken: string | null | undefined,
  profile: ProfileUpdate,
): Promise<ApiRecord> {
  // The verification token travels in the headers, apart from the profile, and may be null or
  // undefined; `withVerification` takes it as it comes.
  return call(
    'PATCH',
    '/api/mobile/profile',
    withVerification(bearerHeaders(accessToken), verificationToken),
    json(profile),
  );
}

export async function uploadMobileWorkSample(
  accessToken: string,
  verificationToken: string | null | undefined,
  image: PickedImage,
  watch?: UploadWatch,
): Promise<ApiRecord> {
  const form = new FormData();
  form.append('uploadType', 'gallery');
  // Awaited so that the file is in the form before the upload starts; without the wait, the
  // request could leave with `uploadType` alone. If appending fails, nothing is sent.
  await appendFile(form, 'file', { uri: image.uri, name: image.fileName, type: image.mimeType });
  // Goes through `upload` and not `call`, which lets the caller's optional `watch` follow the
  // transfer.
  return upload(
    '/api/mobile/profile-assets',
    withVerification(bearerClientHeaders(accessToken), verificationToken),
    form,
    watch,
  );
}

export function updateMobileSettings(
  accessToken: string,
  verificationToken: string | null | undefined,
  settings: SettingsUpdate,
): Promise<ApiRecord> {
  return call(
    'PATCH',
    '/api/mobile/settings',
    withVerification(bearerHeaders(accessToken), verificationToken),
    json(settings),
  );
}

export async function startMobileSubscriptionCheckout(accessToken: string, planCode: string): Promise<CheckoutAnswer> {
  // Each call posts afresh, so a caller that repeats it asks for another checkout. The reply is
  // then read for `payment.authorizationUrl`.
  const answer = await call('POST', '/api/mobile/subscription', bearerHeaders(accessToken), json({ planCode }));
  return readAnswer(workspaceAnswers.checkout, answer);
}
