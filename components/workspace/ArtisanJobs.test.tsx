import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { updateMobileArtisanBooking } from '../../lib/api';
import type { ArtisanBooking, ArtisanData } from '../../lib/types';
import { ArtisanJobs } from './ArtisanJobs';

jest.mock('../../lib/api');
const update = jest.mocked(updateMobileArtisanBooking);

function booking(status: string, extra: Partial<ArtisanBooking> = {}): ArtisanBooking {
  return { id: `b-${status}`, title: 'Fix sink', customerName: 'Ada', status, amount: 15000, ...extra };
}

function show(bookings: ArtisanBooking[], onChanged = jest.fn()) {
  render(<ArtisanJobs accessToken="token" data={{ bookings } as unknown as ArtisanData} onChanged={onChanged} />);
  return onChanged;
}

const buttonLabels = () => screen.queryAllByRole('button').map((button) => within(button).getByText(/./).props.children);

describe('ArtisanJobs', () => {
  beforeEach(() => jest.clearAllMocks());

  it('shows the empty state with a count of 0', () => {
    show([]);
    expect(screen.getByText('0 total')).toBeTruthy();
    expect(screen.getByText('You have no job requests yet.')).toBeTruthy();
  });

  it.each([
    ['pending', ['Send quote', 'Decline']],
    ['confirmed', ['Start job']],
    ['in_progress', ['Mark complete']],
    ['completed', []],
    ['cancelled', []],
  ])('offers the buttons of a %s booking', (status, labels) => {
    show([booking(status)]);
    expect(buttonLabels()).toEqual(labels);
  });

  it.each([
    ['Send quote', 'pending', 'quote', { quotedAmount: 0 }],
    ['Decline', 'pending', 'reject', undefined],
    ['Start job', 'confirmed', 'start', undefined],
    ['Mark complete', 'in_progress', 'complete', undefined],
  ])('"%s" sends its action, then asks for a reload', async (label, status, action, extra) => {
    update.mockResolvedValue({});
    const onChanged = show([booking(status, { amount: 0 })]);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(update).toHaveBeenCalledWith('token', `b-${status}`, action, extra);
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
  });

  it('stays silent on a failure and asks for no reload', async () => {
    update.mockRejectedValue(new Error('Booking not found.'));
    const onChanged = show([booking('confirmed')]);
    fireEvent.press(screen.getByRole('button', { name: 'Start job' }));
    await act(async () => undefined);
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('button', { name: 'Start job' })).toBeTruthy();
  });
});
