/** How a plain argument is read from a page's address. */
export type ArgKind = 'int' | 'text';

export interface RouteRow {
  /** The address without its leading slash; `:arg` stands for the page's argument. */
  path: string;
  /** How a plain argument is read from the address; absent when the address carries none. */
  arg?: ArgKind;
  /** The browser tab's title while the page is on top. */
  title: string;
  /** The screen: its export in the app's later-pages chunk (the home shell is in the first script). */
  screen: string;
}

/**
 * Every named page of the app, one row each, in order: the name (exactly as web pages and service
 * records name the page), its address, its title, the kind of its argument and its screen. Route
 * names, links, the navigator's pages and their loaders all derive from this table.
 *
 * Pages whose argument is a plain value carry it in the address (`/game/10998`); pages whose
 * argument is a record keep working by name, their address carries nothing. The same paths
 * serve app links on Android and iOS.
 */
export const ROUTES = {
  '/home': { path: '', title: '星槎', screen: 'HomeWidget' },
  '/game_detail': { path: 'game/:arg', arg: 'int', title: '游戏详情', screen: 'GameDetailWidget' },
  '/web': { path: 'privacy', title: '隐私政策', screen: 'WebWidget' },
  '/userweb': { path: 'agreement', title: '用户协议', screen: 'UserWebWidget' },
  '/login': { path: 'login', title: '登录', screen: 'LoginWidget' },
  '/about_us': { path: 'about', title: '关于我们', screen: 'AboutUsWidget' },
  '/setting_mine': { path: 'settings', title: '设置', screen: 'MineSettingWidget' },
  '/account_or_safe': { path: 'account', title: '账号与安全', screen: 'AccountOrSafeWidget' },
  '/account_delete': { path: 'account/delete', title: '注销账号', screen: 'AccountDeleteWidget' },
  '/search': { path: 'search', title: '搜索', screen: 'SearchWidget' },
  '/web_public': { path: 'page', title: '网页', screen: 'WebPublicWidget' },
  '/mine_supply': {
    path: 'supply/:arg?',
    arg: 'int',
    title: '我的补给',
    screen: 'MineSupplyWidget',
  },
  '/mine_order': { path: 'orders', title: '我的订单', screen: 'MineOrderWidget' },
  '/mine_order_deatil': {
    path: 'order/:arg',
    arg: 'text',
    title: '订单详情',
    screen: 'OrderDetailWidget',
  },
  '/mine_discount_coupon': { path: 'coupons', title: '专属折扣', screen: 'MineDiscountWidget' },
  '/logistics_detail': { path: 'logistics', title: '物流详情', screen: 'LogisticsDetailsWidget' },
  '/mine_ask_to_buy': { path: 'ask-to-buy', title: '我的求购', screen: 'MineAskToBuyWidget' },
  '/edit_nickname': {
    path: 'nickname/:arg?',
    arg: 'text',
    title: '修改昵称',
    screen: 'EditNickNameWidget',
  },
} as const satisfies Record<`/${string}`, RouteRow>;

export type RouteName = keyof typeof ROUTES;

/** The names of the pages, in the table's order. */
export const ROUTE_NAMES = Object.keys(ROUTES) as RouteName[];

export function isRouteName(name: unknown): name is RouteName {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(ROUTES, name);
}

/** Every named page takes one optional argument, read by the screen with `useRouteArg`. */
export interface RouteParams {
  arg?: unknown;
  /** Ties the page to the caller waiting for its result. */
  req?: number;
}

export type RootParamList = { [K in RouteName]: RouteParams | undefined } & {
  /** The splash: the first page, before the named pages exist for the user. */
  splash: undefined;
};
