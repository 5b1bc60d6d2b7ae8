import { StyleSheet, Text, View } from 'react-native';

import { brand } from '../../lib/brand';
import { formatNaira, formatShortDate } from '../../lib/format';
import { statusLabel } from '../../lib/text';
import { radius, space, tint, type } from '../../lib/theme';
import { Card } from './Card';

type Props = {
  title: string;
  person: string;
  status: string;
  amount?: number | null;
  date?: string | null;
};

export function BookingCard({ title, person, status, amount, date }: Props) {
  return (
    <Card style={styles.card}>
      <View style={styles.row}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.pill}>{statusLabel(status)}</Text>
      </View>
      <Text style={styles.person}>{person}</Text>
      <View style={styles.row}>
        <Text style={styles.amount}>{formatNaira(amount)}</Text>
        <Text style={styles.date}>{formatShortDate(date)}</Text>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: space.sm },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.sm },
  title: { flex: 1, color: brand.ink, fontSize: type.bodyLarge, fontWeight: '700' },
  pill: {
    backgroundColor: tint.limePale,
    color: brand.forestSoft,
    fontSize: type.caption,
    fontWeight: '700',
    paddingHorizontal: space.sm,
    paddingVertical: 3,
    borderRadius: radius.pill,
    overflow: 'hidden',
  },
  person: { color: brand.muted, fontSize: type.body },
  amount: { color: brand.ink, fontSize: type.body, fontWeight: '700' },
  date: { color: brand.muted, fontSize: type.small },
});
