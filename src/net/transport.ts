import { Log, redactText, redactUrl } from '@/core/log';

/** How a request failed to bring back an answer. */
export type TransportKind = 'connection' | 'connectTimeout' | 'receiveTimeout' | 'tooLarge';

/** No answer at all, or an answer that never arrived whole (or was refused). */
export class TransportError extends Error {
  constructor(
    readonly kind: TransportKind,
    message: string,
  ) {
    super(message);
    this.name = 'TransportError';
  }
}

export type Method = 'GET' | 'POST' | 'PATCH';

/** One request as it goes out. */
export interface Exchange {
  method: Method;
  url: string;
  headers: Record<string, string>;
  body?: string | FormData;
  /** Runs until the answer's headers arrive. */
  connectTimeoutMs: number;
  /** Runs from the headers until the body is complete. */
  receiveTimeoutMs: number;
  /** The largest body read, counted as it arrives (after decompression). */
  maxBodyBytes: number;
}

/** An answer: every HTTP status counts as one. */
export interface Answer {
  status: number;
  text: string;
}

/** Answer bodies larger than this are refused (counted while reading). */
export const MAX_BODY_BYTES = 8 * 1024 * 1024;

const TOKEN_HEADER = 'Content-Token';

/** The header map for the log: the token never leaves the client. */
export function maskHeaders(h: Record<string, string>): Record<string, string> {
  const out = { ...h };
  if (out[TOKEN_HEADER]) out[TOKEN_HEADER] = '***';
  return out;
}

export function describeError(e: unknown): string {
  if (!(e instanceof Error)) return String(e);
  const cause = (e as { cause?: unknown }).cause;
  const detail = cause instanceof Error ? cause.message : cause ? String(cause) : '';
  return `${e.name}: ${e.message}${detail ? ' (' + detail + ')' : ''}`;
}

const originOf = (url: string): string | null => {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
};

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/** Whether an address may carry the login: https, or plain http to this machine only. */
export function isSecureBase(url: string): boolean {
  try {
    const u = new URL(url);
    return u.protocol === 'https:' || (u.protocol === 'http:' && LOOPBACK.test(u.hostname));
  } catch {
    return false;
  }
}

/**
 * Sends one request with the logging stage around it. Redirects are refused (the login header
 * must not follow an answer to another host): a platform that follows them anyway has its
 * answer from another origin refused. Every HTTP status is an answer; anything else, a body
 * over the cap included, is a `TransportError`.
 */
export async function send(x: Exchange): Promise<Answer> {
  const shownUrl = redactUrl(x.url);
  Log.debug('--> ', x.method, ' ', shownUrl);
  Log.debug('headers: ', maskHeaders(x.headers));
  if (x.body !== undefined) {
    Log.diag('body: ', typeof x.body === 'string' ? redactText(x.body) : '(multipart form)');
  }
  const controller = new AbortController();
  let expired: TransportKind | null = null;
  const arm = (ms: number, kind: TransportKind) =>
    setTimeout(() => {
      expired = kind;
      controller.abort();
    }, ms);
  let timer = arm(x.connectTimeoutMs, 'connectTimeout');
  // Ends the exchange when a time-out fires even where the platform's fetch or body reader
  // ignores the abort (seen with a body still being inflated): every request must end.
  const aborted = new Promise<never>((_resolve, reject) => {
    controller.signal.addEventListener(
      'abort',
      () => reject(new TransportError(expired ?? 'connection', 'request aborted')),
      { once: true },
    );
  });
  aborted.catch(() => {});
  try {
    const res = await Promise.race([
      fetch(x.url, {
        method: x.method,
        headers: x.headers,
        body: x.body,
        redirect: 'error',
        signal: controller.signal,
      }),
      aborted,
    ]);
    clearTimeout(timer);
    Log.debug('<-- ', res.status, ' ', shownUrl);
    Log.debug('headers: ', headerObject(res.headers));
    const from = res.url ? originOf(res.url) : originOf(x.url);
    if (res.redirected || from !== originOf(x.url)) {
      throw new TransportError('connection', 'redirected away from the service');
    }
    timer = arm(x.receiveTimeoutMs, 'receiveTimeout');
    const text = await Promise.race([readCapped(res, x.maxBodyBytes), aborted]);
    return { status: res.status, text };
  } catch (e) {
    const description = describeError(e);
    const kind = e instanceof TransportError ? e.kind : (expired ?? 'connection');
    Log.debug('<-- HTTP FAILED: ', kind, ' ', description);
    if (e instanceof TransportError) throw e;
    throw new TransportError(kind, description);
  } finally {
    clearTimeout(timer);
    // an early end (over the cap, refused) leaves nothing downloading
    controller.abort();
  }
}

const tooLarge = (size: number) => new TransportError('tooLarge', `answer over ${size} bytes`);

/** Reads the body as text, refusing it as soon as it passes `max` bytes. */
async function readCapped(res: Response, max: number): Promise<string> {
  const declared = Number(res.headers.get('content-length') ?? '');
  if (Number.isFinite(declared) && declared > max) throw tooLarge(max);
  const stream = res.body;
  if (stream && typeof stream.getReader === 'function' && typeof TextDecoder !== 'undefined') {
    const reader = stream.getReader();
    const decoder = new TextDecoder();
    const parts: string[] = [];
    let size = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.byteLength;
      if (size > max) {
        void reader.cancel().catch(() => {});
        throw tooLarge(max);
      }
      parts.push(decoder.decode(value, { stream: true }));
    }
    parts.push(decoder.decode());
    return parts.join('');
  }
  // Platforms without body streams hand over the whole text; the cap then applies after it.
  const text = await res.text();
  if (text.length > max) throw tooLarge(max);
  return text;
}

function headerObject(h: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  h.forEach((value, key) => {
    out[key] = value;
  });
  return out;
}
