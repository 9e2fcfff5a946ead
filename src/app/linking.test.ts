import type { NavigationState } from '@react-navigation/native';

import { appLinking, documentTitle, openShell, resetLinkingForTesting } from './linking';

const toPath = (routes: { name: string; params?: object }[]) =>
  appLinking.getPathFromState!(
    { index: routes.length - 1, routes } as unknown as NavigationState,
    appLinking.config as never,
  );
const toState = (path: string) => appLinking.getStateFromPath!(path, appLinking.config as never);
const shell = { name: '/home', params: {} };

beforeAll(() => openShell()); // the shell is open: addresses are read as they come

describe('addresses', () => {
  it.each([
    ['/game_detail', { arg: 10998, req: 3 }, '/game/10998'],
    ['/mine_order_deatil', { arg: 'XC2024120100017' }, '/order/XC2024120100017'],
    ['/mine_supply', { arg: 2 }, '/supply/2'],
    ['/edit_nickname', { arg: '星槎 玩家' }, '/nickname/%E6%98%9F%E6%A7%8E%20%E7%8E%A9%E5%AE%B6'],
    ['/search', { req: 7 }, '/search'],
    // a record argument stays out of the address
    ['/web_public', { arg: { url: 'https://x.example/a?b=1' } }, '/page'],
    ['/logistics_detail', { arg: { orderNo: 'XC1' } }, '/logistics'],
  ])('%s with %j is %s', (name, params, path) => {
    expect(toPath([shell, { name, params }])).toBe(path);
  });

  it.each([
    ['/game/10998', '/game_detail', 10998],
    ['/order/XC2024120100017', '/mine_order_deatil', 'XC2024120100017'],
    ['/supply/4', '/mine_supply', 4],
    ['/search', '/search', undefined],
    // an id that is not a number opens the page without one (it shows its failure)
    ['/game/abc', '/game_detail', undefined],
  ])('%s opens %s with %p over the shell', (path, name, arg) => {
    const state = toState(path)!;
    expect(state.routes.map((r) => r.name)).toEqual(['/home', name]);
    expect((state.routes[1].params as { arg?: unknown } | undefined)?.arg).toBe(arg);
  });

  it.each([
    ['/', '游戏'],
    ['/mine', '我的'],
    ['/welfare', '福利'],
  ])('%s is the shell on its tab %s', (path, tab) => {
    const state = toState(path)!;
    expect(state.routes.map((r) => r.name)).toEqual(['/home']);
    expect(state.routes[0].state?.routes.map((r) => r.name)).toEqual([tab]);
  });

  it('keeps the address it was opened at while the splash shows', () => {
    resetLinkingForTesting();
    expect(toState('/game/42')).toBeUndefined();
    expect(toPath([{ name: 'splash' }])).toBe('/game/42');
    openShell();
  });
});

it.each([
  ['游戏详情', '游戏详情 · 星槎'],
  ['星槎', '星槎'],
  [undefined, '星槎'],
])('the tab title for %p is %p', (title, expected) => {
  expect(documentTitle(title)).toBe(expected);
});
