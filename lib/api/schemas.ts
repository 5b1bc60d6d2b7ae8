// Every answer of the marketplace web API that the app reads, written once. `answers` is the app's lenient
// reading, `wireAnswers` the strict contract the server must keep; the types below are inferred from them.
import { lenient, strict, type Kinds } from './kinds';
import * as s from './schema';

/**
 * Builds the whole table of schemas from one set of building blocks. Whatever is made through `k`
 * differs between the two calls at the end, while whatever is made straight from `s` or `strict`
 * keeps one rule in both tables. That choice decides how each field behaves: moving a field from
 * `strict` to `k` loosens the app's reading of it.
 */
function defineAnswers(k: Kinds) {
  // Tokens are passed on to the hosted-auth client and in headers: they are never read into a fallback.
  const token = s.string();

  const member = k.record({ userType: k.text, name: k.maybeText, email: k.maybeText });
  // The refinement adds the empty-text rule on top of the string check: 'c-1' passes, '' fails
  // with this message. Only emptiness is tested, so a text of one space would pass.
  const filledToken = s.refine(s.string(), (text) => text !== '', 'expected a text that is not empty');
  // A member record that steers the device gate: its role must be there; texts of another kind are left out.
  const gateText = s.fallback(s.optional(s.nullable(s.string())), undefined);
  // Built with `strict` even in the app's table, so `userType` must be a filled text or the whole
  // record fails. The two display texts cannot fail it: a name of 7 becomes undefined, and a null
  // stays null.
  const gateMember = strict.record({ userType: filledToken, name: gateText, email: gateText });
  // These tokens must be texts, but unlike `filledToken` no rule against an empty one is added
  // here.
  const sessionTokens = k.record({ accessToken: token, refreshToken: token });
  // Used twice below: as one form of `login` and as an answer of its own, so a change here reaches
  // both.
  const signedIn = k.record({ session: sessionTokens, user: member });
  // Only the presence of `requiresMfa` tells the two forms apart; its value is not examined.
  const secondFactor = k.record({ requiresMfa: s.unknown(), challengeId: k.text });

  // A plain object of fields, not yet a schema; the returned table wraps it in a record. A field
  // inside `setup` is read by itself, so a bad `manualKey` need not cost the `issuer` beside it.
  const challenge = {
    stage: k.text,
    subjectLabel: k.maybeText,
    setup: k.maybeRecord({ qrDataUrl: k.maybeText, manualKey: k.maybeText, issuer: k.maybeText }),
  };

  const slot = k.record({ startTime: k.text, endTime: k.text });
  // Shared by the artisan's own portal and the artisan profile answer, so `DayEntry` describes the
  // days of both.
  const day = k.record({
    weekday: k.id,
    label: k.text,
    enabled: k.flag,
    slots: k.listOrEmpty(slot),
  });
  // Two readings for lists of texts. The portal and profile of an artisan use `texts` for
  // `serviceCategories`, while a listing uses `textsOrEmpty`, so fields of one name follow
  // different rules.
  const texts = k.list(k.textEntry);
  const textsOrEmpty = k.listOrEmpty(k.textEntry);

  // A review's stars are drawn only from a number: a rating that is not one keeps no value.
  const rating = k.figure(null);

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

  // The payload of the 'account_user' form of the portal. Totals and counts stand in as 0, but a
  // booking's `amount` uses `maybeFigure`, so code showing a price has to handle a booking without
  // one.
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

  // The profile answer's view of an artisan. It overlaps with `artisanListing` but differs in
  // details: the badge is `verifiedBadge` rather than `verified`, and `email` may have no value,
  // so code that accepts one cannot take the other unchanged.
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

  // The marketer portal puts nothing in place of a figure the payload left out.
  const marketerFigure = k.figure(Number.NaN);

  // Kept as bare fields because two places wrap it: the dashboard's list and the answer holding a
  // single invitation. Both thus give the same shape. `clickCount` can be NaN, which the type
  // shows as a number; it must be tested with `Number.isNaN`, since NaN equals nothing, itself
  // included.
  const invitation = {
    id: k.id,
    recipientEmail: k.text,
    status: k.text,
    inviteeType: k.text,
    referralCode: k.text,
    clickCount: marketerFigure,
    sentAt: k.text,
  };

  // Fields of the marketer's dashboard, wrapped into a record in the returned table. Any
  // arithmetic on these figures has to allow for NaN: a sum that includes one such figure is NaN
  // as a whole, not a total of the rest.
  const dashboard = {
    account: k.recordOrBlank({ displayName: k.text, email: k.text }),
    metrics: k.recordOrBlank({
      totalUses: marketerFigure,
      completedUses: marketerFigure,
      conversionRate: marketerFigure,
      activeCodes: marketerFigure,
      referralRewards: marketerFigure,
      estimatedCommission: marketerFigure,
      pendingRewards: marketerFigure,
      paidRewards: marketerFigure,
    }),
    referralCodes: k.listOrEmpty(
      k.record({
        id: k.id,
        code: k.text,
        label: k.text,
        status: k.text,
        appliesTo: k.text,
        channel: k.text,
        conversions: marketerFigure,
        uses: marketerFigure,
        customerShareUrl: k.text,
        artisanShareUrl: k.text,
      }),
    ),
    codes: k.listOrEmpty(
      k.record({
        code: k.text,
        status: k.text,
        couponCode: k.text,
        couponName: k.text,
        commissionRate: marketerFigure,
        completedUses: marketerFigure,
        uses: marketerFigure,
      }),
    ),
    invitations: k.listOrEmpty(k.record(invitation)),
    recentActivity: k.listOrEmpty(
      k.record({
        id: k.id,
        code: k.text,
        referredType: k.text,
        source: k.text,
        status: k.text,
        createdAt: k.text,
        rewardValue: marketerFigure,
        rewardStatus: k.text,
      }),
    ),
  };

  // The keys keep the underscores of the wire format, and nothing here renames them, so
  // `SupportMessage` carries them into the app as they are.
  const supportMessage = k.record({
    id: k.id,
    sender_type: k.text,
    sender_label: k.text,
    body: k.text,
    created_at: k.text,
  });

  // The keys of this object are the names that `Read` accepts. Members wrapped in `k.expected` can
  // come out without a value in the app's reading, so callers check them before use. The portal
  // form is picked by `role`: 'artisan' has its `data` read by `artisanData`, and a role that is
  // neither of the two literals fits no form and fails.
  return {
    login: s.union([secondFactor, signedIn]),
    signedIn,
    challenge: k.record({ challenge: k.expected(k.record(challenge)) }),
    // The answers that decide whether the workspace opens are read to the letter in the app too.
    session: strict.record({ user: gateMember }),
    passkeyStatus: strict.record({ registered: s.boolean() }),
    passkeyOptions: strict.record({ options: k.anyRecord, challengeToken: filledToken }),
    passkeyVerification: strict.record({ verificationToken: filledToken }),
    pushIdentity: k.record({ externalId: k.text }),
    locations: k.record({ locations: k.list(k.record({ state: k.text, cities: textsOrEmpty })) }),
    serviceCatalog: k.record({ services: texts }),
    portal: s.variant('role', [
      s.object({ role: s.literal('account_user'), data: customerData }),
      s.object({ role: s.literal('artisan'), data: artisanData }),
    ]),
    favorites: k.record({ favorites: k.list(k.record({ artisanEmail: k.text })) }),
    artisanProfile: k.record({ artisan: artisanProfile, availability: k.list(day) }),
    checkout: k.record({ payment: k.expected(k.record({ authorizationUrl: k.expected(s.string()) })) }),
    marketerLogin: k.record({ token: k.expected(token) }),
    marketerApplication: k.record({ message: k.expected(s.string()) }),
    marketerDashboard: k.record({ dashboard: k.expected(k.record(dashboard)) }),
    invitation: k.record({ invitation: k.expected(k.record(invitation)) }),
    supportThread: k.record({ messages: k.listOrEmpty(supportMessage) }),
  };
}

