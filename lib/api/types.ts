// Request records of the marketplace web API, and the answer types, which are inferred from the answers'
// schemas in ./api/schemas.

export type {
  ActivityEntry,
  ArtisanBooking,
  ArtisanData,
  ArtisanListing,
  ArtisanMetrics,
  ArtisanPortal,
  ArtisanProfile,
  ArtisanProfileAnswer,
  ArtisanRecord,
  ArtisanReview,
  Availability,
  CategoryEntry,
  CheckoutAnswer,
  Conversation,
  CouponCampaign,
  CustomerBooking,
  CustomerCounts,
  CustomerData,
  CustomerPortal,
  CustomerRecord,
  CustomerReview,
  DayEntry,
  DirectMessage,
  EarningsEntry,
  FavoritesAnswer,
  Invitation,
  InvitationAnswer,
  LocationRecord,
  LocationsAnswer,
  LoginResult,
  MarketerApplicationAnswer,
  MarketerDashboard,
  MarketerDashboardAnswer,
  MarketerLoginAnswer,
  MarketerMetrics,
  MemberRecord,
  MfaChallenge,
  MfaSetup,
  NotificationEntry,
  PasskeyOptionsAnswer,
  PasskeyStatusAnswer,
  PasskeyVerifyAnswer,
  PayoutEntry,
  PayoutMethod,
  PlanEntry,
  PortalPayload,
  PushIdentityAnswer,
  ReferralCampaign,
  SecondFactorRequired,
  ServiceCatalogAnswer,
  SessionAnswer,
  SessionTokens,
  SignedIn,
  Subscription,
  SupportMessage,
  SupportThread,
  TimeOffEntry,
  TimeSlot,
  UserType,
} from './schemas';
export { requiresSecondFactor } from './schemas';

// ---- Requests ----

export type CustomerSignupRecord = {
  /**
   * signup.ts declares a type with the same name and members. TypeScript compares by structure, so
   * values fit both, but a member changed here does not change there.
   */
  fullName: string;
  email: string;
  phone: string;
  dateOfBirth: string;
  gender: string;
  state: string;
  city: string;
  referralCode: string;
  password: string;
  /**
   * Sent to the server along with the password, as registerCustomer serialises the whole record.
   */
  confirmPassword: string;
};

/**
 * Also declared in signup.ts with the same members; the list of form parts in registerArtisan is
 * typed by that one, not by this.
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
  /**
   * A literal type with one value: a booking with another mode does not compile until the type is
   * widened.
   */
  bookingMode: 'direct';
};

export type CustomerProfileUpdate = {
  name: string;
  phone: string;
  /**
   * May be left out, null or text. JSON keeps the difference: an undefined member is omitted from
   * the body, a null one is sent as null.
   */
  location?: string | null;
  state: string;
  city: string;
};

/**
 * Carries all the customer members as well, so an artisan update can be passed wherever a customer
 * update is accepted.
 */
export type ArtisanProfileUpdate = CustomerProfileUpdate & {
  specialty: string;
  bio: string;
  businessName: string;
  businessAddress: string;
  /**
   * Null is allowed here, but unlike location the member itself must be present.
   */
  experience: number | null;
  dateOfBirth: string | null;
  gender: string | null;
  serviceAreas: string[];
  serviceCategories: string[];
  availableForContractorJobs: boolean;
};

/**
 * No member names the variant; code that has to tell them apart can test for one that only
 * artisans have, such as 'specialty' in update.
 */
export type ProfileUpdate = CustomerProfileUpdate | ArtisanProfileUpdate;

/**
 * The flags are the literal true, so this type cannot express switching a setting off.
 * Deactivation does not compile without a deletionReason, though an empty text would pass the
 * compiler.
 */
export type SettingsUpdate =
  | { emailNotifications: true }
  | { allowArtisanMessages: true }
  | { deactivateAccount: true; deletionReason: string };

export type ArtisanBookingAction = 'quote' | 'reject' | 'start' | 'complete';

export type MarketerApplication = {
  displayName: string;
  email: string;
  phone: string;
  channel: string;
};

export type InvitationRequest = {
  recipientEmail: string;
  /**
   * Either form is accepted, so compare ids only after bringing them to one type: 7 === '7' is
   * false.
   */
  referralCodeId: string | number;
  /**
   * Plain text, so the compiler does not check the value as it does for ArtisanBookingAction.
   */
  inviteeType: string;
};

/** A decoded JSON answer whose members the app does not read (writes that only need success). */
export type ApiRecord = Record<string, unknown>;
