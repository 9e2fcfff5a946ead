/** The named pages of the app, exactly as web pages and service records name them. */
export const ROUTE_NAMES = [
  '/home',
  '/game_detail',
  '/web',
  '/userweb',
  '/login',
  '/about_us',
  '/setting_mine',
  '/account_or_safe',
  '/account_delete',
  '/search',
  '/web_public',
  '/mine_supply',
  '/mine_order',
  '/mine_order_deatil',
  '/mine_discount_coupon',
  '/logistics_detail',
  '/mine_ask_to_buy',
  '/edit_nickname',
] as const;

export type RouteName = (typeof ROUTE_NAMES)[number];

export function isRouteName(name: unknown): name is RouteName {
  return typeof name === 'string' && (ROUTE_NAMES as readonly string[]).includes(name);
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
