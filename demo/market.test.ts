/**
 * @jest-environment ./src/net/testing/nodeFetchEnvironment.js
 */
import { demoChannels, HostChannelNames, installDemoMarket } from '@/platform/host';
import { demoChannel } from '@/platform/host/demoChannels';
import { onNotice } from '@/platform/toast';
import { FtjBean, MineAskToBuyBean } from '@/records/askToBuy';

import { get, login, post, serve, type TestService } from './testing';

/**
 * One service serves the whole file, so what a test changes stays changed for the tests after it.
 * The cancels below move entries from the running list to the finished one, which makes the order
 * of the tests matter.
 */
let t: TestService;
let token: string;
beforeAll(async () => {
  t = await serve();
  token = await login(t);
});
afterAll(() => t.close());
// The mode lives on the shared service, so a test that fails while it is 'error' or 'silent' would
// otherwise spoil the ones after it.
afterEach(() => {
  t.server.ctx.market.mode = 'page';
});

const tick = () => new Promise((r) => setTimeout(r, 10));
/**
 * Passing '' as the token asks for the page as a logged-out caller; the helper returns the parsed
 * body, so a refusal shows in its code field.
 */
const page = async (type: number, p: number, tok = token) =>
  (await get(t.url, `/demo-host/market/page?type=${type}&page=${p}`, { token: tok })).json!;
/**
 * Reads the raw entries through the app's own record parser, so a field the parser cannot read
 * shows up here as well.
 */
const entries = async (type: number, p: number) =>
  MineAskToBuyBean.listFromJson(((await page(type, p)).data as { entries: unknown }).entries);

describe('the ask-to-buy entries of the local service', () => {
  it('pages both lists by 20 and reads them as entries', async () => {
    const sizes = [];
    for (const type of [0, 1]) {
      for (const p of [1, 2, 3]) sizes.push((await entries(type, p)).length);
    }
    // Type 0 holds 27 running entries (20 + 7) and type 1 holds 33 finished ones (20 + 13); page 3
    // lies past the end and is empty, not an error. These counts hold only before any test cancels
    // an entry.
    expect(sizes).toEqual([20, 7, 0, 20, 13, 0]);
  });

  it('holds every status, prices as numbers and texts, and remaining times of every size', async () => {
    const all = [...(await entries(1, 1)), ...(await entries(1, 2))];
    expect(new Set(all.map((e) => e.status))).toEqual(new Set([3, 4, 5, 6, 7]));
    // Entries with status 3 are left out: a text is required only for the other statuses.
    expect(all.filter((e) => e.status !== 3).every((e) => (e.status_text ?? '') !== '')).toBe(true);
    const prices = all.flatMap((e) => [e.price, e.sale_min_price, e.entrust_max_price]);
    expect(new Set(prices.map((p) => typeof p))).toEqual(new Set(['number', 'string']));
    // expire_time is in seconds since the epoch, so the clock is divided by 1000 first. The
    // difference over 86400 is in days: 1 / 24 means less than an hour left on the shortest entry,
    // and the longest runs for over 1000 days.
    const now = Date.now() / 1000;
    const left = (await entries(0, 1)).map((e) => (e.expire_time! - now) / 86400);
    expect(Math.min(...left)).toBeLessThan(1 / 24);
    expect(Math.max(...left)).toBeGreaterThan(1000);
  });

  it('needs a login and an integer type', async () => {
    expect((await page(0, 1, '')).code).toBe(401);
    // The missing login above is read from the code in the JSON body, while the malformed type is
    // read from the HTTP status.
    expect((await get(t.url, '/demo-host/market/page?type=x', { token })).status).toBe(400);
  });

  it('a cancel ends a running entry as a failed finished one; opening finds finished entries', async () => {
    const [first] = await entries(0, 1);
    expect(
      (await post(t.url, '/demo-host/market/cancel', { id: first.id }, { token })).status,
    ).toBe(200);
    expect((await entries(0, 1)).map((e) => e.id)).not.toContain(first.id);
    // The cancelled entry keeps its id and goes to the top of the finished list, which is why the
    // first entry is enough to check.
    const [top] = await entries(1, 1);
    expect(top).toMatchObject({ id: first.id, status: 6, status_text: '用户取消求购' });
    // A second cancel of the same id answers 404, because the entry is no longer running.
    expect(
      (await post(t.url, '/demo-host/market/cancel', { id: first.id }, { token })).status,
    ).toBe(404);
    // Opening looks the entry up by order_no, while cancelling takes its id.
    const open = await post(t.url, '/demo-host/market/open', { order_no: top.order_no }, { token });
    expect((open.json!.data as { id: number }).id).toBe(first.id);
  });
});

