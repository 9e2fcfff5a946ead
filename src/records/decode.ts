/**
 * The one way records are read from and written to the service's JSON.
 *
 * A record is a list of fields; each field has a reader that checks its JSON value and answers the
 * value to keep, and a writer for `toJson`. Decoding is all or nothing: a wrong type anywhere
 * throws one `DecodeError` naming the path of the first bad field, and nothing is built. Optional
 * fields read a missing key or JSON null as `null`; `toJson` writes every key of the record, in
 * the record's order, with empty fields as JSON null. Readers are plain functions (no code is
 * generated at run time): a record reads its keys in one loop, and the path of a bad field is
 * only put together when something is wrong.
 */
export class DecodeError extends Error {
  constructor(
    readonly record: string,
    readonly detail: string,
    /** Where the first bad value sits, e.g. `medal[1].id`; empty for the value itself. */
    readonly path = '',
  ) {
    super(`${record}: ${detail}`);
    this.name = 'DecodeError';
  }
}

/** Reads one JSON value; throws `Bad` when it does not fit. */
export type Reader<T> = (json: unknown) => T;

/** A bad value, thrown by readers; the record and list readers put the path in front. */
class Bad {
  readonly path: (string | number)[] = [];
  constructor(readonly message: string) {}
}

function kind(v: unknown): string {
  if (v === null) return 'null';
  if (v === undefined) return 'nothing';
  if (Array.isArray(v)) return 'a list';
  if (typeof v === 'number') return Number.isInteger(v) ? 'an integer' : 'a real number';
  if (typeof v === 'string') return 'a text';
  if (typeof v === 'boolean') return 'true/false';
  return 'an object';
}

const bad = (expected: string, got: unknown): Bad =>
  new Bad(`expected ${expected}, got ${kind(got)}`);

function pathText(path: readonly (string | number)[]): string {
  let out = '';
  for (const p of path) out += typeof p === 'number' ? `[${p}]` : out ? `.${p}` : p;
  return out;
}

export interface Field<T> {
  readonly read: Reader<T>;
  // method syntax: fields of any type fit a record's field list
  encode(value: T): unknown;
}

type Shape = Record<string, Field<unknown>>;
export type RecordOf<S extends Shape> = { [K in keyof S]: S[K] extends Field<infer T> ? T : never };

export interface RecordType<T> {
  readonly name: string;
  /** The record's reader, for records nested in other records. */
  readonly read: Reader<T>;
  /** Builds the record from a decoded JSON value; throws `DecodeError`. */
  fromJson(json: unknown): T;
  /** A JSON object with the record's keys in order. */
  toJson(record: T): Record<string, unknown>;
  /** Parses JSON text, then `fromJson`; bad JSON is a `DecodeError` too. */
  fromText(text: string): T;
  /** A JSON list of this record. */
  listFromJson(json: unknown): T[];
  listFromText(text: string): T[];
}

/** JSON text → value; a text that is not JSON is a `DecodeError`. */
export function parseJson(text: string, what = 'JSON'): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (e) {
    throw new DecodeError(what, e instanceof Error ? e.message : 'not JSON');
  }
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function listOf<T>(item: Reader<T>): Reader<T[]> {
  return (json) => {
    if (!Array.isArray(json)) throw bad('a list', json);
    const out = new Array<T>(json.length);
    let i = 0;
    try {
      for (; i < json.length; i++) out[i] = item(json[i]);
    } catch (e) {
      if (e instanceof Bad) e.path.unshift(i);
      throw e;
    }
    return out;
  };
}

/** Runs a reader at the top: a `Bad` becomes the record's `DecodeError`. */
function run<T>(name: string, read: Reader<T>, json: unknown): T {
  try {
    return read(json);
  } catch (e) {
    if (!(e instanceof Bad)) throw e;
    const path = pathText(e.path);
    throw new DecodeError(name, path ? `${path}: ${e.message}` : e.message, path);
  }
}

/**
 * True while a record is read from a value this module has just parsed from text: its objects
 * belong to nobody else, so a record is that object itself with its values checked (no copy).
 * A value handed to `fromJson` is the caller's and is never changed.
 */
let ownTree = false;

function runOn<T>(own: boolean, name: string, read: Reader<T>, json: unknown): T {
  const was = ownTree;
  ownTree = own;
  try {
    return run(name, read, json);
  } finally {
    ownTree = was;
  }
}

