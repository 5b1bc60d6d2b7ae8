import { space } from '../../lib/theme/tokens';
import type { CouponCampaign, ReferralCampaign } from '../../lib/api/types';
import { WindowedList } from '../ui/WindowedList';
import { CampaignCard } from './CampaignCard';
import { CouponCard } from './CouponCard';
import { Empty } from '../ui/Empty';
import { SectionHeader } from '../ui/SectionHeader';

type Props = { referralCodes: ReferralCampaign[]; codes: CouponCampaign[] };

export function Campaigns({ referralCodes, codes }: Props) {
  return (
    <>
      <SectionHeader title="Referral campaigns" />
      {referralCodes.length === 0 ? (
        <Empty variant="note" text="No referral campaigns are assigned yet. Ask an administrator to assign an active affiliate code." />
      ) : (
        <WindowedList rows={referralCodes} rowId={campaignId} gap={space.lg} renderRow={renderCampaign} />
      )}
      <SectionHeader title="Coupon campaigns" />
      {codes.length === 0 ? (
        <Empty variant="note" text="No coupon campaigns are assigned yet." />
      ) : (
        <WindowedList rows={codes} rowId={couponCode} gap={space.lg} renderRow={renderCoupon} />
      )}
    </>
  );
}

const campaignId = (campaign: ReferralCampaign) => campaign.id;
const renderCampaign = (campaign: ReferralCampaign) => <CampaignCard campaign={campaign} />;
const couponCode = (coupon: CouponCampaign) => coupon.code;
const renderCoupon = (coupon: CouponCampaign) => <CouponCard coupon={coupon} />;
