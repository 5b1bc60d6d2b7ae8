// A small schema kit for reading JSON answers: each schema reads an unknown value into a typed one and names
// every place where the value breaks it. Only what the answer schemas need, so that the app ships no
// validation library.

/** Where a value sits in the answer, innermost step first; built only as a reading descends. */
type Path = { readonly up: Path | undefined; readonly key: string | number } | undefined;

type Fault = { readonly at: Path; readonly message: string };

export interface Schema<T> {
  /** Reads `input` into the schema's type, adding a fault for each place it breaks the schema. */
  readonly read: (input: unknown, faults: Fault[], at: Path) => T;
  /** Set on a member that a record may leave out: it then stays absent in the result. */
  readonly omissible?: true;
  /** The value a record takes for this member when the member is left out. */
  readonly blank?: () => T;
}

/** A member that may be left out of its record, or be undefined. */
export interface OptionalSchema<T> extends Schema<T | undefined> {
  readonly omissible: true;
}

export type InferOutput<S> = S extends Schema<infer T> ? T : never;

export type Entries = Record<string, Schema<unknown>>;

type Flat<T> = { [K in keyof T]: T[K] } & {};
type OmissibleKeys<E extends Entries> = { [K in keyof E]: E[K] extends { readonly omissible: true } ? K : never }[keyof E];

/** The record that `object(entries)` reads: members that may be left out are optional. */
export type RecordOf<E extends Entries> = Flat<
  { [K in Exclude<keyof E, OmissibleKeys<E>>]: InferOutput<E[K]> } & { [K in OmissibleKeys<E>]?: InferOutput<E[K]> }
>;

export interface ObjectSchema<E extends Entries> extends Schema<RecordOf<E>> {
  readonly entries: E;
}

/** How a fault names the value it found: a short text, number or flag itself, or else its kind. */
function describe(value: unknown): string {
  if (typeof value === 'string') return value.length > 40 ? `a text of ${value.length} characters` : JSON.stringify(value);
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'a record';
  return String(value);
}

