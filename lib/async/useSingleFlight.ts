import { useCallback, useRef, useState } from 'react';

import { useMountedRef } from './useMounted';

export type SingleFlight = {
  /**
   * Runs `task` unless a task under the same key is still on its way; resolves true when it ran, false when
   * the press was refused. The key is claimed at once, so two presses in the same frame start one task.
   */
  run: (key: string, task: () => Promise<unknown>) => Promise<boolean>;
  /** Whether a task under the key is on its way, for drawing the control disabled and busy. */
  isBusy: (key: string) => boolean;
};

const NONE: ReadonlySet<string> = new Set();

/** One request at a time per key: while a change is on its way, pressing its control again sends nothing. */
export function useSingleFlight(): SingleFlight {
  const inFlight = useRef(new Set<string>());
  const [busyKeys, setBusyKeys] = useState<ReadonlySet<string>>(NONE);
  const mounted = useMountedRef();

  const run = useCallback(
    async (key: string, task: () => Promise<unknown>) => {
      if (inFlight.current.has(key)) return false;
      inFlight.current.add(key);
      setBusyKeys(new Set(inFlight.current));
      try {
        await task();
      } finally {
        inFlight.current.delete(key);
        if (mounted.current) setBusyKeys(new Set(inFlight.current));
      }
      return true;
    },
    [mounted],
  );
  const isBusy = useCallback((key: string) => busyKeys.has(key), [busyKeys]);

  return { run, isBusy };
}
