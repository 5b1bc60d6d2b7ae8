/*
 * Pins down what the schemas read and the exact path and message of the faults they report. A few
 * shared schemas feed two tables, one of values that are read and one of values that are refused,
 * both run through `safeParse`. The later suites cover members left out of a record, the moment a
 * transform runs, the text `parse` throws, and the inferred types, which the compiler checks.
 */
import * as s from './schema';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The order of the wrappers lets `size` be left out: `optional` on the outside carries the
 * `omissible` mark, which `nullable` would not pass on.
 */
const pair = s.object({ name: s.string(), size: s.optional(s.nullable(s.number())) });
/**
 * Both options hold the discriminant as a literal, so reading `kind` alone settles which one reads
 * the rest and whose faults are reported.
 */
const pet = s.variant('kind', [
  s.object({ kind: s.literal('cat'), lives: s.number() }),
  s.object({ kind: s.literal('dog'), good: s.boolean() }),
]);
/**
 * Both options yield text: 'a' is taken by the first as it is, while 42 fails there, has that
 * fault discarded, and comes out of the second as '42'.
 */
const textOrCount = s.union([s.string(), s.transform(s.number(), String)]);
const filled = s.refine(s.string(), (text) => text !== '', 'expected a text that is not empty');

describe('reading a value that keeps its schema', () => {
  it.each<[string, s.Schema<unknown>, unknown, unknown]>([
    ['a text', s.string(), 'a', 'a'],
    ['an empty text', s.string(), '', ''],
    ['a number, negative or fractional', s.number(), -1.5, -1.5],
    ['a flag', s.boolean(), false, false],
    ['its literal', s.literal('cat'), 'cat', 'cat'],
    ['anything as unknown, undefined too', s.unknown(), undefined, undefined],
    ['a value its custom check takes', s.custom(isRecord, 'a record'), { a: 1 }, { a: 1 }],
    ['a record, dropping members it does not name', pair, { name: 'x', size: 2, extra: true }, { name: 'x', size: 2 }],
    ['a record with an optional member null', pair, { name: 'x', size: null }, { name: 'x', size: null }],
    ['a list entry by entry', s.array(s.number()), [1, 2], [1, 2]],
    ['an empty list', s.array(s.number()), [], []],
    ['null where nullable', s.nullable(s.string()), null, null],
    ['undefined where optional', s.optional(s.string()), undefined, undefined],
    ['the fallback in place of a value of another kind', s.fallback(s.number(), 0), 'x', 0],
    ['the first option of a union that reads it', textOrCount, 'a', 'a'],
    ['a later option of a union, with its transform', textOrCount, 42, '42'],
    ['the variant its discriminant names', pet, { kind: 'dog', good: true }, { kind: 'dog', good: true }],
    ['a text that keeps its further rule', filled, 'tok', 'tok'],
  ])('reads %s', (_case, schema, input, output) => {
    // A result with `success: true` also proves that faults raised on the way were taken back,
    // such as those of a union's failed first option or of a value that a fallback replaced.
    expect(s.safeParse(schema, input)).toEqual({ success: true, output });
  });
});