/**
 * Both tables come from the same function, so an answer added there appears in each under the same
 * key.
 */
export const answers = defineAnswers(lenient);
export const wireAnswers = defineAnswers(strict);

type Answers = typeof answers;
type Read<K extends keyof Answers> = s.InferOutput<Answers[K]>;

export const MALFORMED_ANSWER = 'Unable to complete the request.';

/** A reading of answers that fails with `message` when an answer lacks what its schema requires. */
function readerFailingWith(message: string) {
  // The generic `S` is settled at each call rather than when the reader is made, so one reader
  // serves every schema and still returns that schema's exact output type.
  return <S extends s.Schema<unknown>>(schema: S, answer: unknown): s.InferOutput<S> => {
    const read = s.safeParse(schema, answer);
    // The list of issues is dropped here and only the fixed message leaves. To learn which field
    // broke a contract, pass the answer to `wireFaults`.
    if (!read.success) throw new Error(message);
    return read.output;
  };
}

/** The app's reading of an answer; an answer that lacks a required record or list fails the request. */
export const readAnswer = readerFailingWith(MALFORMED_ANSWER);

/**
 * The reading of an answer that steers the device gate: one of any other shape fails without a message of its
 * own, so each caller shows its own fallback text and the device stays locked.
 */
export const readGateAnswer = readerFailingWith('');

