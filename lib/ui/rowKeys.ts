// React tells the rows of a list apart by their keys. Rows are keyed by the server's ids, which a broken answer
// may repeat or leave empty: such a row is keyed by its place as well, so that every key of a list is unique
// and no row is dropped or drawn twice when the list is drawn again.

/** One unique key per id, in order: the id itself where it is usable, else the id and the row's place. */
export function rowKeys(ids: readonly (string | number)[]): string[] {
  const taken = new Set<string>();
  return ids.map((id, index) => {
    let key = String(id);
    if (key === '' || taken.has(key)) key = `${key}#${index}`;
    while (taken.has(key)) key = `${key}#`;
    taken.add(key);
    return key;
  });
}
