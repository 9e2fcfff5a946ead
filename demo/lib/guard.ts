import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import { join } from 'node:path';
import type { Duplex } from 'node:stream';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** One window of a rate limit: at most `max` requests in `windowMs`. */
export interface Rule {
  windowMs: number;
  max: number;
}

export type RateName =
  'codePerPhone' | 'codePerClient' | 'loginPerPhone' | 'loginPerClient' | 'captchaPerClient';

/** What one client may ask of the service, and for how long it may take. */
export interface Limits {
  /** A request (headers and body) must arrive whole within this; a trickling body is cut. */
  requestTimeoutMs: number;
  /** An idle kept-alive connection is closed after this. */
  keepAliveTimeoutMs: number;
  /** Open connections from one client address; more are closed at once. */
  connectionsPerClient: number;
  /** Open connections in all. */
  connections: number;
  /** Upload bytes kept in memory in all; the oldest files go first. */
  uploadBytesKept: number;
  /** Uploaded files kept per user; that user's oldest go first. */
  uploadFilesPerUser: number;
  rates: Record<RateName, Rule[]>;
}

const MINUTE = 60_000;
const HOUR = 3_600_000;

export const DEFAULT_LIMITS: Limits = {
  requestTimeoutMs: 10_000,
  keepAliveTimeoutMs: 5_000,
  connectionsPerClient: 256,
  connections: 4096,
  uploadBytesKept: 50 * 1024 * 1024,
  uploadFilesPerUser: 20,
  rates: {
    codePerPhone: [
      { windowMs: MINUTE, max: 1 },
      { windowMs: HOUR, max: 10 },
    ],
    codePerClient: [
      { windowMs: MINUTE, max: 5 },
      { windowMs: HOUR, max: 30 },
    ],
    loginPerPhone: [{ windowMs: 10 * MINUTE, max: 10 }],
    loginPerClient: [{ windowMs: 10 * MINUTE, max: 60 }],
    captchaPerClient: [{ windowMs: MINUTE, max: 30 }],
  },
};

/**
 * Test mode (the journeys) logs in and asks for codes many times a minute from one address and
 * one phone: the same rules with room for that. Tests of the limits pass their own.
 */
export const TEST_MODE_LIMITS: Limits = {
  ...DEFAULT_LIMITS,
  rates: {
    codePerPhone: [{ windowMs: MINUTE, max: 1000 }],
    codePerClient: [{ windowMs: MINUTE, max: 5000 }],
    loginPerPhone: [{ windowMs: MINUTE, max: 1000 }],
    loginPerClient: [{ windowMs: MINUTE, max: 5000 }],
    captchaPerClient: [{ windowMs: MINUTE, max: 5000 }],
  },
};

export function limitsFor(testMode: boolean, given?: Partial<Limits>): Limits {
  const base = testMode ? TEST_MODE_LIMITS : DEFAULT_LIMITS;
  return { ...base, ...given, rates: { ...base.rates, ...given?.rates } };
}

/** The answer of a request refused by a rate limit. */
export const TOO_MANY = { code: 429, msg: '操作过于频繁，请稍后再试', data: null } as const;
export const TOO_MANY_CODES = {
  code: 429,
  msg: '验证码发送过于频繁，请稍后再试',
  data: null,
} as const;

const MAX_KEYS = 20_000;

/** Sliding windows per key: the times of the requests still inside the longest window. */
export class RateLimiter {
  private hits = new Map<string, number[]>();
  private readonly longest: number;

  constructor(
    private readonly rules: Rule[],
    private readonly now: () => number = Date.now,
  ) {
    this.longest = Math.max(0, ...rules.map((r) => r.windowMs));
  }

  /** Counts one request for the key; answers the seconds to wait when it is over a limit. */
  take(key: string): number | null {
    const t = this.now();
    const kept = (this.hits.get(key) ?? []).filter((h) => h > t - this.longest);
    let wait = 0;
    for (const r of this.rules) {
      const inWindow = kept.filter((h) => h > t - r.windowMs);
      if (inWindow.length >= r.max) wait = Math.max(wait, inWindow[0] + r.windowMs - t);
    }
    if (wait > 0) {
      this.hits.set(key, kept);
      return Math.ceil(wait / 1000);
    }
    kept.push(t);
    this.hits.delete(key);
    this.hits.set(key, kept);
    if (this.hits.size > MAX_KEYS) this.hits.delete(this.hits.keys().next().value as string);
    return null;
  }
}

