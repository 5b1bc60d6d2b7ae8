import type { EntryStore, SessionStorage } from './secureSessionStorage.types';

/** Longest piece, in UTF-16 units; the platform stores refuse or truncate much longer entries. */
export const PIECE_SIZE = 1800;

const countKey = (key: string) => `${key}.chunks`;
const pieceKey = (key: string, index: number) => `${key}.${index}`;

/** The number of pieces a count entry announces; anything but a positive whole number means none. */
export function storedChunkCount(countEntry: string | null | undefined): number {
  if (countEntry == null || !/^\d+$/.test(countEntry)) return 0;
  const count = Number(countEntry);
  return Number.isSafeInteger(count) && count > 0 ? count : 0;
}

const isHighSurrogate = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;
const isLowSurrogate = (unit: number) => unit >= 0xdc00 && unit <= 0xdfff;

/**
 * Cuts a value into pieces of at most PIECE_SIZE units. A piece never ends between the two halves of
 * a character outside the Basic Multilingual Plane: the stores keep UTF-8, where a lone half is lost.
 * An empty value is one empty piece.
 */
export function splitIntoPieces(value: string): string[] {
  const pieces: string[] = [];
  let start = 0;
  do {
    let end = Math.min(start + PIECE_SIZE, value.length);
    if (
      end < value.length &&
      isHighSurrogate(value.charCodeAt(end - 1)) &&
      isLowSurrogate(value.charCodeAt(end))
    ) {
      end -= 1;
    }
    pieces.push(value.slice(start, end));
    start = end;
  } while (start < value.length);
  return pieces;
}

const indexes = (count: number) => Array.from({ length: count }, (_, index) => index);

/**
 * Keeps values of any length as numbered pieces plus a count entry. The count is written last and
 * removed last, so an interrupted write or removal reads back as no value. Operations on one key run one
 * after the other in the order they were asked for: two overlapping writes would otherwise interleave
 * their pieces into a value that is neither.
 */
export function createChunkedStorage(store: EntryStore): SessionStorage {
  // The last operation queued for each key; a key leaves the map once its queue has run dry.
  const queues = new Map<string, Promise<void>>();

  function inTurn<T>(key: string, operation: () => Promise<T>): Promise<T> {
    const result = (queues.get(key) ?? Promise.resolve()).then(operation);
    // A failed operation fails its own caller only; the next one still runs.
    const done = result.then(
      () => undefined,
      () => undefined,
    );
    queues.set(key, done);
    void done.then(() => {
      if (queues.get(key) === done) queues.delete(key);
    });
    return result;
  }

  async function removeEntries(key: string): Promise<void> {
    const count = storedChunkCount(await store.read(countKey(key)));
    await Promise.all(indexes(count).map((index) => store.remove(pieceKey(key, index))));
    await store.remove(countKey(key));
  }

  async function readEntries(key: string): Promise<string | null> {
    const count = storedChunkCount(await store.read(countKey(key)));
    if (count === 0) return null;
    const pieces = await Promise.all(indexes(count).map((index) => store.read(pieceKey(key, index))));
    if (pieces.some((piece) => piece === null)) {
      await removeEntries(key);
      return null;
    }
    return pieces.join('');
  }

  async function writeEntries(key: string, value: string): Promise<void> {
    await removeEntries(key);
    const pieces = splitIntoPieces(value);
    await Promise.all(pieces.map((piece, index) => store.write(pieceKey(key, index), piece)));
    await store.write(countKey(key), String(pieces.length));
  }

  return {
    getItem: (key) => inTurn(key, () => readEntries(key)),
    setItem: (key, value) => inTurn(key, () => writeEntries(key, value)),
    removeItem: (key) => inTurn(key, () => removeEntries(key)),
  };
}
