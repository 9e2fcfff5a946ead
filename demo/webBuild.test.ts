/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { LONG_CACHE, pickEncoding, REVALIDATE } from './routes/webBuild';
import { serve, type TestService } from './testing';

/**
 * Repetitive on purpose, so that it compresses far below a tenth of its length: 19 characters
 * times 400 is 7600, which puts the limit at 760 bytes. The Chinese text also shows that the bytes
 * survive as UTF-8.
 */
const JS = 'console.log("星槎");\n'.repeat(400);
/**
 * The hash in this name and in the icon's goes with the long cache time. favicon.ico has none and
 * must be revalidated.
 */
const SCRIPT = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const ICON = '/assets/assets/images/icon_return.f90af713149ffb1f39c375f8c6016e8f.png';
const PAGE = '<!doctype html><html lang="zh-CN"><title>星槎</title><div id="root"></div></html>';

let dist: string;
let t: TestService;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'xc-dist-'));
  const put = (path: string, body: string | Buffer) => {
    // Joining '..' to the file's path gives its parent directory. With `recursive`, missing levels
    // are created and an existing directory is no error.
    mkdirSync(join(dist, path, '..'), { recursive: true });
    writeFileSync(join(dist, path), body);
  };
  put('index.html', PAGE);
  put(SCRIPT, JS);
  put(ICON, Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));
  put('favicon.ico', Buffer.alloc(2000, 7));
  // The files are in place before the service starts. This distDir replaces the null that serve
  // passes by default.
  t = await serve({ distDir: dist });
});

afterAll(async () => {
  await t.close();
  // Removed only after the service has closed, so no request can still be reading from it.
  rmSync(dist, { recursive: true, force: true });
});

/**
 * Uses node:http because it adds no accept-encoding of its own and leaves the body compressed, so
 * the tests see the headers and bytes as sent.
 */
function get(path: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>(
    (done, fail) => {
      const req = request(t.url + path, { headers }, (res) => {
        const parts: Buffer[] = [];
        res.on('data', (c: Buffer) => parts.push(c));
        res.on('end', () =>
          done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }),
        );
      });
      req.on('error', fail);
      req.end();
    },
  );
}

const decode = (enc: unknown, body: Buffer) =>
  enc === 'br' ? brotliDecompressSync(body) : enc === 'gzip' ? gunzipSync(body) : body;

describe('the web build', () => {
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip', 'gzip'],
    ['gzip;q=0, br;q=0', undefined],
    ['', undefined],
  ])('the script for "accept-encoding: %s" comes %p, cached for a year', async (accept, enc) => {
    // An empty string in the table means that the header is not sent at all.
    const r = await get(SCRIPT, accept ? { 'accept-encoding': accept } : {});
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe(enc);
    expect(r.headers['cache-control']).toBe(LONG_CACHE);
    // Expected on the uncompressed answers too, so that a shared cache keeps the variants apart.
    expect(r.headers['vary']).toBe('accept-encoding');
    expect(r.headers['content-type']).toMatch(/^application\/javascript/);
    expect(decode(enc, r.body).toString()).toBe(JS);
    if (enc) expect(r.body.length).toBeLessThan(JS.length / 10);
  });

  it.each([
    [ICON, LONG_CACHE, 'image/png'],
    ['/favicon.ico', REVALIDATE, 'image/x-icon'],
  ])('%s: %s, %s', async (path, cache, type) => {
    const r = await get(path, { 'accept-encoding': 'br' });
    expect(r.status).toBe(200);
    expect(r.headers['cache-control']).toBe(cache);
    expect(r.headers['content-type']).toBe(type);
  });

  it('answers 304 to the ETag it gave', async () => {
    const first = await get(SCRIPT);
    // The tag is sent back exactly as received. A 304 carries no body, hence the length of 0
    // below.
    const again = await get(SCRIPT, { 'if-none-match': String(first.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  // The last path looks like a real script but has no file. It must end in 404 and not fall back
  // to the page, as the addresses in the next table do.
  it.each([
    '/_expo/..%2f..%2fpackage.json',
    '/_expo/%2e%2e/%2e%2e/index.html',
    '/assets/%2e%2e/%2e%2e/package.json',
    '/_expo/static/js/web/missing-0123456789abcdef.js',
  ])('%s is not found', async (path) => {
    expect((await get(path)).status).toBe(404);
  });

  // No files exist under these addresses. They get index.html, so opening or reloading one
  // directly still starts the app.
  it.each(['/', '/game/10998', '/order/XC2024120100017', '/search'])(
    'the address %s answers the page, always revalidated',
    async (path) => {
      const r = await get(path);
      expect(r.status).toBe(200);
      expect(r.headers['cache-control']).toMatch(/no-cache|max-age=0/);
      expect(r.body.toString()).toBe(PAGE);
    },
  );
});

// Brotli wins wherever it is acceptable, even when listed last. `br;q=0` rules it out and leaves
// gzip, and a missing header means no compression.
it.each([
  ['gzip, deflate, br', 'br'],
  ['br;q=0, gzip', 'gzip'],
  ['*', 'br'],
  ['identity', null],
  [undefined, null],
])('accept-encoding %p picks %p', (accept, enc) => {
  expect(pickEncoding(accept)).toBe(enc);
});
