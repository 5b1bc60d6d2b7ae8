// A control that took another's place under the finger takes no press for a moment: the second tap of a
// double tap, aimed at what stood there before, must not act on what replaced it. A control changes its
// place's meaning when its own meaning changes in place (a job's "Send quote" becoming "Start job"), or,
// inside a `PressPlaces` region, when another control comes to a place that a different one held a moment
// ago (a list that moved under the finger).
import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/** How long a control that took another's place takes no press. */
export const PRESS_SETTLE_MS = 600;

type Occupant = { meaning: string; holder: object; leftAt: number | null };
type Board = Map<string, Occupant>;

const BoardContext = createContext<Board | null>(null);

/** A region whose controls have places, such as a list's rows; the places live as long as the region. */
export function PressPlaces({ children }: { children: ReactNode }) {
  const [board] = useState<Board>(() => new Map());
  return <BoardContext value={board}>{children}</BoardContext>;
}

export type PressGuardOptions = {
  /** What a press does, e.g. the label with the item it acts on. */
  meaning: string;
  /** The control's place in its `PressPlaces` region, e.g. its row and slot; none for a control alone. */
  place?: string;
  /** Whether the control takes presses now; a change counts from the moment it does again. */
  active: boolean;
};

export type PressGuard = {
  /** True while the control settles after a change: it takes no press and says so as disabled. */
  settling: boolean;
  onPressIn: () => void;
  /** Whether the press now ending may act: not within the settle time, nor begun before the change. */
  accepts: () => boolean;
};

export function usePressGuard({ meaning, place, active }: PressGuardOptions): PressGuard {
  const board = useContext(BoardContext);
  const [holder] = useState(() => ({}));
  // What the control last showed while it took presses, and when that changed.
  const shown = useRef<string | null>(null);
  const changedAt = useRef(Number.NEGATIVE_INFINITY);
  const pressedInAt = useRef<number | null>(null);
  const [settleUntil, setSettleUntil] = useState<number | null>(null);

  useLayoutEffect(() => {
    const identity = `${place ?? ''}\n${meaning}`;
    // A control drawn busy changes meaning against what it first showed.
    if (shown.current === null) shown.current = identity;
    if (!active) return undefined;
    const now = Date.now();
    let changed = shown.current !== identity;
    shown.current = identity;
    let leave: (() => void) | undefined;
    if (board && place !== undefined) {
      const before = board.get(place);
      const heldJustNow = before !== undefined && (before.leftAt === null || now - before.leftAt < PRESS_SETTLE_MS);
      if (heldJustNow && before.holder !== holder && before.meaning !== meaning) changed = true;
      board.set(place, { meaning, holder, leftAt: null });
      leave = () => {
        const current = board.get(place);
        if (current?.holder === holder) board.set(place, { ...current, leftAt: Date.now() });
      };
    }
    if (changed) {
      changedAt.current = now;
      setSettleUntil(now + PRESS_SETTLE_MS);
    }
    return leave;
  }, [active, board, holder, meaning, place]);

  useEffect(() => {
    if (settleUntil === null) return undefined;
    const timer = setTimeout(() => setSettleUntil(null), Math.max(0, settleUntil - Date.now()));
    return () => clearTimeout(timer);
  }, [settleUntil]);

  const onPressIn = useCallback(() => {
    pressedInAt.current = Date.now();
  }, []);
  const accepts = useCallback(() => {
    const pressedIn = pressedInAt.current;
    pressedInAt.current = null;
    if (Date.now() - changedAt.current < PRESS_SETTLE_MS) return false;
    return pressedIn === null || pressedIn > changedAt.current;
  }, []);

  return { settling: settleUntil !== null, onPressIn, accepts };
}
