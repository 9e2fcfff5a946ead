/*
 * Runs generated input through the exported record decoders and accepts two results: a record, or
 * a thrown `DecodeError`. The decoders are collected by loading the modules beside this test, so a
 * new record module joins without being listed. For each type a valid object is first built by
 * repair, then copied and damaged in several ways, since purely random input would seldom get past
 * the first required field.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { DecodeError } from './decode';
import { seeded } from './testing/seeded';

interface Decoder {
  name: string;
  fromJson(json: unknown): unknown;
  fromText?(text: string): unknown;
  toJson?(record: never): Record<string, unknown>;
}

/** Every record type the record modules export (anything with a name, fromJson and toJson). */
function recordTypes(): [string, Decoder][] {
  const out: [string, Decoder][] = [];
  // The listing is not recursive, so helpers in subfolders stay out. Records a module does not
  // export are reached only through the records that nest them.
  const files = readdirSync(__dirname).filter(
    (n) => n.endsWith('.ts') && !n.endsWith('.test.ts') && n !== 'decode.ts',
  );
  for (const file of files) {
    // `require` loads synchronously, which lets the list be complete when `it.each` needs its rows
    // at definition time.
    const mod = require(join(__dirname, file)) as Record<string, unknown>;
    for (const [name, v] of Object.entries(mod)) {
      const d = v as Partial<Decoder> | null;
      if (d && typeof d.fromJson === 'function' && typeof d.toJson === 'function') {
        out.push([`${file}:${name}`, d as Decoder]);
      }
    }
  }
  return out;
}

/**
 * Wraps from the inside out, alternating object and list: `deep(2, 1)` gives `[{ a: 1, code: 200
 * }]`. The loop avoids recursion while building, however deep the value.
 */
const deep = (n: number, leaf: unknown): unknown => {
  let v = leaf;
  for (let i = 0; i < n; i++) v = i % 2 ? [v] : { a: v, code: 200 };
  return v;
};

/** Values that are wrong, odd or hostile for some field, and a few that fit many. */
const ODD: unknown[] = [
  null,
  undefined,
  0,
  -0,
  4.0,
  0.5,
  -1,
  1e308,
  -1e308,
  2 ** 53 + 1,
  Number.MAX_SAFE_INTEGER,
  '',
  '0',
  '12.5',
  'null',
  '__proto__',
  '\u0000\ud800💥',
  'x'.repeat(10000),
  true,
  false,
  {},
  [],
  [{}],
  [null],
  [[1, 2]],
  ['a', 'b'],
  [1, 2, 3],
  JSON.parse('{"__proto__": {"polluted": 1}, "constructor": {"prototype": {"polluted": 2}}}'),
  deep(3000, 1),
];

/**
 * Splits an error path into keys and indexes: `price_list[0].discount` becomes `['price_list', 0,
 * 'discount']`. Indexes must come out as numbers, because `setAt` decides by type whether to
 * create a list or an object.
 */
const segments = (path: string): (string | number)[] =>
  [...path.matchAll(/([^.[\]]+)|\[(\d+)\]/g)].map((m) =>
    m[2] !== undefined ? Number(m[2]) : m[1],
  );

/**
 * Changes `root` in place and creates missing containers on the way. Setting `['tag', 0, 'name']`
 * to `''` on `{}` gives `{ tag: [{ name: '' }] }`.
 */
function setAt(root: Record<string, unknown>, path: (string | number)[], value: unknown) {
  let node: Record<string | number, unknown> = root;
  path.forEach((seg, i) => {
    if (i === path.length - 1) node[seg] = value;
    else {
      const next = node[seg];
      const fresh = typeof path[i + 1] === 'number' ? [] : {};
      if (typeof next !== 'object' || next === null) node[seg] = fresh;
      node = node[seg] as Record<string | number, unknown>;
    }
  });
}

const errorPath = (d: Decoder, v: unknown): string | null => {
  try {
    d.fromJson(v);
    return null;
  } catch (e) {
    return e instanceof DecodeError ? e.path : '?';
  }
};

/**
 * A value the record accepts, found by repair: wherever the decoder names a bad field, the first
 * odd value that moves the complaint elsewhere goes there.
 */
function validBase(d: Decoder): Record<string, unknown> | null {
  const base: Record<string, unknown> = {};
  for (let round = 0; round < 300; round++) {
    const at = errorPath(d, base);
    if (at === null) return base;
    if (!at || at === '?') return null;
    const path = segments(at);
    const fix = ODD.find((candidate) => {
      const trial = structuredClone(base);
      setAt(trial, path, candidate);
      return errorPath(d, trial) !== at;
    });
    if (fix === undefined) return null;
    // The clone protects `ODD`: if `{}` repairs `history_price`, the next round writes `header`
    // inside that same object, which would otherwise alter the shared list.
    setAt(base, path, structuredClone(fix));
  }
  return null;
}

function keysOf(d: Decoder): string[] {
  try {
    return Object.keys(d.toJson!({} as never));
  } catch {
    return ['code', 'msg', 'data'];
  }
}

/** Either a record or one DecodeError: anything else thrown is a fault. */
function outcome(run: () => unknown): 'record' | 'error' | string {
  try {
    const r = run();
    return r !== null && typeof r === 'object' ? 'record' : `returned ${typeof r}`;
  } catch (e) {
    return e instanceof DecodeError
      ? 'error'
      : `threw ${(e as Error)?.name}: ${(e as Error)?.message}`;
  }
}

const CASES = 2000;
const types = recordTypes();

describe('record decoders against generated input', () => {
  it('finds the record types', () => {
    expect(types.length).toBeGreaterThan(30);
  });

  it.each(types)('%s: a record or one DecodeError, for every case', (_name, d) => {
    const r = seeded(0x5eed ^ _name.length);
    const pick = <T>(xs: readonly T[]) => xs[Math.floor(r() * xs.length)];
    const keys = keysOf(d);
    const base = validBase(d) ?? {};
    const faults: string[] = [];
    const seen = new Set<string>();
    for (let i = 0; i < CASES; i++) {
      let input: unknown;
      // Mode 0 sends a bare odd value, 1 to 3 make one to three changes, and 4 makes up to as many
      // as there are keys. Mode 2 also wraps the object in a list, and mode 3 adds a name found on
      // prototypes.
      const mode = i % 5;
      if (mode === 0) input = pick(ODD);
      else {
        const o: Record<string, unknown> = { ...base };
        const changes = 1 + Math.floor(r() * (mode === 4 ? keys.length : 3));
        for (let c = 0; c < changes; c++) {
          const k = pick(keys.length ? keys : ['x']);
          if (r() < 0.15) delete o[k];
          else o[k] = pick(ODD);
        }
        if (mode === 3) o[pick(['__proto__', 'constructor', 'prototype', 'toString'])] = pick(ODD);
        input = mode === 2 ? [o] : o;
      }
      const got = outcome(() => d.fromJson(input));
      seen.add(got);
      if (got !== 'record' && got !== 'error') faults.push(`case ${i}: ${got}`);
      if (d.fromText && i % 10 === 0) {
        const text = JSON.stringify(input) ?? 'undefined';
        const cut = text.slice(0, Math.floor(r() * text.length));
        const t = outcome(() => d.fromText!(cut));
        if (t !== 'record' && t !== 'error') faults.push(`text case ${i}: ${t}`);
      }
    }
    expect(faults.slice(0, 5)).toEqual([]);
    // the generated cases reach both outcomes
    expect(seen).toEqual(new Set(['record', 'error']));
    // A fresh object reads through `Object.prototype`, so this fails if decoding ever copied the
    // generated `__proto__` content there.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
