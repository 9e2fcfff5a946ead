/*
 * Drives the screen from the native side's end: the demo channels record what it sends and deliver
 * messages to it, and the tests read the answers, the drawn titles and the refresh indicators.
 * `beforeEach` starts a new record in `sent` and subscribes to the host channels. A typical test
 * draws the screen with `view`, delivers a page built by `pageText`, then looks at the lists or
 * the next request. The last block needs no screen and checks `remainingLine` alone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import { GlobalConfig } from '@/core/GlobalConfig';
import { Log } from '@/core/log';
import { copyText } from '@/platform/clipboard';
import { demoChannels, HostChannelNames, type ChannelMessage } from '@/platform/host';
import { pullUpList } from '@/ui/testing/listGestures';
import { renderScreen } from '@/ui/testing/renderScreen';

import { remainingLine } from './AskToBuyItems';
import { requestText } from './askToBuyPages';
import { MineAskToBuyWidget } from './MineAskToBuyWidget';

// what people read (and the host needs), written out: a changed text fails here
const PAGE_RECEIVED_ANSWER = '收到Native的消息：';

jest.mock('@/platform/clipboard', () => ({ copyText: jest.fn(async () => {}) }));

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** What the screen sent on each channel, as the native side receives it. */
let sent: Record<string, ChannelMessage[]>;
let offs: (() => void)[];
beforeEach(() => {
  sent = {};
  offs = Object.values(HostChannelNames).map((name) =>
    demoChannels.onSend(name, (m) => (sent[name] = [...(sent[name] ?? []), m])),
  );
});
// The listeners write to whatever `sent` holds at that moment, so one left from an earlier test
// could add its messages to the next test's record.
afterEach(() => offs.forEach((off) => off()));

const market = () => sent[HostChannelNames.market] ?? [];

/**
 * The default end is three days and 60 seconds away: the spare minute keeps the count at 3 whole
 * days while the test runs. Fields in `over` replace the defaults, since they are spread last.
 */
function entry(id: number, over: Record<string, unknown> = {}) {
  return {
    id,
    title: `物品 ${id}`,
    cover: null,
    order_no: `QG2026000000${id}`,
    expire_time: Math.floor(Date.now() / 1000) + 3 * 86400 + 60,
    update_time: 0,
    price: 12,
    sale_min_price: 12.5,
    entrust_max_price: '13.00',
    status: 1,
    status_text: '',
    ...over,
  };
}

/**
 * `data` is JSON text inside JSON text, because the reader parses the message first and `data`
 * separately. `page` only travels along: the list counts its own pages.
 */
const pageText = (type: number, isLoadMore: number, entries: unknown[], page = 1) =>
  JSON.stringify({ type, page, isLoadMore, data: JSON.stringify(entries) });

/** The native side sends a message; resolves with the screen's answer once it was applied. */
async function deliver(message: ChannelMessage): Promise<string | null> {
  let answer: string | null = null;
  // The answer is awaited inside `act` so that the later turn on which the message is applied, and
  // the redraw it causes, are over before the test goes on.
  await act(async () => {
    answer = await demoChannels.deliver(HostChannelNames.market, message);
  });
  return answer;
}

/**
 * Hidden elements count as well, so a list can be read while its tab is not in front; with no
 * cards the result is an empty array.
 */
const titles = (kind: 'running' | 'finished') =>
  screen
    .queryAllByTestId(`ask-${kind}-title`, { includeHiddenElements: true })
    .map((t) => t.props.children as string);

const refreshing = (index: number) =>
  screen.UNSAFE_getAllByType(RefreshControl)[index]?.props.refreshing;

const pullUpRunning = () => pullUpList(0);

const showTab = (title: string) => fireEvent.press(screen.getByRole('tab', { name: title }));

const view = () => renderScreen(MineAskToBuyWidget, { route: '/mine_ask_to_buy', metrics });

