/**
 * @jest-environment ./src/net/testing/nodeFetchEnvironment.js
 */
import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { Router } from '@/core/router';
import { useNodeFetch } from '@/net/testing/server';
import { TestServer, type Answer, type SeenRequest } from '@/net/testing/TestServer';
import type { OrderBean } from '@/records/orders';
import { UNREADABLE_PAGE_NOTICE } from '@/ui/failureReason';
import { pullUpList } from '@/ui/testing/listGestures';
import { renderScreen } from '@/ui/testing/renderScreen';

import { MineOrderWidget } from './MineOrderWidget';
import { orderJson, orderPage } from '../testing/fixtures';

const LIST = 'apiv2/mine/order';

// The helper is required inside the factory because Jest moves this call above the imports.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  require('@/ui/testing/measuredLayout').measuredLayout(140),
);

let server: TestServer;
/**
 * Looked up by the server's handler at each request, so a test can swap it while the screen is
 * open.
 */
let answer: (req: SeenRequest) => Answer;

beforeAll(() => useNodeFetch());

beforeEach(async () => {
  // type t, page p holds the orders t*1000 + p*100 …
  answer = (req) => ({
    data: orderPage(Number(req.params.get('type')) * 1000 + Number(req.params.get('page')) * 100),
  });
  server = new TestServer().on(LIST, (req) => answer(req));
  await server.start();
});

afterEach(async () => {
  await server.stop();
  jest.restoreAllMocks();
});

/**
 * The list requests in order of arrival as type/page/page_size: "1/2/20" is the second page of
 * type 1.
 */
const sent = () =>
  server
    .requests(LIST)
    .map((r) => `${r.params.get('type')}/${r.params.get('page')}/${r.params.get('page_size')}`);

/** The lists are the tab pages; the one of `type`. */
const list = (type: number) =>
  screen.UNSAFE_getAllByType(FlashList).find((l) => findsType(l, type))!;
/**
 * Climbs from a list towards the root until it meets the testID of the wanted tab page. Reaching
 * the root without it means that the list belongs to another tab.
 */
const findsType = (l: { parent: unknown }, type: number): boolean => {
  let node = l as unknown as { props?: { testID?: string }; parent: unknown } | null;
  while (node) {
    if (node.props?.testID === `order-list-${type}`) return true;
    node = node.parent as typeof node;
  }
  return false;
};
/**
 * Throws while the tab's list isn't drawn yet. Inside waitFor that only leads to another try;
 * outside it the list must already be there.
 */
const orderNos = (type: number) => (list(type).props.data as OrderBean[]).map((o) => o.order_no);
// the lists are drawn as their tabs are first shown: the n-th shown is the n-th list
const pullUp = (type: number) => pullUpList(type);
/**
 * Takes the first list drawn, so it suits only the tab the screen opens with.
 */
const pullDown = () => act(() => screen.UNSAFE_getAllByType(RefreshControl)[0].props.onRefresh());

