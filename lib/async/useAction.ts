import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { failureMessage } from './failureMessage';

export type ActionOptions<Args extends unknown[], Result> = {
  /** The error text when a failure carries no message of its own. */
  fallback?: string;
  /** Failures that are no error to show, such as a cancel the member chose. */
  ignore?: (failure: unknown) => boolean;
  /** Keeps the action busy after it succeeded, for one whose success leaves the screen. */
  staysBusyOnDone?: boolean;
  /** Runs after a success while the screen is still up. */
  onDone?: (result: Result, ...args: Args) => void;
  /** Runs after a failure (ignored ones included) while the screen is still up. */
  onFailed?: (failure: unknown, ...args: Args) => void;
};

export type ActionOutcome<Result> =
  | { status: 'done'; result: Result }
  | { status: 'failed'; failure: unknown }
  /** Refused: the same flight was still on its way, so nothing was sent. */
  | { status: 'refused' };

export type Action<Args extends unknown[], Result> = {
  /** Sends unless the same flight is on its way; the flight is claimed at once, so two presses send once. */
  run: (...args: Args) => Promise<ActionOutcome<Result>>;
  /** Whether any flight of this action is on its way. */
  busy: boolean;
  /** Whether the flight of these arguments is on its way (for per-row controls). */
  isBusy: (...args: Args) => boolean;
  /** Whether the flight of this name is on its way, for a row asked about without the rest of the arguments. */
  isFlying: (flight: string) => boolean;
  /** The message of the last failure, cleared when a flight starts. */
  error: string | null;
  setError: (message: string | null) => void;
};

/**
 * One kind of change sent to the server, one flight at a time per key: `key` names the flight, or picks it
 * from the arguments when rows each have their own. State changes after the screen went away are dropped.
 */
export function useAction<Args extends unknown[], Result>(
  key: string | ((...args: Args) => string),
  send: (...args: Args) => Promise<Result>,
  options: ActionOptions<Args, Result> = {},
): Action<Args, Result> {
  const inFlight = useRef(new Set<string>());
  const [busyKeys, setBusyKeys] = useState<ReadonlySet<string>>(() => new Set());
  const [error, setError] = useState<string | null>(null);
  const latest = useRef({ key, send, options });
  useLayoutEffect(() => {
    latest.current = { key, send, options };
  });
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const flightOf = useCallback((args: Args) => {
    const name = latest.current.key;
    return typeof name === 'function' ? name(...args) : name;
  }, []);

  const run = useCallback(
    async (...args: Args): Promise<ActionOutcome<Result>> => {
      const flight = flightOf(args);
      if (inFlight.current.has(flight)) return { status: 'refused' };
      inFlight.current.add(flight);
      setBusyKeys(new Set(inFlight.current));
      setError(null);
      const { send: task, options: settings } = latest.current;
      let outcome: ActionOutcome<Result>;
      try {
        outcome = { status: 'done', result: await task(...args) };
      } catch (failure) {
        outcome = { status: 'failed', failure };
      }
      const holds = outcome.status === 'done' && settings.staysBusyOnDone;
      if (!holds) inFlight.current.delete(flight);
      if (!mounted.current) return outcome;
      if (!holds) setBusyKeys(new Set(inFlight.current));
      const { onDone, onFailed, ignore, fallback } = latest.current.options;
      if (outcome.status === 'done') {
        onDone?.(outcome.result, ...args);
      } else {
        if (!ignore?.(outcome.failure)) setError(failureMessage(outcome.failure, fallback));
        onFailed?.(outcome.failure, ...args);
      }
      return outcome;
    },
    [flightOf],
  );

  const isBusy = useCallback((...args: Args) => busyKeys.has(flightOf(args)), [busyKeys, flightOf]);
  const isFlying = useCallback((flight: string) => busyKeys.has(flight), [busyKeys]);

  return { run, busy: busyKeys.size > 0, isBusy, isFlying, error, setError };
}
