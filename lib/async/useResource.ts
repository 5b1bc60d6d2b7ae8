import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { REQUEST_TIMEOUT_MS, withDeadline } from '../api/requestTimeout';
import { createAnswerOrder } from './answerOrder';
import { failureMessage } from './failureMessage';

export type ResourceOptions<T, Change> = {
  /** The error text when a failure carries no message of its own. */
  fallback?: string;
  /** Turns a failure into the text shown; by default its own message, else `fallback`. */
  message?: (failure: unknown) => string;
  /** The longest one load may take; a load of several requests in a row allows one bound for each. */
  timeoutMs?: number;
  /** Lays a change the server confirmed over a value, for `change`. */
  apply?: (value: T, change: Change) => T;
  /** A new key shows nothing of the last key's answer or failure, only its own once it arrives. */
  forgetsOnNewKey?: boolean;
  /** Runs with the message when a load fails that would have shown, while the screen is still up. */
  onFailed?: (message: string) => void;
  /** A value already in hand for the first key: it shows at once, and that key loads only on `refresh`. */
  initial?: T;
};

/** What a load is handed: how it was started, and a way to show a first part of its answer early. */
export type LoadStep<T> = {
  /** True when `refresh` started the load, false when a new key did. */
  refresh: boolean;
  /** The value shown when asked. */
  shown: () => T | undefined;
  /**
   * Shows a part of the answer before the load is done (the confirmed changes laid over), and with
   * `clearsError` clears the held failure too. False when the load's answers no longer count: it may stop.
   */
  show: (partial: T, options?: { clearsError?: boolean }) => boolean;
};

export type Resource<T, Change = never> = {
  /** The latest answer; it stays while a new key or a refresh loads. */
  value: T | undefined;
  /** The message of the latest failure, cleared by the next answer. */
  error: string | null;
  /** True while no answer has arrived yet for a key and no failure either. */
  loading: boolean;
  /** True while at least one `refresh` is on its way. */
  refreshing: boolean;
  /** Loads again; resolves once this load has settled, whatever it brought. */
  refresh: () => Promise<void>;
  /**
   * Lays a change the server confirmed over the value at once, and over the answer of any load started
   * before it, which may not include it yet.
   */
  change: (change: Change) => void;
  /** Shows a whole value the server just sent: loads still on their way no longer apply, and the error clears. */
  replace: (value: T) => void;
};

/**
 * One thing loaded from the server under a key: loaded when the key is set and again whenever it changes
 * (a null key loads nothing). Overlapping loads apply in the order they started, never an older one over a
 * newer one; each is bounded in time; answers arriving after the screen went away change nothing.
 */
export function useResource<T, Change = never>(
  key: string | null,
  load: (step: LoadStep<T>) => Promise<T>,
  options: ResourceOptions<T, Change> = {},
): Resource<T, Change> {
  const [value, setValue] = useState<T | undefined>(options.initial);
  // The value shown, also between a change and the next drawing.
  const shown = useRef<T | undefined>(options.initial);
  const [error, setError] = useState<string | null>(null);
  const [refreshes, setRefreshes] = useState(0);
  const [order] = useState(() => createAnswerOrder<Change>());
  const [shownKey, setShownKey] = useState(key);
  if (key !== shownKey) {
    setShownKey(key);
    if (options.forgetsOnNewKey) {
      setValue(undefined);
      setError(null);
    }
  }
  // The latest props, read when a load settles rather than when it started.
  const latest = useRef({ key, load, options });
  useLayoutEffect(() => {
    latest.current = { key, load, options };
  });
  const live = useRef(true);
  // The key whose value came in hand, loaded only when asked; cleared once the key moves on.
  const heldKey = useRef(options.initial === undefined ? null : key);

  const put = useCallback((next: T) => {
    shown.current = next;
    setValue(next);
  }, []);

  const start = useCallback(
    async (forKey: string, refresh: boolean) => {
      const ticket = order.start();
      const { load: run, options: settings } = latest.current;
      let settled = false;
      // An answer counts while the screen is up and the key it was asked for is still the current one.
      const claim = () => (live.current && latest.current.key === forKey ? order.claim(ticket) : null);
      const laidOver = (answer: T, later: Change[]) => {
        const apply = latest.current.options.apply;
        return apply ? later.reduce(apply, answer) : answer;
      };
      const step: LoadStep<T> = {
        refresh,
        shown: () => shown.current,
        show: (partial, { clearsError = false } = {}) => {
          const later = settled ? null : claim();
          if (!later) return false;
          put(laidOver(partial, later));
          if (clearsError) setError(null);
          return true;
        },
      };
      try {
        const answer = await withDeadline(settings.timeoutMs ?? REQUEST_TIMEOUT_MS, () => run(step));
        settled = true;
        const later = claim();
        if (!later) return;
        put(laidOver(answer, later));
        setError(null);
      } catch (failure) {
        // A load past its bound may still try to show a part: it no longer counts.
        settled = true;
        if (!claim()) return;
        const { message, fallback, onFailed } = latest.current.options;
        const text = message ? message(failure) : failureMessage(failure, fallback);
        setError(text);
        onFailed?.(text);
      }
    },
    [order, put],
  );

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  useEffect(() => {
    if (key === heldKey.current) return;
    heldKey.current = null;
    if (latest.current.options.forgetsOnNewKey) shown.current = undefined;
    if (key === null) return;
    // The load writes state only once its answer has arrived, never during the effect itself.
    void start(key, false);
  }, [key, start]);

  const refresh = useCallback(async () => {
    const current = latest.current.key;
    if (current === null) return;
    setRefreshes((count) => count + 1);
    await start(current, true);
    if (live.current) setRefreshes((count) => count - 1);
  }, [start]);

  const change = useCallback(
    (next: Change) => {
      const apply = latest.current.options.apply;
      if (!apply) return;
      order.record(next);
      if (shown.current !== undefined) put(apply(shown.current, next));
    },
    [order, put],
  );

  const replace = useCallback(
    (next: T) => {
      order.claim(order.start());
      put(next);
      setError(null);
    },
    [order, put],
  );

  return {
    value,
    error,
    loading: key !== null && value === undefined && error === null,
    refreshing: refreshes > 0,
    refresh,
    change,
    replace,
  };
}
