import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { confirmMobileBooking } from '../../lib/api/workspace';
import { CONFIRM_FALLBACK_MESSAGE } from '../../lib/workspace/booking';
import { formatCount } from '../../lib/format/numbersAndDates';
import { rowKeys } from '../../lib/ui/rowKeys';
import { failureText } from '../../lib/format/text';
import { space } from '../../lib/theme/tokens';
import type { CustomerBooking } from '../../lib/api/workspace.schemas';
import { useMessagesByKey } from '../../lib/ui/useMessagesByKey';
import { useAction } from '../../lib/async/useAction';
import { useAccessToken } from '../../lib/session/useAccessToken';
import { Button } from '../ui/Button';
import { Empty } from '../ui/Empty';
import { ErrorLine } from '../ui/ErrorLine';
import { Hero } from '../ui/Hero';
import { Metric } from '../ui/Metric';
import { SectionHeader } from '../ui/SectionHeader';
import { usePortalData, useWorkspaceData } from './WorkspaceData';
import { BookingEntry } from './BookingEntry';

type Props = { onOpenWork: () => void };

const RECENT_COUNT = 3;

// The customer's home tab: a way into discovery, the activity figures and the latest bookings.
export const CustomerHome = memo(function CustomerHome({ onOpenWork }: Props) {
  const data = usePortalData('account_user');
  const { refresh } = useWorkspaceData();
  const accessToken = useAccessToken();
  const recent = data.bookings.slice(0, RECENT_COUNT);
  const recentKeys = rowKeys(recent.map((booking) => booking.id));
  // A failed confirmation's message stands under its booking until that booking's next press.
  const { messageOf: failureOf, setMessage: setFailure } = useMessagesByKey();

  // One confirmation at a time per booking, so the paid amount is sent once; a success asks for a reload.
  const { run: confirmCompletion, isBusy } = useAction(
    (booking: CustomerBooking) => booking.id,
    async (booking: CustomerBooking) => {
      setFailure(booking.id, null);
      await confirmMobileBooking(accessToken, booking.id, booking.amount);
      void refresh();
    },
    { onFailed: (failure, booking) => setFailure(booking.id, failureText(failure, CONFIRM_FALLBACK_MESSAGE)) },
  );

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
        recent.map((booking, index) => (
          <View key={recentKeys[index]} style={styles.booking}>
            <BookingEntry booking={booking} />
            {booking.status === 'completed' ? (
              <>
                <Button
                  label="Confirm completion"
                  variant="dark"
                  compact
                  busy={isBusy(booking)}
                  onPress={() => void confirmCompletion(booking)}
                  accessibilityLabel={`Confirm completion of ${booking.title}`}
                />
                <ErrorLine message={failureOf(booking.id)} />
              </>
            ) : null}
          </View>
        ))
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
