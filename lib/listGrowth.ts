// Long lists inside a scrolling page draw their rows a page at a time: the first page at once, the next
// whenever the reader comes near the end of what is drawn. Order and content stay as given; a busy
// account's thousand bookings then cost a page of rows on the first frame instead of all of them.
import { createContext, useContext, useEffect, useMemo, useRef, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** Rows drawn at first, and added each time the reader nears the end. */
export const LIST_PAGE_SIZE = 20;

/** A scroll container's signal that its reader is near the end of the content. */
export type ListGrowth = { subscribe: (grow: () => void) => () => void };

/** Set by a scroll container whose lists may grow; without it lists draw every row. */
export const ListGrowthContext = createContext<ListGrowth | null>(null);

export type ScrollPosition = { offset: number; viewport: number; content: number };

/**
 * Near the end: less than one and a half screens (at least 600 points) of content left below the view.
 * Nothing is near before the view and its content have been measured.
 */
export function isNearEnd({ offset, viewport, content }: ScrollPosition): boolean {
  if (!(viewport > 0 && content > 0)) return false;
  return content - (offset + viewport) < Math.max(viewport * 1.5, 600);
}

/** How many rows of a list to draw: all of them, or inside a growing container the pages reached so far. */
export function useGrowingCount(total: number, pageSize = LIST_PAGE_SIZE): number {
  const growth = useContext(ListGrowthContext);
  const [pages, setPages] = useState(1);
  const shown = growth ? Math.min(total, pages * pageSize) : total;
  const complete = shown >= total;
  useEffect(() => {
    if (!growth || complete) return;
    return growth.subscribe(() => setPages((current) => current + 1));
  }, [growth, complete]);
  return shown;
}

type ScrollProps = {
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onLayout: (event: LayoutChangeEvent) => void;
  onContentSizeChange: (width: number, height: number) => void;
  scrollEventThrottle: number;
};

/**
 * For a scroll container: the value for ListGrowthContext and the props that report its position. It
 * signals once per content height, so the lists add one page and the next signal waits for the new rows.
 */
export function useListGrowth(): { growth: ListGrowth; scrollProps: ScrollProps } {
  const listeners = useRef(new Set<() => void>());
  const position = useRef<ScrollPosition>({ offset: 0, viewport: 0, content: 0 });
  const signalledAt = useRef<number | null>(null);

  return useMemo(() => {
    const check = () => {
      const current = position.current;
      if (signalledAt.current === current.content || !isNearEnd(current)) return;
      signalledAt.current = current.content;
      for (const grow of [...listeners.current]) grow();
    };
    const growth: ListGrowth = {
      subscribe: (grow) => {
        listeners.current.add(grow);
        // A list that appears near the end (a short page, a new tab) gets its chance to fill it.
        signalledAt.current = null;
        return () => listeners.current.delete(grow);
      },
    };
    const scrollProps: ScrollProps = {
      onScroll: ({ nativeEvent }) => {
        position.current = {
          offset: nativeEvent.contentOffset.y,
          viewport: nativeEvent.layoutMeasurement.height,
          content: nativeEvent.contentSize.height,
        };
        check();
      },
      onLayout: ({ nativeEvent }) => {
        position.current = { ...position.current, viewport: nativeEvent.layout.height };
        check();
      },
      onContentSizeChange: (_width, height) => {
        position.current = { ...position.current, content: height };
        check();
      },
      scrollEventThrottle: 32,
    };
    return { growth, scrollProps };
  }, []);
}
