/*
 * Draws the customer's home tab from the portal data and the confirmation state that the workspace
 * context provides. The tab keeps no state itself: a press on a booking's confirm control goes to
 * the shared confirmations object, whose busy and failure values come back to the row by booking
 * id. Another view that reads the same object therefore shows the same progress.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatCount } from '../../lib/format/numbersAndDates';
import { rowKeys } from '../../lib/ui/rowKeys';
import { space } from '../../lib/theme/tokens';
import { Empty } from '../ui/Empty';
import { Hero } from '../ui/Hero';
import { Metric } from '../ui/Metric';
import { PressPlaces } from '../ui/PressPlaces';
import { SectionHeader } from '../ui/SectionHeader';
import { usePortalData, useWorkspaceData } from './WorkspaceData';
import { BookingEntry } from './BookingEntry';
import { CompletionConfirm } from './CompletionConfirm';

type Props = { onOpenWork: () => void };

/**
 * Limits the rows only: with 5 bookings the metric still says 5 above three rows.
 */
const RECENT_COUNT = 3;

// The customer's home tab: a way into discovery, the activity figures and the latest bookings.
export const CustomerHome = memo(function CustomerHome({ onOpenWork }: Props) {
  const data = usePortalData('account_user');
  // Takes the first entries in the order the data arrives, without sorting, so the list has to
  // come with the latest booking first.
  const recent = data.bookings.slice(0, RECENT_COUNT);
  // The keys are built from the same slice that is mapped below, so recentKeys[index] belongs to
  // recent[index].
  const recentKeys = rowKeys(recent.map((booking) => booking.id));
  const { confirmations } = useWorkspaceData();

  return (
    <View style={styles.stack}>
      <Hero
        kicker="SERVICES NEAR YOU"
        title="What do you need help with today?"
        body="Find trusted artisans and keep every booking organised."
        action="Find an artisan"
        onPress={onOpenWork}
      />
      <SectionHeader title="Your activity" />
      <View style={styles.metrics}>
        <Metric value={formatCount(data.counts.pendingBookings)} label="Pending" />
        <Metric value={formatCount(data.bookings.length)} label="Bookings" />
        <Metric value={formatCount(data.counts.unreadMessages)} label="Unread" />
      </View>
      <SectionHeader title="Recent bookings" />
      {recent.length === 0 ? (
        <Empty text="Your bookings will appear here." />
      ) : (
        <PressPlaces>
          {recent.map((booking, index) => (
            <View key={recentKeys[index]} style={styles.booking}>
              <BookingEntry booking={booking} />
              <CompletionConfirm
                booking={booking}
                row={index}
                busy={confirmations.isBusy(booking.id)}
                failure={confirmations.failureOf(booking.id)}
                onConfirm={confirmations.confirm}
              />
            </View>
          ))}
        </PressPlaces>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  stack: { gap: space.lg },
  // Wraps only with large text, when the metrics grow too wide for one row.
  metrics: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  booking: { gap: space.sm },
});
