/**
 * @jest-environment ./src/net/testing/nodeFetchEnvironment.js
 */
import { waitFor } from '@testing-library/react-native';

import { PrefKeys } from '@/core/Constants';
import { CONFIG_MISSING_NOTICE } from '@/core/readConfig';
import { SharePreferenceUtil } from '@/core/SharePreferenceUtil';
import { onNotice } from '@/platform/toast';

import { configFetching, fetchConfig, resetConfigFetchForTesting, withConfig } from './configFetch';
import { useNodeFetch } from './testing/server';
import { TestServer, type Answer } from './testing/TestServer';

const CONFIG = 'apiv2/config';
const config = (mallURL: string) => ({ mine: { mallURL }, blindBoxEntrance: {}, character: [] });

let server: TestServer;
let answer: Answer;
let notices: string[];
let offNotice: () => void;

beforeAll(() => useNodeFetch());
beforeEach(async () => {
  answer = { data: config('https://shop/mall.html'), delayMs: 50 };
  // The handler reads `answer` on each request, so a test can reassign it after the server has
  // started.
  server = new TestServer().on(CONFIG, () => answer);
  await server.start();
  // The list of waiting callers is module state: one left over from an earlier test would make the
  // next fetchConfig join it and send nothing.
  resetConfigFetchForTesting();
  notices = [];
  offNotice = onNotice((n) => notices.push(n.text));
});
afterEach(async () => {
  // The listener pushes into whatever array `notices` holds now, so one left subscribed would
  // record later tests' notices twice.
  offNotice();
  await server.stop();
});

const stored = () => SharePreferenceUtil.instance.getString(PrefKeys.CONFIG) ?? '';

describe('fetchConfig', () => {
  it('sends one request however many ask while it is on its way, and tells each of them', async () => {
    const got: string[] = [];
    // The first call opens the waiting list and sends; the other two only add themselves to it,
    // all before an answer can come in.
    for (let i = 0; i < 3; i++) fetchConfig((c) => got.push(c.mine.mallURL ?? ''));
    expect(configFetching()).toBe(true);
    await waitFor(() => expect(got).toHaveLength(3));
    expect(server.requests(CONFIG)).toHaveLength(1);
    expect(JSON.parse(stored())).toEqual(config('https://shop/mall.html'));
    // The list is cleared before the callbacks run, so the flag is already down once the third has
    // been told.
    expect(configFetching()).toBe(false);
    // the next call is a new request
    fetchConfig();
    // This call passed no callbacks, so the flag is the only sign that its request has ended.
    await waitFor(() => expect(configFetching()).toBe(false));
    expect(server.requests(CONFIG)).toHaveLength(2);
  });

  // The first case fails through the client's failure callback; the second counts as a success
  // there, is stored, and fails only when read back.
  it.each<[string, Answer]>([
    ['a failure envelope', { code: 500, msg: '服务器开小差了' }],
    ['an answer that is no configuration', { data: { mine: 'nope' } }],
  ])('after %s the waiting callers hear of the failure', async (_n, a) => {
    answer = a;
    const ready = jest.fn();
    const failed = jest.fn();
    fetchConfig(ready, failed);
    fetchConfig(ready, failed);
    await waitFor(() => expect(failed).toHaveBeenCalledTimes(2));
    expect(ready).not.toHaveBeenCalled();
    expect(server.requests(CONFIG)).toHaveLength(1);
  });
});

describe('withConfig', () => {
  it('uses the stored configuration at once, asking for nothing', () => {
    SharePreferenceUtil.instance.save(PrefKeys.CONFIG, JSON.stringify(config('https://a/m')));
    const go = jest.fn();
    withConfig(go);
    // `go` runs inside withConfig when a configuration is stored, so nothing has to be awaited.
    expect(go.mock.calls[0][0].mine.mallURL).toBe('https://a/m');
    expect(server.seen).toHaveLength(0);
    expect(notices).toEqual([]);
  });

  it('without one: says so, fetches it once more and goes on when it arrives', async () => {
    const go = jest.fn();
    withConfig(go);
    withConfig(go); // a second tap while the first request is on its way
    // Each tap gets its own notice, but both share one request, which then runs `go` twice.
    expect(notices).toEqual([CONFIG_MISSING_NOTICE, CONFIG_MISSING_NOTICE]);
    expect(go).not.toHaveBeenCalled();
    await waitFor(() => expect(go).toHaveBeenCalledTimes(2));
    expect(server.requests(CONFIG)).toHaveLength(1);
  });

  it('an unreadable stored text counts as none', async () => {
    // The cut-off JSON leads to the same notice and fetch as an empty store, not to an exception.
    SharePreferenceUtil.instance.save(PrefKeys.CONFIG, '{"mine":');
    const go = jest.fn();
    withConfig(go);
    await waitFor(() => expect(go).toHaveBeenCalledTimes(1));
    expect(notices).toEqual([CONFIG_MISSING_NOTICE]);
  });
});
