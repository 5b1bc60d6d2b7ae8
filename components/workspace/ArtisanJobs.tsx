import { memo, useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { updateMobileArtisanBooking } from '../../lib/api/workspace';
import { brand } from '../../lib/theme/brand';
import { JOB_ACTION_FALLBACK_MESSAGE, jobActions, type JobAction } from '../../lib/workspace/jobs';
import { failureText } from '../../lib/format/text';
import { space } from '../../lib/theme/tokens';
import type { ArtisanBooking } from '../../lib/api/workspace.schemas';
import { useMessagesByKey } from '../../lib/ui/useMessagesByKey';
import { useAction } from '../../lib/async/useAction';
import { useAccessToken } from '../../lib/session/useAccessToken';
import { Button } from '../ui/Button';
import { Empty } from '../ui/Empty';
import { ErrorLine } from '../ui/ErrorLine';
import { SectionHeader } from '../ui/SectionHeader';
import { WindowedList } from '../ui/WindowedList';
import { usePortalData, useWorkspaceData } from './WorkspaceData';
import { BookingEntry } from './BookingEntry';

type RunAction = (booking: ArtisanBooking, step: JobAction) => unknown;

// Every booking of the artisan with the buttons that move it on. One action at a time per booking: while it
// is on its way, and until the reload its success asks for has come, that booking's buttons are disabled; a
// failure says so under the booking until its next press. The buttons change meaning in place ("Send quote"
// becomes "Start job"), so each has a place in its row: a second tap landing just after the reload does
// nothing.
export function ArtisanJobs() {
  const { bookings } = usePortalData('artisan');
  const { refresh } = useWorkspaceData();
  const accessToken = useAccessToken();
  const { messageOf: failureOf, setMessage: showFailure } = useMessagesByKey();

  // One stable handler serves every row: the action reads the latest token when it runs.
  const { run: runAction, isFlying } = useAction<[ArtisanBooking, JobAction], void>(
    (booking) => booking.id,
    async (booking, step) => {
      showFailure(booking.id, null);
      // A quote offers the booking's own amount, exactly as the payload gave it.
      const extra = step.action === 'quote' ? { quotedAmount: booking.amount } : undefined;
      await updateMobileArtisanBooking(accessToken, booking.id, step.action, extra);
      await refresh();
    },
    { onFailed: (failure, booking) => showFailure(booking.id, failureText(failure, JOB_ACTION_FALLBACK_MESSAGE)) },
  );
  // Drawn rows draw again when a booking's busy state or failure line changes.
  const renderJob = useCallback(
    (booking: ArtisanBooking, row: number) => (
      <JobRow
        booking={booking}
        row={row}
        busy={isFlying(booking.id)}
        failure={failureOf(booking.id)}
        onAction={runAction}
      />
    ),
    [isFlying, failureOf, runAction],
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

type JobRowProps = {
  booking: ArtisanBooking;
  row: number;
  busy: boolean;
  failure: string | null;
  onAction: RunAction;
};

const JobRow = memo(function JobRow({ booking, row, busy, failure, onAction }: JobRowProps) {
  const steps = jobActions(booking.status);
  // Which of the booking's buttons shows the spinner while its action is on its way.
  const [pressed, setPressed] = useState<string | null>(null);
  return (
    <View style={styles.row}>
      <BookingEntry booking={booking} />
      {steps.length > 0 ? (
        <View style={styles.actions}>
          {steps.map((step, slot) => (
            <Button
              key={step.action}
              label={step.label}
              meaning={`${step.action}:${booking.id}`}
              place={`${row}:${slot}`}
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
