// Shapes of the demo API's in-memory state. Records that it sends as they are stored take their shape from the
// web API's answer types, so the state cannot drift from what the app reads.
import type { ActivityEntry, Invitation as AnswerInvitation } from '../lib/api/marketer.schemas';
import type {
  DayEntry as AnswerDayEntry,
  PayoutMethod as AnswerPayoutMethod,
  TimeSlot as AnswerTimeSlot,
} from '../lib/api/workspace.schemas';
import type { LocationRecord as AnswerLocationRecord } from '../lib/api/signup.schemas';

export type Role = 'account_user' | 'artisan';

export type StoredPasskey = {
  id: string;
  publicKey: Uint8Array;
  counter: number;
  transports?: string[];
  createdAt: string;
};

export type TimeSlot = AnswerTimeSlot;
export type DayEntry = AnswerDayEntry & { weekday: number };
export type TimeOff = { id: string; title: string; startDate: string | null; endDate: string | null };

export type PayoutMethod = AnswerPayoutMethod;

export type Payout = {
  id: string;
  serviceName: string;
  status: string;
  requestedAt: string | null;
  grossAmount: number;
  netAmount: number;
};

export type AppNotification = { id: string; title: string; body: string; createdAt: string | null; readAt: string | null };

export type ArtisanState = {
  /** Public identifier of the artisan (listing `id`). */
  publicId: string;
  specialty: string;
  serviceCategories: string[];
  serviceAreas: string[];
  bio: string | null;
  businessName: string | null;
  businessAddress: string | null;
  experience: number | null;
  availableForContractorJobs: boolean;
  verified: boolean;
  /** Path of the profile photo under the API's origin. */
  photo: string | null;
  kycDocument: string | null;
  /** Paths of the work samples under the API's origin. */
  portfolio: string[];
  rating: number;
  reviewCount: number;
  subscription: { planCode: string | null; expiresAt: string | null };
  availability: { days: DayEntry[]; timeOff: TimeOff[] };
  payoutMethods: PayoutMethod[];
  payouts: Payout[];
  notifications: AppNotification[];
  /** Earnings of the five months before the current one, oldest first. */
  pastEarnings: number[];
};

export type Account = {
  /** Identifier of the account at the auth service (the token's `sub`). */
  id: string;
  email: string;
  password: string;
  role: Role;
  name: string;
  phone: string | null;
  state: string | null;
  city: string | null;
  location: string | null;
  dateOfBirth: string | null;
  gender: string | null;
  referralCode: string | null;
  /** Whether sign-in asks for a security code, and the authenticator secret once one exists. */
  mfa: { required: boolean; secret: string | null; enrolled: boolean };
  passkeys: StoredPasskey[];
  settings: Record<string, unknown>;
  deactivatedAt: string | null;
  deletionReason: string | null;
  createdAt: string;
  lastSignInAt: string | null;
  notifications: AppNotification[];
  artisan: ArtisanState | null;
};

export type Booking = {
  id: string;
  customerId: string;
  artisanId: string;
  title: string;
  serviceName: string;
  serviceCategory: string;
  description: string;
  bookingMode: string;
  status: string;
  amount: number | null;
  scheduledFor: string | null;
  confirmedPaidAmount: number | null;
  createdAt: string;
  updatedAt: string;
};

export type Message = {
  id: string;
  customerId: string;
  artisanId: string;
  sender: Role;
  text: string;
  bookingId: string | null;
  createdAt: string;
  readAt: string | null;
};

export type Review = {
  id: string;
  bookingId: string | null;
  customerId: string;
  artisanId: string;
  rating: number;
  serviceName: string;
  reviewText: string | null;
  createdAt: string;
};

export type Favorite = { customerId: string; artisanEmail: string; createdAt: string };

export type Plan = { id: string; code: string; name: string; amount: number; periodDays: number };

export type Checkout = {
  reference: string;
  accountId: string;
  planCode: string;
  amount: number;
  status: 'pending' | 'paid';
  createdAt: string;
};

export type ReferralCampaign = {
  id: string;
  code: string;
  label: string;
  status: string;
  appliesTo: string;
  channel: string;
  conversions: number;
  uses: number;
};

export type CouponCampaign = {
  code: string;
  status: string;
  couponCode: string;
  couponName: string;
  commissionRate: number;
  completedUses: number;
  uses: number;
  commissionEarned: number;
};

export type Invitation = AnswerInvitation & { id: string };

export type Activity = ActivityEntry & { id: string };

export type SupportMessage = {
  id: number;
  sender_type: string;
  sender_label: string;
  body: string;
  topic: string;
  client_message_id: string | null;
  created_at: string;
};

export type Marketer = {
  id: string;
  email: string;
  password: string;
  displayName: string;
  phone: string;
  channel: string;
  status: 'approved' | 'pending';
  referralCodes: ReferralCampaign[];
  codes: CouponCampaign[];
  invitations: Invitation[];
  activity: Activity[];
  support: SupportMessage[];
  createdAt: string;
};

export type LocationRecord = AnswerLocationRecord;

/** Everything the fixtures seed; reset puts it back. */
export type MarketplaceState = {
  locations: LocationRecord[];
  services: string[];
  plans: Plan[];
  accounts: Account[];
  bookings: Booking[];
  messages: Message[];
  reviews: Review[];
  favorites: Favorite[];
  marketers: Marketer[];
  checkouts: Checkout[];
};
