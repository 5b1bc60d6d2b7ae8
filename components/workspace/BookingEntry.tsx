import type { ArtisanBooking, CustomerBooking } from '../../lib/api/workspace.schemas';
import { BookingCard } from '../ui/BookingCard';

/**
 * One booking of the member's list as a card: a customer's names the artisan, an artisan's names the
 * customer.
 */
export function BookingEntry({ booking }: { booking: CustomerBooking | ArtisanBooking }) {
  return (
    <BookingCard
      title={booking.title}
      person={'artisanName' in booking ? booking.artisanName : booking.customerName}
      status={booking.status}
      amount={booking.amount}
      date={booking.scheduledFor}
    />
  );
}
