import { z } from 'zod';

/**
 * The one way records are read from and written to the service's JSON.
 *
 * A record is a list of fields; each field knows how to check its JSON value and how to write it
 * back. Decoding is all or nothing: a wrong type anywhere throws one `DecodeError` and nothing is
 * built. Optional fields read a missing key or JSON null as `null`; `toJson` writes every key of
 * the record, in the record's order, with empty fields as JSON null.
 */
export class DecodeError extends Error {
  constructor(
    readonly record: string,
    readonly detail: string,
  ) {
    super(`${record}: ${detail}`);
    this.name = 'DecodeError';
  }
}

export interface Field<T> {
  readonly schema: z.ZodType<T, unknown>;
  // method syntax: fields of any type fit a record's field list
  encode(value: T): unknown;
}

type Shape = Record<string, Field<unknown>>;
export type RecordOf<S extends Shape> = { [K in keyof S]: S[K] extends Field<infer T> ? T : never };

export interface RecordType<T> {
  readonly name: string;
  readonly schema: z.ZodType<T, unknown>;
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

function describe(error: z.ZodError): string {
  return error.issues
    .slice(0, 3)
    .map((i) => `${i.path.join('.') || '(root)'}: ${i.message}`)
    .join('; ');
}

/** JSON text → value; a text that is not JSON is a `DecodeError`. */
export function parseJson(text: string, what = 'JSON'): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (e) {
    throw new DecodeError(what, e instanceof Error ? e.message : 'not JSON');
  }
}

export function defineRecord<S extends Shape>(name: string, fields: S): RecordType<RecordOf<S>> {
  type T = RecordOf<S>;
  const keys = Object.keys(fields);
  const shape = Object.fromEntries(keys.map((k) => [k, fields[k].schema]));
  const schema = z.object(shape) as unknown as z.ZodType<T, unknown>;
  const list = z.array(schema);

  const parse = <R>(s: z.ZodType<R, unknown>, json: unknown): R => {
    const r = s.safeParse(json);
    if (!r.success) throw new DecodeError(name, describe(r.error));
    return r.data;
  };

  const rec: RecordType<T> = {
    name,
    schema,
    fromJson: (json) => parse(schema, json),
    toJson: (record) => {
      const out: Record<string, unknown> = {};
      for (const k of keys) {
        const v = (record as Record<string, unknown>)[k];
        out[k] = v === null || v === undefined ? null : fields[k].encode(v);
      }
      return out;
    },
    fromText: (text) => parse(schema, parseJson(text, name)),
    listFromJson: (json) => parse(list, json),
    listFromText: (text) => parse(list, parseJson(text, name)),
  };
  return rec;
}

const same = (v: unknown) => v;

function optional<T>(
  base: z.ZodType<T, unknown>,
  encode: (v: T) => unknown = same,
): Field<T | null> {
  return {
    schema: base.nullish().transform((v) => (v === undefined ? null : v)) as unknown as z.ZodType<
      T | null,
      unknown
    >,
    encode: (v) => (v === null ? null : encode(v)),
  };
}

function required<T>(base: z.ZodType<T, unknown>, encode: (v: T) => unknown = same): Field<T> {
  return { schema: base, encode };
}

// Integers: JSON 4.0 arrives as 4; only numbers with a fraction are rejected.
const intSchema = z.number().int();

/** Optional fields: a missing key or JSON null reads as null. */
export const f = {
  text: () => optional(z.string()),
  int: () => optional(intSchema),
  num: () => optional(z.number()),
  bool: () => optional(z.boolean()),
  /** Any JSON value, kept unchanged (null when missing). */
  any: (): Field<unknown> => ({
    schema: z
      .unknown()
      .optional()
      .transform((v) => (v === undefined ? null : v)),
    encode: same,
  }),
  record: <T>(r: RecordType<T>) => optional(r.schema, (v) => r.toJson(v)),
  list: <T>(r: RecordType<T>) => optional(z.array(r.schema), (v) => v.map((x) => r.toJson(x))),
  /** A list of plain values (texts, numbers). */
  values: <T>(item: Field<T>) => optional(z.array(item.schema), (v) => v.map(item.encode)),
  /** A text whose missing or null value reads as the given default. */
  textOr: (fallback: string): Field<string> => ({
    schema: z
      .string()
      .nullish()
      .transform((v) => v ?? fallback),
    encode: same,
  }),
};

/** Required fields: a missing key or JSON null fails the record. */
export const req = {
  text: () => required(z.string()),
  int: () => required(intSchema),
  num: () => required(z.number()),
  bool: () => required(z.boolean()),
  record: <T>(r: RecordType<T>) => required(r.schema, (v) => r.toJson(v)),
  list: <T>(r: RecordType<T>) => required(z.array(r.schema), (v) => v.map((x) => r.toJson(x))),
  values: <T>(item: Field<T>) => required(z.array(item.schema), (v) => v.map(item.encode)),
};

/** A field with its own rule, e.g. a text read through a table of known values. */
export function customField<T>(schema: z.ZodType<T, unknown>, encode: (v: T) => unknown): Field<T> {
  return { schema, encode };
}

export { z };
