import { configure, GlobalConfig } from '@/core/GlobalConfig';

import { reply, startServer, type Received, type TestHttpServer } from './server';

/** One request as the service saw it. */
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

function parseQuery(query: string): Map<string, string | null> {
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

function envelope(answer: Answer): string {
  if ('raw' in answer) return answer.raw;
  if ('data' in answer) return JSON.stringify({ code: 200, msg: 'ok', data: answer.data });
  return JSON.stringify({ code: answer.code, msg: answer.msg, data: null });
}

/**
 * A small service on 127.0.0.1 for screen tests: answers each path with its responder, in the
 * service's envelope, and keeps every request. `start` points the app's base address at it.
 */
export class TestServer {
  readonly seen: SeenRequest[] = [];
  private http: TestHttpServer | null = null;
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
    this.http = await startServer((got: Received, res) => {
      const seen: SeenRequest = {
        path: got.path.replace(/^\//, ''),
        query: got.query ?? '',
        params: parseQuery(got.query ?? ''),
      };
      this.seen.push(seen);
      const responder = this.routes.get(seen.path);
      const answer: Answer = responder ? responder(seen) : { code: 404, msg: '没有这个接口' };
      const send = () => reply(res, 200, envelope(answer));
      if (answer.delayMs) setTimeout(send, answer.delayMs);
      else send();
    });
    this.previousBase = GlobalConfig.baseUrl;
    configure({ baseUrl: this.http.base });
  }

  async stop(): Promise<void> {
    configure({ baseUrl: this.previousBase });
    const s = this.http;
    this.http = null;
    await s?.close();
  }
}
