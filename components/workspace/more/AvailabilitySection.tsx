/*
 * Draws an artisan's weekly days, each with its hours and an On or Off badge, followed by the
 * planned time off. Both lists come from one `availability` object and are shown in the order
 * received. The texts for hours and date ranges come from the `moreMenu` helpers, so the cards
 * here only lay them out.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { brand } from '../../../lib/theme/brand';
import { dayHours, timeOffRange } from '../../../lib/workspace/moreMenu';
import { rowKeys } from '../../../lib/ui/rowKeys';
import { radius, space, tint, type } from '../../../lib/theme/tokens';
import type { Availability, DayEntry, TimeOffEntry } from '../../../lib/api/workspace.schemas';
import { Card } from '../../ui/Card';
import { SectionHeader } from '../../ui/SectionHeader';
import { moreStyles } from './styles';

type Props = { availability: Availability };

/**
 * The time-off heading appears only together with at least one entry; with an empty `timeOff` the
 * day rows stand alone.
 */
export function AvailabilitySection({ availability }: Props) {
  const { days, timeOff } = availability;
  // Keys are computed for the whole list at once and read back by index, so the rows must be
  // mapped from the same array, unfiltered and in the same order.
  const dayKeys = rowKeys(days.map((day) => day.weekday));
  const timeOffKeys = rowKeys(timeOff.map((entry) => entry.id));
  return (
    <View style={moreStyles.list}>
      {days.map((day, index) => (
        <DayRow key={dayKeys[index]} day={day} />
      ))}
      {timeOff.length > 0 ? (
        <>
          <SectionHeader title="Upcoming time off" />
          {timeOff.map((entry, index) => (
            <TimeOffCard key={timeOffKeys[index]} entry={entry} />
          ))}
        </>
      ) : null}
    </View>
  );
}

/**
 * When `enabled` is false the style array holds `false`, which React Native ignores, leaving the
 * muted badge. When it is true, `badgeOn` comes later and overrides the text, background and
 * border colours while the shape stays the same.
 */
const DayRow = memo(function DayRow({ day }: { day: DayEntry }) {
  return (
    <Card style={moreStyles.row}>
      <View style={moreStyles.rowText}>
        <Text style={moreStyles.title}>{day.label}</Text>
        <Text style={moreStyles.meta}>{dayHours(day)}</Text>
      </View>
      <Text style={[styles.badge, day.enabled && styles.badgeOn]}>{day.enabled ? 'On' : 'Off'}</Text>
    </Card>
  );
});

const TimeOffCard = memo(function TimeOffCard({ entry }: { entry: TimeOffEntry }) {
  return (
    <Card style={moreStyles.compactCard}>
      <Text style={moreStyles.title}>{entry.title}</Text>
      <Text style={moreStyles.meta}>{timeOffRange(entry)}</Text>
    </Card>
  );
});

// A square-cornered tag with an outline, so the day's state reads as a label and not as a control.
const styles = StyleSheet.create({
  badge: {
    minWidth: 40,
    textAlign: 'center',
    color: brand.muted,
    backgroundColor: brand.paper,
    borderColor: brand.line,
    borderWidth: 1,
    fontSize: type.caption,
    fontWeight: '700',
    paddingHorizontal: space.sm,
    paddingVertical: 2,
    borderRadius: radius.sm / 2,
    overflow: 'hidden',
  },
  badgeOn: { color: brand.forest, backgroundColor: tint.successPale, borderColor: tint.successLine },
});
