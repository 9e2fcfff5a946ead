/**
 * An XMLHttpRequest over Node's http module, for the tests that talk to a server on 127.0.0.1
 * (React Native's own needs the native networking module). It reports what a browser or a phone
 * reports and nothing more: upload progress as the platform takes the body (in 64 KB steps), the
 * answer's headers, one progress event per chunk received, then load, error or abort (or, with
 * `uploadLoadEvent: false`, the upload's events as React Native sends them). It follows
 * redirects as browsers do; one to another origin first asks that origin for permission
 * (a preflight without the request's headers) and fails unless it is granted.
 */
import http, { type ClientRequest, type IncomingMessage } from 'http';
import { createBrotliDecompress, createGunzip, createInflate } from 'zlib';

type Listener = (e: ProgressEvent) => void;

interface NodeBody {
  bytes: Buffer;
  type: string | null;
}

/** Turns a form, text or nothing into bytes the way the platform would send them. */
export type BodyReader = (body: unknown) => Promise<NodeBody | null>;

const UPLOAD_STEP = 64 * 1024;
const SAFE_HEADERS = new Set(['accept', 'accept-language', 'content-language']);

class Events {
  private listeners = new Map<string, Listener[]>();
  [key: `on${string}`]: unknown;

  addEventListener(type: string, fn: Listener): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), fn]);
  }

  removeEventListener(type: string, fn: Listener): void {
    this.listeners.set(
      type,
      (this.listeners.get(type) ?? []).filter((l) => l !== fn),
    );
  }

  hasListeners(): boolean {
    return [...this.listeners.values()].some((l) => l.length > 0);
  }

  dispatch(type: string, init: { loaded?: number; total?: number } = {}): void {
    const e = {
      type,
      loaded: init.loaded ?? 0,
      total: init.total ?? 0,
      lengthComputable: init.total !== undefined && init.total > 0,
    } as unknown as ProgressEvent;
    const own = this[`on${type}`];
    if (typeof own === 'function') own.call(this, e);
    for (const fn of this.listeners.get(type) ?? []) fn(e);
  }
}

export interface NodeXhrOptions {
  /**
   * Whether the upload reports its end with "load" as the browsers do; React Native's reports
   * only a last progress event with every byte counted.
   */
  uploadLoadEvent?: boolean;
}

