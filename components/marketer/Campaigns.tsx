/*
 * Shows a marketer's referral campaigns and coupons as two headed sections. Both arrays are
 * flattened into one list of tagged lines; the windowed list then takes a row's identity from
 * lineId and its look from renderLine, which switch on the same tag.
 */
import { useMemo } from 'react';

import { space } from '../../lib/theme/tokens';
import type { CouponCampaign, ReferralCampaign } from '../../lib/api/marketer.schemas';
import { WindowedList } from '../ui/WindowedList';
import { CampaignCard } from './CampaignCard';
import { CouponCard } from './CouponCard';
import { Empty } from '../ui/Empty';
import { SectionHeader } from '../ui/SectionHeader';

type Props = { referralCodes: ReferralCampaign[]; codes: CouponCampaign[] };

/**
 * The kind decides which other field is present. A new kind needs a case in both lineId and
 * renderLine, as neither has a default.
 */
type Line =
  | { kind: 'heading'; title: string }
  | { kind: 'empty'; text: string }
  | { kind: 'referral'; campaign: ReferralCampaign }
  | { kind: 'coupon'; coupon: CouponCampaign };

// Both sections are one windowed list, headings and notes included, so scrolling through the referral
// campaigns to the coupons keeps one window of rows drawn, not one per section.
export function Campaigns({ referralCodes, codes }: Props) {
  // Built again when either array is a new reference. Two campaigns and no coupons give five
  // lines: heading, two referrals, heading, note.
  const lines = useMemo(
    (): Line[] => [
      { kind: 'heading', title: 'Referral campaigns' },
      ...(referralCodes.length === 0
        ? [{ kind: 'empty', text: 'No referral campaigns are assigned yet. Ask an administrator to assign an active affiliate code.' } as const]
        : referralCodes.map((campaign) => ({ kind: 'referral', campaign }) as const)),
      { kind: 'heading', title: 'Coupon campaigns' },
      ...(codes.length === 0
        ? [{ kind: 'empty', text: 'No coupon campaigns are assigned yet.' } as const]
        : codes.map((coupon) => ({ kind: 'coupon', coupon }) as const)),
    ],
    [referralCodes, codes],
  );
  return <WindowedList rows={lines} rowId={lineId} gap={space.lg} renderRow={renderLine} />;
}

/**
 * The prefix keeps the sources apart: a campaign with id 7 and a coupon with code 7 become
 * referral-7 and coupon-7.
 */
function lineId(line: Line): string {
  switch (line.kind) {
    case 'heading':
      return `heading-${line.title}`;
    case 'empty':
      return `empty-${line.text}`;
    case 'referral':
      return `referral-${line.campaign.id}`;
    case 'coupon':
      return `coupon-${line.coupon.code}`;
  }
}

/**
 * Sits outside the component, like lineId, so the list gets the same function on each render.
 */
function renderLine(line: Line) {
  switch (line.kind) {
    case 'heading':
      return <SectionHeader title={line.title} />;
    case 'empty':
      return <Empty variant="note" text={line.text} />;
    case 'referral':
      return <CampaignCard campaign={line.campaign} />;
    case 'coupon':
      return <CouponCard coupon={line.coupon} />;
  }
}
