import { Readable } from 'node:stream';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { Msg } from './envelope';

/**
 * Misbehaviour on request, for tests.
 *
 * A fault is one of: "error" (envelope code 500 with a message), "401" (envelope code 401),
 * "slow-headers=<ms>" (nothing is sent for ms, then the normal answer), "slow-body=<ms>" (headers
 * and the first half of the body at once, the rest after ms), "malformed" (a JSON body cut short),
 * "drop" (the connection is closed without an answer).
 *
 * Chosen per request by the header "X-Demo-Fault" or the query parameter "__fault", or per path
 * through the test-mode admin endpoint (see README).
 */
export type Fault =
  | { kind: 'error' }
  | { kind: '401' }
  | { kind: 'malformed' }
  | { kind: 'drop' }
  | { kind: 'slow-headers'; ms: number }
  | { kind: 'slow-body'; ms: number };

const MAX_DELAY = 120_000;

export function parseFault(text: unknown): Fault | null {
  if (typeof text !== 'string') return null;
  const t = text.trim();
  if (t === 'error' || t === '401' || t === 'malformed' || t === 'drop') return { kind: t };
  const m = /^(slow-headers|slow-body)=(\d{1,6})$/.exec(t);
  if (m)
    return { kind: m[1] as 'slow-headers' | 'slow-body', ms: Math.min(Number(m[2]), MAX_DELAY) };
  return null;
}

interface PathFault {
  fault: Fault;
  /** How many more requests it applies to; null = until cleared. */
  times: number | null;
  text: string;
}

/** Normalises "steam/promotion", "/steam/promotion?x" to "/steam/promotion". */
export function normalisePath(path: string): string {
  const p = path.split('?')[0];
  return p.startsWith('/') ? p : '/' + p;
}

export class FaultTable {
  private byPath = new Map<string, PathFault>();

  set(path: string, fault: Fault, text: string, times: number | null): void {
    this.byPath.set(normalisePath(path), { fault, times, text });
  }

  clear(path?: string): void {
    if (path === undefined) this.byPath.clear();
    else this.byPath.delete(normalisePath(path));
  }

  list(): { path: string; fault: string; times: number | null }[] {
    return [...this.byPath].map(([path, f]) => ({ path, fault: f.text, times: f.times }));
  }

  /** The fault for a request path; a path ending in "*" matches every path under it. */
  take(path: string): Fault | null {
    let entry = this.byPath.get(path);
    let key = path;
    if (!entry) {
      for (const [k, v] of this.byPath) {
        if (k.endsWith('*') && path.startsWith(k.slice(0, -1))) {
          entry = v;
          key = k;
          break;
        }
      }
    }
    if (!entry) return null;
    if (entry.times !== null) {
      entry.times -= 1;
      if (entry.times <= 0) this.byPath.delete(key);
    }
    return entry.fault;
  }
}

declare module 'fastify' {
  interface FastifyRequest {
    demoFault: Fault | null;
  }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function faultOf(req: FastifyRequest, table: FaultTable): Fault | null {
  const header = req.headers['x-demo-fault'];
  const fromHeader = parseFault(Array.isArray(header) ? header[0] : header);
  if (fromHeader) return fromHeader;
  const q = req.query as Record<string, unknown> | undefined;
  const fromQuery = parseFault(q?.__fault);
  if (fromQuery) return fromQuery;
  return table.take(normalisePath(req.url));
}

/** Installs the fault hooks; `exempt` paths (the admin endpoint) never misbehave. */
export function installFaults(
  app: FastifyInstance,
  table: FaultTable,
  exempt: (path: string) => boolean,
) {
  app.decorateRequest('demoFault', null);

  app.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
    if (exempt(normalisePath(req.url))) return;
    const fault = faultOf(req, table);
    req.demoFault = fault;
    if (!fault) return;
    // a cut or delayed body is sent as it is, never compressed (which would hide the fault)
    if (fault.kind === 'malformed' || fault.kind === 'slow-body')
      req.headers['x-no-compression'] = '1';
    switch (fault.kind) {
      case 'drop':
        reply.hijack();
        req.raw.socket.destroy();
        return;
      case 'error':
        return reply.code(500).send({ code: 500, msg: Msg.internal, data: null });
      case '401':
        return reply.code(401).send({ code: 401, msg: Msg.loginExpired, data: null });
      case 'slow-headers':
        await sleep(fault.ms);
        return;
      default:
        return;
    }
  });

  app.addHook('onSend', async (req, reply, payload) => {
    const fault = req.demoFault;
    if (!fault) return payload;
    if (fault.kind === 'malformed') {
      reply.header('content-type', 'application/json; charset=utf-8');
      return '{"code":200,"msg":"success","data":[{"spu_id":';
    }
    if (fault.kind === 'slow-body') {
      // file streams are passed on as they are
      if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
      const body = Buffer.from(payload);
      const half = Math.floor(body.length / 2);
      reply.removeHeader('content-length');
      const stream = new Readable({ read() {} });
      stream.push(body.subarray(0, half));
      const timer = setTimeout(() => {
        stream.push(body.subarray(half));
        stream.push(null);
      }, fault.ms);
      stream.on('close', () => clearTimeout(timer));
      return stream;
    }
    return payload;
  });
}
