import { render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { LIST_FIRST_ROWS, WindowedList, WindowedPage } from './WindowedList';

type Row = { id: string; name: string };

const rowsOf = (count: number): Row[] => Array.from({ length: count }, (_, index) => ({ id: `r-${index + 1}`, name: `Row ${index + 1}` }));
const rowId = (row: Row) => row.id;
const renderRow = (row: Row) => <Text>{row.name}</Text>;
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

  it('draws a grid row by row, in order', () => {
    renderInPage(rowsOf(7), 3);
    expect(drawnNames()).toEqual(rowsOf(7).map((row) => row.name));
  });

  it('keeps every block of the page, the empty places left out', () => {
    renderInPage(rowsOf(1000));
    expect(screen.getByText('Header')).toBeTruthy();
    expect(screen.getByText('Footer')).toBeTruthy();
  });
});
