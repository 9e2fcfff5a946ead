/**
 * @jest-environment ./src/net/testing/nodeFetchEnvironment.js
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { StyleSheet } from 'react-native';

import { useNodeFetch } from '@/net/testing/server';
import { TestServer } from '@/net/testing/TestServer';
import { LogisticsDetailBean } from '@/records/logistics';
import { renderScreen } from '@/ui/testing/renderScreen';

import { _getAddress, LogisticsDetailsWidget } from './LogisticsDetailsWidget';
import { logisticsJson } from '../testing/fixtures';

// what people read (and the host needs), written out: a changed text fails here
const COPIED_NOTICE = '已复制到剪切板';

// Replaces the native clipboard, which a test run doesn't have; it reports success, so the copy
// goes on to its notice.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

/**
 * These are the two ways to the same record, by order number XC1 and by delivery id 123. Which
 * path was asked shows which part of the argument was used.
 */
const BY_ORDER = 'apiv2/mine/order/address/XC1';
const BY_DELIVERY = 'apiv2/v2/blindbox/deliver/123';

let server: TestServer;
/**
 * Both handlers read this at request time, so a test can change the record between a failure and
 * the retry.
 */
let record: Record<string, unknown>;

beforeAll(() => useNodeFetch());

beforeEach(async () => {
  record = logisticsJson();
  server = new TestServer()
    .on(BY_ORDER, () => ({ data: record }))
    .on(BY_DELIVERY, () => ({ data: record }));
  await server.start();
});

afterEach(() => server.stop());

/**
 * The record is set before the screen is drawn, because drawing sends the request. The wait ends
 * when the receiver card appears, which needs a readable record; tests that expect a failure draw
 * the screen themselves.
 */
async function show(over: Record<string, unknown> = {}, arg: unknown = { deliverId: 123 }) {
  record = logisticsJson(over);
  renderScreen(LogisticsDetailsWidget, { route: '/logistics_detail', arg, keepStore: true });
  await screen.findByTestId('logistics-receiver');
}

const tag = () => screen.queryByTestId('grade-tag');
/**
 * A style may be a nested list; flattening merges it, with later entries winning, so the tests
 * compare the value that takes effect.
 */
const flat = (node: { props: { style: unknown } }) =>
  StyleSheet.flatten(node.props.style as object) as Record<string, unknown>;