const phoneOf = (req: FastifyRequest): string | null => {
  const b = req.body as Record<string, unknown> | null | undefined;
  const p = b && typeof b === 'object' ? b.phone : undefined;
  return typeof p === 'string' && p.trim() ? p.trim().slice(0, 20) : null;
};

/**
 * Rate limits of the captcha, the text-message code and the phone login, per client address and
 * per phone number. A refused request answers HTTP 429 with the envelope and a Chinese message.
 */
export function installRateLimits(app: FastifyInstance, limits: Limits, now?: () => number) {
  const make = (name: RateName) => new RateLimiter(limits.rates[name], now);
  const codePhone = make('codePerPhone');
  const codeClient = make('codePerClient');
  const loginPhone = make('loginPerPhone');
  const loginClient = make('loginPerClient');
  const captchaClient = make('captchaPerClient');

  const refuse = (reply: FastifyReply, wait: number, body: object) =>
    reply.code(429).header('retry-after', String(wait)).send(body);

  app.addHook('preHandler', async (req, reply) => {
    const route = req.routeOptions.url;
    const client = req.ip;
    let wait: number | null = null;
    let body: object = TOO_MANY;
    if (route === '/captcha/challenge' || route === '/captcha/verify') {
      if (req.method === 'OPTIONS') return;
      reply.header('access-control-allow-origin', '*');
      wait = captchaClient.take(client);
    } else if (route === '/apiv2/login/sendCode' && req.method === 'POST') {
      const phone = phoneOf(req);
      wait = codeClient.take(client) ?? (phone ? codePhone.take(phone) : null);
      body = TOO_MANY_CODES;
    } else if (route === '/apiv2/v2/login/phone' && req.method === 'POST') {
      const phone = phoneOf(req);
      wait = loginClient.take(client) ?? (phone ? loginPhone.take(phone) : null);
    }
    if (wait !== null) return refuse(reply, wait, body);
  });
}

/**
 * Connection hygiene below the framework: at most `connectionsPerClient` open connections from
 * one address (and `connections` in all), and errors of the HTTP parser (bad header bytes,
 * unknown methods, a request that took too long) answered with the service's envelope.
 */
export function guardServer(server: Server, limits: Limits) {
  server.maxConnections = limits.connections;
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const key = socket.remoteAddress ?? '';
    const n = (open.get(key) ?? 0) + 1;
    if (n > limits.connectionsPerClient) {
      socket.destroy();
      return;
    }
    open.set(key, n);
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left <= 0) open.delete(key);
      else open.set(key, left);
    });
  });
  server.removeAllListeners('clientError');
  server.on('clientError', (err: NodeJS.ErrnoException, socket: Socket) => {
    if (!socket.writable || err.code === 'ECONNRESET') {
      socket.destroy();
      return;
    }
    if (err.code === 'ERR_HTTP_REQUEST_TIMEOUT') endWithEnvelope(socket, 408, '请求超时');
    else if (err.code === 'HPE_HEADER_OVERFLOW') endWithEnvelope(socket, 431, '请求头过大');
    else endWithEnvelope(socket, 400, '请求格式不正确');
  });
  // tunnels and protocol switches are not served here
  const refuse = (_req: unknown, socket: Duplex) =>
    endWithEnvelope(socket, 400, '不支持的请求方式');
  server.on('connect', refuse);
  server.on('upgrade', refuse);
}

const REASONS: Record<number, string> = {
  400: 'Bad Request',
  408: 'Request Timeout',
  431: 'Request Header Fields Too Large',
};

/** Answers on a raw connection with the service's envelope, then closes it. */
function endWithEnvelope(socket: Duplex, status: number, msg: string) {
  const body = JSON.stringify({ code: status, msg, data: null });
  socket.end(
    `HTTP/1.1 ${status} ${REASONS[status] ?? 'Error'}\r\n` +
      'Content-Type: application/json; charset=utf-8\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\n` +
      SECURITY_HEADER_LINES +
      'Connection: close\r\n\r\n' +
      body,
  );
}

/**
 * Requests take turns: at most `batch` of them start per turn of the event loop, in arrival
 * order. Node accepts one new connection per turn of its loop; when a turn runs every waiting
 * request of 200 busy connections it lasts long enough that new connections wait seconds in the
 * accept queue. Short turns keep new connections' first answers as quick as everybody else's.
 */
