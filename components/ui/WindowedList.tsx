// Long lists draw only the rows near the screen. A page that holds such lists is a `WindowedPage`: a
// FlatList of the page's few blocks (header cards, a section, a banner), which does the scrolling and the
// pull-to-refresh. A `WindowedList` inside one of those blocks is a list nested in the page's list: it
// scrolls with the page and reads the page's scroll position, so it keeps the rows within a screen of the
// view drawn and stands in spacers of their measured height for the rest.
import {
  Fragment,
  createContext,
  isValidElement,
  memo,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import {
  FlatList,
  InteractionManager,
  Platform,
  StyleSheet,
  View,
  VirtualizedList,
  type FlatListProps,
  type HostInstance,
  type LayoutChangeEvent,
  type MeasureLayoutOnSuccessCallback,
  type ScrollViewProps,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { frameQueue } from '../../lib/ui/frameQueue';
import { rowKeysInOrder } from '../../lib/ui/rowKeys';
import { PressPlaces } from './PressPlaces';

/** Screens' worth of rows kept drawn: the one in view and one above and below it. */
export const LIST_WINDOW_SCREENS = 3;
/** Rows drawn on the first frame; they stay drawn, as the list keeps its first batch for a jump to the top. */
export const LIST_FIRST_ROWS = 8;
/** Lines added at most per step while the reader scrolls: small steps keep each task short on a slow CPU. */
export const LIST_ROWS_PER_STEP = 2;

// Cells of every list that wait to draw their lines, a couple per frame.
const rowsToDraw = frameQueue(LIST_ROWS_PER_STEP);

// A list moves its window at once when the view nears its last drawn row; its other moves wait until "after
// interactions". Once such a prompt move finds the window already in place, the list makes every later move
// that way, and in the browser those wait for an idle moment, which the browser holds back while the reader
// turns the wheel and the page is busy: rows scrolled into view stayed undrawn until the reader stopped.
// With a deadline that waiting work runs on timers, a slice at a time, as it does on phones.
const WAITING_WORK_SLICE_MS = 8;
if (Platform.OS === 'web') InteractionManager.setDeadline(WAITING_WORK_SLICE_MS);

type PageProps = Omit<
  FlatListProps<ReactElement>,
  'data' | 'renderItem' | 'keyExtractor' | 'initialNumToRender' | 'windowSize'
> & {
  /** The page's blocks in order, each with a key; empty places (null) are left out. */
  blocks: readonly (ReactElement | null)[];
  ref?: Ref<FlatList<ReactElement>>;
};

// Every block stays drawn: a page has fewer blocks than the first batch, and a list never unmounts its first
// batch, so a banner or a form below a long section keeps its state however far the reader scrolls.
export function WindowedPage({ blocks, ref, ...scrollProps }: PageProps) {
  const shown = blocks.filter((block): block is ReactElement => block !== null);
  return (
    <InPageContext value>
      <FlatList
        ref={ref}
        {...scrollProps}
        data={shown}
        keyExtractor={blockKey}
        renderItem={renderBlock}
        initialNumToRender={Math.max(LIST_FIRST_ROWS, shown.length)}
        removeClippedSubviews={false}
      />
    </InPageContext>
  );
}

// Set for the lists in a page's blocks, which scroll with the page instead of in a scroll view of their own.
const InPageContext = createContext(false);

/** The page's scroll view as a list in it sees it: its frame, which holds the content view. */
type PageScroll = HostInstance & { getInnerViewRef?: () => HostInstance | null };

/** What the page's list asks of the box a list in a page is drawn in. */
type ListBox = {
  measureLayout: (page: PageScroll, onSuccess: MeasureLayoutOnSuccessCallback, onFail?: () => void) => void;
  getScrollableNode: () => View | null;
};

// The box of a list in a page. The list keeps its window by where it stands in the page's content, which it
// learns by measuring its box against the page whenever the box or the block holding it changes size; the
// box measures against the page's content rather than the page's frame, because in the browser a box
// measured against a scrolled frame comes out short by the distance scrolled: the list then took the view
// for twice as far down as it was, drew rows below it and left the rows in view undrawn. The browser build
// also asks the box for its node, and asks again every 50 ms until it has one.
function ListInPage({ ref, ...boxProps }: ScrollViewProps & { ref?: Ref<ListBox> }) {
  const box = useRef<View>(null);
  useImperativeHandle(
    ref,
    () => ({
      measureLayout: (page, onSuccess, onFail) => box.current?.measureLayout(page.getInnerViewRef?.() ?? page, onSuccess, onFail),
      getScrollableNode: () => box.current,
    }),
    [],
  );
  return <View {...boxProps} ref={box} />;
}

const renderListInPage = (props: ScrollViewProps) => <ListInPage {...props} />;

const blockKey = (block: ReactElement, index: number) => (block.key === null ? `block-${index}` : String(block.key));
const renderBlock = ({ item }: { item: ReactElement }) => item;

type ListProps<Row> = {
  rows: readonly Row[];
  /** The server's id of a row; repeated or empty ids are told apart by place (`rowKeys`). */
  rowId: (row: Row) => string | number;
  renderRow: (row: Row, index: number) => ReactElement;
  /** Space between rows. */
  gap: number;
  /** Rows of a grid hold this many cells side by side; the cells set their own widths and spacing. */
  columns?: number;
  /** Lines drawn at once when the list or its rows change (`LIST_FIRST_ROWS`); those below queue. */
  firstLines?: number;
  /** Screens' worth of rows kept drawn (`LIST_WINDOW_SCREENS`). */
  windowScreens?: number;
  /**
   * How long the rows must stay the same before the lines below the first ones start to draw. A list whose
   * rows change with every keystroke then draws only its first lines while the member types.
   */
  restMs?: number;
  style?: StyleProp<ViewStyle>;
};

/** A line of the list: one row, or a grid's cells side by side; `first` is the index of its first row. */
type Line<Row> = { rows: readonly Row[]; first: number; key: string; grid: boolean };

// Rows in the order given; only those near the view are drawn.
export function WindowedList<Row>({
  rows,
  rowId,
  renderRow,
  gap,
  columns = 1,
  firstLines = LIST_FIRST_ROWS,
  windowScreens = LIST_WINDOW_SCREENS,
  restMs = 0,
  style,
}: ListProps<Row>) {
  const lines = useMemo(() => new Lines(rows, rowId, columns), [rows, rowId, columns]);
  const Separator = useMemo(() => separatorOf(gap), [gap]);
  const [heights] = useState(() => new CellHeights(firstLines));
  // Set before the cells' effects run, so a cell drawn with the new rows waits from their arrival.
  useLayoutEffect(() => heights.rowsChanged(restMs), [heights, lines, restMs]);
  const inPage = useContext(InPageContext);
  // The list draws its cells again each time it moves its window: a line draws again only when its rows or
  // the drawing function changed, so each step costs only the lines it adds.
  const renderItem = useCallback(
    ({ item }: { item: Line<Row> }) => <DrawnLine line={item} renderRow={renderRow} />,
    [renderRow],
  );
  // Its rows' controls have places: one that moved to where another was a moment ago settles first.
  return (
    <CellHeightsContext value={heights}>
      <PressPlaces>
        <VirtualizedList<Line<Row>>
          data={lines}
          getItem={lineAt}
          getItemCount={lineCount}
          keyExtractor={lineKey}
          renderItem={renderItem}
          ItemSeparatorComponent={Separator}
          style={style}
          initialNumToRender={firstLines}
          maxToRenderPerBatch={LIST_ROWS_PER_STEP}
          windowSize={windowScreens}
          removeClippedSubviews={false}
          CellRendererComponent={RowCell}
          renderScrollComponent={inPage ? renderListInPage : undefined}
        />
      </PressPlaces>
    </CellHeightsContext>
  );
}

// The lines of a list's rows, each made when the list first asks for it: the list asks for the lines of its
// window alone, so new rows cost the lines drawn, not the whole list, when a search changes them with every
// keystroke. A line made is kept, so it is the same line each time the list asks again.
class Lines<Row> {
  readonly count: number;
  private readonly made: Line<Row>[] = [];
  private readonly keyAt: (index: number) => string;
  constructor(
    private readonly rows: readonly Row[],
    rowId: (row: Row) => string | number,
    private readonly columns: number,
  ) {
    this.count = Math.ceil(rows.length / columns);
    this.keyAt = rowKeysInOrder((index) => rowId(rows[index]));
  }
  at(index: number): Line<Row> {
    const made = this.made[index];
    if (made) return made;
    const first = index * this.columns;
    const rows = this.rows.slice(first, first + this.columns);
    const key = rows.map((_row, at) => this.keyAt(first + at)).join(':');
    const line = { rows, first, key, grid: this.columns > 1 };
    this.made[index] = line;
    return line;
  }
}

function lineAt<Row>(lines: Lines<Row>, index: number): Line<Row> {
  return lines.at(index);
}
const lineCount = (lines: Lines<unknown>) => lines.count;
const lineKey = (line: Line<unknown>) => line.key;

type DrawnLineProps<Row> = { line: Line<Row>; renderRow: (row: Row, index: number) => ReactElement };

const DrawnLine = memo(function DrawnLine<Row>({ line, renderRow }: DrawnLineProps<Row>) {
  if (!line.grid) return renderRow(line.rows[0], line.first);
  return (
    <View style={styles.gridLine}>
      {line.rows.map((row, at) => (
        <Fragment key={at}>{renderRow(row, line.first + at)}</Fragment>
      ))}
    </View>
  );
}) as <Row>(props: DrawnLineProps<Row>) => ReactElement;

// Heights of the cells drawn so far, by key: a cell that comes back holds its place at its own height.
// With them, how many of the list's first lines draw at once, and from when the lines below may draw.
class CellHeights {
  private readonly byKey = new Map<string, number>();
  private total = 0;
  /** When the lines waiting to draw may start to. */
  restedAt = 0;
  constructor(readonly firstLines = LIST_FIRST_ROWS) {}
  rowsChanged(restMs: number) {
    this.restedAt = restMs > 0 ? Date.now() + restMs : 0;
  }
  set(key: string, height: number) {
    this.total += height - (this.byKey.get(key) ?? 0);
    this.byKey.set(key, height);
  }
  get(key: string): number {
    return this.byKey.get(key) ?? (this.byKey.size === 0 ? 0 : this.total / this.byKey.size);
  }
}

const CellHeightsContext = createContext(new CellHeights());

type CellProps = ViewProps & { cellKey: string; index: number; children?: ReactNode };

// A cell that comes into the window while the reader scrolls first holds its place at the height it had
// (or the cells' mean), then draws its line when its turn in the frame queue comes, as a transition that
// gives way to the list's own updates: however fast the reader scrolls, no frame draws more than a couple
// of lines. While the list's rows keep changing, the cell waits for them to rest before it queues. The
// list draws every cell of its window again each time the window moves, with new but equal child
// elements: a cell whose props and children are unchanged skips that.
const RowCell = memo(function RowCell({ cellKey, index, children, onLayout, style, ...cellProps }: CellProps) {
  const heights = useContext(CellHeightsContext);
  const [drawn, setDrawn] = useState(index < heights.firstLines);
  useEffect(() => {
    if (drawn) return undefined;
    let takeBack: () => void = () => undefined;
    const queueOnceRested = () => {
      const wait = heights.restedAt - Date.now();
      if (wait > 0) {
        const timer = setTimeout(queueOnceRested, wait);
        takeBack = () => clearTimeout(timer);
      } else {
        takeBack = rowsToDraw.add(() => startTransition(() => setDrawn(true)));
      }
    };
    queueOnceRested();
    return () => takeBack();
  }, [drawn, heights]);
  const measured = useCallback(
    (event: LayoutChangeEvent) => {
      if (drawn) heights.set(cellKey, event.nativeEvent.layout.height);
      onLayout?.(event);
    },
    [drawn, heights, cellKey, onLayout],
  );
  return (
    <View {...cellProps} style={drawn ? style : [style, { height: heights.get(cellKey) }]} onLayout={measured}>
      {drawn ? children : null}
    </View>
  );
}, sameCell);

// The list also hands each cell new handlers on every pass, closures over the same list and cell key that
// do the same: a cell keeps the ones it has, so handlers are not compared.
function sameCell(previous: CellProps, next: CellProps): boolean {
  const names = Object.keys(next) as (keyof CellProps)[];
  if (names.length !== Object.keys(previous).length) return false;
  return names.every((name) => {
    if (name === 'children') return sameChildren(previous.children, next.children);
    if (isHandler(name, next[name])) return typeof previous[name] === 'function';
    return Object.is(previous[name], next[name]);
  });
}

const isHandler = (name: string, value: unknown) => name.startsWith('on') && typeof value === 'function';

const childList = (children: ReactNode): readonly ReactNode[] => (Array.isArray(children) ? children : [children]);

function sameChildren(previous: ReactNode, next: ReactNode): boolean {
  const before = childList(previous);
  const after = childList(next);
  return before.length === after.length && after.every((child, at) => sameElement(before[at], child));
}

function sameElement(previous: ReactNode, next: ReactNode): boolean {
  if (Object.is(previous, next)) return true;
  if (!isValidElement(previous) || !isValidElement(next)) return false;
  if (previous.type !== next.type || previous.key !== next.key) return false;
  const before = previous.props as Record<string, unknown>;
  const after = next.props as Record<string, unknown>;
  const names = Object.keys(after);
  return names.length === Object.keys(before).length && names.every((name) => Object.is(before[name], after[name]));
}

function separatorOf(gap: number) {
  return function RowGap() {
    return <View style={{ height: gap }} />;
  };
}

const styles = StyleSheet.create({
  gridLine: { flexDirection: 'row' },
});
