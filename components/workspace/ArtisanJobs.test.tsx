/*
 * Tests the artisan's job list against a mocked booking update, with the portal data and the
 * reload function supplied by a test workspace. The cases follow a press from the button through
 * the request to its answer: which buttons a status offers, what is sent, when the reload is asked
 * for, how a failure is shown, and how a booking is held while its answer is open.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { updateMobileArtisanBooking } from '../../lib/api/workspace';
import type { ArtisanBooking, ArtisanData } from '../../lib/api/workspace.schemas';
import { InWorkspace } from '../../tests/support/workspace';
import { ArtisanJobs } from './ArtisanJobs';

// Jest lifts these calls above the imports, so the component and the test get the same mocked
// functions.
jest.mock('../../lib/api/session');
jest.mock('../../lib/api/workspace');
const update = jest.mocked(updateMobileArtisanBooking);

/**
 * The id follows from the status, as in "b-pending", so two bookings of one status in a list need
 * an `extra` id.
 */
function booking(status: string, extra: Partial<ArtisanBooking> = {}): ArtisanBooking {
  return { id: `b-${status}`, title: 'Fix sink', customerName: 'Ada', status, amount: 15000, ...extra };
}

/**
 * Returns the reload mock, so a test can count reloads without making its own.
 */
function show(bookings: ArtisanBooking[], onChanged = jest.fn()) {
  render(
    <InWorkspace accessToken="token" portal={{ role: 'artisan', data: { bookings } as unknown as ArtisanData }} refresh={onChanged}>
      <ArtisanJobs />
    </InWorkspace>,
  );
  return onChanged;
}

/**
 * Lists the labels that must be disabled together. Only a pending booking has two; for the others
 * the empty list adds nothing to the check of the pressed button.
 */
const jobActionLabels = (status: string) => (status === 'pending' ? ['Send quote', 'Decline'] : []);

/**
 * Gives the labels in drawing order. `getByText` throws unless a button holds exactly one text.
 */
const buttonLabels = () => screen.queryAllByRole('button').map((button) => within(button).getByText(/./).props.children);

describe('ArtisanJobs', () => {
  // Clears the recorded calls but keeps implementations, so each test that presses a button sets
  // its own answer first.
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
    // The amount of 0 shows that a quote of zero is sent as it is and not dropped as if it were
    // missing.
    const onChanged = show([booking(status, { amount: 0 })]);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(update).toHaveBeenCalledWith('token', `b-${status}`, action, extra);
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
  });

  it.each([
    ['a message of its own', new Error('Booking not found.'), 'Booking not found.'],
    ['no message', new Error(''), 'Unable to update the booking.'],
  ])('says under the booking when an action fails with %s, asks for no reload, and clears it on the next press', async (_, failure, line) => {
    update.mockRejectedValueOnce(failure);
    const onChanged = show([booking('confirmed'), booking('pending')]);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Start job' })));
    expect(onChanged).not.toHaveBeenCalled();
    // Two bookings are on screen, yet exactly one alert is expected.
    expect(screen.getAllByRole('alert').map((alert) => alert.props.children)).toEqual([line]);

    let answer: (value: Record<string, unknown>) => void = () => {};
    // The answer is held back so that the next check sees the alert gone while the request is
    // still open, not because it succeeded.
    update.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    fireEvent.press(screen.getByRole('button', { name: 'Start job' }));
    expect(screen.queryByRole('alert')).toBeNull();
    await act(async () => answer({}));
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Send quote', 'pending'],
    ['Decline', 'pending'],
    ['Start job', 'confirmed'],
    ['Mark complete', 'in_progress'],
  ])('"%s" sends nothing more while its booking waits for an answer, and works again after it', async (label, status) => {
    const answers: ((value: Record<string, unknown>) => void)[] = [];
    update.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    // The second booking gets a status whose buttons differ from the first one's, so that each
    // label finds a single button.
    const [otherStatus, otherLabel] = status === 'pending' ? ['confirmed', 'Start job'] : ['pending', 'Send quote'];
    const onChanged = show([booking(status), booking(otherStatus, { id: 'other' })]);
    fireEvent.press(screen.getByRole('button', { name: label }));
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(update).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: label })).toBeDisabled();
    for (const step of jobActionLabels(status)) expect(screen.getByRole('button', { name: step })).toBeDisabled();

    // The buttons of another booking stay usable meanwhile.
    fireEvent.press(screen.getByRole('button', { name: otherLabel }));
    // The second argument is the booking id: the repeated press added no call, the other booking's
    // press did.
    expect(update.mock.calls.map((call) => call[1])).toEqual([`b-${status}`, 'other']);

    await act(async () => answers.forEach((answer) => answer({})));
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(update).toHaveBeenCalledTimes(3);
    // Answers 0 and 1 were given together above; index 2 belongs to the press after them, which
    // makes three reloads in all.
    await act(async () => answers[2]({}));
    expect(onChanged).toHaveBeenCalledTimes(3);
  });
});
