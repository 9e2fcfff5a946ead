import { GlobalConfig } from './GlobalConfig';

/**
 * The debug log. The login token never reaches it: every line passes through `maskSecrets`,
 * which blanks the "Content-Token" value however it is written.
 */
export type LogSink = (line: string) => void;

let sink: LogSink = (line) => console.log(line);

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

function stringify(v: unknown): string {
  if (typeof v === 'string') return v;
  try {
    return JSON.stringify(v);
  } catch {
    return String(v);
  }
}

export const Log = {
  /** Request/response lines: always written to the debug log. */
  debug(...parts: unknown[]): void {
    sink(maskSecrets(parts.map(stringify).join('')));
  },
  /** Further diagnostics: only when the build flag is set. */
  diag(...parts: unknown[]): void {
    if (GlobalConfig.isDebug) Log.debug(...parts);
  },
  setSink(next: LogSink): void {
    sink = next;
  },
};
