// Answer types of the marketplace web API, written once and shared by every screen.

export type UserType = 'account_user' | 'artisan';

/** The web API's member record. */
export type MemberRecord = {
  /**
   * The union with `string` widens to plain `string`, so the compiler does not reject an unknown
   * or misspelled user type; code that branches on it needs an answer for other values.
   */
  userType: UserType | string;
  /**
   * These may be absent or null; `??` covers both, while a comparison with only one of the two
   * lets the other through.
   */
  name?: string | null;
  email?: string | null;
};

export type SessionTokens = {
  accessToken: string;
  refreshToken: string;
};

export type SecondFactorRequired = {
  requiresMfa: unknown;
  challengeId: string;
};

/**
 * A member named `requiresMfa` must not be added here, not even an optional one:
 * `requiresSecondFactor` would then take a finished sign-in for one that still needs its second
 * step.
 */
export type SignedIn = {
  session: SessionTokens;
  user: MemberRecord;
};

/** Answer of a password sign-in (and of both registrations, which sign in afterwards). */
export type LoginResult = SecondFactorRequired | SignedIn;

/** Only the presence of `requiresMfa` tells the two forms apart; its value is not examined. */
export function requiresSecondFactor(result: LoginResult): result is SecondFactorRequired {
  // The type and null checks come first because `in` throws on a primitive or null. `{
  // requiresMfa: false }` still gives true, and null gives false, after which the compiler treats
  // the value as `SignedIn`.
  return typeof result === 'object' && result !== null && 'requiresMfa' in result;
}

export type MfaSetup = {
  qrDataUrl?: string | null;
  manualKey?: string | null;
  issuer?: string | null;
};

export type MfaChallenge = {
  stage: string;
  subjectLabel?: string | null;
  setup?: MfaSetup | null;
};

/**
 * Nothing in this shape keeps states unique or their city lists filled, so a reader has to cope
 * with a repeated state and an empty list.
 */
export type LocationRecord = {
  state: string;
  cities: string[];
};

export type LocationsAnswer = { locations: LocationRecord[] };
export type ServiceCatalogAnswer = { services: string[] };

export type PasskeyOptionsAnswer = {
  options: Record<string, unknown>;
  challengeToken: string;
};
export type PasskeyVerifyAnswer = { verificationToken: string };
export type PasskeyStatusAnswer = { registered: boolean };
export type PushIdentityAnswer = { externalId: string };
export type SessionAnswer = { user: MemberRecord };
/**
 * Either level may be missing, so both `payment` and its `authorizationUrl` need a check before
 * the address is opened.
 */
export type CheckoutAnswer = { payment?: { authorizationUrl?: string | null } | null };

// ---- Portal payload: customer variant ----

export type CustomerRecord = {
  name: string;
  email: string;
  phone?: string | null;
  location?: string | null;
  state?: string | null;
  city?: string | null;
  profileCompletion: number;
};

export type CustomerCounts = {
  pendingBookings: number;
  unreadMessages: number;
  unreadNotifications: number;
};

export type CustomerBooking = {
  id: string;
  title: string;
  artisanName: string;
  status: string;
  /**
   * Zero is a valid number here and differs from a missing amount, so test for null rather than
   * truthiness.
   */
  amount?: number | null;
  scheduledFor?: string | null;
};

export type ArtisanListing = {
  id: string;
  email: string;
  name: string;
  photo?: string | null;
  verified: boolean;
  specialty: string;
  serviceCategories: string[];
  rating: number;
  reviewCount: number;
  location?: string | null;
  nextOpenSlotLabel?: string | null;
};

export type CategoryEntry = { id: string; label: string; count: number };

export type CustomerReview = {
  id: string;
  artisanName: string;
  rating: number;
  serviceName: string;
  reviewText?: string | null;
};

export type DirectMessage = {
  id: string;
  artisanName: string;
  artisanEmail: string;
  text: string;
  inbound: boolean;
  readAt?: string | null;
  createdAt?: string | null;
};

/**
 * The lists are required while many single values inside their entries are not: no bookings means
 * an empty list by this type, not null.
 */
export type CustomerData = {
  customer: CustomerRecord;
  counts: CustomerCounts;
  bookings: CustomerBooking[];
  artisans: ArtisanListing[];
  categories: CategoryEntry[];
  reviews: CustomerReview[];
  directMessages: DirectMessage[];
};

// ---- Portal payload: artisan variant ----

export type ArtisanRecord = {
  name: string;
  photo?: string | null;
  email: string;
  phone?: string | null;
  location?: string | null;
  state?: string | null;
  city?: string | null;
  profileCompletion: number;
  specialty?: string | null;
  bio?: string | null;
  businessName?: string | null;
  businessAddress?: string | null;
  experience?: number | null;
  dateOfBirth?: string | null;
  gender?: string | null;
  serviceAreas: string[];
  serviceCategories: string[];
  availableForContractorJobs?: boolean | null;
  portfolioImages: string[];
};

