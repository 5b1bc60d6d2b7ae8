// Rules of the marketer portal that need no screen: reading the server's answers into complete records,
// the Invite tab's derived values, and the texts built from payload fields.

import { formatCount, formatLongDate, formatMarketerNaira } from './format';
import type {
  ActivityEntry,
  CouponCampaign,
  Invitation,
  MarketerApplication,
  MarketerDashboard,
  MarketerMetrics,
  ReferralCampaign,
  SupportMessage,
} from './types';
import type { ShareContent } from './share.types';

/** The secure-store key of the marketer token. */
export const MARKETER_SESSION_KEY = 'corvanto.marketer.session';

export const PROMOTION_CHANNELS = [
  'Social media',
  'Website or blog',
  'Community or association',
  'Events and offline marketing',
  'Other',
] as const;

export const EMPTY_APPLICATION: MarketerApplication = {
  displayName: '',
  email: '',
  phone: '',
  channel: PROMOTION_CHANNELS[0],
};

export const RECENT_INVITATIONS_KEPT = 20;

export type SignupType = 'customer' | 'artisan';

// ---- Reading answers ----

type RawRecord = Record<string, unknown>;

function isRecord(value: unknown): value is RawRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function recordOf(value: unknown): RawRecord {
  return isRecord(value) ? value : {};
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : '';
}

// A figure the server left out becomes NaN, which every figure and money text below shows as nothing.
function numberOf(value: unknown): number {
  return typeof value === 'number' ? value : Number.NaN;
}

function idOf(value: unknown): string | number {
  return typeof value === 'string' || typeof value === 'number' ? value : '';
}

function listOf<T>(value: unknown, read: (raw: RawRecord) => T): T[] {
  return Array.isArray(value) ? value.filter(isRecord).map(read) : [];
}

/** How each field of a record is read from the server's value for it. */
type FieldReaders<T> = { readonly [K in keyof T]-?: (value: unknown) => T[K] };

/** Reads a record field by field, each by its own kind, so a field the server left out gets that kind's blank. */
function recordReader<T>(fields: FieldReaders<T>): (raw: RawRecord) => T {
  const names = Object.keys(fields) as (keyof T & string)[];
  return (raw) => {
    const record = {} as T;
    for (const name of names) record[name] = fields[name](raw[name]);
    return record;
  };
}

const readAccount = recordReader<MarketerDashboard['account']>({ displayName: textOf, email: textOf });

const readMetrics = recordReader<MarketerMetrics>({
  totalUses: numberOf,
  completedUses: numberOf,
  conversionRate: numberOf,
  activeCodes: numberOf,
  referralRewards: numberOf,
  estimatedCommission: numberOf,
  pendingRewards: numberOf,
  paidRewards: numberOf,
});

const readReferralCampaign = recordReader<ReferralCampaign>({
  id: idOf,
  code: textOf,
  label: textOf,
  status: textOf,
  appliesTo: textOf,
  channel: textOf,
  conversions: numberOf,
  uses: numberOf,
  customerShareUrl: textOf,
  artisanShareUrl: textOf,
});

const readCouponCampaign = recordReader<CouponCampaign>({
  code: textOf,
  status: textOf,
  couponCode: textOf,
  couponName: textOf,
  commissionRate: numberOf,
  completedUses: numberOf,
  uses: numberOf,
});

const readInvitationRecord = recordReader<Invitation>({
  id: idOf,
  recipientEmail: textOf,
  status: textOf,
  inviteeType: textOf,
  referralCode: textOf,
  clickCount: numberOf,
  sentAt: textOf,
});

const readActivityEntry = recordReader<ActivityEntry>({
  id: idOf,
  code: textOf,
  referredType: textOf,
  source: textOf,
  status: textOf,
  createdAt: textOf,
  rewardValue: numberOf,
  rewardStatus: textOf,
});

const readSupportMessage = recordReader<SupportMessage>({
  id: idOf,
  sender_type: textOf,
  sender_label: textOf,
  body: textOf,
  created_at: textOf,
});

/**
 * The dashboard payload with every record and list present and every field of its expected kind: a missing
 * list reads as empty, a missing record or text as empty text, so the tabs never meet a hole.
 */
export function normalizeDashboard(raw: unknown): MarketerDashboard {
  const payload = recordOf(raw);
  return {
    account: readAccount(recordOf(payload.account)),
    metrics: readMetrics(recordOf(payload.metrics)),
    referralCodes: listOf(payload.referralCodes, readReferralCampaign),
    codes: listOf(payload.codes, readCouponCampaign),
    invitations: listOf(payload.invitations, readInvitationRecord),
    recentActivity: listOf(payload.recentActivity, readActivityEntry),
  };
}

/** The `dashboard` of a dashboard answer, or null when the answer carries no such record. */
export function readDashboard(answer: unknown): MarketerDashboard | null {
  const dashboard = recordOf(answer).dashboard;
  return isRecord(dashboard) ? normalizeDashboard(dashboard) : null;
}

/** The marketer token of a sign-in answer, or null when it carries none. */
export function readToken(answer: unknown): string | null {
  const token = recordOf(answer).token;
  return typeof token === 'string' && token !== '' ? token : null;
}

/** The `invitation` of a sending answer, or null when the answer carries no such record. */
export function readInvitation(answer: unknown): Invitation | null {
  const invitation = recordOf(answer).invitation;
  return isRecord(invitation) ? readInvitationRecord(invitation) : null;
}

/** The messages of a support answer; an answer without a list is an empty conversation. */
export function readSupportMessages(answer: unknown): SupportMessage[] {
  return listOf(recordOf(answer).messages, readSupportMessage);
}

// ---- Form rules ----

