// Small helpers for the screen tests under tests/.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { REQUEST_TIMEOUT_MS, TIMEOUT_MESSAGE, UPLOAD_STALL_TIMEOUT_MS } from '../../lib/api/requestTimeout';
import { FAULT_MESSAGES, LOUD_FAULTS, type Fault } from './http';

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

/** What a screen keeps after a failed send, and what it still lets the user do. */
export type Kept = {
  /** What stays as it was: the typed values, or nothing marked done. */
  values: () => void;
  /** While the request hangs: what still works. */
  meanwhile?: () => Promise<void>;
  /** Once the send has failed: the rest of the screen still works. */
  afterwards?: () => Promise<void>;
};

export type FailedSend = {
  button: string;
  /** The titles of the loud cases and of the never-answering one. */
  loud: string;
  silent: string;
  /** A multipart upload has its own, longer bound. */
  upload?: boolean;
  /** The message once the bound has passed: a change that may still have arrived says so. */
  timedOut?: string;
  /** Opens the screen with the fault on the request, fills it and presses its button. */
  send: (fault: Fault) => Promise<Kept>;
};

/**
 * One send failed at one request: the failure shows, the button is ready again, what was typed stays and the
 * rest of the screen still works; a request that never answers keeps only its button busy until the bound.
 */
export function itRecoversFromEachFault({
  button: name,
  loud,
  silent,
  upload = false,
  timedOut = TIMEOUT_MESSAGE,
  send,
}: FailedSend) {
  it.each(LOUD_FAULTS)(`%s: ${loud}`, async (fault) => {
    const kept = await send(fault);
    expect(screen.getByRole('alert')).toHaveTextContent(messageOf(fault));
    expectReady(name);
    kept.values();
    await kept.afterwards?.();
  });

  it(`never answering: ${silent}`, async () => {
    jest.useFakeTimers();
    const kept = await send('silent');
    expectBusy(name);
    expect(screen.queryByRole('alert')).toBeNull();
    kept.values();
    await kept.meanwhile?.();
    kept.values();
    await passTheBound(upload);
    expect(screen.getByRole('alert')).toHaveTextContent(timedOut);
    expectReady(name);
    kept.values();
    await kept.afterwards?.();
  });
}