export function installTakingTurns(app: FastifyInstance, batch = 16) {
  const waiting: (() => void)[] = [];
  let scheduled = false;
  const turn = () => {
    scheduled = false;
    for (let n = 0; n < batch && waiting.length > 0; n++) waiting.shift()!();
    if (waiting.length > 0) {
      scheduled = true;
      setImmediate(turn);
    }
  };
  app.addHook('onRequest', (_req, _reply, done) => {
    waiting.push(done);
    if (!scheduled) {
      scheduled = true;
      setImmediate(turn);
    }
  });
}

/** Inline scripts of an HTML text (not data blocks), by their SHA-256 as CSP sources. */
export function inlineScriptHashes(html: string): string[] {
  const out: string[] = [];
  const re = /<script(\s[^>]*)?>([\s\S]*?)<\/script>/gi;
  for (let m = re.exec(html); m; m = re.exec(html)) {
    const attrs = m[1] ?? '';
    if (/\ssrc\s*=/i.test(attrs)) continue;
    const type = /\stype\s*=\s*["']?([^"'\s>]+)/i.exec(attrs)?.[1]?.toLowerCase();
    if (type && type !== 'text/javascript' && type !== 'module') continue;
    out.push(`'sha256-${createHash('sha256').update(m[2], 'utf8').digest('base64')}'`);
  }
  return out;
}

function htmlFiles(dir: string, depth = 0): string[] {
  if (!existsSync(dir) || depth > 4) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory()
      ? htmlFiles(join(dir, e.name), depth + 1)
      : e.name.endsWith('.html')
        ? [join(dir, e.name)]
        : [],
  );
}

/**
 * The policy of this service's pages: scripts only from here or inline scripts whose hash is
 * known (those of the shop pages, the web build's page and the app's captcha page, which the app
 * page frames); styles may be inline (the app draws with them); pictures and framed pages may
 * come from anywhere on the web (covers, the general web page); only this service's own pages
 * may frame it.
 */
export function pagePolicy(htmlSources: string[]): string {
  const hashes = [...new Set(htmlSources.flatMap(inlineScriptHashes))].sort();
  return [
    "default-src 'self'",
    `script-src 'self' ${hashes.join(' ')}`.trim(),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https: http:",
    "font-src 'self' data:",
    "connect-src 'self'",
    "frame-src 'self' https: http:",
    "frame-ancestors 'self'",
    "base-uri 'self'",
    "form-action 'self'",
    "object-src 'none'",
  ].join('; ');
}

/** The policy of everything that is not a page (envelopes, pictures). */
export const ANSWER_POLICY = "default-src 'none'; frame-ancestors 'self'";

/**
 * The policy of the web app's service worker (a script's policy binds the worker it starts): it
 * fetches this service's files for the app to start offline, and nothing else.
 */
export const WORKER_POLICY = "default-src 'none'; connect-src 'self'";

const SECURITY_HEADER_LINES =
  `Content-Security-Policy: ${ANSWER_POLICY}\r\n` +
  'X-Content-Type-Options: nosniff\r\nReferrer-Policy: no-referrer\r\n';

/** Reads the pages whose inline scripts the page policy allows. */
export function servedPages(dirs: (string | null)[], files: string[]): string[] {
  const paths = [
    ...dirs.flatMap((d) => (d ? htmlFiles(d) : [])),
    ...files.filter((f) => existsSync(f)),
  ];
  return paths.map((p) => readFileSync(p, 'utf8'));
}

/** An address of a page: its last part has no extension, or ".html". */
const PAGE_PATH = /(\/[^./]*|\.html)$/;

/** Security headers on every answer: the page policy on HTML, the strict one on the rest. */
export function installSecurityHeaders(app: FastifyInstance, pagePolicyText: string) {
  app.addHook('onSend', async (req, reply, payload) => {
    const type = String(reply.getHeader('content-type') ?? '');
    // a 304 has no type but refreshes the cached page's headers: judge it by its address
    const page = type ? type.startsWith('text/html') : PAGE_PATH.test(req.url.split('?')[0]);
    // browsers mark the fetch of a service worker's script
    const worker = req.headers['service-worker'] === 'script';
    reply.header(
      'content-security-policy',
      page ? pagePolicyText : worker ? WORKER_POLICY : ANSWER_POLICY,
    );
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    return payload;
  });
}
