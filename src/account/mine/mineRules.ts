import type { RouteName } from '@/core/routes';
import type { UserBean } from '@/records/account';
import type { Mine } from '@/records/config';

const LOGGED_OUT_NAME = '点击登陆';

type Action = { route: RouteName; arg?: unknown } | { web: keyof Mine };

/** What each entry of the two cards opens, by its label. */
export const ENTRY_ACTIONS: Record<string, Action> = {
  全部: { route: '/mine_supply', arg: 0 },
  未拆封: { route: '/mine_supply', arg: 1 },
  已拆封: { route: '/mine_supply', arg: 2 },
  待发货: { route: '/mine_supply', arg: 3 },
  已发货: { route: '/mine_supply', arg: 4 },
  我的订单: { route: '/mine_order' },
  我的求购: { web: 'demandURL' },
  优惠券: { route: '/mine_discount_coupon' },
  钱包: { web: 'wallet' },
};

export interface MineHeader {
  /** `initLoginState`, worked out on every draw from the stored profile. */
  avatar: string;
  name: string;
  loggedIn: boolean;
  /**
   * When the profile shown is the one kept on the device because the service could not be
   * reached: the time it was fetched; null while it is fresh (or nobody is logged in).
   */
  keptAt: number | null;
}

/**
 * The header (`initLoginState`) from the stored profile: its picture and nickname, "点击登陆"
 * without one; the age of a kept profile only while someone is logged in.
 */
export function mineHeader(
  stored: Pick<UserBean, 'member_img' | 'member_nickname'> | null,
  loggedIn: boolean,
  keptAt: number | null,
): MineHeader {
  return {
    avatar: stored?.member_img ?? '',
    name: stored ? (stored.member_nickname ?? '') : LOGGED_OUT_NAME,
    loggedIn,
    keptAt: loggedIn ? keptAt : null,
  };
}
