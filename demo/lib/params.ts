import { badRequest } from './envelope';

/**
 * Reading request parameters. Query values arrive as text (a repeated name as a list, a bare
 * name without "=" as ""); body values as JSON. A wrong value is a 400 error envelope.
 */
export type Params = Record<string, unknown> | null | undefined;

const INT = /^-?\d{1,15}$/;

function raw(src: Params, name: string): unknown {
  if (!src || typeof src !== 'object') return undefined;
  return Object.prototype.hasOwnProperty.call(src, name) ? src[name] : undefined;
}

const bad = (name: string) => badRequest(`参数 ${name} 格式不正确`);

export interface IntRule {
  def?: number;
  min?: number;
  max?: number;
  /** Message when the value is above max. */
  maxMsg?: string;
}

/** An integer parameter: a JSON integer or decimal digits. A missing (or empty) value gives `def`. */
export function int(src: Params, name: string, rule: IntRule = {}): number {
  const v = raw(src, name);
  let n: number;
  if (v === undefined || v === null || v === '') {
    if (rule.def === undefined) throw badRequest(`缺少参数 ${name}`);
    return rule.def;
  } else if (typeof v === 'number' && Number.isSafeInteger(v)) {
    n = v;
  } else if (typeof v === 'string' && INT.test(v.trim())) {
    n = Number(v.trim());
  } else {
    throw bad(name);
  }
  if (rule.min !== undefined && n < rule.min) throw bad(name);
  if (rule.max !== undefined && n > rule.max)
    throw badRequest(rule.maxMsg ?? `参数 ${name} 超出范围`);
  return n;
}

/** A text parameter; `def` when missing. Numbers are not accepted as text. */
export function text(src: Params, name: string, def?: string, maxLength = 200): string {
  const v = raw(src, name);
  if (v === undefined || v === null) {
    if (def === undefined) throw badRequest(`缺少参数 ${name}`);
    return def;
  }
  if (typeof v !== 'string') throw bad(name);
  if (v.length > maxLength) throw badRequest(`参数 ${name} 过长`);
  return v;
}

export interface Paging {
  page: number;
  size: number;
}

export const MAX_PAGE_SIZE = 100;

/** "page" (from 1) and "page_size" (1 to 100), 1 and 20 when absent. */
export function paging(src: Params): Paging {
  return {
    page: int(src, 'page', { def: 1, min: 1, max: 100000 }),
    size: int(src, 'page_size', {
      def: 20,
      min: 1,
      max: MAX_PAGE_SIZE,
      maxMsg: `每页数量不能超过 ${MAX_PAGE_SIZE}`,
    }),
  };
}

export function pageOf<T>(items: readonly T[], p: Paging): T[] {
  const start = (p.page - 1) * p.size;
  return items.slice(start, start + p.size);
}
