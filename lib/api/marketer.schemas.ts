// The answers of the marketer portal (sign-in, the application, the dashboard, invitations, support),
// written once. `marketerAnswers` is the app's lenient reading, `wireMarketerAnswers` the strict contract the
// server must keep; the types below are inferred from them.
import { lenient, strict, type Kinds } from './kinds';
import * as s from './schema';

/**
 * Builds the whole set of schemas from one set of kinds, so a field added or renamed here changes
 * the app's reading and the wire contract together. What happens to a missing or mistyped value is
 * decided by `k`, not here.
 */
function defineMarketerAnswers(k: Kinds) {
  // The token is passed on in headers: it is never read into a fallback.
  const token = s.string();

  // The marketer portal puts nothing in place of a figure the payload left out.
  const marketerFigure = k.figure(Number.NaN);

  // Plain entries rather than a finished schema, because both the dashboard's list and the single
  // invitation answer wrap them in a record.
  const invitation = {
    id: k.id,
    recipientEmail: k.text,
    status: k.text,
    inviteeType: k.text,
    referralCode: k.text,
    clickCount: marketerFigure,
    sentAt: k.text,
  };

  // In the lenient reading a missing `metrics` becomes a record of NaN figures, so callers can
  // reach its fields without a null check. NaN spreads through sums and is not equal to itself, so
  // test for it with Number.isNaN. An empty object in one of the lists is kept as a blank entry,
  // since each of its fields has a fallback.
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

  // The keys are spelled as in the payload and nothing renames them; in the lenient reading a
  // misspelt key would quietly give "".
  const supportMessage = k.record({
    id: k.id,
    sender_type: k.text,
    sender_label: k.text,
    body: k.text,
    created_at: k.text,
  });

  // The answer itself must be a record in both readings. Inside it, `expected` leaves a lenient
  // member absent or null, so callers must check it, whereas `messages` falls back to an empty
  // list. Token and message use plain strings, so a number there becomes null, not its decimal
  // text.
  return {
    marketerLogin: k.record({ token: k.expected(token) }),
    marketerApplication: k.record({ message: k.expected(s.string()) }),
    marketerDashboard: k.record({ dashboard: k.expected(k.record(dashboard)) }),
    invitation: k.record({ invitation: k.expected(k.record(invitation)) }),
    supportThread: k.record({ messages: k.listOrEmpty(supportMessage) }),
  };
}

export const marketerAnswers = defineMarketerAnswers(lenient);
export const wireMarketerAnswers = defineMarketerAnswers(strict);

/**
 * Inferred from the lenient set, but it fits the strict one too, because both go through the same
 * `Kinds` types.
 */
type Read<K extends keyof typeof marketerAnswers> = s.InferOutput<(typeof marketerAnswers)[K]>;

export type MarketerLoginAnswer = Read<'marketerLogin'>;
export type MarketerApplicationAnswer = Read<'marketerApplication'>;
export type MarketerDashboardAnswer = Read<'marketerDashboard'>;
export type MarketerDashboard = NonNullable<MarketerDashboardAnswer['dashboard']>;
export type MarketerMetrics = MarketerDashboard['metrics'];
export type ReferralCampaign = MarketerDashboard['referralCodes'][number];
export type CouponCampaign = MarketerDashboard['codes'][number];
export type Invitation = MarketerDashboard['invitations'][number];
export type ActivityEntry = MarketerDashboard['recentActivity'][number];
export type InvitationAnswer = Read<'invitation'>;
export type SupportThread = Read<'supportThread'>;
export type SupportMessage = SupportThread['messages'][number];
