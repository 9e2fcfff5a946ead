/*
 * Tests the mapping between addresses and navigation states in both directions, the check on
 * addresses opened in the general web page, and the tab title. `toPath` and `toState` call the
 * linking functions with the app's own config, as the navigator would. The module remembers
 * whether the shell is open, and the allowed origins sit in the global configuration, so both are
 * set before the tests run. The splash test changes the first and puts it back itself.
 */
import type { NavigationState } from '@react-navigation/native';

import { configure, GlobalConfig } from '@/core/GlobalConfig';

import {
  appLinking,
  documentTitle,
  openShell,
  resetLinkingForTesting,
  webPageTarget,
} from './linking';

/**
 * The last route is the focused one, so the address comes from the page on top and not from the
 * shell under it.
 */
const toPath = (routes: { name: string; params?: object }[]) =>
  appLinking.getPathFromState!(
    { index: routes.length - 1, routes } as unknown as NavigationState,
    appLinking.config as never,
  );
const toState = (path: string) => appLinking.getStateFromPath!(path, appLinking.config as never);
const shell = { name: '/home', params: {} };

const SHOP = 'https://shop.example';
/**
 * Read before `beforeAll` replaces the list, so that `afterAll` can put the original back.
 */
const savedTrusted = GlobalConfig.trustedHosts;
beforeAll(() => {
  openShell(); // the shell is open: addresses are read as they come
  // Entries are whole origins, with scheme and, where it is not the default, port; the cases
  // further down depend on both.
  configure({ trustedHosts: [SHOP, 'http://127.0.0.1:8686'] });
});
afterAll(() => configure({ trustedHosts: savedTrusted }));

describe('addresses', () => {
  // `req` never reaches the address: game 10998 with req 3 gives `/game/10998`. Null and empty
  // fields of a record are left out of the query, and text is percent-encoded.
  it.each([
    ['/game_detail', { arg: 10998, req: 3 }, '/game/10998'],
    ['/mine_order_deatil', { arg: 'XC2024120100017' }, '/order/XC2024120100017'],
    ['/mine_supply', { arg: 2 }, '/supply/2'],
    ['/edit_nickname', { arg: '星槎 玩家' }, '/nickname/%E6%98%9F%E6%A7%8E%20%E7%8E%A9%E5%AE%B6'],
    ['/search', { req: 7 }, '/search'],
    // a record argument is carried in the query where the page has one
    [
      '/web_public',
      { arg: { id: null, url: 'https://shop.example/a?b=1&c=中' } },
      '/page?url=https%3A%2F%2Fshop.example%2Fa%3Fb%3D1%26c%3D%E4%B8%AD',
    ],
    ['/web_public', { arg: { id: null, url: null } }, '/page'],
    [
      '/logistics_detail',
      { arg: { orderNo: 'XC1 2', deliverId: null } },
      '/logistics?orderNo=XC1%202',
    ],
    ['/logistics_detail', { arg: { orderNo: null, deliverId: 5001 } }, '/logistics?deliverId=5001'],
    ['/logistics_detail', { arg: { orderNo: '', deliverId: null } }, '/logistics'],
  ])('%s with %j is %s', (name, params, path) => {
    expect(toPath([shell, { name, params }])).toBe(path);
  });

  // An id comes back as a number where the page takes one (`/supply/4` gives 4), while an order
  // number stays text.
  it.each([
    ['/game/10998', '/game_detail', 10998],
    ['/order/XC2024120100017', '/mine_order_deatil', 'XC2024120100017'],
    ['/supply/4', '/mine_supply', 4],
    ['/search', '/search', undefined],
    // an id that is not a number opens the page without one (it shows its failure)
    ['/game/abc', '/game_detail', undefined],
  ])('%s opens %s with %p over the shell', (path, name, arg) => {
    const state = toState(path)!;
    // The shell is put under the page, so that a page opened straight from an address has
    // something to go back to.
    expect(state.routes.map((r) => r.name)).toEqual(['/home', name]);
    expect((state.routes[1].params as { arg?: unknown } | undefined)?.arg).toBe(arg);
  });

  // A url outside the configured origins still opens the page, but with a null url. A delivery id
  // must be a number as a whole: `5x` gives no record at all, not 5.
  it.each<[string, string, unknown]>([
    [
      '/page?url=https%3A%2F%2Fshop.example%2Fwallet.html%3Fa%3D1',
      '/web_public',
      { id: null, url: 'https://shop.example/wallet.html?a=1' },
    ],
    ['/page?url=https%3A%2F%2Fevil.example%2F', '/web_public', { id: null, url: null }],
    ['/page', '/web_public', { id: null, url: null }],
    ['/logistics?orderNo=XC1', '/logistics_detail', { orderNo: 'XC1', deliverId: null }],
    ['/logistics?deliverId=5001', '/logistics_detail', { orderNo: null, deliverId: 5001 }],
    ['/logistics?deliverId=5x', '/logistics_detail', undefined],
    ['/logistics', '/logistics_detail', undefined],
  ])('%s opens %s with the record %j', (path, name, arg) => {
    const state = toState(path)!;
    expect(state.routes.map((r) => r.name)).toEqual(['/home', name]);
    // `toEqual` treats a missing `arg` and an undefined one alike, which the two cases without a
    // record need.
    expect((state.routes[1].params as { arg?: unknown }).arg).toEqual(arg);
    // and the page's address is the same again
    if (arg && (arg as { url?: unknown }).url !== null) {
      // Skipped where the url was dropped or there is no record, since the address cannot be
      // rebuilt from them. A logistics record has no `url` field, so undefined passes the check
      // and it is tested too.
      expect(toPath([shell, { name, params: state.routes[1].params }])).toBe(path);
    }
  });

  it.each([
    ['/', '游戏'],
    ['/mine', '我的'],
    ['/welfare', '福利'],
  ])('%s is the shell on its tab %s', (path, tab) => {
    const state = toState(path)!;
    expect(state.routes.map((r) => r.name)).toEqual(['/home']);
    // The tab is not a route of the outer stack: it sits in the shell route's own nested state.
    expect(state.routes[0].state?.routes.map((r) => r.name)).toEqual([tab]);
  });

  it('keeps the address it was opened at while the splash shows', () => {
    resetLinkingForTesting();
    // Before the shell opens, an address yields no state but is remembered; the splash then
    // reports that address as its own, so the browser keeps showing `/game/42`.
    expect(toState('/game/42')).toBeUndefined();
    expect(toPath([{ name: 'splash' }])).toBe('/game/42');
    // Later tests read addresses as they come, which needs the shell open again.
    openShell();
  });
});