describe('ask-to-buy screen', () => {
  it('the running tab asks for its first page when shown, byte for byte; the finished tab when shown', async () => {
    view();
    // A literal instead of `requestText`, so a change of key order, spacing or the null would fail
    // here.
    expect(market()).toEqual(['{"type":0,"page":1,"isLoadMore":0,"data":null}']);
    showTab('求购记录');
    expect(market()[1]).toBe('{"type":1,"page":1,"isLoadMore":0,"data":null}');
    // shown again: asks again
    showTab('正在求购');
    expect(market()).toHaveLength(3);
  });

  it('fills the list a page names, appends with isLoadMore 1, replaces with 0, counts pages', async () => {
    view();
    expect(await deliver(pageText(0, 0, [entry(1), entry(2)]))).toBe(PAGE_RECEIVED_ANSWER);
    expect(titles('running')).toEqual(['物品 1', '物品 2']);

    // pull-up of the running list: the page after the one that arrived
    await pullUpRunning();
    expect(market().at(-1)).toBe(requestText(0, 2, 1));

    await deliver(pageText(0, 1, [entry(3)], 2));
    expect(titles('running')).toEqual(['物品 1', '物品 2', '物品 3']);
    await deliver(pageText(0, 0, [entry(4)]));
    expect(titles('running')).toEqual(['物品 4']);
    // a type other than 0 is the finished list
    await deliver(pageText(5, 0, [entry(9, { status: 3 })]));
    expect(titles('running')).toEqual(['物品 4']);
    showTab('求购记录');
    expect(titles('finished')).toEqual(['物品 9']);
  });

  it('a pushed page that replaces the list leaves the next pull-up at page 2', async () => {
    view();
    await deliver(pageText(0, 0, [entry(1)]));
    await deliver(pageText(0, 1, [entry(2)], 2));
    // the native side pushes a fresh first page by itself (after a cancel)
    await deliver(pageText(0, 0, [entry(2)]));
    // The counter went to 2, then to 3 with the appended page, and back to 2 with the replacing
    // one; without that reset this would ask for page 3.
    await pullUpRunning();
    expect(market().at(-1)).toBe(requestText(0, 2, 1));
  });

  it.each([
    ['"error"', 'error'],
    ['a text that is not JSON', 'not json'],
    ['JSON that is not a page', '{"page":1}'],
    [
      'a page whose data is not an array of entries',
      JSON.stringify({ type: 0, page: 1, isLoadMore: 0, data: '{"id":1}' }),
    ],
    ['a page whose entries are malformed', pageText(0, 0, [{ id: 'x' }])],
    ['a page without data', JSON.stringify({ type: 0, page: 1, isLoadMore: 0, data: null })],
    ['a number', 7],
  ])('%s ends every indicator, answers "" and leaves the lists', async (_name, message) => {
    const lines: string[] = [];
    Log.setSink((l) => lines.push(l));
    const debug = GlobalConfig.isDebug;
    GlobalConfig.isDebug = true;
    view();
    await deliver(pageText(0, 0, [entry(1)]));
    // The first page ended the indicator raised on opening; this raises it again, so the later
    // `false` must come from the message under test.
    act(() => screen.UNSAFE_getAllByType(RefreshControl)[0].props.onRefresh());
    expect(refreshing(0)).toBe(true);
    expect(await deliver(message)).toBe('');
    expect(refreshing(0)).toBe(false);
    expect(titles('running')).toEqual(['物品 1']);
    // The literal "error" is a known reply rather than an unreadable page, so no such log line is
    // expected for it.
    if (message !== 'error')
      expect(lines.some((l) => l.startsWith('ask-to-buy page not read'))).toBe(true);
    GlobalConfig.isDebug = debug;
    Log.setSink(() => {});
  });

  it('a request never answered keeps its indicator until any later message, then pulls again', async () => {
    view();
    expect(refreshing(0)).toBe(true);
    showTab('求购记录');
    // A page for the finished list ends the running list's indicator too, since `receive` ends
    // both before it reads the message.
    await deliver(pageText(1, 0, []));
    expect(refreshing(0)).toBe(false);
    showTab('正在求购');
    expect(market().at(-1)).toBe(requestText(0, 1, 0));
  });

  it('applies messages on a later turn, in the order they arrive', async () => {
    view();
    let answers: (string | null)[] = [];
    await act(async () => {
      const first = demoChannels.deliver(HostChannelNames.market, pageText(0, 0, [entry(1)]));
      // Both are sent before either is awaited. Applied the other way round, the replacing page
      // would come last and leave only 物品 1.
      const second = demoChannels.deliver(HostChannelNames.market, pageText(0, 1, [entry(2)]));
      answers = await Promise.all([first, second]);
    });
    expect(answers).toEqual([PAGE_RECEIVED_ANSWER, PAGE_RECEIVED_ANSWER]);
    expect(titles('running')).toEqual(['物品 1', '物品 2']);
  });

  it('running cards: masked order number, whole number copied then "已复制", 取消 sends the integer id', async () => {
    view();
    await deliver(pageText(0, 0, [entry(57, { order_no: 'QG20260012345678' })]));
    expect(screen.getByText('订单号 QG2***5678')).toBeTruthy();
    expect(screen.getByText('求购剩余3天')).toBeTruthy();
    expect(screen.getByText('￥12')).toBeTruthy();
    expect(screen.getByText('在售最低价：￥12.5')).toBeTruthy();
    expect(screen.getByText('求购最高价：￥13.00')).toBeTruthy();
    // the two small buttons reach 44 high to the finger
    for (const name of ['复制单号', /^取消求购/]) {
      const { style, hitSlop } = screen.getByRole('button', { name }).props;
      // A numeric hitSlop extends both top and bottom, hence the doubling: a height of 24 with a
      // hitSlop of 10 would reach 24 + 20 = 44.
      const slop = typeof hitSlop === 'number' ? 2 * hitSlop : hitSlop.top + hitSlop.bottom;
      expect(StyleSheet.flatten(style).height + slop).toBeGreaterThanOrEqual(44);
    }
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '复制单号' })));
    expect(copyText).toHaveBeenCalledWith('QG20260012345678');
    expect(sent[HostChannelNames.toast]).toEqual(['已复制']);
    fireEvent.press(screen.getByRole('button', { name: /^取消求购/ }));
    expect(sent[HostChannelNames.marketCancel]).toEqual([57]);
  });

  it('finished cards: status 3 succeeded with its time, 6 failed with its reason; a tap opens it', async () => {
    view();
    showTab('求购记录');
    await deliver(
      pageText(1, 0, [
        entry(1, { status: 3, update_time: 0, order_no: 'QG1' }),
        entry(2, { status: 6, status_text: '用户取消求购', order_no: 'QG2026000002' }),
      ]),
    );
    expect(screen.getByText('求购成功')).toBeTruthy();
    // An update_time of 0 is the epoch, shown at UTC+8 as 08:00; zero counts as a real time, not
    // as a missing one.
    expect(screen.getByText('1970-01-01 08:00 完成')).toBeTruthy();
    expect(screen.getByText('求购失败')).toBeTruthy();
    expect(screen.getByText('用户取消求购')).toBeTruthy();
    expect(screen.getByText('订单号 QG1')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '物品 2，求购失败' }));
    // Opening uses the same channel as cancelling; the `c_` prefix and the order number set it
    // apart from the integer id.
    expect(sent[HostChannelNames.marketCancel]).toEqual(['c_QG2026000002']);
  });

  it('an empty list shows the empty picture', async () => {
    view();
    await deliver(pageText(0, 0, []));
    expect(screen.getByTestId('ask-empty')).toBeTruthy();
  });

  it('a message after the screen closed reaches nothing', async () => {
    const errors = jest.spyOn(console, 'error');
    const { unmount } = view();
    // one arrives just before the close and is applied after it
    let late: Promise<string | null> = Promise.resolve(null);
    // This `act` is synchronous, so it ends before the message's later turn and `unmount` gets in
    // between.
    act(() => {
      late = demoChannels.deliver(HostChannelNames.market, pageText(0, 0, [entry(1)]));
    });
    unmount();
    expect(await late).toBeNull();
    expect(demoChannels.hasHandler(HostChannelNames.market)).toBe(false);
    expect(
      await demoChannels.deliver(HostChannelNames.market, pageText(0, 0, [entry(2)])),
    ).toBeNull();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('the remaining time of a running bid', () => {
  // `remainingLine` takes the end in seconds and the current time in milliseconds. 41 * 60 + 5 is
  // 2465 seconds, which reads as 41 whole minutes; an end one second in the past gives an empty
  // text.
  const NOW = 1766200000 * 1000;
  it.each([
    [NOW / 1000 + 41 * 60 + 5, '求购剩余41分钟'],
    [NOW / 1000 + 3 * 86400, '求购剩余3天'],
    [NOW / 1000 + 1000 * 86400, '求购长期有效'],
    [NOW / 1000 - 1, ''],
  ])('ending at %s reads %p', (end, text) => {
    expect(remainingLine(end, NOW)).toBe(text);
  });
});
