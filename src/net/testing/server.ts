/**
 * Test helpers for talking to a real HTTP server on 127.0.0.1. Test files that use them start
 * with the docblock `@jest-environment ./src/net/testing/nodeFetchEnvironment.js` and call
 * `useNodeFetch()` before their first request.
 */
import http, { type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'http';
import type { AddressInfo } from 'net';

import { nodeXhrClass, type NodeXhrOptions } from './nodeXhr';

interface NodeFetch {
  fetch: typeof fetch;
  FormData: typeof FormData;
  Blob: typeof Blob;
  Response: typeof Response;
}

const KEY = Symbol.for('xingcha.nodeFetch');

function nodeFetch(): NodeFetch {
  const kept = (globalThis as unknown as Record<symbol, NodeFetch | undefined>)[KEY];
  if (!kept) {
    throw new Error(
      'Node fetch was not kept: start the test file with ' +
        '`@jest-environment ./src/net/testing/nodeFetchEnvironment.js`',
    );
  }
  return kept;
}

/**
 * Puts Node's own fetch (and its FormData and Blob) back in place of the native-module fetch,
 * and an XMLHttpRequest over Node's http module (`./nodeXhr`) in place of the native-module one:
 * the app's client sends through XMLHttpRequest.
 */
export function useNodeFetch(xhr: NodeXhrOptions = {}): void {
  const kept = nodeFetch();
  const g = globalThis as unknown as Record<string, unknown>;
  g.fetch = kept.fetch;
  g.FormData = kept.FormData;
  g.Blob = kept.Blob;
  g.Response = kept.Response;
  g.XMLHttpRequest = nodeXhrClass(async (body) => {
    if (body == null) return null;
    if (typeof body === 'string') {
      return { bytes: Buffer.from(body, 'utf8'), type: 'text/plain;charset=UTF-8' };
    }
    // a form goes out as the platform encodes it: multipart with its boundary
    const encoded = new kept.Response(body as BodyInit);
    return {
      bytes: Buffer.from(await encoded.arrayBuffer()),
      type: encoded.headers.get('content-type'),
    };
  }, xhr);
}

/** One request as the server received it. */
export interface Received {
  method: string;
  /** The raw target: path and query as sent ("/steam/promotion?page=1&filters"). */
  url: string;
  path: string;
  /** The raw query text, or null when the target has no "?". */
  query: string | null;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** Answers one request; it may also stall, reset the connection or write raw bytes. */
export type Handler = (got: Received, res: ServerResponse, req: IncomingMessage) => void;

export interface TestHttpServer {
  /** The base address, ending in "/". */
  readonly base: string;
  readonly received: Received[];
  /** The handler for the next requests. */
  handle(handler: Handler): void;
  close(): Promise<void>;
}

/** Writes a JSON (or any text) answer. */
export function reply(res: ServerResponse, status: number, body: unknown): void {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(text);
}

/** Starts a server on an ephemeral port of 127.0.0.1. */
export async function startServer(initial: Handler): Promise<TestHttpServer> {
  let handler = initial;
  const received: Received[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const url = req.url ?? '/';
      const q = url.indexOf('?');
      const got: Received = {
        method: req.method ?? '',
        url,
        path: q < 0 ? url : url.slice(0, q),
        query: q < 0 ? null : url.slice(q + 1),
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      received.push(got);
      handler(got, res, req);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}/`,
    received,
    handle(next) {
      handler = next;
    },
    close() {
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** One part of a multipart body: a text field, or a file with its name and bytes. */
export type Part =
  | { field: string; text: string }
  | { field: string; fileName: string; type: string; bytes: Buffer };

interface NodeFile {
  name: string;
  type: string;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** Reads a multipart body the way a service would, part by part in order. */
export async function readMultipart(got: Received): Promise<Part[]> {
  const { Response: NodeResponse } = nodeFetch();
  const type = String(got.headers['content-type'] ?? '');
  const res = new NodeResponse(new Uint8Array(got.body), { headers: { 'content-type': type } });
  const form = (await res.formData()) as unknown as Iterable<[string, string | NodeFile]>;
  const parts: Part[] = [];
  for (const [field, value] of form) {
    if (typeof value === 'string') parts.push({ field, text: value });
    else {
      const bytes = Buffer.from(await value.arrayBuffer());
      parts.push({ field, fileName: value.name, type: value.type, bytes });
    }
  }
  return parts;
}
