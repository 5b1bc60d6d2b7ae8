// The answers of the member workspace (the portal, an artisan's profile, favourites, the checkout), written
// once. `workspaceAnswers` is the app's lenient reading, `wireWorkspaceAnswers` the strict contract the server
// must keep; the types below are inferred from them.
import { lenient, strict, type Kinds } from './kinds';
import * as s from './schema';

/**
 * Spells every shape once in terms of the kinds it is handed, so a field added here reaches both
 * the lenient and the strict reading, and the inferred types, together. Inner records come first
 * because the larger ones nest them.
 */
function defineWorkspaceAnswers(k: Kinds) {
  const slot = k.record({ startTime: k.text, endTime: k.text });
  // Shared by the artisan's own availability and by the public profile at the bottom, so a change
  // to a day alters both answers.
  const day = k.record({
    weekday: k.id,
    label: k.text,
    enabled: k.flag,
    slots: k.listOrEmpty(slot),
  });
  // Both lists hold the same entry kind and differ only in their wrapper. The artisan's own record
  // and the profile use `texts`; only a listing's `serviceCategories` uses `textsOrEmpty`.
  const texts = k.list(k.textEntry);
  const textsOrEmpty = k.listOrEmpty(k.textEntry);

  // A review's stars are drawn only from a number: a rating that is not one keeps no value.
  const rating = k.figure(null);

  // The `rating` here takes 0 as its fallback and does not use the shared `rating` above, whose
  // fallback is null. A listing's rating is therefore typed as a number, while a review's may be
  // null and needs a check before it is drawn.
  const artisanListing = k.record({
    id: k.text,
    email: k.text,
    name: k.text,
    photo: k.maybeText,
    verified: k.flag,
    specialty: k.text,
    serviceCategories: textsOrEmpty,
    rating: k.figure(0),
    reviewCount: k.figure(0),
    location: k.maybeText,
    nextOpenSlotLabel: k.maybeText,
  });

  // Becomes the `data` of the portal when the role is `account_user`. Counts fall back to 0, but a
  // booking's `amount` is a `maybeFigure`, so a booking without an amount stays distinct from one
  // that costs 0.
  const customerData = k.record({
    customer: k.record({
      name: k.text,
      email: k.text,
      phone: k.maybeText,
      location: k.maybeText,
      state: k.maybeText,
      city: k.maybeText,
      profileCompletion: k.figure(0),
    }),
    counts: k.record({
      pendingBookings: k.figure(0),
      unreadMessages: k.figure(0),
      unreadNotifications: k.figure(0),
    }),
    bookings: k.list(
      k.record({
        id: k.text,
        title: k.text,
        artisanName: k.text,
        status: k.text,
        amount: k.maybeFigure,
        scheduledFor: k.maybeText,
      }),
    ),
    artisans: k.list(artisanListing),
    categories: k.list(k.record({ id: k.text, label: k.text, count: k.figure(0) })),
    reviews: k.list(
      k.record({ id: k.text, artisanName: k.text, rating, serviceName: k.text, reviewText: k.maybeText }),
    ),
    directMessages: k.list(
      k.record({
        id: k.text,
        artisanName: k.text,
        artisanEmail: k.text,
        text: k.text,
        inbound: k.flag,
        readAt: k.maybeText,
        createdAt: k.maybeText,
      }),
    ),
  });

  const plan = k.record({ id: k.text, name: k.text, amount: k.figure(0), code: k.text });

  // Becomes the `data` of the portal when the role is `artisan`. This is the artisan's own record,
  // where `experience` and `availableForContractorJobs` may have no value; the profile below gives
  // the same two names plain kinds, so the two records can't be swapped for one another.
  const artisanData = k.record({
    artisan: k.record({
      name: k.text,
      photo: k.maybeText,
      email: k.text,
      phone: k.maybeText,
      location: k.maybeText,
      state: k.maybeText,
      city: k.maybeText,
      profileCompletion: k.figure(0),
      specialty: k.maybeText,
      bio: k.maybeText,
      businessName: k.maybeText,
      businessAddress: k.maybeText,
      experience: k.maybeFigure,
      dateOfBirth: k.maybeText,
      gender: k.maybeText,
      serviceAreas: texts,
      serviceCategories: texts,
      availableForContractorJobs: k.maybeFlag,
      portfolioImages: texts,
    }),
    counts: k.record({ unreadMessages: k.figure(0) }),
    metrics: k.record({
      totalBookings: k.figure(0),
      completedJobs: k.figure(0),
      totalEarnings: k.figure(0),
      averageRating: k.figure(0),
      walletBalance: k.figure(0),
      pendingPayouts: k.figure(0),
    }),
    bookings: k.list(
      k.record({
        id: k.text,
        title: k.text,
        customerName: k.text,
        status: k.text,
        amount: k.maybeFigure,
        scheduledFor: k.maybeText,
      }),
    ),
    subscription: k.record({ accessActive: k.flag, expiresAt: k.maybeText, plans: k.list(plan) }),
    earningsChart: k.list(k.record({ label: k.text, amount: k.figure(0) })),
    payoutMethods: k.list(
      k.record({
        id: k.text,
        bankName: k.text,
        isPrimary: k.flag,
        accountName: k.text,
        accountNumberMasked: k.text,
      }),
    ),
    payouts: k.list(
      k.record({
        id: k.text,
        serviceName: k.text,
        status: k.text,
        requestedAt: k.maybeText,
        netAmount: k.figure(0),
      }),
    ),
    reviews: k.list(
      k.record({ id: k.text, customerName: k.text, rating, serviceName: k.text, reviewText: k.maybeText }),
    ),
    availability: k.record({
      days: k.list(day),
      timeOff: k.list(k.record({ id: k.text, title: k.text, startDate: k.maybeText, endDate: k.maybeText })),
    }),
    notifications: k.list(k.record({ id: k.text, title: k.text, body: k.text, createdAt: k.maybeText })),
    conversations: k.list(
      k.record({
        key: k.text,
        customerName: k.text,
        customerEmail: k.text,
        preview: k.text,
        unreadCount: k.figure(0),
        lastMessageAt: k.maybeText,
      }),
    ),
  });

  // The profile as opened by its id. Unlike a listing, whose `email` is plain text, the email may
  // be missing here, so code that needs it, such as saving a favourite, must handle that case.
  const artisanProfile = k.record({
    id: k.text,
    email: k.maybeText,
    name: k.text,
    photo: k.maybeText,
    verifiedBadge: k.flag,
    specialty: k.text,
    rating: k.figure(0),
    reviewCount: k.figure(0),
    successfulBookings: k.figure(0),
    experience: k.figure(0),
    availableForContractorJobs: k.flag,
    bio: k.maybeText,
    location: k.maybeText,
    serviceCategories: texts,
    portfolioImages: texts,
  });

  // The portal is chosen by `role`: an answer tagged `artisan` is read with `artisanData` and is
  // not tried against `customerData`. The tags are exact literals from `s`, the same in both
  // readings. In the checkout, `expected` wraps both `payment` and the `authorizationUrl` within
  // it, so each level has its own rule for a missing value.
  return {
    portal: s.variant('role', [
      s.object({ role: s.literal('account_user'), data: customerData }),
      s.object({ role: s.literal('artisan'), data: artisanData }),
    ]),
    favorites: k.record({ favorites: k.list(k.record({ artisanEmail: k.text })) }),
    artisanProfile: k.record({ artisan: artisanProfile, availability: k.list(day) }),
    checkout: k.record({ payment: k.expected(k.record({ authorizationUrl: k.expected(s.string()) })) }),
  };
}

