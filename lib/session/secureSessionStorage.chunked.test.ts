/*
 * Exercises the chunked storage over an in-memory store that records the start and end of each
 * operation and can fail one of them by name. The pure helpers, the count rule and the cutting
 * into pieces, are checked first, then whole values are written, read and removed through the
 * storage. The tests look at three things: the values given back, the entries left in the store,
 * and the order of the log. That order matters because the count entry decides whether a value
 * exists, so it must be written after the pieces and removed after them.
 */
import { createChunkedStorage, PIECE_SIZE, splitIntoPieces, storedChunkCount } from './secureSessionStorage.chunked';
import type { EntryStore } from './secureSessionStorage.types';

const KEY = 'corvanto.test';

// A store that keeps values as UTF-8, as the platform stores do, logs when each operation starts
// and ends, and can be told to fail one operation.
function createFakeStore(initial: Record<string, string> = {}) {
  const entries = new Map(Object.entries(initial));
  const log: string[] = [];
  let failOn: string | null = null;
  // Encoding turns a lone surrogate half into U+FFFD, so an emoji cut in two would come back
  // changed here and fail the round-trip tests.
  const utf8 = (value: string) => new TextDecoder().decode(new TextEncoder().encode(value));
  const run = async <T>(operation: string, work: () => T): Promise<T> => {
    log.push(`start ${operation}`);
    // This pause lets operations begun together all log their start before the first one ends;
    // operations awaited one by one log start, end, start, end. The order tests rest on that
    // difference.
    await Promise.resolve();
    // The failure comes before `work`, so the entry stays as it was and the log shows a start with
    // no end.
    if (operation === failOn) throw new Error(`store failed: ${operation}`);
    const result = work();
    log.push(`end ${operation}`);
    return result;
  };
  const store: EntryStore = {
    read: (key) => run(`read ${key}`, () => entries.get(key) ?? null),
    write: (key, value) =>
      run(`write ${key}`, () => {
        entries.set(key, utf8(value));
      }),
    remove: (key) =>
      run(`remove ${key}`, () => {
        entries.delete(key);
      }),
  };
  return {
    storage: createChunkedStorage(store),
    entries,
    log,
    // The name must match exactly, such as `write ${KEY}.1`, and the operation keeps failing until
    // this is called with null.
    failOn: (operation: string | null) => {
      failOn = operation;
    },
    keys: () => [...entries.keys()].sort(),
  };
}

describe('storedChunkCount', () => {
  // `Number` would accept '2.0', ' 3' and '1e3' (as 1000), so the digits-only pattern has to
  // refuse them. The row of twenty nines passes the pattern and is refused for exceeding the safe
  // integers.
  it.each([
    ['1', 1],
    ['3', 3],
    ['12', 12],
    [null, 0],
    [undefined, 0],
    ['', 0],
    ['0', 0],
    ['-2', 0],
    ['1.5', 0],
    ['2.0', 0],
    ['abc', 0],
    ['3a', 0],
    [' 3', 0],
    ['1e3', 0],
    ['99999999999999999999', 0],
  ])('reads %p as %p pieces', (entry, count) => {
    expect(storedChunkCount(entry)).toBe(count);
  });
});

describe('splitIntoPieces', () => {
  it.each([
    ['an empty value', 0, [0]],
    ['exactly one piece', PIECE_SIZE, [PIECE_SIZE]],
    ['one unit more', PIECE_SIZE + 1, [PIECE_SIZE, 1]],
    ['two full pieces', 2 * PIECE_SIZE, [PIECE_SIZE, PIECE_SIZE]],
  ])('cuts %s into pieces of the right lengths', (_name, length, pieceLengths) => {
    expect(splitIntoPieces('x'.repeat(length)).map((piece) => piece.length)).toEqual(pieceLengths);
  });

  it('moves a character written with two units into the next piece rather than splitting it', () => {
    // The emoji takes units 1799 and 1800, so a cut at 1800 would fall between its halves. The
    // first piece therefore ends at 1799, and the second holds 2 + 10 = 12 units.
    const value = `${'a'.repeat(PIECE_SIZE - 1)}😀${'b'.repeat(10)}`;
    const pieces = splitIntoPieces(value);
    expect(pieces.map((piece) => piece.length)).toEqual([PIECE_SIZE - 1, 12]);
    expect(pieces[1].startsWith('😀')).toBe(true);
    expect(pieces.join('')).toBe(value);
  });
});