export function nodeXhrClass(
  readBody: BodyReader,
  { uploadLoadEvent = true }: NodeXhrOptions = {},
) {
  return class NodeXMLHttpRequest extends Events {
    static readonly UNSENT = 0;
    static readonly OPENED = 1;
    static readonly HEADERS_RECEIVED = 2;
    static readonly LOADING = 3;
    static readonly DONE = 4;

    readonly upload = new Events();
    readyState = 0;
    status = 0;
    responseText = '';
    responseURL = '';
    timeout = 0;
    private method = 'GET';
    private url = '';
    private headers: Record<string, string> = {};
    private answerHeaders: IncomingMessage['headers'] = {};
    private req: ClientRequest | null = null;
    private ended = false;

    open(method: string, url: string): void {
      this.method = method.toUpperCase();
      this.url = new URL(url).href;
      this.setState(1);
    }

    setRequestHeader(name: string, value: string): void {
      this.headers[name] = value;
    }

    getResponseHeader(name: string): string | null {
      const v = this.answerHeaders[name.toLowerCase()];
      return v === undefined ? null : Array.isArray(v) ? v.join(', ') : v;
    }

    getAllResponseHeaders(): string {
      return Object.entries(this.answerHeaders)
        .map(([k, v]) => `${k}: ${Array.isArray(v) ? v.join(', ') : v}\r\n`)
        .join('');
    }

    send(body?: unknown): void {
      const method = this.method;
      const withBody = body != null && method !== 'GET';
      readBody(withBody ? body : null).then(
        (b) => this.exchange(method, this.url, b, 0),
        () => this.failed('error'),
      );
    }

    abort(): void {
      if (this.ended) return;
      this.req?.destroy();
      this.failed('abort');
    }

    private setState(state: number): void {
      this.readyState = state;
      this.dispatch('readystatechange');
    }

    private failed(type: 'error' | 'abort'): void {
      if (this.ended) return;
      this.ended = true;
      this.status = 0;
      this.responseText = '';
      this.setState(4);
      this.dispatch(type);
      this.dispatch('loadend');
    }

    private async exchange(
      method: string,
      url: string,
      body: NodeBody | null,
      hops: number,
    ): Promise<void> {
      if (this.ended) return;
      const origin = new URL(this.url).origin;
      const target = new URL(url);
      if (target.origin !== origin && !(await this.preflight(target, method))) {
        return this.failed('error');
      }
      if (this.ended) return;
      const headers: Record<string, string | number> = { ...this.headers };
      if (body?.type && !Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) {
        headers['content-type'] = body.type;
      }
      if (body) headers['content-length'] = body.bytes.length;
      headers['accept-encoding'] = 'gzip, deflate, br';
      // each request on a connection of its own: a kept-alive one races the server's idle
      // time-out, and after the test's process stood still that long it ends in a reset
      const req = http.request(target.href, { method, headers, agent: false });
      this.req = req;
      req.on('error', () => this.failed('error'));
      req.on('response', (res) => {
        const status = res.statusCode ?? 0;
        const location = res.headers.location;
        if ([301, 302, 303, 307, 308].includes(status) && location && hops < 20) {
          res.resume();
          const next = new URL(location, target).href;
          const keepsBody = status === 307 || status === 308;
          void this.exchange(keepsBody ? method : 'GET', next, keepsBody ? body : null, hops + 1);
          return;
        }
        this.receive(res, target.href);
      });
      if (!body) return void req.end();
      if (this.upload.hasListeners())
        this.upload.dispatch('loadstart', { total: body.bytes.length });
      let sent = 0;
      const step = () => {
        if (this.ended) return;
        if (sent >= body.bytes.length) {
          if (uploadLoadEvent) {
            this.upload.dispatch('load', { loaded: sent, total: body.bytes.length });
          }
          return void req.end();
        }
        const chunk = body.bytes.subarray(sent, sent + UPLOAD_STEP);
        req.write(chunk, (err) => {
          if (err || this.ended) return;
          sent += chunk.length;
          this.upload.dispatch('progress', { loaded: sent, total: body.bytes.length });
          step();
        });
      };
      step();
    }

    /** Asks another origin whether it takes this request; its headers go only once it agrees. */
    private preflight(target: URL, method: string): Promise<boolean> {
      const names = Object.keys(this.headers)
        .map((h) => h.toLowerCase())
        .filter((h) => !SAFE_HEADERS.has(h));
      return new Promise((resolve) => {
        const req = http.request(target.href, {
          agent: false,
          method: 'OPTIONS',
          headers: {
            origin: 'null',
            'access-control-request-method': method,
            'access-control-request-headers': names.join(','),
          },
        });
        req.on('error', () => resolve(false));
        req.on('response', (res) => {
          res.resume();
          const allowOrigin = res.headers['access-control-allow-origin'];
          const allowed = String(res.headers['access-control-allow-headers'] ?? '')
            .toLowerCase()
            .split(',')
            .map((h) => h.trim());
          resolve(
            (allowOrigin === '*' || allowOrigin === 'null') &&
              names.every((n) => allowed.includes(n)),
          );
        });
        req.end();
      });
    }

    private receive(res: IncomingMessage, href: string): void {
      if (this.ended) return void res.destroy();
      this.status = res.statusCode ?? 0;
      this.answerHeaders = res.headers;
      this.responseURL = href;
      this.setState(2);
      const encoding = String(res.headers['content-encoding'] ?? '').toLowerCase();
      const inflate =
        encoding === 'gzip'
          ? createGunzip()
          : encoding === 'deflate'
            ? createInflate()
            : encoding === 'br'
              ? createBrotliDecompress()
              : null;
      const decoder = new TextDecoder();
      const total = Number(res.headers['content-length'] ?? 0);
      let wire = 0;
      const text = (chunk: Buffer) => {
        if (this.ended) return;
        this.responseText += decoder.decode(chunk, { stream: true });
        if (this.readyState !== 3) this.setState(3);
        this.dispatch('progress', { loaded: wire, total });
      };
      const done = () => {
        if (this.ended) return;
        this.responseText += decoder.decode();
        this.ended = true;
        this.setState(4);
        this.dispatch('load', { loaded: wire, total });
        this.dispatch('loadend', { loaded: wire, total });
      };
      const broken = () => this.failed('error');
      res.on('data', (c: Buffer) => {
        wire += c.length;
      });
      res.on('aborted', broken);
      res.on('error', broken);
      if (inflate) {
        inflate.on('data', text);
        inflate.on('end', done);
        inflate.on('error', broken);
        res.pipe(inflate);
      } else {
        res.on('data', text);
        res.on('end', () => (res.complete ? done() : broken()));
      }
    }
  };
}
