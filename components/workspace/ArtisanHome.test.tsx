/*
 * Renders the artisan's home tab from made-up data and checks what can be read and pressed on it.
 * One test covers number formats and the cut to three bookings, the other the empty state and the
 * single button that leads to the jobs.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { ArtisanBooking, ArtisanData, ArtisanMetrics } from '../../lib/api/workspace.schemas';
import { ArtisanHome } from './ArtisanHome';

const booking = (id: string, status: string): ArtisanBooking => ({
  id,
  title: `Job ${id}`,
  customerName: `Customer ${id}`,
  status,
  amount: 8000,
  scheduledFor: 'next week',
});

/**
 * The cast lets the data hold just the two parts the tab reads. Given metrics are spread last, so
 * they replace the defaults.
 */
function artisanData(metrics: Partial<ArtisanMetrics>, bookings: ArtisanBooking[]): ArtisanData {
  return {
    metrics: {
      totalBookings: 12,
      completedJobs: 1500,
      totalEarnings: 1234567.4,
      averageRating: 4,
      walletBalance: 0,
      pendingPayouts: 0,
      ...metrics,
    },
    bookings,
  } as ArtisanData;
}

describe('ArtisanHome', () => {
  it('shows the business figures in their formats and the first three bookings without buttons', () => {
    render(
      <ArtisanHome
        data={artisanData({}, [booking('1', 'pending'), booking('2', 'completed'), booking('3', 'confirmed'), booking('4', 'pending')])}
        onOpenWork={jest.fn()}
      />,
    );
    expect(screen.getByText('12')).toBeTruthy();
    expect(screen.getByText('1500')).toBeTruthy();
    // The fraction goes and thousands are grouped: 1234567.4 reads ₦1,234,567, while the plain
    // count 1500 above stays ungrouped.
    expect(screen.getByText('₦1,234,567')).toBeTruthy();
    expect(screen.getByText('4.0')).toBeTruthy();
    expect(screen.getByText('Customer 3')).toBeTruthy();
    expect(screen.queryByText('Job 4')).toBeNull();
    expect(screen.getAllByText('next week')).toHaveLength(3);
    // The one button is the hero's, so the three bookings brought none.
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  it('shows ₦0 earnings and the empty line without bookings, and opens the Jobs tab', () => {
    const onOpenWork = jest.fn();
    render(<ArtisanHome data={artisanData({ totalEarnings: 0 }, [])} onOpenWork={onOpenWork} />);
    expect(screen.getByText('₦0')).toBeTruthy();
    expect(screen.getByText('New customer requests will appear here.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'View job requests' }));
    expect(onOpenWork).toHaveBeenCalledTimes(1);
  });
});
