/*
 * Draws one coupon campaign as a card without actions: its code beside a status, then a title and
 * a detail line that the portal helpers derive from the coupon.
 */
import { StyleSheet, Text, View } from 'react-native';

import { brand } from '../../lib/theme/brand';
import { couponDetail, couponTitle } from '../../lib/marketer/portal';
import { type } from '../../lib/theme/tokens';
import type { CouponCampaign } from '../../lib/api/marketer.schemas';
import { Card } from '../ui/Card';
import { Status } from './Status';
import { rowStyles } from './styles';

type Props = { coupon: CouponCampaign };

export function CouponCard({ coupon }: Props) {
  return (
    <Card>
      <View style={rowStyles.top}>
        <Text style={[rowStyles.code, styles.code]}>{coupon.code}</Text>
        <Status status={coupon.status} />
      </View>
      <Text style={styles.coupon}>{couponTitle(coupon)}</Text>
      <Text style={rowStyles.muted}>{couponDetail(coupon)}</Text>
    </Card>
  );
}

/**
 * The flex on the code lets it take the space left beside the status.
 */
const styles = StyleSheet.create({
  code: { flex: 1 },
  coupon: { color: brand.ink, fontSize: type.body, fontWeight: '600' },
});
