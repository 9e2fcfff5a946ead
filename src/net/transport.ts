import { Log, redactText, redactUrl } from '@/core/log';

/** How a request failed to bring back an answer. */
export type TransportKind =
  'connection' | 'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'tooLarge';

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

/**
 * How long each phase of an exchange may stand still (ms). None of them limits a phase that
 * keeps moving: an upload or an answer that flows slowly is never cut.
 */
export interface Timeouts {
  /** Nothing has moved yet: no byte of the body sent, no byte of the answer received. */
  connectMs: number;
  /** The body stopped moving (and, for a form, it may still be on its way to the service). */
  sendMs: number;
  /** Silence after the body was sent, before the answer starts and between its chunks. */
  receiveMs: number;
}

export type Method = 'GET' | 'POST' | 'PATCH';

/** One request as it goes out. */
export interface Exchange {
  method: Method;
  url: string;
  headers: Record<string, string>;
  body?: string | FormData;
  timeouts: Timeouts;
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

/** An address as the platform reports it back (`responseURL`). */
const hrefOf = (url: string): string => {
  try {
    return new URL(url).href;
  } catch {
    return url;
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
 * Where an exchange stands. XMLHttpRequest reports the body's progress and the answer's chunks
 * alike on phones and on the web, which is what tells the phases apart; a request without a body
 * reports nothing until its answer starts, so it stays in `connect` until then.
 */
type Phase = 'connect' | 'send' | 'drain' | 'wait' | 'receive';

const PHASE_LIMIT: Record<Phase, [keyof Timeouts, TransportKind]> = {
  connect: ['connectMs', 'connectTimeout'],
  send: ['sendMs', 'sendTimeout'],
  // A form (an image upload) counts as sent once the platform has taken its last byte, but the
  // buffers of the phone and the network may still hold seconds of it: until the answer starts,
  // the send limit applies, not the short wait for an answer.
  drain: ['sendMs', 'sendTimeout'],
  wait: ['receiveMs', 'receiveTimeout'],
  receive: ['receiveMs', 'receiveTimeout'],
};

const HEADERS_RECEIVED = 2;
const DONE = 4;

/**
 * Sends one request with the logging stage around it. Redirects are refused: an answer from
 * another address than the one asked is not used. Every HTTP status is an answer; anything
 * else, a body over the cap or a phase that stood still too long included, is a
 * `TransportError`. The promise always settles, whatever the platform does after an abort.
 */
export function send(x: Exchange): Promise<Answer> {
  // with the log off nothing is built for it
  const logged = Log.writesDebug();
  const shownUrl = logged ? redactUrl(x.url) : '';
  if (logged) {
    Log.debug('--> ', x.method, ' ', shownUrl);
    Log.debug('headers: ', maskHeaders(x.headers));
  }
  if (x.body !== undefined && Log.writesDiag()) {
    Log.diag('body: ', typeof x.body === 'string' ? redactText(x.body) : '(multipart form)');
  }
  return new Promise<Answer>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let settled = false;
    let phase: Phase = 'connect';
    let headersSeen = false;

    const fail = (kind: TransportKind, message: string) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      Log.debug('<-- HTTP FAILED: ', kind, ' ', message);
      // an early end (over the cap, refused, timed out) leaves nothing in flight
      if (xhr.readyState !== DONE) {
        try {
          xhr.abort();
        } catch {
          // the failure stands either way
        }
      }
      reject(new TransportError(kind, message));
    };
    const enter = (next: Phase) => {
      phase = next;
      clearTimeout(timer);
      const [limit, kind] = PHASE_LIMIT[next];
      const ms = x.timeouts[limit];
      timer = setTimeout(() => fail(kind, `${next}: nothing moved for ${ms} ms`), ms);
    };
    const bodySent = () => {
      if (phase === 'connect' || phase === 'send')
        enter(typeof x.body === 'string' ? 'wait' : 'drain');
    };
    const overCap = (size: number) => {
      if (size <= x.maxBodyBytes) return false;
      fail('tooLarge', `answer over ${x.maxBodyBytes} bytes`);
      return true;
    };
    const answerStarted = (): boolean => {
      if (headersSeen) return true;
      headersSeen = true;
      if (logged) {
        Log.debug('<-- ', xhr.status, ' ', shownUrl);
        Log.debug('headers: ', parseHeaders(xhr.getAllResponseHeaders()));
      }
      if (xhr.responseURL && hrefOf(xhr.responseURL) !== hrefOf(x.url)) {
        fail('connection', 'redirected away from the service');
        return false;
      }
      return !overCap(Number(xhr.getResponseHeader('content-length') || 0));
    };

    if (x.body !== undefined) {
      xhr.upload.addEventListener('progress', (e: ProgressEvent) => {
        if (phase !== 'connect' && phase !== 'send') return;
        // React Native reports the last byte only as progress, the browsers also as "load"
        if (e.lengthComputable && e.total > 0 && e.loaded >= e.total) bodySent();
        else enter('send');
      });
      xhr.upload.addEventListener('load', bodySent);
    }
    xhr.onreadystatechange = () => {
      if (settled || xhr.readyState < HEADERS_RECEIVED || xhr.readyState === DONE) return;
      if (answerStarted()) enter('receive');
    };
    xhr.onprogress = (e: ProgressEvent) => {
      if (settled || !answerStarted()) return;
      if (overCap(Math.max(e.loaded, xhr.responseText.length))) return;
      enter('receive');
    };
    xhr.onload = () => {
      if (settled || !answerStarted()) return;
      const text = xhr.responseText;
      if (overCap(text.length)) return;
      settled = true;
      clearTimeout(timer);
      resolve({ status: xhr.status, text });
    };
    xhr.onerror = () => fail('connection', 'network error');
    xhr.onabort = () => fail('connection', 'request aborted');
    xhr.ontimeout = () => fail('connection', 'platform time-out');

    try {
      xhr.open(x.method, x.url);
      for (const [name, value] of Object.entries(x.headers)) xhr.setRequestHeader(name, value);
      enter('connect');
      xhr.send(x.body ?? null);
    } catch (e) {
      fail('connection', describeError(e));
    }
  });
}

function parseHeaders(all: string | null): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of (all ?? '').split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon > 0) out[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return out;
}
