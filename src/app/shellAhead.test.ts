/**
 * @jest-environment ./src/net/testing/nodeFetchEnvironment.js
 */
import { waitFor } from '@testing-library/react-native';

import { configure } from '@/core/GlobalConfig';
import { HttpUtils } from '@/net/HttpUtils';
import { reply, startServer, useNodeFetch, type TestHttpServer } from '@/net/testing/server';

import type { ShellTab } from './linking';
import { startShellAhead } from './shellAhead';

let server: TestHttpServer;
let sizes: unknown[];

beforeAll(() => useNodeFetch());

beforeEach(async () => {
  HttpUtils.resetForTesting();
  sizes = [];
  server = await startServer((got, res) => {
    // Only recorded here and matched in the test: "750.0*1334.0" would pass, "750*1334" would not,
    // nor would a missing header.
    sizes.push(got.headers['screen_resolution']);
    reply(res, 200, '{"code":200,"msg":"ok","data":[]}');
  });
  // The base address comes from the running server, so this has to follow its start.
  configure({ baseUrl: server.base });
});

afterEach(() => server.close());

describe('startShellAhead', () => {
  it.each<[ShellTab, string[]]>([
    ['游戏', ['/steam/promotion']],
    ['我的', []],
    ['商城', []],
  ])('on "%s" asks ahead for %j', async (tab, paths) => {
    startShellAhead(tab);
    // Gives an unwanted request time to arrive: where no path is expected, `waitFor` would pass at
    // once on the still empty list.
    await new Promise((r) => setTimeout(r, 100));
    await waitFor(() => expect(server.received.map((r) => r.path)).toEqual(paths));
    // before the shell has drawn: the request still carries a screen size
    for (const size of sizes) expect(size).toMatch(/^\d+\.\d\*\d+\.\d$/);
  });
});