describe('LogisticsDetailsWidget', () => {
  it.each([
    ['an order number', { orderNo: 'XC1' }, BY_ORDER],
    ['both: the order number wins', { orderNo: 'XC1', deliverId: 123 }, BY_ORDER],
    ['a delivery id', { orderNo: null, deliverId: 123 }, BY_DELIVERY],
  ])('%s asks for %s', async (_n, arg, path) => {
    await show({}, arg);
    // The whole list is compared, so with both numbers given the delivery must not be asked for at
    // all, not even as a second request.
    expect(server.seen.map((r) => r.path)).toEqual([path]);
  });

  it.each([
    ['province, city, empty district', { area: [] }, '广东省深圳市科技园路 1 号'],
    ['all three', {}, '广东省深圳市南山区科技园路 1 号'],
    ['one-element lists', { provinces: ['440000'], city: ['1'], area: ['2'] }, '科技园路 1 号'],
    ['no street', { detailed_address: null }, '广东省深圳市南山区'],
  ])('address from %s', (_n, over, text) => {
    // Calls the function directly, without a screen or server. The third row shows that the first
    // element of a list, a code such as 440000, never stands in for a missing name.
    expect(_getAddress(LogisticsDetailBean.fromJson(logisticsJson(over)))).toBe(text);
  });

  it('shows the address, carrier, waybill and contact', async () => {
    await show({ area: [] });
    expect(screen.getByTestId('receiver-address').props.children).toBe('广东省深圳市科技园路 1 号');
    expect(screen.getByText('承运公司：顺丰速运')).toBeTruthy();
    expect(screen.getByText('运单编号：SF1234567890')).toBeTruthy();
    expect(screen.getByText('400-820-8820')).toBeTruthy();
    fireEvent.press(screen.getByTestId('copy-waybill'));
    // The notice appears after the clipboard's promise has settled, so it has to be waited for.
    // The copied text below is the bare number, without the label in front of it.
    expect(await screen.findByText(COPIED_NOTICE)).toBeTruthy();
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('SF1234567890');
  });

  it.each([null, ''])('without a waybill (%j) shows the packing notes and no copy', async (no) => {
    // A carrier name is given on purpose: without a waybill it must stay hidden behind the packing
    // note. The missing phone leaves the contact line with its label and no digits.
    await show({ express_number: no, express_name: '顺丰速运', express_phone: null });
    expect(screen.getByText('承运公司：正在加急打包中…')).toBeTruthy();
    expect(screen.getByText('运单编号：正在加急打包中…')).toBeTruthy();
    expect(screen.queryByTestId('copy-waybill')).toBeNull();
    const contact = screen.getByText(/^联系我们:/);
    expect(within(contact).queryByText(/\d/)).toBeNull();
  });

  // Both rows expect the same colours: the "#" is added when absent, and small letters become
  // capitals, so 1f5fbf gives #1F5FBF.
  it.each([
    ['with "#"', { text: '稀有', color: '#FFFFFF', background: '#1F5FBF' }, '#FFFFFF', '#1F5FBF'],
    ['without "#"', { text: '稀有', color: 'FFFFFF', background: '1f5fbf' }, '#FFFFFF', '#1F5FBF'],
  ])('tag colours %s are opaque', async (_n, character, color, background) => {
    await show({ character });
    expect(flat(tag()!).backgroundColor).toBe(background);
    expect(flat(within(tag()!).getByText('稀有')).color).toBe(color);
    expect(flat(screen.getByTestId('tag-strip')).backgroundColor).toBe(background);
  });

  // Null is a field sent without a value; undefined is a field that JSON leaves out.
  it.each([null, undefined])('no tag (%s): no strip, no tag', async (character) => {
    await show({ character });
    expect(tag()).toBeNull();
    expect(screen.queryByTestId('tag-strip')).toBeNull();
  });

  // Three digits, a colour name and eight digits with an alpha part are all refused; only six
  // digits count as a colour. The tag keeps its text on the neutral shade, since losing the colour
  // must not hide the grade.
  it.each(['#FFF', 'red', '#1F5FBF80', ''])(
    'a background %j that is no colour: the tag on the neutral shade, no strip',
    async (background) => {
      await show({ character: { text: '稀有', color: '#FFFFFF', background } });
      expect(within(tag()!).getByText('稀有')).toBeTruthy();
      expect(flat(tag()!).backgroundColor).toBe('rgba(0,0,0,0.45)');
      expect(screen.queryByTestId('tag-strip')).toBeNull();
    },
  );

  // An empty address list is readable, as the tests above show, but an absent one is not; the
  // screen then shows a failure and not a half-filled card.
  it.each([
    ['a missing address list', { city: undefined }],
    ['a missing price', { price: undefined }],
  ])('%s is an unreadable record: the reason and a retry', async (_n, over) => {
    record = logisticsJson(over);
    renderScreen(LogisticsDetailsWidget, {
      route: '/logistics_detail',
      arg: { deliverId: 123 },
      keepStore: true,
    });
    expect(await screen.findByTestId('list-failure')).toBeTruthy();
    // The record is made whole before the press, so the retry's new request can succeed.
    record = logisticsJson();
    fireEvent.press(screen.getByTestId('list-retry'));
    expect(await screen.findByTestId('logistics-receiver')).toBeTruthy();
  });

  it.each([undefined, {}, { orderNo: '' }, { deliverId: 1.5 }, 'XC1'])(
    'an argument %j without an order or delivery asks for nothing',
    async (arg) => {
      // Drawn here and not through show, whose default would turn an undefined argument into
      // delivery 123.
      renderScreen(LogisticsDetailsWidget, {
        route: '/logistics_detail',
        arg,
        keepStore: true,
      });
      expect(await screen.findByTestId('list-failure')).toBeTruthy();
      // nothing to try again with
      expect(screen.queryByTestId('list-retry')).toBeNull();
      // The failure on the screen comes from the argument alone; no request was sent to any path.
      expect(server.seen).toHaveLength(0);
    },
  );
});
