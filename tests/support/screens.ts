// Small helpers for the screen tests under tests/.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { REQUEST_TIMEOUT_MS, UPLOAD_STALL_TIMEOUT_MS } from '../../lib/api/requestTimeout';
import { FAULT_MESSAGES, type Fault } from './http';

/** Lets pending answers arrive and the screen draw them. */
export async function settle() {
  await act(async () => {});
}

export const button = (name: string | RegExp) => screen.getByRole('button', { name });

/** Presses a button and lets whatever it starts run as far as it can. */
export async function press(name: string | RegExp) {
  fireEvent.press(button(name));
  await settle();
}

export function type(label: string | RegExp, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

export const valueOf = (label: string | RegExp) => screen.getByLabelText(label).props.value;

/** Opens a choice control and picks one of its options. */
export function choose(label: string, option: string) {
  fireEvent.press(button(label));
  fireEvent.press(screen.getByText(option));
}

/** The text a loud fault puts in front of the user. */
export const messageOf = (fault: Exclude<Fault, 'silent'>) => FAULT_MESSAGES[fault];

/** A button that has finished its work: its label is back and it can be pressed again. */
export function expectReady(name: string | RegExp) {
  const element = button(name);
  expect(element).not.toBeBusy();
  expect(element).toBeEnabled();
}

/** A button whose work is still running: it shows its busy state and cannot be pressed again. */
export function expectBusy(name: string | RegExp) {
  const element = button(name);
  expect(element).toBeBusy();
  expect(element).toBeDisabled();
}

/**
 * Lets the request bound pass for requests that never answer. Needs fake timers from before the request
 * started (`jest.useFakeTimers()`); multipart uploads have their own, longer stall bound.
 */
export async function passTheBound(upload = false) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(upload ? UPLOAD_STALL_TIMEOUT_MS : REQUEST_TIMEOUT_MS);
  });
}
