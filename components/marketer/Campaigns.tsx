import { useGrowingCount } from '../../lib/listGrowth';
import { rowKeys } from '../../lib/rowKeys';
import type { CouponCampaign, ReferralCampaign } from '../../lib/types';
import { CampaignCard } from './CampaignCard';
import { CouponCard } from './CouponCard';
import { Empty } from '../ui/Empty';
import { SectionHeader } from '../ui/SectionHeader';

type Props = { referralCodes: ReferralCampaign[]; codes: CouponCampaign[] };

export function Campaigns({ referralCodes, codes }: Props) {
  const campaignKeys = rowKeys(referralCodes.map((campaign) => campaign.id));
  const couponKeys = rowKeys(codes.map((coupon) => coupon.code));
  const campaignsShown = useGrowingCount(referralCodes.length);
  const couponsShown = useGrowingCount(codes.length);
  return (
    <>
      <SectionHeader title="Referral campaigns" />
      {referralCodes.length === 0 ? (
        <Empty variant="note" text="No referral campaigns are assigned yet. Ask an administrator to assign an active affiliate code." />
      ) : (
        referralCodes
          .slice(0, campaignsShown)
          .map((campaign, index) => <CampaignCard key={campaignKeys[index]} campaign={campaign} />)
      )}
      <SectionHeader title="Coupon campaigns" />
      {codes.length === 0 ? (
        <Empty variant="note" text="No coupon campaigns are assigned yet." />
      ) : (
        codes.slice(0, couponsShown).map((coupon, index) => <CouponCard key={couponKeys[index]} coupon={coupon} />)
      )}
    </>
  );
}
