/*
 * Swaps what a button shows and presses it at once, then again after the settle time. The table
 * runs inside a `PressPlaces` region; the two tests after it use a button alone, since a change in
 * place needs no region. The faked clock stands still unless a test advances it, so a rerender and
 * the press after it fall at the same instant.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Button } from './Button';
import { PRESS_SETTLE_MS, PressPlaces } from './PressPlaces';

// The rule itself, on the app's button: what counts as a change of meaning and what does not.

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Shown = { label: string; busy?: boolean; place?: string; meaning?: string; instance?: string };

/**
 * The key decides whether a change happens in place: a shared `instance` keeps the same button
 * mounted across the rerender, while without one a new `meaning` makes a new key, so the old
 * button unmounts and another mounts.
 */
function draw(shown: Shown[], onPress: (label: string) => void) {
  return (
    <PressPlaces>
      {shown.map(({ instance, ...button }) => (
        <Button key={instance ?? button.meaning ?? button.label} {...button} onPress={() => onPress(button.label)} />
      ))}
    </PressPlaces>
  );
}

it.each<[string, Shown[], Shown[], string, boolean]>([
  ['its label changed in place', [{ label: 'Send quote', instance: '1' }], [{ label: 'Start job', instance: '1' }], 'Start job', false],
  ['its meaning changed under the same label', [{ label: 'Start job', meaning: 'a', instance: '1' }], [{ label: 'Start job', meaning: 'b', instance: '1' }], 'Start job', false],
  ['another button came to its place', [{ label: 'Save', place: '0', meaning: 'a' }], [{ label: 'Save', place: '0', meaning: 'b' }], 'Save', false],
  ['it changed while busy, and is pressable again', [{ label: 'Send quote', busy: true, instance: '1' }], [{ label: 'Start job', instance: '1' }], 'Start job', false],
  ['it came back from busy with the same label', [{ label: 'Confirm', busy: true }], [{ label: 'Confirm' }], 'Confirm', true],
  ['a neighbour changed', [{ label: 'Keep' }, { label: 'Send quote', meaning: 'x' }], [{ label: 'Keep' }, { label: 'Start job', meaning: 'x' }], 'Keep', true],
  ['it came to a place nobody held', [{ label: 'Keep', place: '0' }], [{ label: 'Keep', place: '0' }, { label: 'New', place: '1' }], 'New', true],
])('a press at once, when %s', (_case, before, after, pressed, acts) => {
  const onPress = jest.fn();
  const { rerender } = render(draw(before, onPress));
  rerender(draw(after, onPress));
  fireEvent.press(screen.getByRole('button', { name: pressed }));
  expect(onPress).toHaveBeenCalledTimes(acts ? 1 : 0);
  // Moves the clock and the settle timer together. A press exactly PRESS_SETTLE_MS after the
  // change is let through, so the count rises by one in each case: 0 to 1, or 1 to 2.
  act(() => jest.advanceTimersByTime(PRESS_SETTLE_MS));
  fireEvent.press(screen.getByRole('button', { name: pressed }));
  expect(onPress).toHaveBeenCalledTimes(acts ? 2 : 1);
});

it('reads as disabled while it settles, without dimming', () => {
  const { rerender } = render(<Button label="Send quote" onPress={() => undefined} />);
  rerender(<Button label="Start job" onPress={() => undefined} />);
  const button = screen.getByRole('button', { name: 'Start job' });
  expect(button).toBeDisabled();
  act(() => jest.advanceTimersByTime(PRESS_SETTLE_MS));
  expect(button).not.toBeDisabled();
});

it('does nothing for a press whose finger went down before the change', () => {
  const onPress = jest.fn();
  const { rerender } = render(<Button label="Send quote" onPress={onPress} />);
  fireEvent(screen.getByRole('button'), 'pressIn');
  rerender(<Button label="Start job" onPress={onPress} />);
  // Settling is over after this, so the refusal below rests on the press-in time alone: it equals
  // the time of the change, and only a later one counts.
  act(() => jest.advanceTimersByTime(PRESS_SETTLE_MS));
  fireEvent.press(screen.getByRole('button'));
  expect(onPress).not.toHaveBeenCalled();
  // The refused press used up the old press-in time; this new one falls 600 ms after the change.
  fireEvent(screen.getByRole('button'), 'pressIn');
  fireEvent.press(screen.getByRole('button'));
  expect(onPress).toHaveBeenCalledTimes(1);
});
