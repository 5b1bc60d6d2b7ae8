/*
 * Checks that keys stay unique whatever the ids repeat, and that asking for them lazily gives the
 * same keys as asking for all.
 */
import { rowKeys, rowKeysInOrder } from './rowKeys';

describe('rowKeys', () => {
  it.each([
    ['distinct ids as they are', ['a', 'b', 3], ['a', 'b', '3']],
    ['a repeated id with its place', ['a', 'a', 'a'], ['a', 'a#1', 'a#2']],
    ['an empty id with its place', ['', 'b', ''], ['#0', 'b', '#2']],
    ['an id that looks like a made-up key', ['a', 'a', 'a#1'], ['a', 'a#1', 'a#1#2']],
    ['no ids', [], []],
  ])('keys %s', (_case, ids, expected) => {
    expect(rowKeys(ids)).toEqual(expected);
  });

  it('never gives two rows one key', () => {
    // Ids that already look like made-up keys force clashes: the '' at place 3 becomes '#3', so
    // the real '#3' after it becomes '#3#4'.
    const keys = rowKeys(['x', 'x#1', 'x', '', '#3', '', 'x']);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('gives the same keys asked for out of order, reading the ids only as far as asked', () => {
    const ids = ['x', 'x#1', 'x', '', '#3', '', 'x'];
    const expected = rowKeys(ids);
    const read: number[] = [];
    const keyAt = rowKeysInOrder((index) => {
      read.push(index);
      return ids[index];
    });
    expect(keyAt(2)).toBe(expected[2]);
    expect(read).toEqual([0, 1, 2]);
    // Asking for 4 reads ids 3 and 4, and 6 reads 5 and 6; the others come from keys already
    // worked out, so no id is read twice.
    for (const index of [4, 0, 6, 1, 5, 3]) expect(keyAt(index)).toBe(expected[index]);
    expect(read).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });
});
