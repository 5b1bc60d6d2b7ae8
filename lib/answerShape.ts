// Shape checks for the answers that the workspace reads without checks of its own. An answer that lacks one of
// those records or lists is taken as a failed request, so no section can meet a missing member. Inside them,
// every entry is read into the kinds lib/types.ts promises: an entry that is not a record is dropped, and a
// member that is missing or of another kind becomes empty (texts, lists), 0 (figures) or false (flags), or
// null when the member is optional. So a server that sends one bad row cannot bring a whole screen down.
import type {
  ArtisanProfileAnswer,
  FavoritesAnswer,
  LocationsAnswer,
  MfaChallenge,
  PortalPayload,
  ServiceCatalogAnswer,
} from './types';

export const MALFORMED_ANSWER = 'Unable to complete the request.';

type RawRecord = Record<string, unknown>;

/** How one member is read: a field kind, or a nested record or list that may be required. */
type Member =
  | 'text'
  | 'text?'
  | 'number'
  | 'number?'
  | 'flag'
  | 'flag?'
  | 'key'
  | { list: 'texts'; required?: boolean }
  | { list: Shape; required?: boolean }
  | { record: Shape; required?: boolean };

type Shape = { readonly [member: string]: Member };

type Nested = Exclude<Member, string>;

const required = (nested: Nested): Nested => ({ ...nested, required: true });

const slot: Shape = { startTime: 'text', endTime: 'text' };
const day: Shape = { weekday: 'key', label: 'text', enabled: 'flag', slots: { list: slot } };

const customerShape: Shape = {
  customer: required({
    record: {
      name: 'text',
      email: 'text',
      phone: 'text?',
      location: 'text?',
      state: 'text?',
      city: 'text?',
      profileCompletion: 'number',
    },
  }),
  counts: required({ record: { pendingBookings: 'number', unreadMessages: 'number', unreadNotifications: 'number' } }),
  bookings: required({
    list: { id: 'text', title: 'text', artisanName: 'text', status: 'text', amount: 'number?', scheduledFor: 'text?' },
  }),
  artisans: required({
    list: {
      id: 'text',
      email: 'text',
      name: 'text',
      photo: 'text?',
      verified: 'flag',
      specialty: 'text',
      serviceCategories: { list: 'texts' },
      rating: 'number',
      reviewCount: 'number',
      location: 'text?',
      nextOpenSlotLabel: 'text?',
    },
  }),
  categories: required({ list: { id: 'text', label: 'text', count: 'number' } }),
  reviews: required({
    list: { id: 'text', artisanName: 'text', rating: 'number', serviceName: 'text', reviewText: 'text?' },
  }),
  directMessages: required({
    list: {
      id: 'text',
      artisanName: 'text',
      artisanEmail: 'text',
      text: 'text',
      inbound: 'flag',
      readAt: 'text?',
      createdAt: 'text?',
    },
  }),
};

const artisanShape: Shape = {
  artisan: required({
    record: {
      name: 'text',
      photo: 'text?',
      email: 'text',
      phone: 'text?',
      location: 'text?',
      state: 'text?',
      city: 'text?',
      profileCompletion: 'number',
      specialty: 'text?',
      bio: 'text?',
      businessName: 'text?',
      businessAddress: 'text?',
      experience: 'number?',
      dateOfBirth: 'text?',
      gender: 'text?',
      serviceAreas: required({ list: 'texts' }),
      serviceCategories: required({ list: 'texts' }),
      availableForContractorJobs: 'flag?',
      portfolioImages: required({ list: 'texts' }),
    },
  }),
  counts: required({ record: { unreadMessages: 'number' } }),
  metrics: required({
    record: {
      totalBookings: 'number',
      completedJobs: 'number',
      totalEarnings: 'number',
      averageRating: 'number',
      walletBalance: 'number',
      pendingPayouts: 'number',
    },
  }),
  bookings: required({
    list: { id: 'text', title: 'text', customerName: 'text', status: 'text', amount: 'number?', scheduledFor: 'text?' },
  }),
  subscription: required({
    record: {
      accessActive: 'flag',
      expiresAt: 'text?',
      plans: required({ list: { id: 'text', name: 'text', amount: 'number', code: 'text' } }),
    },
  }),
  earningsChart: required({ list: { label: 'text', amount: 'number' } }),
  payoutMethods: required({
    list: { id: 'text', bankName: 'text', isPrimary: 'flag', accountName: 'text', accountNumberMasked: 'text' },
  }),
  payouts: required({
    list: { id: 'text', serviceName: 'text', status: 'text', requestedAt: 'text?', netAmount: 'number' },
  }),
  reviews: required({
    list: { id: 'text', customerName: 'text', rating: 'number', serviceName: 'text', reviewText: 'text?' },
  }),
  availability: required({
    record: {
      days: required({ list: day }),
      timeOff: required({ list: { id: 'text', title: 'text', startDate: 'text?', endDate: 'text?' } }),
    },
  }),
  notifications: required({ list: { id: 'text', title: 'text', body: 'text', createdAt: 'text?' } }),
  conversations: required({
    list: {
      key: 'text',
      customerName: 'text',
      customerEmail: 'text',
      preview: 'text',
      unreadCount: 'number',
      lastMessageAt: 'text?',
    },
  }),
};

