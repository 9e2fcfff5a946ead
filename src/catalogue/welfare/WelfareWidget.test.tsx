/**
 * @jest-environment ./src/net/testing/nodeFetchEnvironment.js
 */
import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import { PrefKeys } from '@/core/Constants';
import { CONFIG_MISSING_NOTICE } from '@/core/readConfig';
import { Router } from '@/core/router';
import { SharePreferenceUtil } from '@/core/SharePreferenceUtil';
import { useNodeFetch } from '@/net/testing/server';
import { TestServer, type Answer, type SeenRequest } from '@/net/testing/TestServer';
import { onNotice } from '@/platform/toast';
import { UNREADABLE_PAGE_NOTICE } from '@/ui/failureReason';
import { pullUpList } from '@/ui/testing/listGestures';
import { renderScreen } from '@/ui/testing/renderScreen';

import { NO_LOTTERY_NOTICE } from './useWelfareState';
import { WelfareWidget } from './WelfareWidget';

/**
 * Serves both as the route the test server answers and as the filter for its recorded requests, so
 * the two stay in step.
 */
const LIST = 'apiv2/v2/blind-box/list';

// The test renderer does no native layout, so the list's measuring module is replaced by one with
// prepared sizes. The `require` sits inside the factory because Jest lifts `jest.mock` above the
// imports, where an imported name would not be ready yet.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  require('@/ui/testing/measuredLayout').measuredLayout(230),
);

/**
 * A complete activity as the service sends it. `over` is spread last, so a case states only the
 * fields that differ. The tap instruction is JSON text within the JSON answer and has to be parsed
 * a second time.
 */
const box = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  title: `盲盒 ${id}`,
  price: 9.9,
  original_price: 20,
  pay_type: true,
  discount_tags: [{ str: '包邮', color: '52B023' }],
  pictures: [],
  background: ['223344', '556677'],
  ribbon: [],
  worth: `价值 ¥${id}`,
  code_conduct_flutter: JSON.stringify({
    router: '/web_public',
    arguments: { url: `https://x/${id}` },
  }),
  ...over,
});
/**
 * Ids start at page * 100: page 1 holds 100 to 119 and page 2 holds 200 to 219, so a title tells
 * which page it came from.
 */
const boxPage = (page: number) => Array.from({ length: 20 }, (_, i) => box(page * 100 + i));

let server: TestServer;
/**
 * The route handler looks this variable up at each request, so a case can change the reply midway
 * without registering the route again.
 */
let answer: (req: SeenRequest) => Answer;
let push: jest.SpyInstance;
let notices: string[];
let offNotice: () => void;

beforeAll(() => useNodeFetch());
// `answer` goes back to full pages here, so a reply swapped in by one case does not reach the
// next. `push` is replaced by a spy: nothing navigates, and its calls are what the cases inspect.
beforeEach(async () => {
  answer = (req) => ({ data: boxPage(Number(req.params.get('page'))) });
  server = new TestServer().on(LIST, (req) => answer(req));
  await server.start();
  push = jest.spyOn(Router, 'push').mockResolvedValue(undefined);
  notices = [];
  offNotice = onNotice((n) => notices.push(n.text));
});
// A listener left registered would go on collecting notices in later cases, so it is removed along
// with the server and the spy.
afterEach(async () => {
  await server.stop();
  push.mockRestore();
  offNotice();
});

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 20, left: 0, right: 0, bottom: 0 },
};
// drawn on the store the test prepared (logged in or not)
const view = () => renderScreen(WelfareWidget, { metrics, keepStore: true });

/**
 * Page numbers in the order they were asked for. They come from the query string, hence '1' and
 * not 1 in the expectations.
 */
const pages = () => server.requests(LIST).map((r) => r.params.get('page'));
/** The titles of every card the grid holds (only some are mounted at a time). */
const titles = () =>
  (screen.UNSAFE_getByType(FlashList).props.data as { title: string }[]).map((b) => b.title);
