import { memo, useCallback, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { updateMobileArtisanBooking } from '../../lib/api';
import { brand } from '../../lib/brand';
import { jobActions, type JobAction } from '../../lib/jobs';
import { space } from '../../lib/theme';
import type { ArtisanBooking, ArtisanData } from '../../lib/types';
import { BookingCard } from '../ui/BookingCard';
import { Button } from '../ui/Button';
import { Empty } from '../ui/Empty';
import { SectionHeader } from '../ui/SectionHeader';
import { WindowedList } from '../ui/WindowedList';

type Props = { accessToken: string; data: ArtisanData; onChanged: () => void };

type RunAction = (booking: ArtisanBooking, step: JobAction) => void;

// Every booking of the artisan with the buttons that move it on. The buttons have no busy state: each press
// sends its own request, a success asks the shell to reload, and a failure leaves everything as it was.
export function ArtisanJobs({ accessToken, data, onChanged }: Props) {
  const { bookings } = data;

  // The latest token and callback, read at press time, so one stable handler serves every row.
  const latest = useRef({ accessToken, onChanged });
  useLayoutEffect(() => {
    latest.current = { accessToken, onChanged };
  }, [accessToken, onChanged]);

  const runAction = useCallback<RunAction>((booking, step) => {
    // A quote offers the booking's own amount, exactly as the payload gave it.
    const extra = step.action === 'quote' ? { quotedAmount: booking.amount } : undefined;
    updateMobileArtisanBooking(latest.current.accessToken, booking.id, step.action, extra).then(
      () => latest.current.onChanged(),
      () => undefined,
    );
  }, []);
  const renderJob = useCallback((booking: ArtisanBooking) => <JobRow booking={booking} onAction={runAction} />, [runAction]);

  return (
    <View style={styles.list}>
      <SectionHeader title="Jobs and bookings" subtitle={`${bookings.length} total`} />
      {bookings.length === 0 ? (
        <Empty text="You have no job requests yet." />
      ) : (
        <WindowedList rows={bookings} rowId={bookingId} gap={space.lg} renderRow={renderJob} />
      )}
    </View>
  );
}

const bookingId = (booking: ArtisanBooking) => booking.id;

const JobRow = memo(function JobRow({ booking, onAction }: { booking: ArtisanBooking; onAction: RunAction }) {
  const steps = jobActions(booking.status);
  return (
    <View style={styles.row}>
      <BookingCard
        title={booking.title}
        person={booking.customerName}
        status={booking.status}
        amount={booking.amount}
        date={booking.scheduledFor}
      />
      {steps.length > 0 ? (
        <View style={styles.actions}>
          {steps.map((step) => (
            <Button
              key={step.action}
              label={step.label}
              variant={step.look === 'primary' ? 'primary' : 'secondary'}
              labelColor={step.look === 'decline' ? brand.danger : undefined}
              compact
              style={styles.action}
              onPress={() => onAction(booking, step)}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  list: { gap: space.lg },
  row: { gap: space.sm },
  actions: { flexDirection: 'row', gap: space.sm },
  action: { flex: 1 },
});
