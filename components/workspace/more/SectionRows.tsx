import { Fragment, type ReactElement } from 'react';
import { View } from 'react-native';

import { useGrowingCount } from '../../../lib/listGrowth';
import { rowKeys } from '../../../lib/rowKeys';
import { Empty } from '../../ui/Empty';
import { moreStyles } from './styles';

type Props<Row> = {
  rows: Row[];
  /** What the empty card says when there is no row. */
  emptyText: string;
  renderRow: (row: Row) => ReactElement;
};

// A section's list of cards in the order received, a page at a time as the member scrolls, or its empty card.
export function SectionRows<Row extends { id: string }>({ rows, emptyText, renderRow }: Props<Row>) {
  const shown = useGrowingCount(rows.length);
  if (rows.length === 0) return <Empty text={emptyText} />;
  const keys = rowKeys(rows.map((row) => row.id));
  return (
    <View style={moreStyles.list}>
      {rows.slice(0, shown).map((row, index) => (
        <Fragment key={keys[index]}>{renderRow(row)}</Fragment>
      ))}
    </View>
  );
}
