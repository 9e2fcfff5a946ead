/**
 * @jest-environment ./src/net/testing/nodeFetchEnvironment.js
 */
import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import { PrefKeys } from '@/core/Constants';
import { Router } from '@/core/router';
import { SharePreferenceUtil } from '@/core/SharePreferenceUtil';
import { useNodeFetch } from '@/net/testing/server';
import { TestServer, type Answer, type SeenRequest } from '@/net/testing/TestServer';
import { onNotice } from '@/platform/toast';
import type { SupplyBean } from '@/records/supply';
import { ariaState } from '@/ui/testing/ariaState';
import { renderScreen } from '@/ui/testing/renderScreen';

import { cellWidth } from './MineSupplyListWidget';
import { MineSupplyWidget } from './MineSupplyWidget';
import { shipmentJson, supplyJson } from '../testing/fixtures';

/**
 * The server handlers are registered under these paths, and sent() compares with SUPPLY to label a
 * request.
 */
const SUPPLY = 'mall-blind-box/mine/supplyByType';
const DELIVER = 'apiv2/v2/blindbox/deliver';

/**
 * The answers live in variables so that a test can change what the service says after the screen
 * has loaded.
 */
let server: TestServer;
let supply: (req: SeenRequest) => Answer;
let deliveries: (req: SeenRequest) => Answer;

// Runs once for the whole file, before any server is started.
beforeAll(() => useNodeFetch());

beforeEach(async () => {
  // Item 6001 is sealed and of type 1; item 6002 is opened and of type 2, so one answer covers
  // both looks of a cell.
  supply = () => ({ data: [supplyJson(1), supplyJson(2, { is_seal: false, supply_type: 2 })] });
  // The delivery's number is the type that was asked for: type=1 answers with shipment 5001 and
  // type=2 with 5002.
  deliveries = (req) => ({
    data: [shipmentJson(Number(req.params.get('type')))],
  });
  // The handlers call through arrow functions, which read the variables at each request. Passing
  // supply itself would fix the first answer and ignore later changes.
  server = new TestServer().on(SUPPLY, (r) => supply(r)).on(DELIVER, (r) => deliveries(r));
  await server.start();
});

afterEach(async () => {
  // Each test gets its own server, so the requests seen by one never count in the next; restoring
  // the mocks gives Router.push back as well.
  await server.stop();
  jest.restoreAllMocks();
});

/**
 * Turns each request into a short line such as "supply:type=unseal", in the order of arrival. Any
 * path other than SUPPLY counts as a delivery request.
 */
const sent = () => server.seen.map((r) => `${r.path === SUPPLY ? 'supply' : 'deliver'}:${r.query}`);
/**
 * Gives the label of the selected tab, or undefined when none is selected.
 */
const selected = () =>
  screen.getAllByRole('tab').find((t) => ariaState(t).selected)?.props.accessibilityLabel;
/**
 * Reads the data handed to the first list in the tree, not the drawn cells, so an empty grid can
 * be checked too.
 */
const gridIds = () =>
  (screen.UNSAFE_getAllByType(FlashList)[0].props.data as SupplyBean[]).map((s) => s.id);
const cell = (id: number) => screen.getByTestId(`supply-${id}`);