/** Where an answer breaks the strict contract, one line a fault ("data.bookings.0.id: …"); empty when it keeps it. */
export function wireFaults(schema: s.Schema<unknown>, answer: unknown): string[] {
  // The caller chooses the schema; the result speaks of the strict contract only if one from
  // `wireAnswers` is passed. Faults are returned, not thrown.
  const read = s.safeParse(schema, answer);
  if (read.success) return [];
  // An issue on the answer as a whole has an empty path, which `||` replaces with 'answer'; `??`
  // would let the empty text through.
  return read.issues.map((issue) => `${issue.path || 'answer'}: ${issue.message}`);
}

// ---- Types of what the app reads ----

export type LoginResult = Read<'login'>;
export type SignedIn = Read<'signedIn'>;
/**
 * What is left of the union once the signed-in form is removed. It works because the second-factor
 * form lacks `session` and `user`; were it given both, `Exclude` would remove it too and leave
 * `never`.
 */
export type SecondFactorRequired = Exclude<LoginResult, SignedIn>;
export type MemberRecord = SignedIn['user'];
export type SessionTokens = SignedIn['session'];

/** Only the presence of `requiresMfa` tells the two forms apart; its value is not examined. */
export function requiresSecondFactor(result: LoginResult): result is SecondFactorRequired {
  // The null test must come before `in`, because `typeof null` is 'object' and `in` throws on
  // null. `{ requiresMfa: false }` still gives true. After a false result the compiler narrows the
  // value to `SignedIn`.
  return typeof result === 'object' && result !== null && 'requiresMfa' in result;
}

/**
 * The record once its absence has been ruled out; the answer's own `challenge` member may still
 * lack a value.
 */
export type MfaChallenge = NonNullable<Read<'challenge'>['challenge']>;
export type MfaSetup = NonNullable<MfaChallenge['setup']>;
export type SessionAnswer = Read<'session'>;
export type PasskeyStatusAnswer = Read<'passkeyStatus'>;
export type PasskeyOptionsAnswer = Read<'passkeyOptions'>;
export type PasskeyVerifyAnswer = Read<'passkeyVerification'>;
export type PushIdentityAnswer = Read<'pushIdentity'>;
export type LocationsAnswer = Read<'locations'>;
export type LocationRecord = LocationsAnswer['locations'][number];
export type ServiceCatalogAnswer = Read<'serviceCatalog'>;
export type CheckoutAnswer = Read<'checkout'>;

export type PortalPayload = Read<'portal'>;
/**
 * `Extract` picks the form by its literal `role`, so checking `role` on a `PortalPayload` also
 * settles the type of `data`.
 */
export type CustomerPortal = Extract<PortalPayload, { role: 'account_user' }>;
export type ArtisanPortal = Extract<PortalPayload, { role: 'artisan' }>;
export type CustomerData = CustomerPortal['data'];
export type ArtisanData = ArtisanPortal['data'];
/**
 * The union 'account_user' | 'artisan', taken from the portal's literals. A `MemberRecord` holds
 * its `userType` as a general text, so it needs a check before being used as this type.
 */
export type UserType = PortalPayload['role'];

export type CustomerRecord = CustomerData['customer'];
export type CustomerCounts = CustomerData['counts'];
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
export type DayEntry = Availability['days'][number];
export type TimeSlot = DayEntry['slots'][number];
export type TimeOffEntry = Availability['timeOff'][number];
export type NotificationEntry = ArtisanData['notifications'][number];
export type Conversation = ArtisanData['conversations'][number];

export type FavoritesAnswer = Read<'favorites'>;
export type ArtisanProfileAnswer = Read<'artisanProfile'>;
export type ArtisanProfile = ArtisanProfileAnswer['artisan'];

export type MarketerLoginAnswer = Read<'marketerLogin'>;
export type MarketerApplicationAnswer = Read<'marketerApplication'>;
export type MarketerDashboardAnswer = Read<'marketerDashboard'>;
/**
 * The dashboard types below index into this one, so they describe entries of a dashboard that is
 * present.
 */
export type MarketerDashboard = NonNullable<MarketerDashboardAnswer['dashboard']>;
export type MarketerMetrics = MarketerDashboard['metrics'];
export type ReferralCampaign = MarketerDashboard['referralCodes'][number];
export type CouponCampaign = MarketerDashboard['codes'][number];
/**
 * Also fits a present `invitation` in `InvitationAnswer`, as both are built from the same fields.
 */
export type Invitation = MarketerDashboard['invitations'][number];
export type ActivityEntry = MarketerDashboard['recentActivity'][number];
export type InvitationAnswer = Read<'invitation'>;
export type SupportThread = Read<'supportThread'>;
export type SupportMessage = SupportThread['messages'][number];
