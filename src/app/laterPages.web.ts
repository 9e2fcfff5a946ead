/* eslint-disable @typescript-eslint/no-require-imports -- each step runs its modules when it is its turn */
import { runInSteps } from './runInSteps';

type Screens = typeof import('./laterScreens');

let screens: Promise<Screens> | null = null;

/**
 * The later screens' chunk in the browser: their modules run a screen at a time, each in a task
 * of its own, so that the shell keeps getting painted and tapped while they run (they are fetched
 * ahead while it is idle), the pages opened most from the first list first. Answers the screens
 * (once: every later page asks; a step that failed is tried again on the next ask).
 */
export function runLaterModules(): Promise<Screens> {
  screens ??= runInSteps([
    // the pages opened most from the first list first
    () => require('@/catalogue/detail/GameDetailWidget'),
    () => require('@/catalogue/search/SearchWidget'),
    () => require('@/account/login/LoginWidget'),
    () => require('@/account/mine/MineWidget'),
    () => require('@/account/safety/AboutUsWidget'),
    () => require('@/account/safety/AccountDeleteWidget'),
    () => require('@/account/safety/AccountOrSafeWidget'),
    () => require('@/account/settings/EditNickNameWidget'),
    () => require('@/account/settings/MineSettingWidget'),
    () => require('@/catalogue/welfare/WelfareWidget'),
    () => require('@/orders/askToBuy/MineAskToBuyWidget'),
    () => require('@/orders/coupon/MineDiscountWidget'),
    () => require('@/orders/logistics/LogisticsDetailsWidget'),
    () => require('@/orders/order/MineOrderWidget'),
    () => require('@/orders/order/OrderDetailWidget'),
    () => require('@/orders/supply/MineSupplyWidget'),
    () => require('@/web/UserWebWidget'),
    () => require('@/web/WebHomeWidget'),
    () => require('@/web/WebPublicWidget'),
    () => require('@/web/WebWidget'),
  ]).then(
    () => require('./laterScreens') as Screens,
    (e: unknown) => {
      screens = null;
      throw e;
    },
  );
  return screens;
}
