// Long lists draw only the rows near the screen. A page that holds such lists is a `WindowedPage`: a
// FlatList of the page's few blocks (header cards, a section, a banner), which does the scrolling and the
// pull-to-refresh. A `WindowedList` inside one of those blocks is a FlatList nested in the page's list: it
// scrolls with the page and reads the page's scroll position, so it keeps the rows within a couple of
// screens of the view drawn and stands in spacers of their measured height for the rest.
import { memo, useCallback, useMemo, type ReactElement, type Ref } from 'react';
import { FlatList, View, type FlatListProps, type StyleProp, type ViewStyle } from 'react-native';

import { rowKeys } from '../../lib/ui/rowKeys';

/** Screens' worth of rows kept drawn: the one in view and two above and below it. */
export const LIST_WINDOW_SCREENS = 5;
/** Rows drawn on the first frame; they stay drawn, as the list keeps its first batch for a jump to the top. */
export const LIST_FIRST_ROWS = 8;
/** Rows added at most per step while the reader scrolls: small steps keep each task short on a slow CPU. */
export const LIST_ROWS_PER_STEP = 2;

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
    <FlatList
      ref={ref}
      {...scrollProps}
      data={shown}
      keyExtractor={blockKey}
      renderItem={renderBlock}
      initialNumToRender={Math.max(LIST_FIRST_ROWS, shown.length)}
      removeClippedSubviews={false}
    />
  );
}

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
  style?: StyleProp<ViewStyle>;
};

// Rows in the order given; only those near the view are drawn.
export function WindowedList<Row>({ rows, rowId, renderRow, gap, columns = 1, style }: ListProps<Row>) {
  const keys = useMemo(() => rowKeys(rows.map(rowId)), [rows, rowId]);
  const Separator = useMemo(() => separatorOf(gap), [gap]);
  // The list draws its cells again each time it moves its window: a row draws again only when its own
  // value or the drawing function changed, so each step costs only the rows it adds.
  const renderItem = useCallback(
    ({ item, index }: { item: Row; index: number }) => <DrawnRow row={item} index={index} renderRow={renderRow} />,
    [renderRow],
  );
  return (
    <FlatList
      // A list cannot change its column count once drawn; a new count draws a new list.
      key={`columns-${columns}`}
      data={rows}
      keyExtractor={(_row, index) => keys[index]}
      renderItem={renderItem}
      ItemSeparatorComponent={Separator}
      numColumns={columns}
      style={style}
      initialNumToRender={LIST_FIRST_ROWS}
      maxToRenderPerBatch={LIST_ROWS_PER_STEP}
      windowSize={LIST_WINDOW_SCREENS}
      removeClippedSubviews={false}
    />
  );
}

type DrawnRowProps<Row> = { row: Row; index: number; renderRow: (row: Row, index: number) => ReactElement };

const DrawnRow = memo(function DrawnRow<Row>({ row, index, renderRow }: DrawnRowProps<Row>) {
  return renderRow(row, index);
}) as <Row>(props: DrawnRowProps<Row>) => ReactElement;

function separatorOf(gap: number) {
  return function RowGap() {
    return <View style={{ height: gap }} />;
  };
}
