import http from 'http';
import type { AddressInfo } from 'net';

import { configure, GlobalConfig } from '@/core/GlobalConfig';

/** One request as the test server saw it. */
export interface SeenRequest {
  path: string;
  /** The raw query text, as sent ("page=1&filters&platform=3"). */
  query: string;
  /** Parameter → value; a bare name reads as null. */
  params: Map<string, string | null>;
}

/** An answer: the envelope's data (code 200), a service failure, or a body that is sent as is. */
export type Answer =
  | { data: unknown; delayMs?: number }
  | { code: number; msg: string; delayMs?: number }
  | { raw: string; delayMs?: number };

export type Responder = (req: SeenRequest) => Answer;

export function parseQuery(query: string): Map<string, string | null> {
  const out = new Map<string, string | null>();
  if (!query) return out;
  for (const part of query.split('&')) {
    const eq = part.indexOf('=');
    if (eq < 0) out.set(decodeURIComponent(part), null);
    else
      out.set(
        decodeURIComponent(part.slice(0, eq)),
        decodeURIComponent(part.slice(eq + 1).replace(/\+/g, ' ')),
      );
  }
  return out;
}

/**
 * A small service on 127.0.0.1 for screen tests: answers each path with its responder and keeps
 * every request. `start` points the app's base address at it.
 */
export class TestServer {
  readonly seen: SeenRequest[] = [];
  private server: http.Server | null = null;
  private previousBase = '';
  private routes = new Map<string, Responder>();

  on(path: string, responder: Responder): this {
    this.routes.set(path, responder);
    return this;
  }

  requests(path: string): SeenRequest[] {
    return this.seen.filter((r) => r.path === path);
  }

  async start(): Promise<void> {
    this.server = http.createServer((req, res) => {
      const url = req.url ?? '/';
      const q = url.indexOf('?');
      const path = (q < 0 ? url : url.slice(0, q)).replace(/^\//, '');
      const query = q < 0 ? '' : url.slice(q + 1);
      const seen: SeenRequest = { path, query, params: parseQuery(query) };
      this.seen.push(seen);
      const responder = this.routes.get(path);
      const answer: Answer = responder ? responder(seen) : { code: 404, msg: '没有这个接口' };
      let body: string;
      if ('raw' in answer) body = answer.raw;
      else if ('data' in answer) body = JSON.stringify({ code: 200, msg: 'ok', data: answer.data });
      else body = JSON.stringify({ code: answer.code, msg: answer.msg, data: null });
      const send = () => {
        res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
        res.end(body);
      };
      if (answer.delayMs) setTimeout(send, answer.delayMs);
      else send();
    });
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', () => resolve()));
    const { port } = this.server.address() as AddressInfo;
    this.previousBase = GlobalConfig.baseUrl;
    configure({ baseUrl: `http://127.0.0.1:${port}/` });
  }

  async stop(): Promise<void> {
    configure({ baseUrl: this.previousBase });
    const s = this.server;
    this.server = null;
    if (s) {
      s.closeAllConnections();
      await new Promise<void>((resolve) => s.close(() => resolve()));
    }
  }
}

/** A discount game as the service sends it; `over` changes members. */
export function gameJson(id: number, over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    spu_id: id,
    game_china_name: `游戏${id}`,
    game_name: `Game ${id}`,
    symbol: '¥',
    score: 8,
    initial: 6800,
    discount: 3400,
    discount_percent: 50,
    discount_end: Math.floor(Date.now() / 1000) + 3 * 86400 + 600,
    tag: [{ name: '动作', foreground: '#FFFFFF', background: '#333333' }],
    history_status: 0,
    spu_show_cover: `https://img.example/${id}.png`,
    ...over,
  };
}

export function gamePage(from: number, count = 20): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => gameJson(from + i));
}
