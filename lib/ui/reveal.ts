import { createContext, useCallback, useContext, type RefObject } from 'react';
import type { FlatList, HostInstance, ScrollView, View } from 'react-native';

// Scrolling a part of a page into view: a booking form that just opened, a line that reports a result, the
// first field that still needs filling. The page's scroll container provides `reveal`; the parts ask for it.

/** Any drawn part: a view, a text, a field. */
export type RevealTarget = Pick<View, 'measureLayout' | 'measureInWindow'>;

export type Reveal = (target: RevealTarget | null) => void;

/** Set by a scrolling page; without one, revealing does nothing. */
export const RevealContext = createContext<Reveal | null>(null);

const revealNothing: Reveal = () => undefined;

export function useReveal(): Reveal {
  return useContext(RevealContext) ?? revealNothing;
}

export type RevealSpan = {
  /** Where the part starts and how long it is, along the scrolling axis of the content. */
  start: number;
  size: number;
  /** The current scroll offset and the length of the visible window. */
  offset: number;
  viewport: number;
  /** Room kept between the part and the window's edges. */
  margin: number;
};

/**
 * The scroll offset that brings the part into view with the least movement, or null when it is in view
 * already. A part longer than the window shows its start.
 */
export function revealOffset({ start, size, offset, viewport, margin }: RevealSpan): number | null {
  const from = start - margin;
  const to = start + size + margin;
  if (from >= offset && to <= offset + viewport) return null;
  if (from < offset || to - from > viewport) return Math.max(0, from);
  return Math.max(0, to - viewport);
}

/** Room kept above and below a revealed part. */
export const REVEAL_MARGIN = 24;

// The scroll view's content and its frame; both exist on phones and in the browser, the first untyped.
type ScrollViewParts = ScrollView & { getInnerViewRef(): HostInstance | null };

/** A page scrolls in a scroll view, or in a list (a windowed page), which scrolls in one of its own. */
type Scrollable = ScrollView | Pick<FlatList, 'scrollToOffset' | 'getNativeScrollRef'>;

function scrollViewOf(scrollable: Scrollable | null): ScrollViewParts | null {
  if (!scrollable) return null;
  if ('scrollToOffset' in scrollable) return scrollable.getNativeScrollRef() as unknown as ScrollViewParts | null;
  return scrollable as ScrollViewParts;
}

/**
 * Scrolls a vertical page so that the part shows: measures it within the content and against the visible
 * window, then moves only as far as needed.
 */
function revealIn(scroll: RefObject<Scrollable | null>, target: RevealTarget | null): void {
  const view = scrollViewOf(scroll.current);
  const content = view?.getInnerViewRef();
  const frame = view?.getNativeScrollRef();
  if (!view || !content || !frame || !target) return;
  target.measureLayout(content, (_x, start, _width, size) => {
    target.measureInWindow((_tx, targetTop) => {
      frame.measureInWindow((_vx, viewTop, _vw, viewport) => {
        const offset = start - (targetTop - viewTop);
        const next = revealOffset({ start, size, offset, viewport, margin: REVEAL_MARGIN });
        if (next !== null) view.scrollTo({ y: next, animated: true });
      });
    });
  });
}

/** `reveal` for the vertical page held by `scroll`. */
export function useScrollReveal(scroll: RefObject<Scrollable | null>): Reveal {
  return useCallback((target) => revealIn(scroll, target), [scroll]);
}

export type ScrollSpan = { offset: number; viewport: number; content: number };

/** Whether a scrolling row hides some of its content before and after the visible window. */
export function hiddenContent({ offset, viewport, content }: ScrollSpan): { before: boolean; after: boolean } {
  if (!(viewport > 0)) return { before: false, after: false };
  return { before: offset > 1, after: offset + viewport < content - 1 };
}
