import { memo, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { updateMobileArtisanBooking } from '../../lib/api/workspace';
import { brand } from '../../lib/theme/brand';
import { JOB_ACTION_FALLBACK_MESSAGE, jobActions, type JobAction } from '../../lib/workspace/jobs';
import { failureText } from '../../lib/format/text';
import { space } from '../../lib/theme/tokens';
import type { ArtisanBooking, ArtisanData } from '../../lib/api/workspace.schemas';
import { useMessagesByKey } from '../../lib/ui/useMessagesByKey';
import { useMountedRef } from '../../lib/async/useMounted';
import { useSingleFlight } from '../../lib/async/useSingleFlight';
import { BookingCard } from '../ui/BookingCard';
import { Button } from '../ui/Button';
import { Empty } from '../ui/Empty';
import { ErrorLine } from '../ui/ErrorLine';
import { SectionHeader } from '../ui/SectionHeader';
import { WindowedList } from '../ui/WindowedList';

type Props = { accessToken: string; data: ArtisanData; onChanged: () => void };

type RunAction = (booking: ArtisanBooking, step: JobAction) => void;

// Every booking of the artisan with the buttons that move it on. One action at a time per booking: while it
// is on its way that booking's buttons are disabled; a success asks the shell to reload, a failure says so
// under the booking until its next press.
export function ArtisanJobs({ accessToken, data, onChanged }: Props) {
  const { bookings } = data;
  const mounted = useMountedRef();
  const { run, isBusy } = useSingleFlight();
  const { messageOf: failureOf, setMessage: showFailure } = useMessagesByKey();

  // The latest token and callback, read at press time, so one stable handler serves every row.
  const latest = useRef({ accessToken, onChanged });
  useLayoutEffect(() => {
    latest.current = { accessToken, onChanged };
  }, [accessToken, onChanged]);

  const runAction = useCallback<RunAction>(
    (booking, step) => {
      // A quote offers the booking's own amount, exactly as the payload gave it.
      const extra = step.action === 'quote' ? { quotedAmount: booking.amount } : undefined;
      void run(booking.id, async () => {
        showFailure(booking.id, null);
        try {
          await updateMobileArtisanBooking(latest.current.accessToken, booking.id, step.action, extra);
        } catch (failure) {
          if (mounted.current) showFailure(booking.id, failureText(failure, JOB_ACTION_FALLBACK_MESSAGE));
          return;
        }
        latest.current.onChanged();
      });
    },
    [run, showFailure, mounted],
  );
  // Drawn rows draw again when a booking's busy state or failure line changes.
  const renderJob = useCallback(
    (booking: ArtisanBooking) => (
      <JobRow booking={booking} busy={isBusy(booking.id)} failure={failureOf(booking.id)} onAction={runAction} />
    ),
    [isBusy, failureOf, runAction],
  );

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

type JobRowProps = { booking: ArtisanBooking; busy: boolean; failure: string | null; onAction: RunAction };

const JobRow = memo(function JobRow({ booking, busy, failure, onAction }: JobRowProps) {
  const steps = jobActions(booking.status);
  // Which of the booking's buttons shows the spinner while its action is on its way.
  const [pressed, setPressed] = useState<string | null>(null);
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
              busy={busy && pressed === step.action}
              disabled={busy}
              onPress={() => {
                setPressed(step.action);
                onAction(booking, step);
              }}
            />
          ))}
        </View>
      ) : null}
      <ErrorLine message={failure} />
    </View>
  );
});

const styles = StyleSheet.create({
  list: { gap: space.lg },
  row: { gap: space.sm },
  actions: { flexDirection: 'row', gap: space.sm },
  action: { flex: 1 },
});
