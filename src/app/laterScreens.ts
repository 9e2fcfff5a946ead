/**
 * Every screen that is not needed for the first rows: the pushed pages and the later tabs. This
 * module is loaded on first use (and fetched ahead when the shell is idle) through
 * `laterPages.ts`, as one chunk of its own, so pages that share pieces (inner tab bars, the clipboard…) do not pull a shared chunk
 * into the first script. Add a screen here and name it in its row of the route table
 * (`src/core/routes.ts`), or register a tab in `HomePages` as
 * `lazyPage(laterPages, 'XxxWidget')`.
 */
export { LoginWidget } from '@/account/login/LoginWidget';
export { MineWidget } from '@/account/mine/MineWidget';
export { AboutUsWidget } from '@/account/safety/AboutUsWidget';
export { AccountDeleteWidget } from '@/account/safety/AccountDeleteWidget';
export { AccountOrSafeWidget } from '@/account/safety/AccountOrSafeWidget';
export { EditNickNameWidget } from '@/account/settings/EditNickNameWidget';
export { MineSettingWidget } from '@/account/settings/MineSettingWidget';
export { GameDetailWidget } from '@/catalogue/detail/GameDetailWidget';
export { SearchWidget } from '@/catalogue/search/SearchWidget';
export { WelfareWidget } from '@/catalogue/welfare/WelfareWidget';
export { MineAskToBuyWidget } from '@/orders/askToBuy/MineAskToBuyWidget';
export { MineDiscountWidget } from '@/orders/coupon/MineDiscountWidget';
export { LogisticsDetailsWidget } from '@/orders/logistics/LogisticsDetailsWidget';
export { MineOrderWidget } from '@/orders/order/MineOrderWidget';
export { OrderDetailWidget } from '@/orders/order/OrderDetailWidget';
export { MineSupplyWidget } from '@/orders/supply/MineSupplyWidget';
export { UserWebWidget } from '@/web/UserWebWidget';
export { WebHomeWidget } from '@/web/WebHomeWidget';
export { WebPublicWidget } from '@/web/WebPublicWidget';
export { WebWidget } from '@/web/WebWidget';