describe('the page an address may open in the general web page', () => {
  // The whole origin is compared after parsing, not the text: host case and an explicit 443 on
  // https make no difference, but another scheme or port does. What stands before an `@` is user
  // info and not the host, and a backslash counts as a slash. Relative addresses and values that
  // are not strings are refused.
  it.each<[unknown, boolean]>([
    ['https://shop.example/wallet.html', true],
    ['https://SHOP.example:443/a', true],
    ['http://127.0.0.1:8686/shop/mall.html', true],
    ['http://shop.example/a', false], // another scheme is another origin
    ['https://shop.example:444/a', false],
    ['https://evil.example/', false],
    ['https://shop.example.evil.example/', false],
    ['https://shop.example@evil.example/', false],
    ['https://evil.example\\@shop.example/', false],
    ['https://evil.example#https://shop.example/', false],
    ['//shop.example/a', false],
    ['/shop/mall.html', false],
    ['javascript:location="https://shop.example"', false],
    ['data:text/html,<script>1</script>', false],
    ['file:///etc/passwd', false],
    ['', false],
    [undefined, false],
    [['https://shop.example/'], false],
  ])('%j: %p', (url, allowed) => {
    // An accepted address comes back exactly as given, not normalised: capitals and `:443` stay.
    expect(webPageTarget(url)).toBe(allowed ? url : null);
  });
});

// The app's name is added after the page title, but stands alone when the title is missing or is
// that name already.
it.each([
  ['游戏详情', '游戏详情 · 星槎'],
  ['星槎', '星槎'],
  [undefined, '星槎'],
])('the tab title for %p is %p', (title, expected) => {
  expect(documentTitle(title)).toBe(expected);
});
