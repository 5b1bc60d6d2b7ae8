import type { CustomerBooking } from '../../lib/api/workspace.schemas';
import { Button } from '../ui/Button';
import { ErrorLine } from '../ui/ErrorLine';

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
