/*
 * Draws one booking as a card of three lines: title with status pill, person, then amount and
 * date. It holds no state; the raw values pass through the shared formatters on each render.
 */
import { StyleSheet, Text, View } from 'react-native';

import { brand } from '../../lib/theme/brand';
import { formatNaira, formatShortDate } from '../../lib/format/numbersAndDates';
import { statusTone, toneColors } from '../../lib/theme/statusTone';
import { statusLabel } from '../../lib/format/text';
import { space, type } from '../../lib/theme/tokens';
import { Card } from './Card';
import { Pill } from './Pill';

/**
 * The raw status is used twice, once for the pill's wording and once for its tone. A missing
 * amount or date goes to its formatter unchecked, so the formatters settle what an empty value
 * shows.
 */
type Props = {
  title: string;
  person: string;
  status: string;
  amount?: number | null;
  date?: string | null;
};

// The status pill takes its colours from what the status means: waiting, under way, done or stopped.
export function BookingCard({ title, person, status, amount, date }: Props) {
  return (
    <Card style={styles.card}>
      <View style={styles.row}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <Pill text={statusLabel(status)} style={toneColors[statusTone(status)]} />
      </View>
      <Text style={styles.person}>{person}</Text>
      <View style={styles.row}>
        <Text style={styles.amount}>{formatNaira(amount)}</Text>
        <Text style={styles.date}>{formatShortDate(date)}</Text>
      </View>
    </Card>
  );
}

/**
 * Both rows share one style. The title's flex takes the width the pill leaves, and its one-line
 * limit cuts a long title instead of growing the card.
 */
const styles = StyleSheet.create({
  card: { gap: space.sm },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.sm },
  title: { flex: 1, color: brand.ink, fontSize: type.bodyLarge, fontWeight: '700' },
  person: { color: brand.muted, fontSize: type.body },
  amount: { color: brand.ink, fontSize: type.body, fontWeight: '700' },
  date: { color: brand.muted, fontSize: type.small },
});