const profileShape: Shape = {
  artisan: required({
    record: {
      id: 'text',
      email: 'text?',
      name: 'text',
      photo: 'text?',
      verifiedBadge: 'flag',
      specialty: 'text',
      rating: 'number',
      reviewCount: 'number',
      successfulBookings: 'number',
      experience: 'number',
      availableForContractorJobs: 'flag',
      bio: 'text?',
      location: 'text?',
      serviceCategories: required({ list: 'texts' }),
      portfolioImages: required({ list: 'texts' }),
    },
  }),
  availability: required({ list: day }),
};

const favoritesShape: Shape = { favorites: required({ list: { artisanEmail: 'text' } }) };

const challengeShape: Shape = {
  stage: 'text',
  subjectLabel: 'text?',
  setup: { record: { qrDataUrl: 'text?', manualKey: 'text?', issuer: 'text?' } },
};

function isRecord(value: unknown): value is RawRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function fail(): never {
  throw new Error(MALFORMED_ANSWER);
}

const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

// Ids and names sometimes arrive as numbers; they read as their decimal text.
function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  return isFiniteNumber(value) ? String(value) : null;
}

function readTexts(value: unknown): string[] {
  return Array.isArray(value) ? value.map(textOf).filter((text): text is string => text !== null) : [];
}

function readField(kind: Exclude<Member, object>, value: unknown): unknown {
  switch (kind) {
    case 'text':
      return textOf(value) ?? '';
    case 'text?':
      return textOf(value);
    case 'number':
      return isFiniteNumber(value) ? value : 0;
    case 'number?':
      return isFiniteNumber(value) ? value : null;
    case 'flag':
      return value === true;
    case 'flag?':
      return typeof value === 'boolean' ? value : null;
    case 'key':
      return typeof value === 'string' || isFiniteNumber(value) ? value : '';
  }
}

const isOptional = (kind: Member) => typeof kind === 'string' && kind.endsWith('?');

/**
 * The record read by its shape. An optional member that is absent stays absent (some requests send a member
 * back as it came); required records and lists that are missing fail the whole answer.
 */
function readRecord(raw: RawRecord, shape: Shape): RawRecord {
  const read: RawRecord = {};
  for (const [member, kind] of Object.entries(shape)) {
    const value = raw[member];
    if (value === undefined && isOptional(kind)) continue;
    read[member] = typeof kind === 'string' ? readField(kind, value) : readNested(kind, value);
  }
  return read;
}

function readNested(kind: Nested, value: unknown): unknown {
  if ('record' in kind) {
    if (isRecord(value)) return readRecord(value, kind.record);
    return kind.required ? fail() : readRecord({}, kind.record);
  }
  if (!Array.isArray(value)) return kind.required ? fail() : [];
  if (kind.list === 'texts') return readTexts(value);
  const entryShape = kind.list;
  return value.filter(isRecord).map((entry) => readRecord(entry, entryShape));
}

export function checkPortalPayload(answer: unknown): PortalPayload {
  if (!isRecord(answer) || !isRecord(answer.data)) fail();
  if (answer.role === 'account_user') return { role: 'account_user', data: readRecord(answer.data, customerShape) } as PortalPayload;
  if (answer.role === 'artisan') return { role: 'artisan', data: readRecord(answer.data, artisanShape) } as PortalPayload;
  return fail();
}

export function checkFavorites(answer: unknown): FavoritesAnswer {
  if (!isRecord(answer)) fail();
  return readRecord(answer, favoritesShape) as FavoritesAnswer;
}

export function checkArtisanProfile(answer: unknown): ArtisanProfileAnswer {
  if (!isRecord(answer)) fail();
  return readRecord(answer, profileShape) as ArtisanProfileAnswer;
}

/** The pending challenge read into its kinds; undefined when the answer carries no record. */
export function readMfaChallenge(challenge: unknown): MfaChallenge | undefined {
  if (!isRecord(challenge)) return undefined;
  const read = readRecord(challenge, challengeShape);
  // Enrolment material is drawn only when the answer carried it.
  if (!isRecord(challenge.setup)) delete read.setup;
  return read as MfaChallenge;
}

/** The locations with a state name each and a list of city names; an answer without the list fails. */
export function checkLocations(answer: unknown): LocationsAnswer {
  if (!isRecord(answer)) fail();
  return readRecord(answer, { locations: required({ list: { state: 'text', cities: { list: 'texts' } } }) }) as LocationsAnswer;
}

/** The catalogue's trade names, texts only; an answer without the list fails. */
export function checkServiceCatalog(answer: unknown): ServiceCatalogAnswer {
  if (!isRecord(answer)) fail();
  return readRecord(answer, { services: required({ list: 'texts' }) }) as ServiceCatalogAnswer;
}
