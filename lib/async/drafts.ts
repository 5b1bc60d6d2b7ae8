// What a member typed and has not sent yet (a booking request, a message, a profile edit), kept while the
// device is locked so an unlock brings it back. Kept in memory only, never in storage, for one member and
// one place of the workspace (its tab): leaving the tab, signing out or another member's sign-in drops it.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type Dispatch,
  type SetStateAction,
} from 'react';

/** Whose drafts, and where in the workspace they were typed. */
export type DraftPlace = { member: string; scope: string };

type Holder = DraftPlace & { values: Map<string, unknown> };

let holder: Holder | null = null;
let version = 0;
const listeners = new Set<() => void>();

function changed() {
  version += 1;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const samePlace = (a: DraftPlace, b: DraftPlace) => a.member === b.member && a.scope === b.scope;

/** Drafts are kept for this member and place from now on; any others are dropped. */
export function enterDraftPlace(place: DraftPlace): void {
  if (holder && samePlace(holder, place)) return;
  holder = { member: place.member, scope: place.scope, values: new Map() };
  changed();
}

/** Drops every draft, as at sign-out. */
export function forgetDrafts(): void {
  if (!holder) return;
  holder = null;
  changed();
}

const DraftPlaceContext = createContext<DraftPlace | null>(null);

/** Names the member and the place whose drafts the screens below keep. */
export const DraftPlaceProvider = DraftPlaceContext.Provider;

/**
 * State like `useState`, kept across the lock for the member and place of `DraftPlaceProvider`: a screen
 * drawn again there (after an unlock) starts from it. Outside a provider it is plain screen state. A write
 * lands only in the drafts it was read from, so a late answer for a place left, or a member signed out,
 * brings nothing back.
 */
export function useDraft<T>(name: string, initial: T | (() => T)): [T, Dispatch<SetStateAction<T>>] {
  const place = useContext(DraftPlaceContext);
  const [local, setLocal] = useState(initial);
  useSyncExternalStore(subscribe, () => version);
  const own = place && holder && samePlace(holder, place) ? holder : null;
  const value = own?.values.has(name) ? (own.values.get(name) as T) : local;

  // What the setter resolves against: the drafts read at the last drawing and the value they gave.
  const latest = useRef({ own, value });
  useLayoutEffect(() => {
    latest.current = { own, value };
  });
  const set = useCallback<Dispatch<SetStateAction<T>>>(
    (next) => {
      const { own: target, value: current } = latest.current;
      const resolved = typeof next === 'function' ? (next as (previous: T) => T)(current) : next;
      latest.current = { own: target, value: resolved };
      // Wrapped, so a value that is itself a function is kept rather than called.
      setLocal(() => resolved);
      if (target && target === holder) {
        target.values.set(name, resolved);
        changed();
      }
    },
    [name],
  );
  return [value, set];
}

/**
 * The drafts' lifetime, run by the workspace: while it is open, drafts are kept for its member and place;
 * when it goes because the device locked, they stay; when it goes for any other reason (sign-out, a
 * session that ended), they are dropped.
 */
export function useDraftLifetime(open: DraftPlace | null, locked: boolean): void {
  const member = open?.member;
  const scope = open?.scope;
  useEffect(() => {
    if (member !== undefined && scope !== undefined) enterDraftPlace({ member, scope });
  }, [member, scope]);

  const lockedNow = useRef(locked);
  useEffect(() => {
    lockedNow.current = locked;
    if (!open && !locked) forgetDrafts();
  });
  useEffect(
    () => () => {
      if (!lockedNow.current) forgetDrafts();
    },
    [],
  );
}
