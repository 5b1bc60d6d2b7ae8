/*
 * Mounts the windowed list in a page or alone and checks which rows are drawn, when and in what
 * order. Rows made by `rowsOf` are found again by their "Row n" texts. Nothing is laid out in the
 * test renderer, so the scrolling tests hand the list its frame, content size, cell heights and
 * offset themselves; only then do further cells come into view and wait for the frame queue. Those
 * tests run on fake timers, which stand for both the frames and the rest time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet, Text, View, VirtualizedList } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { LIST_FIRST_ROWS, LIST_ROWS_PER_STEP, WindowedList, WindowedPage } from './WindowedList';

type Row = { id: string; name: string };

const rowsOf = (count: number): Row[] => Array.from({ length: count }, (_, index) => ({ id: `r-${index + 1}`, name: `Row ${index + 1}` }));
const rowId = (row: Row) => row.id;
const renderRow = (row: Row) => <Text>{row.name}</Text>;
/**
 * The pattern takes a whole text, so the header and footer drop out. Matches come in tree order,
 * which lets the tests compare order as well as number.
 */
const drawnNames = () => screen.queryAllByText(/^Row \d+$/).map((node) => node.props.children as string);

function renderInPage(rows: Row[], columns?: number) {
  return render(
    <WindowedPage
      blocks={[
        <Text key="header">Header</Text>,
        null,
        <View key="list">
          <WindowedList rows={rows} rowId={rowId} gap={8} columns={columns} renderRow={renderRow} />
        </View>,
        <Text key="footer">Footer</Text>,
      ]}
    />,
  );
}

describe('WindowedList in a page', () => {
  it('draws the first rows of a long list in order, not all of them', () => {
    renderInPage(rowsOf(1000));
    expect(drawnNames()).toEqual(rowsOf(LIST_FIRST_ROWS).map((row) => row.name));
  });

  it.each([
    ['a short list', rowsOf(3), ['Row 1', 'Row 2', 'Row 3']],
    ['repeated and empty ids', [{ id: 'x', name: 'Row 1' }, { id: 'x', name: 'Row 2' }, { id: '', name: 'Row 3' }], ['Row 1', 'Row 2', 'Row 3']],
  ])('draws every row of %s once', (_case, rows, names) => {
    renderInPage(rows);
    expect(drawnNames()).toEqual(names);
  });

  // Seven rows in three columns make three lines (3, 3 and 1), fewer than the first batch, so all
  // are drawn without a scroll.
  it('draws a grid row by row, in order', () => {
    renderInPage(rowsOf(7), 3);
    expect(drawnNames()).toEqual(rowsOf(7).map((row) => row.name));
  });

  it('measures where a list stands against the page’s content, not the page’s scrolled frame', () => {
    renderInPage(rowsOf(1000));
    const content = { content: true };
    jest.spyOn(screen.UNSAFE_getByType(ScrollView).instance, 'getInnerViewRef').mockReturnValue(content);
    // The list's box passes the scroll props it gets on to a plain View, so that View is found by
    // having both handlers.
    const box = screen.UNSAFE_getAllByType(View).find((view) => view.props.onScroll && view.props.onLayout)!;
    const measureLayout = jest.spyOn(box.instance, 'measureLayout');
    fireEvent(box, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 6000 } } });
    expect(measureLayout).toHaveBeenCalledWith(content, expect.any(Function), expect.any(Function));
  });

  it('keeps every block of the page, the empty places left out', () => {
    renderInPage(rowsOf(1000));
    expect(screen.getByText('Header')).toBeTruthy();
    expect(screen.getByText('Footer')).toBeTruthy();
  });
});

