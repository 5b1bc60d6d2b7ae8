// A change sent to the server whose answer never came may still have arrived: it is unknown, not failed.
// The screen says so, reloads the list that would show the change until the link answers again, and once
// that list shows it, treats the change as sent.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type Dispatch, type SetStateAction } from 'react';

import { TIMEOUT_MESSAGE } from '../api/requestTimeout';

export const UNKNOWN_OUTCOME_MESSAGE =
  'The server did not answer in time. It may still have arrived: check before sending again.';

/** Whether the answer to a request never came within its bound. */
export function isTimedOut(failure: unknown): boolean {
  return failure instanceof Error && failure.message === TIMEOUT_MESSAGE;
}

/**
 * What a failed write means for what was sent: "unknown" when the server may have made the change but its
 * answer never came in time, "failed" when the server answered with a refusal or the request never left.
 */
export function writeOutcome(failure: unknown): 'unknown' | 'failed' {
  return isTimedOut(failure) ? 'unknown' : 'failed';
}

/** Tells from a list the server sent whether it shows the change whose answer never came. */
export type ArrivalTest<List> = (list: List) => boolean;

/**
 * When the list is loaded again after a write went unanswered: at once, then after each of these waits
 * (counted from the last reload's end), so a link that comes back, or a server that answers late, is seen.
 */
export const ARRIVAL_CHECK_WAITS_MS: readonly number[] = [0, 10_000, 20_000, 40_000];

export type Arrival<List> = {
  /** After a time-out: the message shows, and the list is watched for the change. */
  expect: (test: ArrivalTest<List>) => void;
  /** Stops watching, as when the member sends again. */
  clear: () => void;
  /** The message while a change is unknown, else null. */
  message: string | null;
};

type ArrivalSettings<List> = {
  /** The list as shown now; undefined while none is held. */
  list: List | undefined;
  /** Loads the list again; resolves when the load has settled, whatever it brought. */
  reload: () => Promise<unknown>;
  /** Runs once when the list shows the change: the screen clears its form as after a success. */
  onArrived?: () => void;
  /** Where the watched change is held: screen state by default, or a draft kept across the lock. */
  held?: [ArrivalTest<List> | null, Dispatch<SetStateAction<ArrivalTest<List> | null>>];
};

/** Watches for a change whose answer never came; any reload of the list (the member's too) is checked. */
export function useArrival<List>({ list, reload, onArrived, held }: ArrivalSettings<List>): Arrival<List> {
  const own = useState<ArrivalTest<List> | null>(null);
  const [pending, setPending] = held ?? own;
  const latest = useRef({ reload, onArrived });
  useLayoutEffect(() => {
    latest.current = { reload, onArrived };
  });

  useEffect(() => {
    if (!pending || list === undefined || !pending(list)) return;
    setPending(null);
    latest.current.onArrived?.();
  }, [pending, list, setPending]);

  // The reloads run while the change is unknown, and stop once it is known or the screen goes.
  useEffect(() => {
    if (!pending) return;
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const check = (step: number) => {
      const wait = ARRIVAL_CHECK_WAITS_MS[step];
      if (wait === undefined) return;
      timer = setTimeout(() => {
        void latest.current.reload().finally(() => {
          if (!stopped) check(step + 1);
        });
      }, wait);
    };
    check(0);
    return () => {
      stopped = true;
      clearTimeout(timer);
    };
  }, [pending]);

  const expect = useCallback((test: ArrivalTest<List>) => setPending(() => test), [setPending]);
  const clear = useCallback(() => setPending(null), [setPending]);
  return { expect, clear, message: pending ? UNKNOWN_OUTCOME_MESSAGE : null };
}
