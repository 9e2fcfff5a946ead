import { GlobalConfig } from './GlobalConfig';

/**
 * The debug log. The login token never reaches it: every line passes through `maskSecrets`,
 * which blanks the "Content-Token" value however it is written. Request and answer bodies go
 * through `redactText` first: the values of sensitive keys are hidden and the text is capped.
 */
export type LogSink = (line: string) => void;

// Release builds keep no debug log (writing it costs every request time on the phone); development
// builds and builds with the debug flag write it to the console.
const keepsLog = () => (typeof __DEV__ !== 'undefined' && __DEV__) || GlobalConfig.isDebug;
const defaultSink: LogSink = (line) => console.log(line);
let sink: LogSink = defaultSink;

const TOKEN_PATTERNS: RegExp[] = [
  /("?Content-Token"?\s*[:=]\s*"?)([^",}\s]+)/gi,
  /(Content-Token\s*[:=]\s*)([^,}\s]+)/gi,
];
const knownSecrets = new Set<string>();

/** Registers a secret value (the current token) so it is masked wherever it appears. */
export function addSecret(value: string): void {
  if (value.length >= 4) knownSecrets.add(value);
}

export function maskSecrets(line: string): string {
  let out = line;
  for (const p of TOKEN_PATTERNS) out = out.replace(p, (_m, head: string) => head + '***');
  knownSecrets.forEach((s) => {
    out = out.split(s).join('***');
  });
  return out;
}

/**
 * Keys whose values never reach the log: login tokens, phone numbers, text-message codes, captcha
 * results, WeChat identities, credentials and database details. Compared without case and "_",
 * by containment ("member_phone", "access_token" and "dbInfo" all match).
 */
export const SENSITIVE_KEYS = [
  'token',
  'phone',
  'authcode',
  'ticket',
  'randstr',
  'openid',
  'unionid',
  'credential',
  'dbinfo',
] as const;

/** The most of one body that is logged. */
export const LOG_BODY_LIMIT = 2048;
/** Nesting below this depth is logged as "…" (a hostile answer can nest thousands deep). */
const MAX_DEPTH = 32;
const MASK = '***';

export function isSensitiveKey(key: string): boolean {
  const k = key.toLowerCase().replace(/[_-]/g, '');
  return SENSITIVE_KEYS.some((s) => k.includes(s));
}

/** A copy for the log with the value of every sensitive key hidden, at any depth. */
export function redact(v: unknown, depth = 0): unknown {
  if (typeof v !== 'object' || v === null) return v;
  if (depth >= MAX_DEPTH) return '…';
  if (Array.isArray(v)) return v.map((x) => redact(x, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, x] of Object.entries(v)) {
    out[k] = isSensitiveKey(k) && x !== null && x !== '' ? MASK : redact(x, depth + 1);
  }
  return out;
}

/** Cuts a text for the log, saying how long it was. */
export function capForLog(text: string, limit = LOG_BODY_LIMIT): string {
  return text.length <= limit ? text : `${text.slice(0, limit)}…(${text.length} 字符)`;
}

/**
 * A body for the log: a JSON text with its sensitive values hidden, capped. A text that is not
 * JSON is capped only; a JSON text too large to rewrite is not logged at all, since its secrets
 * could not be hidden.
 */
export function redactText(text: string): string {
  if (text.length > 256 * 1024) return `(${text.length} 字符，未记录)`;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return capForLog(text);
  }
  return capForLog(stringify(redact(parsed)));
}

/** An address for the log: the query's sensitive values hidden; no query at all unless debug. */
export function redactUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  if (!GlobalConfig.isDebug) return url.slice(0, q);
  const query = url
    .slice(q + 1)
    .split('&')
    .map((part) => {
      const eq = part.indexOf('=');
      const name = eq < 0 ? part : part.slice(0, eq);
      let key = name;
      try {
        key = decodeURIComponent(name);
      } catch {
        // a malformed escape: judge the raw name
      }
      return eq >= 0 && isSensitiveKey(key) ? `${name}=${MASK}` : part;
    })
    .join('&');
  return capForLog(url.slice(0, q + 1) + query);
}

function stringify(v: unknown): string {
  if (typeof v === 'string') return v;
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}

export const Log = {
  /**
   * Whether `debug` lines are written at all. A line whose parts cost something to build (a
   * redacted body, a header map) is built only when this says so: release builds write none.
   */
  writesDebug(): boolean {
    return keepsLog() || sink !== defaultSink;
  },
  /** Whether `diag` lines are written (the build flag is set); the same rule as `writesDebug`. */
  writesDiag(): boolean {
    return GlobalConfig.isDebug && Log.writesDebug();
  },
  /** Request/response lines: always written to the debug log. */
  debug(...parts: unknown[]): void {
    if (!Log.writesDebug()) return;
    sink(maskSecrets(parts.map(stringify).join('')));
  },
  /** Further diagnostics: only when the build flag is set. */
  diag(...parts: unknown[]): void {
    if (Log.writesDiag()) Log.debug(...parts);
  },
  /** Where lines go (a test's collector); null: the console, as the build keeps it. */
  setSink(next: LogSink | null): void {
    sink = next ?? defaultSink;
  },
};