export function defineRecord<S extends Shape>(name: string, fields: S): RecordType<RecordOf<S>> {
  type T = RecordOf<S>;
  const keys = Object.keys(fields);
  const readers = keys.map((k) => fields[k].read);
  const n = keys.length;

  // Every record starts as a copy of one object holding all its keys: its properties then stay
  // in the engine's compact form (filling an empty object key by key switches records of more
  // than a dozen fields to a hash table: five times the memory, slower reads). JSON.parse builds
  // that first object in the compact form.
  const blank = JSON.parse(
    JSON.stringify(Object.fromEntries(keys.map((k) => [k, null]))),
  ) as Record<string, unknown>;

  // Any object: the record's keys read one by one into a copy of the blank.
  const readAny = (json: Record<string, unknown>): T => {
    const out: Record<string, unknown> = { ...blank };
    let i = 0;
    try {
      for (; i < n; i++) {
        const k = keys[i];
        out[k] = readers[i](json[k]);
      }
    } catch (e) {
      if (e instanceof Bad) e.path.unshift(keys[i]);
      throw e;
    }
    return out as T;
  };
  const read: Reader<T> = (json) => {
    if (!isObject(json)) throw bad('an object', json);
    // The service's objects usually hold exactly the record's keys in its order. Then the object
    // itself (or a copy of it, when it is the caller's) has the record's form already: no store
    // per key, only the values a reader changes (nested records, defaults) are written into it.
    let i = 0;
    for (const k in json) {
      if (k !== keys[i]) return readAny(json);
      i++;
    }
    if (i !== n) return readAny(json);
    const out: Record<string, unknown> = ownTree ? json : { ...json };
    try {
      for (i = 0; i < n; i++) {
        const k = keys[i];
        const v = json[k];
        const kept = readers[i](v);
        if (kept !== v) out[k] = kept;
      }
    } catch (e) {
      if (e instanceof Bad) e.path.unshift(keys[i]);
      throw e;
    }
    return out as T;
  };
  const readList = listOf(read);

  return {
    name,
    read,
    fromJson: (json) => runOn(false, name, read, json),
    toJson: (record) => {
      const out: Record<string, unknown> = {};
      for (const k of keys) {
        const v = (record as Record<string, unknown>)[k];
        out[k] = v === null || v === undefined ? null : fields[k].encode(v);
      }
      return out;
    },
    fromText: (text) => runOn(true, name, read, parseJson(text, name)),
    listFromJson: (json) => runOn(false, name, readList, json),
    listFromText: (text) => runOn(true, name, readList, parseJson(text, name)),
  };
}

const same = (v: unknown) => v;

// Integers: JSON 4.0 arrives as 4; numbers with a fraction and unsafe integers are rejected.
const readInt: Reader<number> = (v) => {
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  throw bad('an integer', v);
};
const readNum: Reader<number> = (v) => {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  throw bad('a number', v);
};
const readText: Reader<string> = (v) => {
  if (typeof v === 'string') return v;
  throw bad('a text', v);
};
const readBool: Reader<boolean> = (v) => {
  if (typeof v === 'boolean') return v;
  throw bad('true/false', v);
};

function required<T>(read: Reader<T>, encode: (v: T) => unknown = same): Field<T> {
  return {
    read: (v) => {
      if (v === undefined || v === null) throw bad('a value', v);
      return read(v);
    },
    encode,
  };
}

// The optional plain values, each one function: the readers run for every field of every record.
const optInt: Reader<number | null> = (v) => {
  if (v === undefined || v === null) return null;
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  throw bad('an integer', v);
};
const optText: Reader<string | null> = (v) => {
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  throw bad('a text', v);
};

function optional<T>(read: Reader<T>, encode: (v: T) => unknown = same): Field<T | null> {
  return {
    read: (v) => (v === undefined || v === null ? null : read(v)),
    encode: (v) => (v === null ? null : encode(v)),
  };
}

const recordJson =
  <T>(r: RecordType<T>) =>
  (v: T) =>
    r.toJson(v);
const listJson =
  <T>(encode: (v: T) => unknown) =>
  (v: T[]) =>
    v.map(encode);

/** Optional fields: a missing key or JSON null reads as null. */
export const f = {
  text: (): Field<string | null> => ({ read: optText, encode: same }),
  int: (): Field<number | null> => ({ read: optInt, encode: same }),
  num: () => optional(readNum),
  bool: () => optional(readBool),
  /** Any JSON value, kept unchanged (null when missing). */
  any: (): Field<unknown> => ({ read: (v) => (v === undefined ? null : v), encode: same }),
  record: <T>(r: RecordType<T>) => optional(r.read, recordJson(r)),
  list: <T>(r: RecordType<T>) => optional(listOf(r.read), listJson(recordJson(r))),
  /** A list of plain values (texts, numbers) or of lists. */
  values: <T>(item: Field<T>) => optional(listOf(item.read), listJson(item.encode)),
  /** A text whose missing or null value reads as the given default. */
  textOr: (fallback: string): Field<string> => ({
    read: (v) => (v === undefined || v === null ? fallback : readText(v)),
    encode: same,
  }),
};

/** Required fields: a missing key or JSON null fails the record. */
export const req = {
  text: () => required(readText),
  int: () => required(readInt),
  num: () => required(readNum),
  bool: () => required(readBool),
  record: <T>(r: RecordType<T>) => required(r.read, recordJson(r)),
  list: <T>(r: RecordType<T>) => required(listOf(r.read), listJson(recordJson(r))),
  values: <T>(item: Field<T>) => required(listOf(item.read), listJson(item.encode)),
};

/**
 * A field with its own rule, e.g. a text read through a table of known values. Its reader gets
 * the raw JSON value (undefined for a missing key) and answers the value to keep.
 */
export function customField<T>(read: Reader<T>, encode: (v: T) => unknown): Field<T> {
  return { read, encode };
}