const pullUp = () => pullUpList();
/**
 * There is no native pull gesture here, so the refresh control's handler is called directly, with
 * `act` applying the state updates it causes.
 */
const pullDown = () => act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
/**
 * Being logged in means a stored login record with a token. Cases call this before `view()`, so
 * the page finds the record from its first drawing on.
 */
const login = () =>
  SharePreferenceUtil.instance.save(PrefKeys.LOGIN_INFO, JSON.stringify({ token: 'tok-1' }));

describe('welfare tab', () => {
  it('asks for page 1 once when shown, then the next page on pull-up, and page 1 again on pull-down', async () => {
    view();
    await waitFor(() => expect(titles()).toHaveLength(20));
    expect(pages()).toEqual(['1']);
    expect(server.requests(LIST)[0].params.get('page_size')).toBe('20');
    await pullUp();
    await waitFor(() => expect(titles()).toHaveLength(40));
    expect(pages()).toEqual(['1', '2']);
    await pullUp();
    await waitFor(() => expect(titles()).toHaveLength(60));
    expect(pages()).toEqual(['1', '2', '3']);
    await pullDown();
    // Going from 60 cards back to 20 shows that page 1 replaces the grid instead of being added to
    // it.
    await waitFor(() => expect(titles()).toHaveLength(20));
    expect(pages()).toEqual(['1', '2', '3', '1']);
    expect(titles()[0]).toBe('盲盒 100');
  });

  it('a failed or unreadable page keeps the grid; an empty one still moves the page on', async () => {
    view();
    await waitFor(() => expect(titles()).toHaveLength(20));
    answer = () => ({ code: 500, msg: '服务器开小差了' });
    await pullUp();
    await waitFor(() => expect(notices).toContain('服务器开小差了'));
    // This entry has no `price`, which makes the whole page unreadable and not merely one card
    // short.
    answer = () => ({
      data: [{ title: 'no price', discount_tags: [], pictures: [], background: [], ribbon: [] }],
    });
    await pullUp();
    await waitFor(() => expect(notices).toContain(UNREADABLE_PAGE_NOTICE));
    answer = () => ({ data: [] });
    await pullUp();
    // The page moves on only after a readable answer. The first two pull-ups fail, so page 2 is
    // asked for again; the third gets an empty page 2, which counts, and the next pull-up asks for
    // 3.
    await waitFor(() => expect(pages()).toEqual(['1', '2', '2', '2']));
    // Waits for the footer's resting text, so the next pull-up starts from a finished load.
    await waitFor(() =>
      expect(screen.getByTestId('list-footer')).toHaveTextContent('上拉加载更多'),
    );
    expect(titles()).toHaveLength(20);
    answer = (req) => ({ data: boxPage(Number(req.params.get('page'))) });
    await pullUp();
    await waitFor(() => expect(titles()).toHaveLength(40));
    expect(pages().at(-1)).toBe('3');
  });

  it('draws the price rows, the struck worth and the tag colour', async () => {
    // Only page 1 has activities, so a request for a further page cannot add to the three cards.
    answer = (req) => ({
      data:
        req.params.get('page') !== '1'
          ? []
          : [
              box(1),
              box(2, { pay_type: false, is_today_free: true, point: 150 }),
              box(3, { pay_type: false, point: 88 }),
            ],
    });
    view();
    await waitFor(() => expect(titles()).toHaveLength(3));
    expect(screen.getByText('￥9.9')).toBeTruthy();
    const struck = StyleSheet.flatten(screen.getAllByText('￥20')[0].props.style);
    expect(struck.textDecorationLine).toBe('line-through');
    expect(screen.getByText('每日首次免费')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('150').props.style).textDecorationLine).toBe(
      'line-through',
    );
    // The points price of an ordinary card is not struck, unlike the 150 of the free-today card
    // above.
    expect(
      StyleSheet.flatten(screen.getByText('88').props.style).textDecorationLine,
    ).toBeUndefined();
    const tag = StyleSheet.flatten(screen.getAllByText('包邮')[0].props.style);
    expect([tag.color, tag.borderColor, tag.borderWidth, tag.borderRadius]).toEqual([
      '#52B023',
      '#52B023',
      0.5,
      3,
    ]);
    expect(StyleSheet.flatten(screen.getByText('价值 ¥1').props.style).textDecorationLine).toBe(
      'line-through',
    );
  });

  it("a tap follows the card's instruction; none, or a broken one, does nothing", async () => {
    answer = (req) => ({
      data:
        req.params.get('page') !== '1'
          ? []
          : [
              box(1),
              box(2, { code_conduct_flutter: null }),
              box(3, { code_conduct_flutter: '{oops' }),
            ],
    });
    view();
    await waitFor(() => expect(titles()).toHaveLength(3));
    const cards = screen.getAllByTestId('welfare-card');
    // The cards without a usable instruction are pressed first, while `push` must still be
    // untouched; after a press on card 0 that check could not hold.
    fireEvent.press(cards[1]);
    fireEvent.press(cards[2]);
    expect(push).not.toHaveBeenCalled();
    fireEvent.press(cards[0]);
    // The instruction names only a `url`; the missing `id` arrives as null.
    expect(push).toHaveBeenCalledWith('/web_public', { id: null, url: 'https://x/1' });
  });

  it.each([
    ['订单', '/mine_order'],
    ['往期活动', '/web_public'],
  ])('"%s" logged out opens the login page only', async (entry) => {
    view();
    fireEvent.press(screen.getByRole('button', { name: entry }));
    // The whole call list is compared, so a second push to the entry's own page would fail as
    // well.
    expect(push.mock.calls).toEqual([['/login']]);
  });

  it('"订单" logged in opens the orders', async () => {
    login();
    view();
    fireEvent.press(screen.getByRole('button', { name: '订单' }));
    expect(push).toHaveBeenCalledWith('/mine_order');
  });

  // Each row gives the stored `mine` part, the expected pushes and the expected notices. An empty
  // `mine` has no `lotteryURL`, so nothing opens and the notice appears.
  it.each([
    [
      'the stored lottery page',
      { lotteryURL: 'https://shop/lottery.html' },
      [['/web_public', { id: null, url: 'https://shop/lottery.html' }]],
      [],
    ],
    ['a notice when the configuration names none', {}, [], [NO_LOTTERY_NOTICE]],
  ])('"往期活动" logged in opens %s', async (_name, mine, calls, shown) => {
    login();
    SharePreferenceUtil.instance.save(
      PrefKeys.CONFIG,
      JSON.stringify({ mine, blindBoxEntrance: {}, character: [] }),
    );
    view();
    fireEvent.press(screen.getByRole('button', { name: '往期活动' }));
    expect(push.mock.calls).toEqual(calls);
    expect(notices).toEqual(shown);
  });

  it('"往期活动" without a stored configuration fetches it once more and then opens the page', async () => {
    login();
    const mine = { lotteryURL: 'https://shop/lottery.html' };
    // The 30 ms delay holds the answer back while the checks right after the tap run: the notice
    // is already there and nothing has opened.
    server.on('apiv2/config', () => ({
      data: { mine, blindBoxEntrance: {}, character: [] },
      delayMs: 30,
    }));
    view();
    fireEvent.press(screen.getByRole('button', { name: '往期活动' }));
    expect(notices).toEqual([CONFIG_MISSING_NOTICE]);
    expect(push).not.toHaveBeenCalled();
    await waitFor(() =>
      expect(push.mock.calls).toEqual([
        ['/web_public', { id: null, url: 'https://shop/lottery.html' }],
      ]),
    );
    // One tap leads to a single fetch, and the page opens from its answer without a second tap.
    expect(server.requests('apiv2/config')).toHaveLength(1);
  });
});
