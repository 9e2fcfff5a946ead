import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import fastifyHelmet from '@fastify/helmet';
import type { FastifyInstance, FastifyReply } from 'fastify';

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

/** The headers every answer carries; pages get the page policy, the rest the strict one. */
export function securityHeaders(policy = ANSWER_POLICY): Record<string, string> {
  return {
    'content-security-policy': policy,
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
  };
}

/** The same as header lines of a raw answer. */
export const SECURITY_HEADER_LINES = Object.entries(securityHeaders())
  .map(([k, v]) => `${k}: ${v}\r\n`)
  .join('');

/** Sets the security headers on an answer made outside the request hooks (framework errors). */
export function withSecurityHeaders(reply: FastifyReply): FastifyReply {
  return reply.headers(securityHeaders());
}

/**
 * Security headers on every answer: helmet's set (no HSTS: the service speaks plain HTTP on this
 * machine, and a browser would pin every port of the host to HTTPS), with the strict policy; a
 * page gets the page policy once its type is known.
 */
export async function installSecurityHeaders(app: FastifyInstance, pagePolicyText: string) {
  await app.register(fastifyHelmet, {
    global: true,
    contentSecurityPolicy: false,
    hsts: false,
    referrerPolicy: { policy: 'no-referrer' },
  });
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
    return payload;
  });
}