export type ArtisanMetrics = {
  totalBookings: number;
  completedJobs: number;
  totalEarnings: number;
  averageRating: number;
  walletBalance: number;
  pendingPayouts: number;
};

/**
 * Matches `CustomerBooking` except for the other party's name, so code that serves both can read
 * everything but `customerName` and `artisanName`.
 */
export type ArtisanBooking = {
  id: string;
  title: string;
  customerName: string;
  status: string;
  amount?: number | null;
  scheduledFor?: string | null;
};

export type PlanEntry = { id: string; name: string; amount: number; code: string };

/**
 * `expiresAt` may be missing whatever `accessActive` says, so neither can be worked out from the
 * other.
 */
export type Subscription = {
  accessActive: boolean;
  expiresAt?: string | null;
  plans: PlanEntry[];
};

export type EarningsEntry = { label: string; amount: number };

export type PayoutMethod = {
  id: string;
  bankName: string;
  /**
   * A flag on each entry: the type does not promise that exactly one method in a list is primary,
   * or that any is.
   */
  isPrimary: boolean;
  accountName: string;
  accountNumberMasked: string;
};

export type PayoutEntry = {
  id: string;
  serviceName: string;
  status: string;
  requestedAt?: string | null;
  netAmount: number;
};

export type ArtisanReview = {
  id: string;
  customerName: string;
  rating: number;
  serviceName: string;
  reviewText?: string | null;
};

export type TimeSlot = { startTime: string; endTime: string };

/**
 * `enabled` and `slots` are independent, so a day that is switched off may still carry slots;
 * check the flag before offering them.
 */
export type DayEntry = {
  /**
   * Text and number do not compare as equal under `===` ('1' is not 1), so convert before matching
   * days from different places.
   */
  weekday: string | number;
  label: string;
  enabled: boolean;
  slots: TimeSlot[];
};

export type TimeOffEntry = {
  id: string;
  title: string;
  startDate?: string | null;
  endDate?: string | null;
};

export type Availability = { days: DayEntry[]; timeOff: TimeOffEntry[] };

export type NotificationEntry = {
  id: string;
  title: string;
  body: string;
  createdAt?: string | null;
};

export type Conversation = {
  key: string;
  customerName: string;
  customerEmail: string;
  preview: string;
  unreadCount: number;
  lastMessageAt?: string | null;
};

export type ArtisanData = {
  artisan: ArtisanRecord;
  /**
   * Only unread messages are counted here; the customer variant's `counts` also has bookings and
   * notifications, so shared code can rely on this one member alone.
   */
  counts: { unreadMessages: number };
  metrics: ArtisanMetrics;
  bookings: ArtisanBooking[];
  subscription: Subscription;
  earningsChart: EarningsEntry[];
  payoutMethods: PayoutMethod[];
  payouts: PayoutEntry[];
  reviews: ArtisanReview[];
  availability: Availability;
  notifications: NotificationEntry[];
  conversations: Conversation[];
};

/**
 * The literal `role` is what lets the compiler narrow `data`: after a check for 'account_user'
 * only the customer's lists can be read.
 */
export type CustomerPortal = { role: 'account_user'; data: CustomerData };
export type ArtisanPortal = { role: 'artisan'; data: ArtisanData };

/** The role-tagged answer of the portal endpoint. */
export type PortalPayload = CustomerPortal | ArtisanPortal;

/**
 * A favourite is named by e-mail alone, so finding it among the listings means matching `email`,
 * not `id`.
 */
export type FavoritesAnswer = { favorites: { artisanEmail: string }[] };

// ---- Artisan profile answer ----

export type ArtisanProfile = {
  id: string;
  email?: string | null;
  name: string;
  photo?: string | null;
  verifiedBadge: boolean;
  specialty: string;
  rating: number;
  reviewCount: number;
  successfulBookings: number;
  experience: number;
  availableForContractorJobs: boolean;
  bio?: string | null;
  location?: string | null;
  serviceCategories: string[];
  portfolioImages: string[];
};

export type ArtisanProfileAnswer = {
  artisan: ArtisanProfile;
  /**
   * A bare list of days, without the `timeOff` that `Availability` holds beside its days.
   */
  availability: DayEntry[];
};

// ---- Requests ----

export type CustomerSignupRecord = {
  fullName: string;
  email: string;
  phone: string;
  dateOfBirth: string;
  gender: string;
  state: string;
  city: string;
  referralCode: string;
  password: string;
  confirmPassword: string;
};

/**
 * Has every member of `CustomerSignupRecord` plus `specialty` and `bio`, so the compiler accepts
 * it where a customer's record is expected and does not catch a mix-up of the two.
 */
