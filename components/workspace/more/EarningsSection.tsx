/*
 * Shows an artisan's money figures as four metric tiles and, below them, one bar per entry of the
 * earnings chart. The tiles read `metrics` and the bars read `earningsChart`; the two are not
 * checked against each other. Bar lengths are worked out for the whole chart first, then each row
 * draws its own share.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { brand } from '../../../lib/theme/brand';
import { formatCount, formatNaira } from '../../../lib/format/numbersAndDates';
import { earningsBarPercents } from '../../../lib/workspace/moreMenu';
import { rowKeys } from '../../../lib/ui/rowKeys';
import { radius, space, tint } from '../../../lib/theme/tokens';
import type { ArtisanMetrics, EarningsEntry } from '../../../lib/api/workspace.schemas';
import { Card } from '../../ui/Card';
import { Metric } from '../../ui/Metric';
import { moreStyles } from './styles';

type Props = { metrics: ArtisanMetrics; earningsChart: EarningsEntry[] };

/**
 * An empty chart leaves out the whole card, while the four tiles are drawn regardless.
 */
export function EarningsSection({ metrics, earningsChart }: Props) {
  // The helper takes all entries together and its result is read by index, as are the keys below.
  // Filtering or sorting the rows alone would put a bar beside the wrong amount.
  const percents = earningsBarPercents(earningsChart);
  const keys = rowKeys(earningsChart.map((entry) => entry.label));
  return (
    <View style={moreStyles.list}>
      <View style={styles.grid}>
        <Metric wide value={formatNaira(metrics.totalEarnings)} label="Total earnings" />
        <Metric wide value={formatNaira(metrics.walletBalance)} label="Wallet balance" />
        <Metric wide value={formatNaira(metrics.pendingPayouts)} label="Pending payouts" />
        <Metric wide value={formatCount(metrics.completedJobs)} label="Paid jobs" />
      </View>
      {earningsChart.length > 0 ? (
        <Card>
          {earningsChart.map((entry, index) => (
            <EarningsRow key={keys[index]} entry={entry} percent={percents[index]} />
          ))}
        </Card>
      ) : null}
    </View>
  );
}

// The bar only repeats the amount beside it, so assistive technology skips it.
const EarningsRow = memo(function EarningsRow({ entry, percent }: { entry: EarningsEntry; percent: number }) {
  // The bar's width is relative to the track, which spans the entry: a `percent` of 50 fills half
  // of it. The label's `flex: 1` takes the free width and so keeps the amount at the right edge.
  return (
    <View style={styles.entry}>
      <View style={moreStyles.row}>
        <Text style={[moreStyles.meta, styles.label]}>{entry.label}</Text>
        <Text style={moreStyles.amount}>{formatNaira(entry.amount)}</Text>
      </View>
      <View style={styles.track} aria-hidden>
        <View testID="earnings-bar" style={[styles.bar, { width: `${percent}%` }]} />
      </View>
    </View>
  );
});

/**
 * Shared by the track and the bar so that the bar fills the track's full height; changing only one
 * would leave a strip or clip the bar.
 */
const BAR_HEIGHT = 8;

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  entry: { gap: space.xs },
  label: { flex: 1 },
  track: { height: BAR_HEIGHT, borderRadius: radius.pill, backgroundColor: tint.limePale, overflow: 'hidden' },
  bar: { height: BAR_HEIGHT, borderRadius: radius.pill, backgroundColor: brand.forestSoft },
});
