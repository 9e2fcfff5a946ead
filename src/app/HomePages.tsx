import type { ComponentType } from 'react';

import { DiscountMainWidget } from '@/catalogue/discount/DiscountMainWidget';
import { WelfareWidget } from '@/catalogue/welfare/WelfareWidget';
import { WebHomeWidget } from '@/web/WebHomeWidget';

import { lazyPage } from './lazyPage';

/**
 * The pages of the home shell's four tabs, in tab order ("游戏", "商城", "福利", "我的"). A screen
 * that lands replaces its placeholder line here. The first three tabs are in the first script (the
 * shop tab is small: a web view; the welfare tab a grid of cards), so that they show at once on
 * their first tap; the mine page is a `lazyPage(() => import('@/feature/XxxWidget'), 'XxxWidget')`
 * entry (see `AppPages`).
 */
export const HomePages: readonly ComponentType[] = [
  DiscountMainWidget,
  WebHomeWidget,
  WelfareWidget,
  lazyPage(() => import('@/account/mine/MineWidget'), 'MineWidget'),
];

/** The page of a tab; any index past the table is the mine page. */
export function getBody(index: number): ComponentType {
  return HomePages[index] ?? HomePages[3];
}
