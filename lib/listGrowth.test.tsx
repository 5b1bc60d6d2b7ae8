/*
 * Tests the paging of long lists in two halves. A hand-fired container signal drives
 * `useGrowingCount`, showing how many rows each signal adds and when the list stops listening.
 * Made-up layout, size and scroll events drive `useListGrowth`, showing when the container sends
 * that signal. `isNearEnd`, the distance rule behind it, is checked alone on plain numbers.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { isNearEnd, LIST_PAGE_SIZE, ListGrowthContext, useGrowingCount, useListGrowth, type ListGrowth } from './listGrowth';

describe('isNearEnd', () => {
  // With an 800-point view the margin is 1.5 × 800 = 1200. Offset 3000 leaves 5000 − 3800 = 1200,
  // which is not less than the margin, while 3100 leaves 1100. The 200-point view leaves 550:
  // beyond its own 300, but inside the 600 minimum.
  it.each([
    ['at the top of a long page', { offset: 0, viewport: 800, content: 5000 }, false],
    ['a screen and a half from the end', { offset: 3000, viewport: 800, content: 5000 }, false],
    ['closer than a screen and a half', { offset: 3100, viewport: 800, content: 5000 }, true],
    ['a page shorter than its view', { offset: 0, viewport: 800, content: 300 }, true],
    ['a small view still looks 600 points ahead', { offset: 0, viewport: 200, content: 750 }, true],
    ['before the view has a size', { offset: 0, viewport: 0, content: 300 }, false],
    ['before the content has a size', { offset: 0, viewport: 800, content: 0 }, false],
  ])('%s', (_case, position, expected) => {
    expect(isNearEnd(position)).toBe(expected);
  });
});

/** A container signal the test fires by hand. */
function manualGrowth() {
  const listeners = new Set<() => void>();
  const growth: ListGrowth = {
    subscribe: (grow) => {
      listeners.add(grow);
      return () => listeners.delete(grow);
    },
  };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ListGrowthContext.Provider value={growth}>{children}</ListGrowthContext.Provider>
  );
  // `act` applies the state updates and their effects before the next assertion, so the count and
  // the subscriptions are both current.
  return { wrapper, grow: () => act(() => listeners.forEach((listener) => listener())), listeners };
}

describe('useGrowingCount', () => {
  it('draws every row outside a growing container', () => {
    const { result } = renderHook(() => useGrowingCount(1000));
    expect(result.current).toBe(1000);
  });

  it('draws a page, then one more page per signal, up to the whole list', () => {
    const { wrapper, grow, listeners } = manualGrowth();
    const { result } = renderHook(() => useGrowingCount(45), { wrapper });
    expect(result.current).toBe(LIST_PAGE_SIZE);
    grow();
    expect(result.current).toBe(2 * LIST_PAGE_SIZE);
    // Three pages would be 60 rows, so the count is capped at 45 and the effect's cleanup removes
    // the listener.
    grow();
    expect(result.current).toBe(45);
    // A complete list stops listening.
    expect(listeners.size).toBe(0);
  });

  it('draws a short list whole and takes a page size of its own', () => {
    const { wrapper } = manualGrowth();
    expect(renderHook(() => useGrowingCount(3), { wrapper }).result.current).toBe(3);
    expect(renderHook(() => useGrowingCount(100, 24), { wrapper }).result.current).toBe(24);
  });
});

const scrollEvent = (offset: number, viewport: number, content: number) =>
  ({
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      layoutMeasurement: { width: 390, height: viewport },
      contentSize: { width: 390, height: content },
    },
  }) as NativeSyntheticEvent<NativeScrollEvent>;

describe('useListGrowth', () => {
  function setUp() {
    // The memoised handlers keep their position in refs, so one reading of `result.current` serves
    // the whole test without a rerender.
    const { result } = renderHook(() => useListGrowth());
    const grow = jest.fn();
    result.current.growth.subscribe(grow);
    return { props: result.current.scrollProps, grow };
  }

  it('signals once the reader nears the end, once per content height', () => {
    const { props, grow } = setUp();
    props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } } as LayoutChangeEvent);
    props.onContentSizeChange(390, 5000);
    expect(grow).not.toHaveBeenCalled();

    // Both offsets are within 1200 points of the end (700 and 600 left), but the content height is
    // still 5000, so the second is ignored.
    props.onScroll(scrollEvent(3500, 800, 5000));
    props.onScroll(scrollEvent(3600, 800, 5000));
    expect(grow).toHaveBeenCalledTimes(1);

    // The new rows make the page longer; nearing its end again asks for the next page.
    props.onContentSizeChange(390, 7000);
    props.onScroll(scrollEvent(5600, 800, 7000));
    expect(grow).toHaveBeenCalledTimes(2);
  });

  it('fills a page shorter than its view as the rows arrive', () => {
    const { props, grow } = setUp();
    props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } } as LayoutChangeEvent);
    // Heights 400 and 900 leave less than 1200 points below the view and each signals; 2600 leaves
    // 1800 and does not.
    props.onContentSizeChange(390, 400);
    props.onContentSizeChange(390, 900);
    props.onContentSizeChange(390, 2600);
    expect(grow).toHaveBeenCalledTimes(2);
  });

  it('stops signalling a list that unsubscribed', () => {
    const { result } = renderHook(() => useListGrowth());
    const grow = jest.fn();
    const unsubscribe = result.current.growth.subscribe(grow);
    unsubscribe();
    // This position is near the end, so only the missing subscription keeps `grow` from being
    // called.
    result.current.scrollProps.onScroll(scrollEvent(0, 800, 300));
    expect(grow).not.toHaveBeenCalled();
  });
});
