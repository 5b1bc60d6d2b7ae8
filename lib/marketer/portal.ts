// Rules of the marketer portal that need no screen: the Invite tab's derived values and the texts built from
// payload fields. (The answers are read by their schemas in ../api/marketer.schemas.)

import { formatCount, formatLongDate, formatMarketerNaira } from '../format/numbersAndDates';
import type {
  ActivityEntry,
  CouponCampaign,
  Invitation,
  MarketerMetrics,
  ReferralCampaign,
  SupportMessage,
} from '../api/marketer.schemas';
import type { MarketerApplication } from '../api/marketer';
import type { ShareContent } from '../platform/share.types';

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

/**
 * The invitation to `recipient` that a list of invitations shows and the list shown when it was sent
 * (`before`) did not, or null.
 */
export function arrivedInvitation(before: readonly Invitation[], recipient: string, invitations: readonly Invitation[]) {
  const known = new Set(before.map((invitation) => String(invitation.id)));
  const address = recipient.trim().toLowerCase();
  return (
    invitations.find(
      (invitation) => !known.has(String(invitation.id)) && invitation.recipientEmail.trim().toLowerCase() === address,
    ) ?? null
  );
}

/** Whether a support thread shows the marketer's message `text`, sent when `before` was shown. */
export function supportMessageArrived(before: readonly SupportMessage[], text: string) {
  const known = new Set(before.map((message) => String(message.id)));
  return (thread: { messages: readonly SupportMessage[] }): boolean =>
    thread.messages.some((message) => !known.has(String(message.id)) && isOwnMessage(message) && message.body === text);
}