export type ArtisanSignupRecord = {
  fullName: string;
  email: string;
  password: string;
  confirmPassword: string;
  phone: string;
  dateOfBirth: string;
  gender: string;
  state: string;
  city: string;
  specialty: string;
  bio: string;
  referralCode: string;
};

/** A local file handed to a multipart request. */
export type FileReference = { uri: string; name: string; type: string };

/** A picked image as the image-picker adapter gives it. */
export type PickedImage = { uri: string; fileName: string; mimeType: string };

export type BookingRequest = {
  artisanId: string;
  artisanEmail: string;
  artisanName: string;
  serviceName: string;
  serviceCategory: string;
  jobDescription: string;
  orderAmount: number;
  bookingMode: 'direct';
};

/**
 * Phone, state and city must be strings here though the portal records allow null for them, so a
 * form has to turn a null into text before it sends.
 */
export type CustomerProfileUpdate = {
  name: string;
  phone: string;
  location?: string | null;
  state: string;
  city: string;
};

export type ArtisanProfileUpdate = CustomerProfileUpdate & {
  specialty: string;
  bio: string;
  businessName: string;
  businessAddress: string;
  /**
   * Null is accepted for these three, while the text members above need a string, if only an empty
   * one.
   */
  experience: number | null;
  dateOfBirth: string | null;
  gender: string | null;
  serviceAreas: string[];
  serviceCategories: string[];
  availableForContractorJobs: boolean;
};

/**
 * The union has no tag, and an artisan's update also fits the customer's shape; only the presence
 * of an artisan member such as `specialty` tells them apart.
 */
export type ProfileUpdate = CustomerProfileUpdate | ArtisanProfileUpdate;

/**
 * The literal `true` means each switch can only be turned on through this type; passing false does
 * not compile. Deactivation needs its reason in the same request.
 */
export type SettingsUpdate =
  | { emailNotifications: true }
  | { allowArtisanMessages: true }
  | { deactivateAccount: true; deletionReason: string };

export type ArtisanBookingAction = 'quote' | 'reject' | 'start' | 'complete';

// ---- Marketer portal ----

export type MarketerApplication = {
  displayName: string;
  email: string;
  phone: string;
  channel: string;
};

export type ReferralCampaign = {
  id: string | number;
  code: string;
  label: string;
  status: string;
  appliesTo: string;
  channel: string;
  conversions: number;
  uses: number;
  customerShareUrl?: string | null;
  artisanShareUrl?: string | null;
};

/**
 * Unlike `ReferralCampaign` it has no `id`, and `couponCode` may be null, which leaves `code` as
 * the required code to refer to.
 */
export type CouponCampaign = {
  code: string;
  status: string;
  couponCode?: string | null;
  couponName: string;
  commissionRate: number;
  completedUses: number;
  uses: number;
};

export type Invitation = {
  id: string | number;
  recipientEmail: string;
  status: string;
  inviteeType: string;
  referralCode: string;
  clickCount: number;
  sentAt: string;
};

export type ActivityEntry = {
  id: string | number;
  code: string;
  referredType: string;
  source: string;
  status: string;
  createdAt: string;
  rewardValue: number;
  rewardStatus: string;
};

export type MarketerMetrics = {
  totalUses: number;
  completedUses: number;
  conversionRate: number;
  activeCodes: number;
  referralRewards: number;
  estimatedCommission: number;
  pendingRewards: number;
  paidRewards: number;
};

export type MarketerDashboard = {
  account: { displayName: string; email: string };
  metrics: MarketerMetrics;
  referralCodes: ReferralCampaign[];
  /**
   * Coupon campaigns, despite the broad name; the referral ones are in `referralCodes`, and the
   * two entry shapes differ.
   */
  codes: CouponCampaign[];
  invitations: Invitation[];
  recentActivity: ActivityEntry[];
};

export type InvitationRequest = {
  recipientEmail: string;
  /**
   * The same type as `ReferralCampaign.id`, so an id can be passed on as it came, number or text,
   * without conversion.
   */
  referralCodeId: string | number;
  inviteeType: string;
};

export type SupportMessage = {
  id: string | number;
  /**
   * Types are gone at run time, so the underscored names have to equal the keys of the answer;
   * renaming one here alone would make it read as undefined.
   */
  sender_type: string;
  sender_label: string;
  body: string;
  created_at: string;
};

/**
 * The list may be absent or null, so fall back to an empty one before going through it.
 */
export type SupportThread = { messages?: SupportMessage[] | null };

export type MarketerLoginAnswer = { token: string };
export type MarketerDashboardAnswer = { dashboard: MarketerDashboard };
export type MarketerApplicationAnswer = { message?: string | null };
/**
 * An answer may come without the invitation, so a caller cannot count on having a new entry to
 * show.
 */
export type InvitationAnswer = { invitation?: Invitation | null };

/** A decoded JSON answer whose members the app does not read (writes that only need success). */
export type ApiRecord = Record<string, unknown>;
