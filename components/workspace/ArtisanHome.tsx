/*
 * Shows the artisan's business figures and a short look at the bookings, all taken from the `data`
 * prop. It holds no state and sends nothing: the hero's button calls `onOpenWork`, and the booking
 * entries get no handlers.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatCount, formatNaira, formatRating } from '../../lib/format/numbersAndDates';
import { rowKeys } from '../../lib/ui/rowKeys';
import { space } from '../../lib/theme/tokens';
import type { ArtisanData } from '../../lib/api/workspace.schemas';
import { Empty } from '../ui/Empty';
import { Hero } from '../ui/Hero';
import { Metric } from '../ui/Metric';
import { SectionHeader } from '../ui/SectionHeader';
import { BookingEntry } from './BookingEntry';

type Props = { data: ArtisanData; onOpenWork: () => void };

const UPCOMING_COUNT = 3;

// The artisan's home tab: the business figures and the first bookings; acting on them is the Jobs tab's.
export const ArtisanHome = memo(function ArtisanHome({ data, onOpenWork }: Props) {
  const { metrics } = data;
  // Takes the bookings in the order they arrive, without sorting or filtering by status, so a
  // completed one among the first three is shown too. With fewer than three the slice is just
  // shorter.
  const upcoming = data.bookings.slice(0, UPCOMING_COUNT);
  // Keys are matched to bookings by index below, so they must be built from this same slice.
  const upcomingKeys = rowKeys(upcoming.map((booking) => booking.id));

  return (
    <View style={styles.stack}>
      <Hero
        kicker="READY FOR WORK"
        title="Grow your business from one place."
        body="Manage requests, bookings, messages, and earnings."
        action="View job requests"
        onPress={onOpenWork}
      />
      <SectionHeader title="Business overview" />
      <View style={styles.metrics}>
        <Metric wide value={formatCount(metrics.totalBookings)} label="Bookings" />
        <Metric wide value={formatCount(metrics.completedJobs)} label="Completed" />
        <Metric wide value={formatNaira(metrics.totalEarnings)} label="Earnings" />
        <Metric wide value={formatRating(metrics.averageRating)} label="Rating" />
      </View>
      <SectionHeader title="Upcoming work" />
      {upcoming.length === 0 ? (
        <Empty text="New customer requests will appear here." />
      ) : (
        upcoming.map((booking, index) => (
          <BookingEntry key={upcomingKeys[index]} booking={booking} />
        ))
      )}
    </View>
  );
});

/**
 * The figures wrap onto further lines when the row is full.
 */
const styles = StyleSheet.create({
  stack: { gap: space.lg },
  metrics: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
});
