import type { ComponentType } from 'react';

import type { RouteName } from '@/core/routes';

import { HomeWidget } from './HomeWidget';
import { lazyPage } from './lazyPage';

export interface AppPage {
  name: RouteName;
  component: ComponentType;
}

/** The screens after the start, one chunk loaded on first use (see `laterPages.ts`). */
const laterPages = () => import('./laterPages');

/**
 * The named pages, in order. This is the only place that imports every screen. Only the home shell
 * is in the first script; every pushed page is a `lazyPage` (loaded on first use and fetched ahead
 * when the shell is idle): export a new screen from `laterPages.ts` and register it here as
 * `lazyPage(laterPages, 'XxxWidget')`.
 */
export const AppPages: { routes: readonly AppPage[] } = {
  routes: [
    { name: '/home', component: HomeWidget },
    {
      name: '/game_detail',
      component: lazyPage(laterPages, 'GameDetailWidget'),
    },
    { name: '/web', component: lazyPage(laterPages, 'WebWidget') },
    { name: '/userweb', component: lazyPage(laterPages, 'UserWebWidget') },
    {
      name: '/login',
      component: lazyPage(laterPages, 'LoginWidget'),
    },
    {
      name: '/about_us',
      component: lazyPage(laterPages, 'AboutUsWidget'),
    },
    {
      name: '/setting_mine',
      component: lazyPage(laterPages, 'MineSettingWidget'),
    },
    {
      name: '/account_or_safe',
      component: lazyPage(laterPages, 'AccountOrSafeWidget'),
    },
    {
      name: '/account_delete',
      component: lazyPage(laterPages, 'AccountDeleteWidget'),
    },
    {
      name: '/search',
      component: lazyPage(laterPages, 'SearchWidget'),
    },
    {
      name: '/web_public',
      component: lazyPage(laterPages, 'WebPublicWidget'),
    },
    {
      name: '/mine_supply',
      component: lazyPage(laterPages, 'MineSupplyWidget'),
    },
    {
      name: '/mine_order',
      component: lazyPage(laterPages, 'MineOrderWidget'),
    },
    {
      name: '/mine_order_deatil',
      component: lazyPage(laterPages, 'OrderDetailWidget'),
    },
    {
      name: '/mine_discount_coupon',
      component: lazyPage(laterPages, 'MineDiscountWidget'),
    },
    {
      name: '/logistics_detail',
      component: lazyPage(laterPages, 'LogisticsDetailsWidget'),
    },
    {
      name: '/mine_ask_to_buy',
      component: lazyPage(laterPages, 'MineAskToBuyWidget'),
    },
    {
      name: '/edit_nickname',
      component: lazyPage(laterPages, 'EditNickNameWidget'),
    },
  ],
};
