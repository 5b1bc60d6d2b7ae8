// The booking request a customer sends from an artisan's card: reading the budget and building the record.
import type { ArtisanListing, PortalPayload } from '../api/workspace.schemas';
import type { BookingRequest } from '../api/workspace';

export const BOOKING_INVALID_MESSAGE = 'Add a short description and a valid budget.';
export const BOOKING_FALLBACK_MESSAGE = 'Unable to create booking.';
export const BOOKING_SENT_MESSAGE = 'Booking request sent successfully.';
/** The failure line under a booking whose confirmation failed without a message of its own. */
export const CONFIRM_FALLBACK_MESSAGE = 'Unable to confirm completion.';

const MIN_DESCRIPTION_LENGTH = 3;

// Wholly a decimal number: an optional sign, digits, an optional fraction. No exponents, no trailing text.
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/**
 * The budget in naira, or null when it is not a usable amount. Commas are thousands separators; blanks
 * at both ends are ignored; an empty text reads as 0. Only a finite number above 0 is usable.
 */
export function readBudget(text: string): number | null {
  const plain = text.replace(/,/g, '').trim();
  if (plain !== '' && !DECIMAL.test(plain)) return null;
  const amount = plain === '' ? 0 : Number(plain);
  return Number.isFinite(amount) && amount > 0 ? amount : null;
}

/** The description as sent, or null when it is too short to send. */
export function readDescription(text: string): string | null {
  const description = text.trim();
  return description.length >= MIN_DESCRIPTION_LENGTH ? description : null;
}

/** The request for the artisan under whose card the form stands; the service is always its specialty. */
export function bookingRequest(artisan: ArtisanListing, jobDescription: string, orderAmount: number): BookingRequest {
  return {
    artisanId: artisan.id,
    artisanEmail: artisan.email,
    artisanName: artisan.name,
    serviceName: artisan.specialty,
    serviceCategory: artisan.specialty,
    jobDescription,
    orderAmount,
    bookingMode: 'direct',
  };
}

/**
 * Whether a portal shows the booking request sent when `before` was shown: a booking that was not there
 * then, with the same artisan and budget.
 */
export function bookingArrived(before: PortalPayload | null, request: BookingRequest) {
  const known = new Set(before?.role === 'account_user' ? before.data.bookings.map((booking) => booking.id) : []);
  return (portal: PortalPayload): boolean =>
    portal.role === 'account_user' &&
    portal.data.bookings.some(
      (booking) =>
        !known.has(booking.id) && booking.artisanName === request.artisanName && booking.amount === request.orderAmount,
    );
}
