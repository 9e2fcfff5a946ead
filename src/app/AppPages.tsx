import type { ComponentType } from 'react';

import type { RouteName } from '@/core/routes';

import { HomeWidget } from './HomeWidget';
import { lazyPage } from './lazyPage';

export interface AppPage {
  name: RouteName;
  component: ComponentType;
}

/**
 * The named pages, in order. This is the only place that imports every screen. Only the home shell
 * is in the first script; every pushed page is a `lazyPage` (its own chunk, loaded on first use
 * and fetched ahead when the shell is idle): register a new screen as
 * `lazyPage(() => import('@/feature/XxxWidget'), 'XxxWidget')`.
 */
export const AppPages: { routes: readonly AppPage[] } = {
  routes: [
    { name: '/home', component: HomeWidget },
    {
      name: '/game_detail',
      component: lazyPage(() => import('@/catalogue/detail/GameDetailWidget'), 'GameDetailWidget'),
    },
    { name: '/web', component: lazyPage(() => import('@/web/WebWidget'), 'WebWidget') },
    { name: '/userweb', component: lazyPage(() => import('@/web/UserWebWidget'), 'UserWebWidget') },
    {
      name: '/login',
      component: lazyPage(() => import('@/account/login/LoginWidget'), 'LoginWidget'),
    },
    {
      name: '/about_us',
      component: lazyPage(() => import('@/account/safety/AboutUsWidget'), 'AboutUsWidget'),
    },
    {
      name: '/setting_mine',
      component: lazyPage(
        () => import('@/account/settings/MineSettingWidget'),
        'MineSettingWidget',
      ),
    },
    {
      name: '/account_or_safe',
      component: lazyPage(
        () => import('@/account/safety/AccountOrSafeWidget'),
        'AccountOrSafeWidget',
      ),
    },
    {
      name: '/account_delete',
      component: lazyPage(
        () => import('@/account/safety/AccountDeleteWidget'),
        'AccountDeleteWidget',
      ),
    },
    {
      name: '/search',
      component: lazyPage(() => import('@/catalogue/search/SearchWidget'), 'SearchWidget'),
    },
    {
      name: '/web_public',
      component: lazyPage(() => import('@/web/WebPublicWidget'), 'WebPublicWidget'),
    },
    {
      name: '/mine_supply',
      component: lazyPage(() => import('@/orders/supply/MineSupplyWidget'), 'MineSupplyWidget'),
    },
    {
      name: '/mine_order',
      component: lazyPage(() => import('@/orders/order/MineOrderWidget'), 'MineOrderWidget'),
    },
    {
      name: '/mine_order_deatil',
      component: lazyPage(() => import('@/orders/order/OrderDetailWidget'), 'OrderDetailWidget'),
    },
    {
      name: '/mine_discount_coupon',
      component: lazyPage(() => import('@/orders/coupon/MineDiscountWidget'), 'MineDiscountWidget'),
    },
    {
      name: '/logistics_detail',
      component: lazyPage(
        () => import('@/orders/logistics/LogisticsDetailsWidget'),
        'LogisticsDetailsWidget',
      ),
    },
    {
      name: '/mine_ask_to_buy',
      component: lazyPage(
        () => import('@/orders/askToBuy/MineAskToBuyWidget'),
        'MineAskToBuyWidget',
      ),
    },
    {
      name: '/edit_nickname',
      component: lazyPage(
        () => import('@/account/settings/EditNickNameWidget'),
        'EditNickNameWidget',
      ),
    },
  ],
};