describe('the demo host native side of the ask-to-buy channels', () => {
  const market = demoChannel(HostChannelNames.market);
  let received: string[];
  let removeHandler: () => void;
  let uninstall: () => void;
  beforeEach(() => {
    received = [];
    // Stands in for the app's side of the channel: each message is kept as text in order of
    // arrival, which the index-based checks below rely on.
    removeHandler = market.setMessageHandler(async (m) => {
      received.push(String(m));
      return '收到Native的消息：';
    });
    uninstall = installDemoMarket({ baseUrl: t.url + '/', token: () => token });
  });
  afterEach(() => {
    removeHandler();
    uninstall();
  });
  // Polls every 10 ms, for about 2 seconds at most, and then returns whatever has arrived. A
  // missing message therefore fails the caller's comparison instead of hanging the test.
  const until = async (n: number) => {
    for (let i = 0; i < 200 && received.length < n; i++)
      await new Promise((r) => setTimeout(r, 10));
    return received;
  };

  it('answers a page request with the page in the request envelope', async () => {
    market.send(JSON.stringify(FtjBean.toJson({ type: 1, page: 2, isLoadMore: 1, data: null })));
    const [text] = await until(1);
    // The envelope repeats the request's type, page and isLoadMore, and its data field holds the
    // entries as JSON text, hence the second parse below.
    const bean = FtjBean.fromText(text);
    expect({ ...bean, data: null }).toEqual({ type: 1, page: 2, isLoadMore: 1, data: null });
    expect(MineAskToBuyBean.listFromText(bean.data!)).toEqual(await entries(1, 2));
  });

  it('answers "error", or stays silent, as the service is set', async () => {
    t.server.ctx.market.mode = 'error';
    market.send('{"type":0,"page":1,"isLoadMore":0,"data":null}');
    expect(await until(1)).toEqual(['error']);
    t.server.ctx.market.mode = 'silent';
    // Silence cannot be awaited directly, so the test watches the service's page counter. The mode
    // may go back to 'page' only once the silent request was counted; earlier, that request could
    // still be answered normally.
    const served = t.server.ctx.market.pagesServed;
    market.send('{"type":0,"page":1,"isLoadMore":0,"data":null}');
    for (let i = 0; i < 200 && t.server.ctx.market.pagesServed === served; i++) await tick();
    t.server.ctx.market.mode = 'page';
    // Type 5 marks this request. If the second message carries it, the silent request before it
    // produced no message of its own.
    market.send('{"type":5,"page":1,"isLoadMore":0,"data":null}');
    const after = await until(2);
    expect(FtjBean.fromText(after[1]).type).toBe(5);
  });

  it('after a cancel pushes fresh first pages of both lists', async () => {
    const [first] = await entries(0, 1);
    demoChannel(HostChannelNames.marketCancel).send(first.id!);
    // Two messages arrive for one cancel, the running list first and the finished list second,
    // both unasked for by a page request.
    const [running, finished] = (await until(2)).map((m) => FtjBean.fromText(m));
    expect([running.type, running.page, running.isLoadMore]).toEqual([0, 1, 0]);
    expect(MineAskToBuyBean.listFromText(running.data!).map((e) => e.id)).not.toContain(first.id);
    expect(MineAskToBuyBean.listFromText(finished.data!)[0].id).toBe(first.id);
  });

  it('shows "toast" texts and opened entries as notices', async () => {
    const notices: string[] = [];
    const off = onNotice((n) => notices.push(n.text));
    demoChannel(HostChannelNames.toast).send('已复制');
    const [done] = await entries(1, 1);
    // The cancel channel carries two kinds of message: a bare id cancels, while 'c_' followed by
    // an order number opens that entry.
    demoChannel(HostChannelNames.marketCancel).send('c_' + done.order_no);
    for (let i = 0; i < 200 && notices.length < 2; i++) await tick();
    off();
    expect(notices).toEqual(['已复制', `演示宿主：打开求购记录「${done.title}」`]);
  });

  it('a message after the handler is removed reaches nothing', async () => {
    // The afterEach hook calls removeHandler again after this test, so it has to tolerate a second
    // call.
    removeHandler();
    expect(demoChannels.hasHandler(HostChannelNames.market)).toBe(false);
    expect(await demoChannels.deliver(HostChannelNames.market, 'error')).toBeNull();
    expect(received).toEqual([]);
  });
});