/**
 * Built once when the module loads. The types below are inferred from this reading, so they
 * describe what the app holds after reading and not the raw answer.
 */
export const workspaceAnswers = defineWorkspaceAnswers(lenient);
/**
 * Comes from the same function as the app's reading, so the two can differ in strictness but not
 * in field names or nesting.
 */
export const wireWorkspaceAnswers = defineWorkspaceAnswers(strict);

/**
 * Gives the type an answer has after parsing, looked up by its key. A key that is not in
 * `workspaceAnswers` fails to compile.
 */
type Read<K extends keyof typeof workspaceAnswers> = s.InferOutput<(typeof workspaceAnswers)[K]>;

export type CheckoutAnswer = Read<'checkout'>;

export type PortalPayload = Read<'portal'>;
/**
 * `Extract` keeps the one branch of the union whose `role` matches. Changing a role literal in the
 * schema without changing it here would turn this type, and those drawn from it, into `never`.
 */
export type CustomerPortal = Extract<PortalPayload, { role: 'account_user' }>;
export type ArtisanPortal = Extract<PortalPayload, { role: 'artisan' }>;
export type CustomerData = CustomerPortal['data'];
export type ArtisanData = ArtisanPortal['data'];
/**
 * Works out to 'account_user' | 'artisan', straight from the schema's tags.
 */
export type UserType = PortalPayload['role'];

export type CustomerRecord = CustomerData['customer'];
export type CustomerCounts = CustomerData['counts'];
/**
 * `[number]` takes the type of one entry from a list; the aliases below use the same step, so none
 * of them repeats a shape by hand.
 */
export type CustomerBooking = CustomerData['bookings'][number];
export type ArtisanListing = CustomerData['artisans'][number];
export type CategoryEntry = CustomerData['categories'][number];
export type CustomerReview = CustomerData['reviews'][number];
export type DirectMessage = CustomerData['directMessages'][number];

export type ArtisanRecord = ArtisanData['artisan'];
export type ArtisanMetrics = ArtisanData['metrics'];
export type ArtisanBooking = ArtisanData['bookings'][number];
export type Subscription = ArtisanData['subscription'];
export type PlanEntry = Subscription['plans'][number];
export type EarningsEntry = ArtisanData['earningsChart'][number];
export type PayoutMethod = ArtisanData['payoutMethods'][number];
export type PayoutEntry = ArtisanData['payouts'][number];
export type ArtisanReview = ArtisanData['reviews'][number];
export type Availability = ArtisanData['availability'];
/**
 * Also fits the days of an artisan's profile, since both lists are built from the same `day`
 * record.
 */
export type DayEntry = Availability['days'][number];
export type TimeSlot = DayEntry['slots'][number];
export type TimeOffEntry = Availability['timeOff'][number];
export type NotificationEntry = ArtisanData['notifications'][number];
export type Conversation = ArtisanData['conversations'][number];

/**
 * An object with a `favorites` list inside, not the bare list.
 */
export type FavoritesAnswer = Read<'favorites'>;
export type ArtisanProfileAnswer = Read<'artisanProfile'>;
/**
 * Only the `artisan` half of the answer; the open days sit beside it in `ArtisanProfileAnswer`.
 */
export type ArtisanProfile = ArtisanProfileAnswer['artisan'];
