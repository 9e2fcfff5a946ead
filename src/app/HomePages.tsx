import type { ComponentType } from 'react';

import { DiscountMainWidget } from '@/catalogue/discount/DiscountMainWidget';

import { lazyPage } from './lazyPage';

/** The screens after the start, one chunk loaded on first use (see `laterScreens.ts`). */
const laterPages = () => import('./laterPages').then((m) => m.runLaterModules());

/**
 * The pages of the home shell's four tabs, in tab order ("游戏", "商城", "福利", "我的"). A screen
 * that lands replaces its placeholder line here. The first tab is in the first script; the others
 * are exported from `laterScreens.ts` and listed here as `lazyPage(laterPages, 'XxxWidget')`.
 */
export const HomePages: readonly ComponentType[] = [
  DiscountMainWidget,
  lazyPage(laterPages, 'WebHomeWidget'),
  lazyPage(laterPages, 'WelfareWidget'),
  lazyPage(laterPages, 'MineWidget'),
];

/** The page of a tab; any index past the table is the mine page. */
export function getBody(index: number): ComponentType {
  return HomePages[index] ?? HomePages[3];
}
