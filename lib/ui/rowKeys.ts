// React tells the rows of a list apart by their keys. Rows are keyed by the server's ids, which a broken answer
// may repeat or leave empty: such a row is keyed by its place as well, so that every key of a list is unique
// and no row is dropped or drawn twice when the list is drawn again.

/** One unique key per id, in order: the id itself where it is usable, else the id and the row's place. */
export function rowKeys(ids: readonly (string | number)[]): string[] {
  const keyAt = rowKeysInOrder((index) => ids[index]);
  return ids.map((_id, index) => keyAt(index));
}

/**
 * The keys of `rowKeys`, worked out in order only as far as they are asked for: a long list whose rows
 * change with every keystroke asks for the keys of the rows it draws, near its top, and no further.
 */
export function rowKeysInOrder(idAt: (index: number) => string | number): (index: number) => string {
  const taken = new Set<string>();
  const keys: string[] = [];
  return (index) => {
    for (let at = keys.length; at <= index; at += 1) {
      let key = String(idAt(at));
      if (key === '' || taken.has(key)) key = `${key}#${at}`;
      while (taken.has(key)) key = `${key}#`;
      taken.add(key);
      keys.push(key);
    }
    return keys[index];
  };
}