describe('MineOrderWidget', () => {
  it('each tab asks for its type, once, and pages on 1, 2, 3', async () => {
    renderScreen(MineOrderWidget, { route: '/mine_order', keepStore: true });
    // Before any tab is pressed only type 0 has been asked for; the other tabs load when first
    // shown.
    await waitFor(() => expect(sent()).toEqual(['0/1/20']));
    // The order matters: pullUp uses the type as the position among the drawn lists, so type 1 has
    // to be opened before type 2.
    for (const [title, type] of [
      ['成功订单', 1],
      ['失败订单', 2],
    ] as const) {
      fireEvent.press(screen.getByRole('tab', { name: title }));
      await waitFor(() => expect(sent()).toContain(`${type}/1/20`));
      await waitFor(() => expect(orderNos(type)).toHaveLength(20));
      await pullUp(type);
      await waitFor(() => expect(orderNos(type)).toHaveLength(40));
      await pullUp(type);
      await waitFor(() => expect(orderNos(type)).toHaveLength(60));
    }
    // The exact list shows that each tab counts its pages for itself, starting at 1, and that
    // opening one tab doesn't reload another.
    expect(sent()).toEqual(['0/1/20', '1/1/20', '1/2/20', '1/3/20', '2/1/20', '2/2/20', '2/3/20']);
    // back on the first tab: the same items, no new request
    fireEvent.press(screen.getByRole('tab', { name: '全部订单' }));
    // For type 0 and page 1 the start is 0 * 1000 + 1 * 100, hence orderPage(100).
    expect(orderNos(0)).toEqual(orderPage(100).map((o) => o.order_no));
    expect(sent()).toHaveLength(7);
  });

  it('pull-down after two pages asks for page 1 again and replaces the items', async () => {
    renderScreen(MineOrderWidget, { route: '/mine_order', keepStore: true });
    await waitFor(() => expect(orderNos(0)).toHaveLength(20));
    await pullUp(0);
    await waitFor(() => expect(orderNos(0)).toHaveLength(40));
    // Only page 1 holds an order now, so a further request after the refresh can't add to it; the
    // check on the requests leaves such extra ones out.
    answer = (req) => ({ data: req.params.get('page') === '1' ? [orderJson({}, 7)] : [] });
    await pullDown();
    await waitFor(() => expect(orderNos(0)).toEqual(['XC100007']));
    expect(sent().slice(0, 3)).toEqual(['0/1/20', '0/2/20', '0/1/20']);
  });

  it('a pull-up after an empty page asks for the following page', async () => {
    renderScreen(MineOrderWidget, { route: '/mine_order', keepStore: true });
    await waitFor(() => expect(orderNos(0)).toHaveLength(20));
    answer = () => ({ data: [] });
    await pullUp(0);
    await waitFor(() => expect(sent()).toEqual(['0/1/20', '0/2/20']));
    // The footer's idle text shows that the empty page has been dealt with; a second pull before
    // that could meet a load still running.
    await waitFor(() => expect(screen.getByText('上拉加载更多')).toBeTruthy());
    await pullUp(0);
    // An empty answer still counts as a page: after page 2 the next request is for page 3, and the
    // 20 orders stay.
    await waitFor(() => expect(sent()).toEqual(['0/1/20', '0/2/20', '0/3/20']));
    expect(orderNos(0)).toHaveLength(20);
  });

  // The first row is an error from the service, the second a successful answer whose order lacks
  // fields the decoder needs. Both must end the same way, each with its own notice.
  it.each([
    ['a failed page', (): Answer => ({ code: 500, msg: '服务繁忙' }), '服务繁忙'],
    ['an unreadable page', (): Answer => ({ data: [{ order_no: 'x' }] }), UNREADABLE_PAGE_NOTICE],
  ])('%s leaves the items and the page number as they were', async (_n, bad, notice) => {
    renderScreen(MineOrderWidget, { route: '/mine_order', keepStore: true });
    await waitFor(() => expect(orderNos(0)).toHaveLength(20));
    // Swapped after the first page has arrived, so only the second page fails.
    answer = bad;
    await pullUp(0);
    expect(await screen.findByText(notice)).toBeTruthy();
    expect(orderNos(0)).toHaveLength(20);
    answer = (req) => ({ data: orderPage(Number(req.params.get('page')) * 100) });
    await pullUp(0);
    await waitFor(() => expect(orderNos(0)).toHaveLength(40));
    // Page 2 is asked for twice: a failure doesn't move the page number on, otherwise its 20
    // orders would be skipped.
    expect(sent()).toEqual(['0/1/20', '0/2/20', '0/2/20']);
  });

  it('an item shows its total as a real number and opens its detail', async () => {
    // The fixture's detail is spread first, so only its buy_number differs. The total comes as the
    // whole number 12 and must read 12.0.
    answer = (req) => ({
      data:
        req.params.get('page') !== '1'
          ? []
          : [
              orderJson({
                product_total_price: 12,
                product_number: 3,
                detail: { ...(orderJson().detail as object), buy_number: 3 },
              }),
            ],
    });
    const push = jest.spyOn(Router, 'push').mockResolvedValue(undefined);
    renderScreen(MineOrderWidget, { route: '/mine_order', keepStore: true });
    expect(await screen.findByText('3件商品 合计: ¥12.0')).toBeTruthy();
    expect(screen.getByText('x3')).toBeTruthy();
    fireEvent.press(screen.getByTestId('order-XC100001'));
    // The route's argument is the bare order number, not an object around it.
    expect(push).toHaveBeenCalledWith('/mine_order_deatil', 'XC100001');
  });
});
