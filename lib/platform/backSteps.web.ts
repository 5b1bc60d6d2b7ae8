import { useEffect, useLayoutEffect, useRef } from 'react';

import type { BackStepOptions, UseBackSteps } from './backSteps.types';

// Marks the history entry that holds the screen's inner place.
const PLACE_ENTRY = 'corvantoPlace';

type EntryState = Record<string, unknown> | null;

function currentState(): Record<string, unknown> {
  return (window.history.state ?? {}) as Record<string, unknown>;
}

function entryState(flagged: boolean): EntryState {
  const { [PLACE_ENTRY]: _flag, ...routerState } = currentState();
  return flagged ? { ...routerState, [PLACE_ENTRY]: true } : routerState;
}

// The browser's history holds at most two entries for the screen: its first place and, above it, the place
// shown now, which is replaced as the member moves. Back from that entry steps one place back (and puts an
// entry above again when the new place is not the first). Both entries keep the router's own state, and
// their back and forward moves are taken before the router sees them, so the screen is never built anew.
export const useBackSteps = ((options: BackStepOptions) => {
  const { active, path } = options;
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  // Whether the browser stands on the place entry; what a popstate left tells back from forward.
  const onPlaceEntry = useRef(false);
  const awaitingReturn = useRef(false);

  useEffect(() => {
    const onPopState = (event: PopStateEvent) => {
      if (!latest.current.active) return;
      const arrivedOnPlace = Boolean((event.state as EntryState)?.[PLACE_ENTRY]);
      if (awaitingReturn.current) {
        awaitingReturn.current = false;
      } else if (arrivedOnPlace) {
        onPlaceEntry.current = true;
        latest.current.onAddress(window.location.pathname + window.location.search);
      } else if (onPlaceEntry.current) {
        onPlaceEntry.current = false;
        latest.current.onBack();
      } else {
        return; // back from the first place leaves the screen: the router's move
      }
      event.stopImmediatePropagation();
    };
    // Capturing listeners on the window run before the router's own.
    window.addEventListener('popstate', onPopState, true);
    return () => window.removeEventListener('popstate', onPopState, true);
  }, []);

  const syncedOnce = useRef(false);
  useEffect(() => {
    if (!active) return;
    const sync = () => {
      const onPlace = Boolean(currentState()[PLACE_ENTRY]);
      if (path === latest.current.rootPath) {
        if (onPlace) {
          awaitingReturn.current = true;
          window.history.back();
        } else {
          window.history.replaceState(entryState(false), '', path);
        }
        onPlaceEntry.current = false;
        return;
      }
      if (onPlace) window.history.replaceState(entryState(true), '', path);
      else window.history.pushState(entryState(true), '', path);
      onPlaceEntry.current = true;
    };
    if (syncedOnce.current) {
      sync();
      return;
    }
    // The first address is written one task later, once the router has written its own entry for the
    // screen it has just shown.
    const timer = setTimeout(() => {
      syncedOnce.current = true;
      sync();
    }, 0);
    return () => clearTimeout(timer);
  }, [active, path]);
}) satisfies UseBackSteps;