describe('the faults of a value that breaks its schema', () => {
  // An empty path stands for the whole value. In the nested case the steps `data`, `rows`, 1 and
  // `size` are joined with dots, and the healthy entry 0 adds no fault.
  it.each<[string, s.Schema<unknown>, unknown, s.Issue[]]>([
    ['a number as text', s.string(), 7, [{ path: '', message: 'expected a text, received 7' }]],
    ['NaN as a number', s.number(), Number.NaN, [{ path: '', message: 'expected a finite number, received NaN' }]],
    ['Infinity as a number', s.number(), Infinity, [{ path: '', message: 'expected a finite number, received Infinity' }]],
    ['a text as a number', s.number(), '5', [{ path: '', message: 'expected a finite number, received "5"' }]],
    ['a long text, by its length', s.number(), 'x'.repeat(41), [{ path: '', message: 'expected a finite number, received a text of 41 characters' }]],
    ['a text as a flag', s.boolean(), 'true', [{ path: '', message: 'expected true or false, received "true"' }]],
    ['another literal', s.literal('cat'), 'dog', [{ path: '', message: 'expected "cat", received "dog"' }]],
    ['a value its custom check refuses', s.custom(isRecord, 'a record'), [], [{ path: '', message: 'expected a record, received a list' }]],
    ['a list as a record', pair, [], [{ path: '', message: 'expected a record, received a list' }]],
    ['null as a record', pair, null, [{ path: '', message: 'expected a record, received null' }]],
    ['a missing member', pair, {}, [{ path: 'name', message: 'missing' }]],
    ['a member given as undefined', pair, { name: undefined }, [{ path: 'name', message: 'expected a text, received undefined' }]],
    ['a required unknown member left out', s.object({ flag: s.unknown() }), {}, [{ path: 'flag', message: 'missing' }]],
    ['a record as a list', s.array(s.number()), {}, [{ path: '', message: 'expected a list, received a record' }]],
    [
      'every entry of a list that breaks it, by index',
      s.array(s.number()),
      [1, 'a', 3, null],
      [
        { path: '1', message: 'expected a finite number, received "a"' },
        { path: '3', message: 'expected a finite number, received null' },
      ],
    ],
    [
      'a nested member by its dot path',
      s.object({ data: s.object({ rows: s.array(pair) }) }),
      { data: { rows: [{ name: 'a' }, { name: 'b', size: 'big' }] } },
      [{ path: 'data.rows.1.size', message: 'expected a finite number, received "big"' }],
    ],
    ['undefined where only nullable', s.nullable(s.string()), undefined, [{ path: '', message: 'expected a text, received undefined' }]],
    ['a value no option of a union reads', textOrCount, true, [{ path: '', message: 'fits none of its forms, received true' }]],
    ['an unknown discriminant', pet, { kind: 'cow' }, [{ path: 'kind', message: 'matches no form, received "cow"' }]],
    ['a variant that is not a record', pet, 'cat', [{ path: '', message: 'expected a record, received "cat"' }]],
    ['the rest of the variant its discriminant names', pet, { kind: 'cat', good: true }, [{ path: 'lives', message: 'missing' }]],
    ['a text that breaks the further rule', filled, '', [{ path: '', message: 'expected a text that is not empty' }]],
    ['a value of another kind, with no further rule checked', filled, 3, [{ path: '', message: 'expected a text, received 3' }]],
  ])('names %s', (_case, schema, input, issues) => {
    // The issues are compared whole and in order, so a surplus fault fails the case as much as a
    // missing one.
    expect(s.safeParse(schema, input)).toEqual({ success: false, issues });
  });
});

describe('members of a record', () => {
  // `label` wraps an optional member in a fallback of undefined. It keeps the `omissible` mark and
  // gets no `blank`, so leaving it out keeps it absent, while the 5 given below is replaced by
  // undefined and the member stays present.
  const record = s.object({
    note: s.optional(s.string()),
    count: s.fallback(s.number(), 0),
    tags: s.fallback(s.array(s.string()), () => []),
    label: s.fallback(s.optional(s.nullable(s.string())), undefined),
  });

  it.each<[string, unknown, Record<string, unknown>]>([
    ['left out: an optional one stays absent, one with a fallback takes it', {}, { count: 0, tags: [] }],
    ['given as undefined: an optional one is kept as undefined', { note: undefined }, { note: undefined, count: 0, tags: [] }],
    ['of another kind: the fallbacks stand in', { count: 'x', tags: 'y', label: 5 }, { count: 0, tags: [], label: undefined }],
  ])('%s', (_case, input, output) => {
    const read = s.safeParse(record, input);
    // Entries are compared because `toEqual` treats a member holding undefined like an absent one,
    // and here that difference is the point. The order counts too: members come out in the order
    // the schema names them.
    expect(read.success && Object.entries(read.output)).toEqual(Object.entries(output));
  });

  it('gives each reading a fresh fallback value from a function', () => {
    const first = s.parse(record, {});
    const second = s.parse(record, {});
    // A list shared between readings would let a change to one of them show up in the next.
    expect(first.tags).not.toBe(second.tags);
  });
});

describe('transform', () => {
  it('changes only a value that its schema read', () => {
    const change = jest.fn(String);
    const counted = s.transform(s.number(), change);
    expect(s.safeParse(counted, 'x').success).toBe(false);
    // `change` may rely on getting a finite number, since a fault in the inner reading skips it.
    expect(change).not.toHaveBeenCalled();
    expect(s.parse(counted, 4)).toBe('4');
  });
});

describe('parse', () => {
  it('throws with the dot path and message of each fault', () => {
    expect(() => s.parse(pair, { name: 1, size: 'x' })).toThrow(
      new Error('name: expected a text, received 1; size: expected a finite number, received "x"'),
    );
    // A fault of the whole value has no path, so `parse` puts `value` in its place.
    expect(() => s.parse(s.string(), null)).toThrow(new Error('value: expected a text, received null'));
  });
});

// The output types, checked by the compiler.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
/**
 * The tuples in `Same` compare the types as a whole, without splitting unions. If an inferred type
 * drifts, `Same` becomes false and assigning true no longer compiles; the test below merely reads
 * the constants.
 */
const pairType: Same<s.InferOutput<typeof pair>, { name: string; size?: number | null }> = true;
const petType: Same<s.InferOutput<typeof pet>, { kind: 'cat'; lives: number } | { kind: 'dog'; good: boolean }> = true;
const unionType: Same<s.InferOutput<typeof textOrCount>, string> = true;

it('infers the output types', () => {
  expect([pairType, petType, unionType]).toEqual([true, true, true]);
});
