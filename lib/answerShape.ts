// Shape checks for the answers that the workspace reads without checks of its own. An answer that lacks one of
// those records or lists is taken as a failed request, so no section can meet a missing member.
import type { ArtisanProfileAnswer, FavoritesAnswer, PortalPayload } from './types';

export const MALFORMED_ANSWER = 'Unable to complete the request.';

type Shape = { [member: string]: 'record' | 'list' | Shape };

const customerShape: Shape = {
  customer: 'record',
  counts: 'record',
  bookings: 'list',
  artisans: 'list',
  categories: 'list',
  reviews: 'list',
  directMessages: 'list',
};

const artisanShape: Shape = {
  artisan: { serviceAreas: 'list', serviceCategories: 'list', portfolioImages: 'list' },
  counts: 'record',
  metrics: 'record',
  bookings: 'list',
  subscription: { plans: 'list' },
  earningsChart: 'list',
  payoutMethods: 'list',
  payouts: 'list',
  reviews: 'list',
  availability: { days: 'list', timeOff: 'list' },
  notifications: 'list',
  conversations: 'list',
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function matches(value: unknown, shape: Shape): boolean {
  if (!isRecord(value)) return false;
  return Object.entries(shape).every(([member, expected]) => {
    const inner = value[member];
    if (expected === 'list') return Array.isArray(inner);
    if (expected === 'record') return isRecord(inner);
    return matches(inner, expected);
  });
}

function fail(): never {
  throw new Error(MALFORMED_ANSWER);
}

export function checkPortalPayload(answer: unknown): PortalPayload {
  if (!isRecord(answer)) fail();
  if (answer.role === 'account_user' && matches(answer.data, customerShape)) return answer as PortalPayload;
  if (answer.role === 'artisan' && matches(answer.data, artisanShape)) return answer as PortalPayload;
  return fail();
}

export function checkFavorites(answer: unknown): FavoritesAnswer {
  if (isRecord(answer) && Array.isArray(answer.favorites)) return answer as FavoritesAnswer;
  return fail();
}

export function checkArtisanProfile(answer: unknown): ArtisanProfileAnswer {
  if (isRecord(answer) && matches(answer, { artisan: { serviceCategories: 'list', portfolioImages: 'list' }, availability: 'list' })) {
    return answer as ArtisanProfileAnswer;
  }
  return fail();
}