export function canSignIn(email: string, password: string, busy: boolean): boolean {
  return !busy && email.trim() !== '' && password.length >= 8;
}

export function canApply(application: MarketerApplication, busy: boolean): boolean {
  return !busy && application.displayName.trim() !== '' && application.email.trim() !== '';
}

export function canSendInvitation(recipient: string, link: string, sending: boolean): boolean {
  return !sending && recipient.trim() !== '' && link !== '';
}

// ---- Invite tab ----

export function activeCampaigns(campaigns: ReferralCampaign[]): ReferralCampaign[] {
  return campaigns.filter((campaign) => campaign.status === 'active');
}

/** The active campaign with the chosen id, else the first active one, else none. */
export function selectedCampaign(
  active: ReferralCampaign[],
  chosenId: string | number | null,
): ReferralCampaign | null {
  return active.find((campaign) => campaign.id === chosenId) ?? active[0] ?? null;
}

/** The signup type a campaign starts on when it is chosen. */
export function signupTypeFor(campaign: ReferralCampaign | null): SignupType {
  return campaign?.appliesTo === 'artisan' ? 'artisan' : 'customer';
}

/** Which signup types a campaign offers: its audience must allow the kind, and it needs a link for it. */
export function offeredTypes(campaign: ReferralCampaign | null): Record<SignupType, boolean> {
  if (!campaign) return { customer: false, artisan: false };
  return {
    customer: campaign.appliesTo !== 'artisan' && Boolean(campaign.customerShareUrl),
    artisan: campaign.appliesTo !== 'customer' && Boolean(campaign.artisanShareUrl),
  };
}

/** The campaign's ready signup link for the type; empty when it has none. */
export function trackedLink(campaign: ReferralCampaign | null, signupType: SignupType): string {
  if (!campaign) return '';
  return (signupType === 'artisan' ? campaign.artisanShareUrl : campaign.customerShareUrl) ?? '';
}

/** The recent invitations with a new one on top, keeping the newest twenty. */
export function withInvitation(invitations: Invitation[], invitation: Invitation): Invitation[] {
  return [invitation, ...invitations].slice(0, RECENT_INVITATIONS_KEPT);
}

/**
 * A loaded invitation list with the invitations sent after its load started, oldest first, put on top
 * unless the list already holds them.
 */
export function withInvitationsSent(invitations: Invitation[], sent: readonly Invitation[]): Invitation[] {
  return sent.reduce(
    (list, invitation) => (list.some((listed) => listed.id === invitation.id) ? list : withInvitation(list, invitation)),
    invitations,
  );
}

// ---- Share sheets ----

export function signupShare(code: string, link: string): ShareContent {
  const content: ShareContent = { title: 'Join Corvanto', message: `Join Corvanto with my code ${code}: ${link}` };
  return link ? { ...content, url: link } : content;
}

/** The share of one campaign link; null when the campaign has no link of that kind. */
export function campaignShare(campaign: ReferralCampaign, kind: SignupType): ShareContent | null {
  const link = trackedLink(campaign, kind);
  if (!link) return null;
  return {
    title: `Corvanto ${kind} invitation`,
    message: `Join Corvanto using my affiliate code ${campaign.code}: ${link}`,
    url: link,
  };
}

// ---- Texts ----

/** A count or rate as received, in plain decimals; nothing when the payload left it out. */
export function formatFigure(value: number): string {
  return Number.isFinite(value) ? formatCount(value) : '';
}

export type MetricTile = { label: string; value: string };

export function metricTiles(metrics: MarketerMetrics): MetricTile[] {
  const rate = formatFigure(metrics.conversionRate);
  return [
    { label: 'Attributed signups', value: formatFigure(metrics.totalUses) },
    { label: 'Conversions', value: formatFigure(metrics.completedUses) },
    { label: 'Conversion rate', value: rate ? `${rate}%` : '' },
    { label: 'Active campaigns', value: formatFigure(metrics.activeCodes) },
    { label: 'Referral rewards', value: formatMarketerNaira(metrics.referralRewards) },
    { label: 'Coupon commission', value: formatMarketerNaira(metrics.estimatedCommission) },
    { label: 'Pending rewards', value: formatMarketerNaira(metrics.pendingRewards) },
    { label: 'Paid rewards', value: formatMarketerNaira(metrics.paidRewards) },
  ];
}

export function campaignDetail(campaign: ReferralCampaign): string {
  const { appliesTo, channel, conversions, uses } = campaign;
  return `${appliesTo} · ${channel} · ${formatFigure(conversions)} conversions / ${formatFigure(uses)} uses`;
}

export function couponTitle(coupon: CouponCampaign): string {
  return coupon.couponCode || coupon.couponName;
}

export function couponDetail(coupon: CouponCampaign): string {
  const { commissionRate, completedUses, uses } = coupon;
  return `${formatFigure(commissionRate)}% commission · ${formatFigure(completedUses)} completed / ${formatFigure(uses)} total`;
}

export function invitationLine(invitation: Invitation): string {
  const { inviteeType, referralCode, clickCount, sentAt } = invitation;
  return `${inviteeType} · ${referralCode} · ${formatFigure(clickCount)} clicks · ${formatLongDate(sentAt)}`;
}

export function activitySource(entry: ActivityEntry): string {
  return `${entry.referredType} · ${entry.source}`;
}

export function activityLine(entry: ActivityEntry): string {
  const { createdAt, rewardValue, rewardStatus } = entry;
  return `${formatLongDate(createdAt)} · Reward ${formatMarketerNaira(rewardValue)} (${rewardStatus})`;
}

export function isOwnMessage(message: SupportMessage): boolean {
  return message.sender_type === 'affiliate';
}
