import type { ComponentType } from 'react';

import type { RouteName } from '@/core/routes';

import { HomeWidget } from './HomeWidget';
import { lazyPage } from './lazyPage';
import { placeholder } from './PlaceholderWidget';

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
    { name: '/web', component: placeholder('隐私协议') },
    { name: '/userweb', component: placeholder('用户协议') },
    { name: '/login', component: placeholder('登录') },
    { name: '/about_us', component: placeholder('关于我们') },
    { name: '/setting_mine', component: placeholder('设置') },
    { name: '/account_or_safe', component: placeholder('账号与安全') },
    { name: '/account_delete', component: placeholder('永久注销账号') },
    {
      name: '/search',
      component: lazyPage(() => import('@/catalogue/search/SearchWidget'), 'SearchWidget'),
    },
    { name: '/web_public', component: placeholder('网页') },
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
    { name: '/edit_nickname', component: placeholder('修改昵称') },
  ],
};