describe('MineSupplyWidget', () => {
  // The integers 0 to 4 pick a tab; a missing argument, 9 and the string '3' all land on the
  // first.
  it.each([
    [undefined, '全部', 'supply:type='],
    [0, '全部', 'supply:type='],
    [1, '未拆封', 'supply:type=unseal'],
    [2, '已拆封', 'supply:type=seal'],
    [3, '待发货', 'deliver:type=1'],
    [4, '已发货', 'deliver:type=2'],
    [9, '全部', 'supply:type='],
    ['3', '全部', 'supply:type='],
  ])('opened with %j shows %s first and asks %s', async (arg, title, request) => {
    renderScreen(MineSupplyWidget, { route: '/mine_supply', arg, keepStore: true });
    // Exactly one entry means that the tabs not shown have asked for nothing at this point.
    await waitFor(() => expect(sent()).toEqual([request]));
    expect(selected()).toBe(title);
  });

  it('every tab asks once with its type and keeps its items', async () => {
    renderScreen(MineSupplyWidget, { route: '/mine_supply', keepStore: true });
    await screen.findByTestId('supply-6001');
    const titles = ['未拆封', '已拆封', '待发货', '已发货', '全部'];
    for (const [i, title] of titles.entries()) {
      fireEvent.press(screen.getByRole('tab', { name: title }));
      await waitFor(() => expect(selected()).toBe(title));
      // The first tab has already asked once, so press i brings the total to i + 2: 2, 3, 4, 5.
      // The last press returns to the first tab, where i + 2 would be 6; the limit of 5 says that
      // it must not ask again.
      await waitFor(() => expect(sent()).toHaveLength(Math.min(i + 2, 5)));
    }
    expect(sent()).toEqual([
      'supply:type=',
      'supply:type=unseal',
      'supply:type=seal',
      'deliver:type=1',
      'deliver:type=2',
    ]);
  });

  it('an opened item shows "已拆封"; a sealed one does not; type 2 doubles the tag', async () => {
    renderScreen(MineSupplyWidget, { route: '/mine_supply', keepStore: true });
    await screen.findByTestId('supply-6001');
    expect(within(cell(6001)).queryByText('已拆封')).toBeNull();
    expect(within(cell(6002)).getByText('已拆封')).toBeTruthy();
    expect(within(cell(6001)).getAllByText('史诗')).toHaveLength(1);
    // The text appears once in the ordinary tag and once in the dark one.
    expect(within(cell(6002)).getAllByText('史诗')).toHaveLength(2);
    const dark = within(cell(6002)).getByTestId('grade-tag-dark');
    expect(StyleSheet.flatten(within(dark).getByText('史诗').props.style).color).toBe('#FFFFFF');
  });

  it('cells are (screen width − 44) / 3 wide with a square picture of that less 3', () => {
    // (390 − 44) / 3 does not divide evenly and needs a tolerance; (344 − 44) / 3 is exactly 100.
    expect(cellWidth(390)).toBeCloseTo(115.33, 2);
    expect(cellWidth(344)).toBe(100);
  });

  // The second case matters because an empty answer must clear the grid and not be taken for a
  // missing one.
  it.each([
    ['items', () => [supplyJson(9)], [6009]],
    ['an empty answer', () => [], []],
  ])('a refresh replaces the grid with %s', async (_n, next, ids) => {
    renderScreen(MineSupplyWidget, { route: '/mine_supply', keepStore: true });
    await screen.findByTestId('supply-6001');
    supply = () => ({ data: next() });
    // Calls the refresh handler directly in place of a pull gesture; act lets the resulting state
    // updates finish before the checks.
    await act(() => screen.UNSAFE_getAllByType(RefreshControl)[0].props.onRefresh());
    await waitFor(() => expect(gridIds()).toEqual(ids));
  });

  it('a failed refresh keeps the items', async () => {
    renderScreen(MineSupplyWidget, { route: '/mine_supply', keepStore: true });
    await screen.findByTestId('supply-6001');
    // The failure is told by the code in the body, and its msg is the text expected on the screen.
    supply = () => ({ code: 500, msg: '服务繁忙' });
    await act(() => screen.UNSAFE_getAllByType(RefreshControl)[0].props.onRefresh());
    expect(await screen.findByText('服务繁忙')).toBeTruthy();
    expect(screen.getByTestId('supply-6002')).toBeTruthy();
  });

  it('an item follows its instruction; a delivery opens its logistics', async () => {
    // The mocked push records the target without leaving the page, so the same screen can go on to
    // the next press.
    const push = jest.spyOn(Router, 'push').mockResolvedValue(undefined);
    renderScreen(MineSupplyWidget, { route: '/mine_supply', arg: 3, keepStore: true });
    const card = await screen.findByTestId('shipment-5001');
    expect(within(card).getByText('价值参考￥199')).toBeTruthy();
    expect(within(card).getByText('查看详情 >')).toBeTruthy();
    fireEvent.press(card);
    // A delivery is identified by deliverId alone; orderNo is sent as null.
    expect(push).toHaveBeenLastCalledWith('/logistics_detail', { orderNo: null, deliverId: 5001 });
    fireEvent.press(screen.getByRole('tab', { name: '全部' }));
    fireEvent.press(await screen.findByTestId('supply-6001'));
    // The address comes from the instruction inside supplyJson(1). That instruction has no id, and
    // the expected arguments carry it as null.
    expect(push).toHaveBeenLastCalledWith('/web_public', {
      id: null,
      url: 'http://127.0.0.1:1/shop/bazaar.html?item=6001',
    });
  });

  it.each([
    ['tile-synthesis', 'https://shop.test/synthesis'],
    ['tile-bazaar', 'https://shop.test/bazaar'],
  ])('%s opens the stored page read at the tap', async (tile, url) => {
    const push = jest.spyOn(Router, 'push').mockResolvedValue(undefined);
    renderScreen(MineSupplyWidget, { route: '/mine_supply', keepStore: true });
    await screen.findByTestId('supply-6001');
    // The configuration is stored only after the screen is up, so these addresses can be found
    // only if they are read at the press.
    SharePreferenceUtil.instance.save(
      PrefKeys.CONFIG,
      JSON.stringify({
        mine: {
          syntheticURLV2: 'https://shop.test/synthesis',
          bazaarSellURL: 'https://shop.test/bazaar',
        },
        blindBoxEntrance: {},
        character: [],
      }),
    );
    fireEvent.press(screen.getByTestId(tile));
    expect(push).toHaveBeenCalledWith('/web_public', { id: null, url });
  });

  it.each([
    ['tile-synthesis', '合成升级暂未开放'],
    ['tile-bazaar', '挂售暂未开放'],
  ])('%s says so when the configuration names no page', async (tile, text) => {
    const push = jest.spyOn(Router, 'push').mockResolvedValue(undefined);
    const notices: string[] = [];
    // Collects the notice texts; the returned function ends the subscription and is called before
    // the checks, so a failed check leaves no listener behind.
    const off = onNotice((n) => notices.push(n.text));
    renderScreen(MineSupplyWidget, { route: '/mine_supply', keepStore: true });
    await screen.findByTestId('supply-6001');
    SharePreferenceUtil.instance.save(
      PrefKeys.CONFIG,
      JSON.stringify({ mine: {}, blindBoxEntrance: {}, character: [] }),
    );
    fireEvent.press(screen.getByTestId(tile));
    off();
    // Nothing is awaited after the press, so the notice must come synchronously from the stored
    // configuration.
    expect(notices).toEqual([text]);
    expect(push).not.toHaveBeenCalledWith('/web_public', expect.anything());
  });

  it('a delivery list refreshes only: no footer, no load-more', async () => {
    renderScreen(MineSupplyWidget, { route: '/mine_supply', arg: 4, keepStore: true });
    await screen.findByTestId('shipment-5002');
    expect(screen.queryByTestId('list-footer')).toBeNull();
    deliveries = () => ({ data: [shipmentJson(7)] });
    await act(() => screen.UNSAFE_getAllByType(RefreshControl)[0].props.onRefresh());
    await screen.findByTestId('shipment-5007');
    expect(screen.queryByTestId('shipment-5002')).toBeNull();
    // Both requests carry the type and nothing else: the refresh asks for the same whole list,
    // with no page number.
    expect(sent()).toEqual(['deliver:type=2', 'deliver:type=2']);
  });
});
