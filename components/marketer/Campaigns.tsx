import { rowKey } from '../../lib/marketer';
import type { CouponCampaign, ReferralCampaign } from '../../lib/types';
import { CampaignCard } from './CampaignCard';
import { CouponCard } from './CouponCard';
import { Empty } from './Empty';
import { SectionTitle } from './SectionTitle';

type Props = { referralCodes: ReferralCampaign[]; codes: CouponCampaign[] };

export function Campaigns({ referralCodes, codes }: Props) {
  return (
    <>
      <SectionTitle title="Referral campaigns" />
      {referralCodes.length === 0 ? (
        <Empty text="No referral campaigns are assigned yet. Ask an administrator to assign an active affiliate code." />
      ) : (
        referralCodes.map((campaign, index) => <CampaignCard key={rowKey(campaign.id, index)} campaign={campaign} />)
      )}
      <SectionTitle title="Coupon campaigns" />
      {codes.length === 0 ? (
        <Empty text="No coupon campaigns are assigned yet." />
      ) : (
        codes.map((coupon, index) => <CouponCard key={rowKey(coupon.code, index)} coupon={coupon} />)
      )}
    </>
  );
}