describe('WindowedList while the reader scrolls', () => {
  const at = (offset: number) => ({
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 390, height: 6000 },
      layoutMeasurement: { width: 390, height: 500 },
      zoomScale: 1,
    },
    timeStamp: 1000,
  });
  const layout = (node: ReactTestInstance, height: number) =>
    fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } });
  // The list's cells: the views of the cells that report their layout to the list by key.
  const cells = () =>
    screen.UNSAFE_root
      .findAll((node) => typeof node.type !== 'string' && node.props.cellKey !== undefined && node.props.onLayout)
      .map((cell) => cell.find((node) => typeof node.type === 'string'));

  // A cell that waits renders null inside its view, which still has a height but no children.
  const isWaiting = (cell: ReactTestInstance) => cell.children.length === 0;

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The order matters: the list needs its frame, content size and cell heights before the scroll,
  // and a waiting cell takes its height from those reported by drawn cells.
  function renderScrolled(rows: Row[], restMs?: number) {
    const view = render(<WindowedList rows={rows} rowId={rowId} gap={0} restMs={restMs} renderRow={renderRow} />);
    const scroller = screen.UNSAFE_getByType(VirtualizedList).findAll((node) => typeof node.type !== 'string' && node.props.onScroll && node.props.onLayout)[0];
    act(() => {
      layout(scroller, 500);
      scroller.props.onContentSizeChange(390, 6000);
      cells().forEach((cell) => layout(cell, 100));
    });
    // With rows 100 high, an offset of 3000 puts Row 31 at the top of the view, far below the
    // first batch.
    act(() => fireEvent.scroll(scroller, at(3000)));
    return view;
  }

  it('holds the place of rows coming into view at the rows’ height, then draws them a couple a frame, in order', () => {
    renderScrolled(rowsOf(60));
    const waiting = cells().filter(isWaiting);
    // With no more than one step's worth waiting, the frame-by-frame checks below would prove
    // nothing.
    expect(waiting.length).toBeGreaterThan(LIST_ROWS_PER_STEP);
    // These cells were never measured, so they stand at the mean of the measured ones; every
    // report was 100, so the mean is 100.
    expect(waiting.map((cell) => StyleSheet.flatten(cell.props.style).height)).toEqual(waiting.map(() => 100));
    expect(drawnNames()).toEqual(rowsOf(LIST_FIRST_ROWS).map((row) => row.name));

    act(() => jest.advanceTimersToNextTimer());
    const afterOneFrame = drawnNames().slice(LIST_FIRST_ROWS);
    expect(afterOneFrame).toHaveLength(LIST_ROWS_PER_STEP);

    // The bound of 100 ends the loop if the queue never drains, and the next check then fails
    // instead of the test hanging.
    for (let frame = 0; frame < 100 && cells().some(isWaiting); frame += 1) act(() => jest.advanceTimersToNextTimer());
    expect(cells().filter(isWaiting)).toHaveLength(0);
    const drawnLater = drawnNames().slice(LIST_FIRST_ROWS);
    expect(drawnLater.slice(0, LIST_ROWS_PER_STEP)).toEqual(afterOneFrame);
    // Compared as numbers, since as text Row 10 would sort before Row 9.
    const numbers = drawnLater.map((name) => Number(name.replace('Row ', '')));
    expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
  });

  it('draws the rows below its first ones only once its rows have stayed the same for the rest time', () => {
    const drawnCount = () => drawnNames().length;
    const view = renderScrolled(rowsOf(60), 300);
    const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
    // The rest first ends at 300. The new rows at 250 move its end to 550, so at 500 nothing more
    // is drawn, and the last 60 ms pass it at 560.
    advance(250);
    expect(drawnCount()).toBe(LIST_FIRST_ROWS);
    // New rows (another keystroke) start the rest anew.
    view.rerender(<WindowedList rows={rowsOf(59)} rowId={rowId} gap={0} restMs={300} renderRow={renderRow} />);
    advance(250);
    expect(drawnCount()).toBe(LIST_FIRST_ROWS);
    advance(60);
    for (let frame = 0; frame < 100 && cells().some(isWaiting); frame += 1) act(() => jest.advanceTimersToNextTimer());
    expect(cells().filter(isWaiting)).toHaveLength(0);
    expect(drawnCount()).toBeGreaterThan(LIST_FIRST_ROWS);
  });

  it('draws only its given first lines at once, also when its rows change', () => {
    const view = render(<WindowedList rows={rowsOf(20)} rowId={rowId} gap={0} firstLines={3} renderRow={renderRow} />);
    expect(drawnNames()).toEqual(['Row 1', 'Row 2', 'Row 3']);
    // Row 6 now has index 0, and cells with an index below `firstLines` start drawn without
    // queueing.
    view.rerender(<WindowedList rows={rowsOf(20).slice(5)} rowId={rowId} gap={0} firstLines={3} renderRow={renderRow} />);
    expect(drawnNames()).toEqual(['Row 6', 'Row 7', 'Row 8']);
  });

  it('draws a drawn row again when its value or the drawing changes', () => {
    const rows = rowsOf(3);
    const view = render(<WindowedList rows={rows} rowId={rowId} gap={0} renderRow={renderRow} />);
    // A new array makes new lines, so the change gets past the memoised cells.
    view.rerender(<WindowedList rows={[rows[0], { ...rows[1], name: 'Row 2 renamed' }, rows[2]]} rowId={rowId} gap={0} renderRow={renderRow} />);
    expect(screen.getByText('Row 2 renamed')).toBeTruthy();
    view.rerender(<WindowedList rows={rows} rowId={rowId} gap={0} renderRow={(row) => <Text>{`${row.name}!`}</Text>} />);
    expect(screen.getByText('Row 3!')).toBeTruthy();
  });
});
