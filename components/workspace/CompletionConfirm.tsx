import { useCallback } from 'react';

import { confirmMobileBooking } from '../../lib/api/workspace';
import { CONFIRM_FALLBACK_MESSAGE } from '../../lib/workspace/booking';
import { failureText } from '../../lib/format/text';
import type { CustomerBooking } from '../../lib/api/workspace.schemas';
import { useMessagesByKey } from '../../lib/ui/useMessagesByKey';
import { useAction } from '../../lib/async/useAction';
import { useAccessToken } from '../../lib/session/useAccessToken';
import { Button } from '../ui/Button';
import { ErrorLine } from '../ui/ErrorLine';
import { useWorkspaceData } from './WorkspaceData';

export type CompletionConfirmations = {
  confirm: (booking: CustomerBooking) => void;
  isBusy: (bookingId: string) => boolean;
  failureOf: (bookingId: string) => string | null;
};

/**
 * The customer's confirmations of completed bookings, for one list of them. One confirmation at a time per
 * booking, so the paid amount is sent once; it stays on its way until the reload it asks for has come, so
 * a second press cannot confirm the same booking again before the list shows its new status. A failure's
 * message stands under its booking until that booking's next press.
 */
export function useCompletionConfirmations(): CompletionConfirmations {
  const { refresh } = useWorkspaceData();
  const accessToken = useAccessToken();
  const { messageOf: failureOf, setMessage: setFailure } = useMessagesByKey();
  const { run, isFlying } = useAction(
    (booking: CustomerBooking) => booking.id,
    async (booking: CustomerBooking) => {
      setFailure(booking.id, null);
      await confirmMobileBooking(accessToken, booking.id, booking.amount);
      await refresh();
    },
    { onFailed: (failure, booking) => setFailure(booking.id, failureText(failure, CONFIRM_FALLBACK_MESSAGE)) },
  );
  const confirm = useCallback((booking: CustomerBooking) => void run(booking), [run]);
  return { confirm, isBusy: isFlying, failureOf };
}

type Props = {
  booking: CustomerBooking;
  /** The booking's row in its list, so that a press aimed at another row's button does nothing. */
  row: number;
  busy: boolean;
  failure: string | null;
  onConfirm: (booking: CustomerBooking) => void;
};

/** "Confirm completion" under a completed booking, with its failure line; nothing for any other status. */
export function CompletionConfirm({ booking, row, busy, failure, onConfirm }: Props) {
  if (booking.status !== 'completed') return null;
  return (
    <>
      <Button
        label="Confirm completion"
        variant="dark"
        compact
        busy={busy}
        onPress={() => onConfirm(booking)}
        accessibilityLabel={`Confirm completion of ${booking.title}`}
        meaning={`confirm:${booking.id}`}
        place={`${row}:confirm`}
      />
      <ErrorLine message={failure} />
    </>
  );
}
