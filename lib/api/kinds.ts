// The kinds of value an answer is made of, in two readings that produce the same TypeScript types:
// - `lenient`, the app's: an entry that is not a record is dropped from its list, a field of another kind
//   becomes its fallback, and only a missing required record or list fails the answer;
// - `strict`, the wire contract as the server must send it, for the browser tests and the demo API.
import * as s from './schema';

export type Schema<T> = s.Schema<T>;

export type RecordOf<E extends s.Entries> = s.RecordOf<E>;

/** A member that may be left out: absent stays absent in the result. */
export type Maybe<T> = s.OptionalSchema<T | null>;

export type Kinds = {
  /** Text; the lenient reading turns a number into its decimal text and anything else into "". */
  text: Schema<string>;
  /** Text that may be absent or null; the lenient reading keeps an absent one absent, anything else not text is null. */
  maybeText: Maybe<string>;
  /** A number, with the fallback that its display rule names for a value that is not a finite number. */
  figure: <F extends number | null>(fallback: F) => Schema<number | F>;
  /** A number that may be absent or null; the lenient reading turns one that is not finite into null. */
  maybeFigure: Maybe<number>;
  /** A flag; the lenient reading takes only true as true. */
  flag: Schema<boolean>;
  /** A flag that may be absent or null. */
  maybeFlag: Maybe<boolean>;
  /** An identifier, text or number; the lenient reading turns anything else into "". */
  id: Schema<string | number>;
  /** An entry of a list of texts; the lenient reading drops entries that are not texts (numbers become texts). */
  textEntry: Schema<string>;
  /** Any JSON record, passed on unchanged (passkey options). */
  anyRecord: Schema<Record<string, unknown>>;
  /** A record that must be present. */
  record: <E extends s.Entries>(entries: E) => Schema<RecordOf<E>>;
  /** A record that the lenient reading takes as blank (every field its fallback) when it is missing. */
  recordOrBlank: <E extends s.Entries>(entries: E) => Schema<RecordOf<E>>;
  /** A record that may be absent or null; the lenient reading turns one that is not a record into null. */
  maybeRecord: <E extends s.Entries>(entries: E) => Maybe<RecordOf<E>>;
  /**
   * A member the server always sends but the app can do without: the lenient reading keeps it absent, or null
   * when it is of another kind, for the caller to treat in its own way; the strict reading requires it.
   */
  expected: <T>(schema: Schema<T>) => Maybe<T>;
  /** A list that must be present; the lenient reading drops the entries it cannot read. */
  list: <T>(entry: Schema<T>) => Schema<T[]>;
  /** A list that the lenient reading takes as empty when it is missing or not a list. */
  listOrEmpty: <T>(entry: Schema<T>) => Schema<T[]>;
};

const finite = s.number();

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A JSON object read by its entries; a list is not a record here, although JavaScript calls it an object. */
const recordOf = <E extends s.Entries>(entries: E): Schema<RecordOf<E>> => s.object(entries);

// Ids and names sometimes arrive as numbers; they read as their decimal text.
const textLike: Schema<string> = s.union([s.string(), s.transform(finite, String)]);

function entriesOf<T>(entry: Schema<T>): Schema<T[]> {
  return s.transform(s.array(s.unknown()), (items) =>
    items.flatMap((item) => {
      const read = s.safeParse(entry, item);
      return read.success ? [read.output] : [];
    }),
  );
}

function maybe<T>(schema: Schema<T>): Maybe<T> {
  return s.optional(s.fallback(s.nullable(schema), null));
}

export const lenient: Kinds = {
  text: s.fallback(textLike, ''),
  maybeText: maybe(textLike),
  figure: <F extends number | null>(fallback: F) => s.fallback(finite as Schema<number | F>, fallback),
  maybeFigure: maybe(finite),
  flag: s.fallback(s.boolean(), false),
  maybeFlag: maybe(s.boolean()),
  id: s.fallback(s.union([s.string(), finite]), ''),
  textEntry: textLike,
  anyRecord: s.custom(isRecord, 'a record'),
  record: recordOf,
  recordOrBlank: (entries) => {
    const record = s.object(entries);
    return s.fallback(record, () => s.parse(record, {}));
  },
  maybeRecord: (entries) => maybe(recordOf(entries)),
  expected: maybe,
  list: (entry) => entriesOf(entry),
  listOrEmpty: <T>(entry: Schema<T>) => s.fallback(entriesOf(entry), () => [] as T[]),
};

function strictMaybe<T>(schema: Schema<T>): Maybe<T> {
  return s.optional(s.nullable(schema));
}

export const strict: Kinds = {
  text: s.string(),
  maybeText: strictMaybe(s.string()),
  figure: () => finite,
  maybeFigure: strictMaybe(finite),
  flag: s.boolean(),
  maybeFlag: strictMaybe(s.boolean()),
  id: s.union([s.string(), finite]),
  textEntry: s.string(),
  anyRecord: s.custom(isRecord, 'a record'),
  record: recordOf,
  recordOrBlank: recordOf,
  maybeRecord: (entries) => strictMaybe(recordOf(entries)),
  // The strict reading's result is the member itself, which the lenient type already allows.
  expected: <T>(schema: Schema<T>) => schema as unknown as Maybe<T>,
  list: (entry) => s.array(entry),
  listOrEmpty: (entry) => s.array(entry),
};
