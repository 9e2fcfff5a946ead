import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompress, brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Ctx } from '../lib/context';
import { notFound } from '../lib/envelope';

const TYPES: Record<string, string> = {
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/** Text formats worth compressing (pictures and fonts are compressed already). */
const COMPRESSIBLE = new Set(['.js', '.css', '.html', '.json', '.map', '.svg', '.txt', '.ico']);

/** A file name with its content hash (`index-<32 hex>.js`, `icon.<32 hex>.png`) never changes. */
export const HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

export const LONG_CACHE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'public, max-age=0, must-revalidate';

interface Prepared {
  mtimeMs: number;
  size: number;
  type: string;
  etag: string;
  raw: Buffer;
  gzip?: Buffer;
  br?: Buffer;
}

const brotliParams = (quality: number, size: number) => ({
  [zlib.BROTLI_PARAM_QUALITY]: quality,
  [zlib.BROTLI_PARAM_SIZE_HINT]: size,
});

/** Picks the best encoding the browser accepts: brotli, then gzip, else none. */
export function pickEncoding(accept: string | undefined): 'br' | 'gzip' | null {
  const offered = new Map<string, number>();
  for (const part of (accept ?? '').split(',')) {
    const [name, ...opts] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = opts.map((o) => /^\s*q=([\d.]+)\s*$/.exec(o)?.[1]).find((v) => v !== undefined);
    offered.set(name, q === undefined ? 1 : Number(q));
  }
  const ok = (name: string) => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  if (ok('br')) return 'br';
  if (ok('gzip')) return 'gzip';
  return null;
}

/**
 * The web build's files (everything but its page, which the app's addresses answer): compressed
 * once per file version, hashed names cached for a year, the rest revalidated by ETag.
 */
export function registerWebBuild(app: FastifyInstance, ctx: Ctx): void {
  if (!ctx.distDir || !existsSync(join(ctx.distDir, 'index.html'))) return;
  const dist = resolve(ctx.distDir);
  const prepared = new Map<string, Prepared>();

  const prepare = (file: string): Prepared | null => {
    let st;
    try {
      st = statSync(file);
    } catch {
      return null;
    }
    if (!st.isFile()) return null;
    const known = prepared.get(file);
    if (known && known.mtimeMs === st.mtimeMs && known.size === st.size) return known;
    const raw = readFileSync(file);
    const ext = extname(file).toLowerCase();
    const p: Prepared = {
      mtimeMs: st.mtimeMs,
      size: st.size,
      type: TYPES[ext] ?? 'application/octet-stream',
      etag: `"${createHash('sha1').update(raw).digest('base64url').slice(0, 27)}"`,
      raw,
    };
    if (COMPRESSIBLE.has(ext) && raw.length > 1024) {
      // a quick compression for the first answer (tens of ms for the app's script); the densest
      // one is made off the event loop and serves every later answer
      p.gzip = gzipSync(raw, { level: 6 });
      p.br = brotliCompressSync(raw, { params: brotliParams(5, raw.length) });
      brotliCompress(raw, { params: brotliParams(11, raw.length) }, (err, dense) => {
        if (!err && prepared.get(file) === p) p.br = dense;
      });
    }
    prepared.set(file, p);
    return p;
  };

  const send = async (req: FastifyRequest, reply: FastifyReply, rel: string) => {
    // one folder only: no way out of the build with dots or encoded separators
    const clean = normalize(decodeURIComponent(rel)).replace(/^([/\\])+/, '');
    const file = join(dist, clean);
    if (clean.startsWith('..') || !file.startsWith(dist + sep) || clean === 'index.html') {
      throw notFound('文件不存在');
    }
    const p = prepare(file);
    if (!p) throw notFound('文件不存在');
    reply
      .header('content-type', p.type)
      .header('cache-control', HASHED.test(clean) ? LONG_CACHE : REVALIDATE)
      .header('etag', p.etag)
      .header('vary', 'accept-encoding');
    if (req.headers['if-none-match'] === p.etag) return reply.code(304).send();
    const enc = p.gzip ? pickEncoding(req.headers['accept-encoding']) : null;
    const body = enc === 'br' ? p.br! : enc === 'gzip' ? p.gzip! : p.raw;
    if (enc) reply.header('content-encoding', enc);
    return reply.header('content-length', body.length).send(body);
  };

  type Wild = { Params: { '*': string } };
  // the build's folders (bundles, pictures, the web app's icons) and the files at its top
  // (favicon, manifest, service worker)
  for (const name of readdirSync(dist)) {
    if (name === 'index.html') continue;
    if (statSync(join(dist, name)).isDirectory()) {
      app.get<Wild>(`/${name}/*`, (req, reply) => send(req, reply, `${name}/${req.params['*']}`));
    } else {
      app.get('/' + name, (req, reply) => send(req, reply, name));
    }
  }
}