describe('createChunkedStorage', () => {
  // The lengths are written as numbers rather than through PIECE_SIZE, so a change of the piece
  // size shows up here. The empty value still gets a count of '1', which keeps it distinct from a
  // key with no value.
  it.each([
    ['exactly 1800 characters', 'a'.repeat(1800), { chunks: '1', pieces: 1 }],
    ['1801 characters', 'a'.repeat(1801), { chunks: '2', pieces: 2 }],
    ['3600 characters', 'a'.repeat(3600), { chunks: '2', pieces: 2 }],
    ['an empty value', '', { chunks: '1', pieces: 1 }],
  ])('stores %s as the right pieces and reads it back', async (_name, value, expected) => {
    const fake = createFakeStore();
    await fake.storage.setItem(KEY, value);
    expect(fake.entries.get(`${KEY}.chunks`)).toBe(expected.chunks);
    expect(fake.keys()).toEqual(
      [`${KEY}.chunks`, ...Array.from({ length: expected.pieces }, (_, index) => `${KEY}.${index}`)].sort(),
    );
    await expect(fake.storage.getItem(KEY)).resolves.toBe(value);
  });

  it('stores the pieces of 1801 characters as 1800 and 1', async () => {
    const fake = createFakeStore();
    await fake.storage.setItem(KEY, `${'a'.repeat(1800)}b`);
    expect(fake.entries.get(`${KEY}.0`)).toHaveLength(1800);
    expect(fake.entries.get(`${KEY}.1`)).toBe('b');
  });

  // The third row is cut into 1799, 1800 and 55 units: the first cut steps back before the emoji,
  // which then opens the second piece. The last row is 4000 units long, and its cuts at 1800 and
  // 3600 fall between characters.
  it.each([
    ['line breaks', 'first line\nsecond line\r\nthird'],
    ['text outside ASCII', '₦1,234 – “Ọ̀yọ́” naïve 日本'],
    ['an emoji across a piece boundary', `${'a'.repeat(1799)}😀${'b'.repeat(1799)}🇳🇬${'c'.repeat(50)}`],
    ['emoji only', '😀'.repeat(2000)],
  ])('gives back %s exactly', async (_name, value) => {
    const fake = createFakeStore();
    await fake.storage.setItem(KEY, value);
    await expect(fake.storage.getItem(KEY)).resolves.toBe(value);
  });

  it('answers no value for a key never written', async () => {
    const fake = createFakeStore();
    await expect(fake.storage.getItem(KEY)).resolves.toBeNull();
  });

  it.each(['0', '-1', '1.5', 'abc'])(
    'answers no value for count %p without deleting anything',
    async (count) => {
      // A count that reads as 0 ends the read before any piece is looked at, so the leftover piece
      // and the count entry both stay.
      const fake = createFakeStore({ [`${KEY}.chunks`]: count, [`${KEY}.0`]: 'left' });
      await expect(fake.storage.getItem(KEY)).resolves.toBeNull();
      expect(fake.keys()).toEqual([`${KEY}.0`, `${KEY}.chunks`]);
    },
  );

  it('clears every entry of the key when a piece is missing', async () => {
    // Piece 1 of 3 is absent. The cleanup takes its indexes 0 to 2 from the count, so it also
    // reaches piece 2 beyond the gap.
    const fake = createFakeStore({ [`${KEY}.chunks`]: '3', [`${KEY}.0`]: 'a', [`${KEY}.2`]: 'c' });
    await expect(fake.storage.getItem(KEY)).resolves.toBeNull();
    expect(fake.keys()).toEqual([]);
  });

  it('leaves exactly one piece when a three-piece value is replaced by a short one', async () => {
    const fake = createFakeStore();
    // Were the old value not removed first, pieces 1 and 2 would outlive it, and the new count of
    // '1' would no longer lead to them.
    await fake.storage.setItem(KEY, 'a'.repeat(3 * PIECE_SIZE));
    await fake.storage.setItem(KEY, 'short');
    expect(fake.keys()).toEqual([`${KEY}.0`, `${KEY}.chunks`]);
    expect(fake.entries.get(`${KEY}.chunks`)).toBe('1');
    await expect(fake.storage.getItem(KEY)).resolves.toBe('short');
  });

  it('removes the pieces together, then the count', async () => {
    const fake = createFakeStore();
    await fake.storage.setItem(KEY, 'a'.repeat(2 * PIECE_SIZE + 1));
    // Emptied in place, because the fake store keeps pushing to this same array.
    fake.log.length = 0;
    await fake.storage.removeItem(KEY);
    // Three starts before the first end show the removals running together. The count goes last,
    // so a removal that fails midway still leaves the number of pieces to clear.
    expect(fake.log).toEqual([
      `start read ${KEY}.chunks`,
      `end read ${KEY}.chunks`,
      `start remove ${KEY}.0`,
      `start remove ${KEY}.1`,
      `start remove ${KEY}.2`,
      `end remove ${KEY}.0`,
      `end remove ${KEY}.1`,
      `end remove ${KEY}.2`,
      `start remove ${KEY}.chunks`,
      `end remove ${KEY}.chunks`,
    ]);
    expect(fake.keys()).toEqual([]);
  });

  it('removes the old value first, writes the pieces together and the count only after them', async () => {
    const fake = createFakeStore({ [`${KEY}.chunks`]: '1', [`${KEY}.0`]: 'old' });
    await fake.storage.setItem(KEY, 'a'.repeat(PIECE_SIZE + 1));
    expect(fake.log).toEqual([
      `start read ${KEY}.chunks`,
      `end read ${KEY}.chunks`,
      `start remove ${KEY}.0`,
      `end remove ${KEY}.0`,
      `start remove ${KEY}.chunks`,
      `end remove ${KEY}.chunks`,
      `start write ${KEY}.0`,
      `start write ${KEY}.1`,
      `end write ${KEY}.0`,
      `end write ${KEY}.1`,
      `start write ${KEY}.chunks`,
      `end write ${KEY}.chunks`,
    ]);
  });

  it('reads the pieces together', async () => {
    const fake = createFakeStore();
    await fake.storage.setItem(KEY, 'a'.repeat(PIECE_SIZE + 1));
    fake.log.length = 0;
    await fake.storage.getItem(KEY);
    // The first two log lines are the start and end of reading the count; the next two must both
    // be starts.
    expect(fake.log.slice(2, 4)).toEqual([`start read ${KEY}.0`, `start read ${KEY}.1`]);
  });

  describe('an interrupted write', () => {
    it('that failed on a piece leaves no count, so the key reads as no value', async () => {
      const fake = createFakeStore();
      await fake.storage.setItem(KEY, 'old value');
      // The old value and its count are already gone when piece 1 fails, and the new count is not
      // written, so neither value can be read.
      fake.failOn(`write ${KEY}.1`);
      await expect(fake.storage.setItem(KEY, 'n'.repeat(PIECE_SIZE + 1))).rejects.toThrow(
        `store failed: write ${KEY}.1`,
      );
      fake.failOn(null);
      expect(fake.entries.has(`${KEY}.chunks`)).toBe(false);
      await expect(fake.storage.getItem(KEY)).resolves.toBeNull();
    });

    it('that failed while removing the old value leaves the old count, and reading clears the remains', async () => {
      const fake = createFakeStore();
      await fake.storage.setItem(KEY, 'o'.repeat(3 * PIECE_SIZE));
      // The removals of pieces 0 and 2 were started alongside and still finish, which leaves piece
      // 1 and a count of '3'. The next read finds pieces missing and clears the rest.
      fake.failOn(`remove ${KEY}.1`);
      await expect(fake.storage.setItem(KEY, 'new')).rejects.toThrow(`store failed: remove ${KEY}.1`);
      fake.failOn(null);
      expect(fake.keys()).toEqual([`${KEY}.1`, `${KEY}.chunks`]);
      await expect(fake.storage.getItem(KEY)).resolves.toBeNull();
      expect(fake.keys()).toEqual([]);
    });
  });

  it('passes a failure of the store to the caller unchanged', async () => {
    const fake = createFakeStore();
    // The error must not become null, or a caller would take an unreadable store for an absent
    // value.
    fake.failOn(`read ${KEY}.chunks`);
    await expect(fake.storage.getItem(KEY)).rejects.toThrow(`store failed: read ${KEY}.chunks`);
  });

  describe('overlapping operations on one key', () => {
    const long = (letter: string) => letter.repeat(3 * PIECE_SIZE);

    it.each<[string, (storage: ReturnType<typeof createFakeStore>['storage']) => Promise<unknown>[], string | null]>([
      ['two writes: the later one holds', (storage) => [storage.setItem(KEY, long('a')), storage.setItem(KEY, long('b'))], long('b')],
      ['a long write, then a short one', (storage) => [storage.setItem(KEY, long('a')), storage.setItem(KEY, 'b')], 'b'],
      ['a write, then a removal', (storage) => [storage.setItem(KEY, long('a')), storage.removeItem(KEY)], null],
      ['a removal, then a write', (storage) => [storage.removeItem(KEY), storage.setItem(KEY, long('b'))], long('b')],
    ])('%s', async (_name, overlap, expected) => {
      const fake = createFakeStore();
      await fake.storage.setItem(KEY, long('o'));
      // `overlap` starts both operations before either is awaited, so their order in the array is
      // their order in the queue.
      await Promise.all(overlap(fake.storage));
      await expect(fake.storage.getItem(KEY)).resolves.toBe(expected);
      // The stored entries must match the expected value's pieces exactly; a leftover from the
      // overtaken operation would show as an extra key.
      const pieces = expected === null ? 0 : splitIntoPieces(expected).length;
      const entries = [...Array(pieces).keys()].map((index) => `${KEY}.${index}`);
      expect(fake.keys()).toEqual(pieces ? [...entries, `${KEY}.chunks`].sort() : []);
    });

    it('a read started during a write sees the written value, not a mix', async () => {
      const fake = createFakeStore();
      await fake.storage.setItem(KEY, long('o'));
      // The write is queued first, so the read waits for it and cannot see the old value or a
      // half-written one.
      const [, read] = await Promise.all([fake.storage.setItem(KEY, long('n')), fake.storage.getItem(KEY)]);
      expect(read).toBe(long('n'));
    });

    it('runs the next operation after one that failed', async () => {
      const fake = createFakeStore();
      fake.failOn(`write ${KEY}.0`);
      const failing = fake.storage.setItem(KEY, 'first');
      // Queued while the first write is still pending. The failure has to be lifted before this
      // one reaches its own write of piece 0, which has the same operation name.
      const next = fake.storage.setItem(KEY, 'second');
      await expect(failing).rejects.toThrow(`store failed: write ${KEY}.0`);
      fake.failOn(null);
      await next;
      await expect(fake.storage.getItem(KEY)).resolves.toBe('second');
    });

    it('lets other keys run alongside', async () => {
      const fake = createFakeStore();
      const first = fake.storage.setItem(KEY, 'a');
      const other = fake.storage.setItem('corvanto.other', 'b');
      await Promise.all([first, other]);
      // With one queue for all keys, the other key's first read could start only after this count
      // was written.
      expect(fake.log.indexOf(`start read corvanto.other.chunks`)).toBeLessThan(fake.log.indexOf(`end write ${KEY}.chunks`));
    });
  });
});