function typeCheck<T>(accepts: (value: unknown) => value is T, expected: string): Schema<T> {
  return {
    read(input, faults, at) {
      if (!accepts(input)) faults.push({ at, message: `expected ${expected}, received ${describe(input)}` });
      return input as T;
    },
  };
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isFiniteNumber = (value: unknown): value is number => Number.isFinite(value);
const isFlag = (value: unknown): value is boolean => typeof value === 'boolean';

export const string = (): Schema<string> => typeCheck(isText, 'a text');
/** A finite number: NaN and the infinities are not numbers an answer can hold. */
export const number = (): Schema<number> => typeCheck(isFiniteNumber, 'a finite number');
export const boolean = (): Schema<boolean> => typeCheck(isFlag, 'true or false');
/** Any value, passed on as it is; as a record member it must still be there. */
export const unknown = (): Schema<unknown> => ({ read: (input) => input });

export function literal<const L extends string | number | boolean>(value: L): Schema<L> {
  return typeCheck((input): input is L => input === value, describe(value));
}

/** A value that `accepts` takes as a `T`; `description` names what it expected. */
export function custom<T>(accepts: (value: unknown) => value is T, description: string): Schema<T> {
  return typeCheck(accepts, description);
}

/** A JSON object read by its entries; members it does not name are dropped, and a list is not a record here. */
export function object<E extends Entries>(entries: E): ObjectSchema<E> {
  const keys = Object.keys(entries);
  return {
    entries,
    read(input, faults, at) {
      if (typeof input !== 'object' || input === null || Array.isArray(input)) {
        faults.push({ at, message: `expected a record, received ${describe(input)}` });
        return input as RecordOf<E>;
      }
      const source = input as Record<string, unknown>;
      const result: Record<string, unknown> = {};
      for (const key of keys) {
        const member = entries[key];
        if (key in source) result[key] = member.read(source[key], faults, { up: at, key });
        else if (member.blank) result[key] = member.blank();
        else if (!member.omissible) faults.push({ at: { up: at, key }, message: 'missing' });
      }
      return result as RecordOf<E>;
    },
  };
}

export function array<T>(item: Schema<T>): Schema<T[]> {
  return {
    read(input, faults, at) {
      if (!Array.isArray(input)) {
        faults.push({ at, message: `expected a list, received ${describe(input)}` });
        return input as T[];
      }
      return input.map((entry, index) => item.read(entry, faults, { up: at, key: index }));
    },
  };
}

/** A member that may be left out or undefined; a record leaves it absent then. */
export function optional<T>(schema: Schema<T>): OptionalSchema<T> {
  return {
    omissible: true,
    read: (input, faults, at) => (input === undefined ? undefined : schema.read(input, faults, at)),
  };
}

export function nullable<T>(schema: Schema<T>): Schema<T | null> {
  return { read: (input, faults, at) => (input === null ? null : schema.read(input, faults, at)) };
}

/**
 * The schema, with `value` in place of anything it cannot read and of a member left out (a function is called
 * for a fresh value each time). With `undefined` as the value, a member left out is not filled in.
 */
export function fallback<S extends Schema<unknown>>(schema: S, value: InferOutput<S> | (() => InferOutput<S>)): S {
  const blank = typeof value === 'function' ? (value as () => InferOutput<S>) : () => value;
  return {
    ...schema,
    blank: value === undefined ? undefined : blank,
    read(input: unknown, faults: Fault[], at: Path) {
      const mark = faults.length;
      const read = schema.read(input, faults, at);
      if (faults.length === mark) return read;
      faults.length = mark;
      return blank();
    },
  };
}

/** The first of the options that reads the value. */
export function union<const O extends readonly Schema<unknown>[]>(options: O): Schema<InferOutput<O[number]>> {
  return {
    read(input, faults, at) {
      const mark = faults.length;
      for (const option of options) {
        const read = option.read(input, faults, at);
        if (faults.length === mark) return read as InferOutput<O[number]>;
        faults.length = mark;
      }
      faults.push({ at, message: `fits none of its forms, received ${describe(input)}` });
      return input as InferOutput<O[number]>;
    },
  };
}

/** A record read by the option whose `key` member takes the record's one. */
export function variant<K extends string, const O extends readonly (Schema<unknown> & { readonly entries: Record<K, Schema<unknown>> })[]>(
  key: K,
  options: O,
): Schema<InferOutput<O[number]>> {
  return {
    read(input, faults, at) {
      if (typeof input !== 'object' || input === null || Array.isArray(input)) {
        faults.push({ at, message: `expected a record, received ${describe(input)}` });
        return input as InferOutput<O[number]>;
      }
      const discriminant = (input as Record<string, unknown>)[key];
      const mark = faults.length;
      for (const option of options) {
        option.entries[key].read(discriminant, faults, undefined);
        const matches = faults.length === mark;
        faults.length = mark;
        if (matches) return option.read(input, faults, at) as InferOutput<O[number]>;
      }
      faults.push({ at: { up: at, key }, message: `matches no form, received ${describe(discriminant)}` });
      return input as InferOutput<O[number]>;
    },
  };
}

/** The schema, with a further rule on what it read; `description` names the rule broken. */
export function refine<T>(schema: Schema<T>, holds: (value: T) => boolean, description: string): Schema<T> {
  return {
    read(input, faults, at) {
      const mark = faults.length;
      const read = schema.read(input, faults, at);
      if (faults.length === mark && !holds(read)) faults.push({ at, message: description });
      return read;
    },
  };
}

/** The schema, with what it read turned into another value. */
export function transform<T, U>(schema: Schema<T>, change: (value: T) => U): Schema<U> {
  return {
    read(input, faults, at) {
      const mark = faults.length;
      const read = schema.read(input, faults, at);
      return faults.length === mark ? change(read) : (read as unknown as U);
    },
  };
}

/** A fault of a reading: the dot path of the value ("" for the whole value) and what is wrong with it. */
export type Issue = { path: string; message: string };

export type SafeParseResult<T> = { success: true; output: T } | { success: false; issues: Issue[] };

function dotPath(at: Path): string {
  const steps: (string | number)[] = [];
  for (let step = at; step; step = step.up) steps.unshift(step.key);
  return steps.join('.');
}

/** What `schema` reads from `input`; throws when `input` breaks it. */
export function parse<S extends Schema<unknown>>(schema: S, input: unknown): InferOutput<S> {
  const read = safeParse(schema, input);
  if (!read.success) throw new Error(read.issues.map(({ path, message }) => `${path || 'value'}: ${message}`).join('; '));
  return read.output;
}

export function safeParse<S extends Schema<unknown>>(schema: S, input: unknown): SafeParseResult<InferOutput<S>> {
  const faults: Fault[] = [];
  const output = schema.read(input, faults, undefined) as InferOutput<S>;
  if (faults.length === 0) return { success: true, output };
  return { success: false, issues: faults.map(({ at, message }) => ({ path: dotPath(at), message })) };
}
