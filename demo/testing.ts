/** Helpers for the service's own tests: a server on a free port and plain HTTP calls to it. */
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';

import { useNodeFetch as keepNodeFetch } from '@/net/testing/server';

import { type RunningServer, type ServerOptions, startServer } from './app';

export interface TestService {
  server: RunningServer;
  url: string;
  /** Console lines the service printed (start-up notes, text messages). */
  lines: string[];
  close(): Promise<void>;
}

/**
 * Starts a service on a free port. Test files using it start with the docblock
 * `@jest-environment ./src/net/testing/nodeFetchEnvironment.js`, which keeps Node's own fetch.
 */
export async function serve(o: ServerOptions = {}): Promise<TestService> {
  try {
    keepNodeFetch();
  } catch {
    // a plain Node environment: tests that use it do not call fetch themselves
  }
  const lines: string[] = [];
  const server = await startServer({
    distDir: null,
    testMode: true,
    print: (l) => lines.push(l),
    ...o,
  });
  return { server, url: server.url, lines, close: () => server.close() };
}

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  /** The body as JSON, or undefined when it is not JSON. */
  json: { code: number; msg: string; data: unknown } | undefined;
}

export interface CallOptions {
  token?: string;
  body?: unknown;
  /** A body sent as it is (not JSON-encoded). */
  raw?: string;
  headers?: Record<string, string>;
}

/**
 * Node's fetch, with the request on a connection of its own. A kept-alive connection races the
 * service's idle time-out: when the test's process stands still longer than that (a busy
 * machine), its next request goes out on a connection the service is closing at that moment,
 * which ends in a reset instead of an answer.
 */
export function fetchFresh(url: string, init: RequestInit = {}): Promise<Response> {
  const headers = new Headers(init.headers);
  headers.set('Connection', 'close');
  return fetch(url, { ...init, headers });
}

export async function call(
  base: string,
  method: string,
  path: string,
  o: CallOptions = {},
): Promise<Answer> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', ...o.headers };
  if (o.token !== undefined) headers['Content-Token'] = o.token;
  const res = await fetchFresh(base + path, {
    method,
    headers,
    body: o.raw ?? (o.body === undefined ? undefined : JSON.stringify(o.body)),
  });
  const text = await res.text();
  let json: Answer['json'];
  try {
    json = JSON.parse(text) as Answer['json'];
  } catch {
    json = undefined;
  }
  return { status: res.status, headers: res.headers, text, json };
}

export const get = (base: string, path: string, o?: CallOptions) => call(base, 'GET', path, o);
export const post = (base: string, path: string, body?: unknown, o?: CallOptions) =>
  call(base, 'POST', path, { ...o, body });

/** Solves the service's captcha the way its page does: reads the sum and answers it. */
export async function solveCaptcha(base: string): Promise<{ ticket: string; randstr: string }> {
  const c = (await get(base, '/captcha/challenge')).json!.data as { id: string; question: string };
  const [a, op, b] = c.question.split(' ');
  const answer = op === '+' ? Number(a) + Number(b) : Number(a) - Number(b);
  const v = await post(base, '/captcha/verify', { id: c.id, answer });
  return v.json!.data as { ticket: string; randstr: string };
}

/** Logs a phone number in through captcha, text message and code; answers the token. */
export async function login(t: TestService, phone = '13800138000'): Promise<string> {
  const captcha = await solveCaptcha(t.url);
  await post(t.url, '/apiv2/login/sendCode', { phone, ...captcha });
  const code = /验证码 (\d{4})/.exec(t.lines[t.lines.length - 1])?.[1];
  const r = await post(t.url, '/apiv2/v2/login/phone', { phone, auth_code: code });
  return (r.json!.data as { token: string }).token;
}

/** A raw GET with a chosen Host header (fetch does not allow setting it). */
export function getWithHost(base: string, path: string, host: string): Promise<string> {
  const u = new URL(base);
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      { host: u.hostname, port: u.port, path, method: 'GET', headers: { host }, agent: false },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (body += c));
        res.on('end', () => resolve(body));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/** Chinese text in a message. */
export const CHINESE = /[\u4e00-\u9fa5]/;

/** A JSON request sent from another loopback address (127.0.0.x), as another client would. */
export function callFrom(
  from: string,
  base: string,
  method: string,
  path: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<Answer> {
  const u = new URL(base);
  const data = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        host: u.hostname,
        port: u.port,
        path,
        method,
        localAddress: from,
        agent: false,
        headers: { 'content-type': 'application/json', ...headers },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (text += c));
        res.on('end', () => {
          let json: Answer['json'];
          try {
            json = JSON.parse(text) as Answer['json'];
          } catch {
            json = undefined;
          }
          const h = new Headers();
          for (const [k, v] of Object.entries(res.headers)) if (typeof v === 'string') h.set(k, v);
          resolve({ status: res.statusCode ?? 0, headers: h, text, json });
        });
      },
    );
    req.on('error', reject);
    req.end(data);
  });
}

/**
 * A raw connection to the service: what it wrote, whether and after how long (ms, from the
 * connection's start) it closed.
 */
export function raw(url: string) {
  const u = new URL(url);
  const socket = connect(Number(u.port), u.hostname);
  const chunks: Buffer[] = [];
  socket.on('data', (c: Buffer) => chunks.push(c));
  socket.on('error', () => {});
  let isClosed = false;
  const start = Date.now();
  const closed = new Promise<number>((resolve) =>
    socket.on('close', () => {
      isClosed = true;
      resolve(Date.now() - start);
    }),
  );
  const opened = new Promise<void>((resolve) => socket.on('connect', () => resolve()));
  const text = () => Buffer.concat(chunks).toString('utf8');
  return { socket, opened, closed, isClosed: () => isClosed, text };
}
