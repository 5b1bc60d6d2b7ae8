import type { ReactElement } from 'react';

import { space } from '../../../lib/theme/tokens';
import { Empty } from '../../ui/Empty';
import { WindowedList } from '../../ui/WindowedList';

type Props<Row> = {
  rows: Row[];
  /** What the empty card says when there is no row. */
  emptyText: string;
  renderRow: (row: Row, index: number) => ReactElement;
};

// A section's list of cards in the order received, drawn near the view only, or its empty card.
export function SectionRows<Row extends { id: string }>({ rows, emptyText, renderRow }: Props<Row>) {
  if (rows.length === 0) return <Empty text={emptyText} />;
  return <WindowedList rows={rows} rowId={rowId} gap={space.md} renderRow={renderRow} />;
}

const rowId = (row: { id: string }) => row.id;
