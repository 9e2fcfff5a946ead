/**
 * @jest-environment ./src/net/testing/nodeFetchEnvironment.js
 */

import { configure } from '@/core/GlobalConfig';
import { SharePreferenceUtil } from '@/core/SharePreferenceUtil';
import { onNotice } from '@/platform/toast';

import { FailureNotice, HttpUtils } from './HttpUtils';
import {
  readMultipart,
  reply,
  startServer,
  useNodeFetch,
  type TestHttpServer,
} from './testing/server';

// Node reads picked images the way the web build does: through fetch of their address.
jest.mock('@/platform/uploadFile', () => jest.requireActual('@/platform/uploadFile.web'));

/**
 * Only equality of the bytes matters here: the server hands these buffers out as picked images,
 * and the multipart check expects the same bytes back in the "image" parts.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const JPG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 9, 8, 7]);
let server: TestHttpServer;
let answer: unknown;
let stall = false;
const STORED = ['https://img.example/a.png', 'https://img.example/b.jpg'];

beforeAll(async () => {
  useNodeFetch();
  // `answer` and `stall` are read when a request arrives, so a test can change them after the
  // server has started. The picked images come from this same server, and `stall` holds back only
  // the answers outside /files/.
  server = await startServer((got, res) => {
    if (got.path === '/files/cover.png') return res.writeHead(200).end(PNG);
    if (got.path === '/files/photo.jpg') return res.writeHead(200).end(JPG);
    if (got.path.startsWith('/files/')) return res.writeHead(404).end();
    if (!stall) reply(res, 200, answer);
  });
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  // The limits are cut to 300 ms so that the test without an answer ends quickly.
  configure({
    baseUrl: server.base,
    connectTimeoutMs: 300,
    sendTimeoutMs: 300,
    receiveTimeoutMs: 300,
  });
  // The array is emptied in place because the server keeps pushing to this same one.
  server.received.length = 0;
  answer = { code: 200, data: STORED };
  stall = false;
});

async function upload(paths: string[]) {
  const out = {
    ok: [] as string[],
    fail: [] as Record<string, unknown>[],
    notices: [] as string[],
  };
  const off = onNotice((n) => out.notices.push(n.text));
  await HttpUtils.instance.upLoadImage(
    paths,
    'avatar',
    (t) => out.ok.push(t),
    (m) => out.fail.push(m),
  );
  off();
  return out;
}

/**
 * Image fetches and ordinary requests land in `received` too, so counting uploads needs the path
 * filter.
 */
const uploads = () => server.received.filter((r) => r.path === '/apiv2/tool/bulkUpload');

it('sends "business" and one "image" part per path, named after the last "/"', async () => {
  SharePreferenceUtil.instance.save('login_info', JSON.stringify({ token: 'tok-up-1' }));
  // This request goes out after the token is saved, which gives the upload a set of earlier
  // headers to carry.
  await HttpUtils.instance.get('apiv2/config', {});

  const out = await upload([server.base + 'files/cover.png', server.base + 'files/photo.jpg']);

  // The success callback gets the `data` value as JSON text, without the envelope around it.
  expect(out).toEqual({ ok: [JSON.stringify(STORED)], fail: [], notices: [] });
  const [sent] = uploads();
  expect(sent.method).toBe('POST');
  expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  // the headers of the last request go along
  expect(sent.headers['content-token']).toBe('tok-up-1');
  expect(sent.headers.packagename).toBe('null');
  const parts = await readMultipart(sent);
  // The comparison also fixes the order of the parts. The file answers carry no Content-Type, so
  // any type string is accepted.
  expect(parts).toEqual([
    { field: 'business', text: 'avatar' },
    { field: 'image', fileName: 'cover.png', type: expect.any(String), bytes: PNG },
    { field: 'image', fileName: 'photo.jpg', type: expect.any(String), bytes: JPG },
  ]);
});

it.each([
  ['a 401 is an ordinary failure', { code: 401, msg: '请先登录' }, '请先登录'],
  ['a failed upload', { code: 413, msg: '图片过大' }, '图片过大'],
  ['an answer that is not an object', [1], FailureNotice.badBody],
])('%s: one failure callback and the notice', async (_n, body, notice) => {
  SharePreferenceUtil.instance.save('login_info', JSON.stringify({ token: 'tok-up-2' }));
  answer = body;
  const out = await upload([server.base + 'files/cover.png']);
  // `reply` sends status 200 for each row, so the failure comes from the body alone. An object
  // body reaches the callback as it is, while the array `[1]` becomes `{}`.
  expect(out).toEqual({ ok: [], fail: [Array.isArray(body) ? {} : body], notices: [notice] });
  // no logout for the upload
  expect(SharePreferenceUtil.instance.getToken()).toBe('tok-up-2');
});

it('an image that cannot be read is not sent', async () => {
  // No file is served under this name, so the fetch of the image gets a 404.
  const out = await upload([server.base + 'files/gone.png']);
  expect(out).toEqual({ ok: [], fail: [{}], notices: [FailureNotice.imageUnreadable] });
  expect(uploads()).toHaveLength(0);
});

it('an upload without an answer ends in one failure callback', async () => {
  stall = true;
  const out = await upload([]);
  // A form whose last byte has been taken stays under the send limit until an answer starts, hence
  // `sendTimeout` and not the receive one.
  expect(out).toEqual({ ok: [], fail: [{}], notices: [FailureNotice.sendTimeout] });
});
