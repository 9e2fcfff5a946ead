/**
 * Every screen that is not needed for the first rows: the pushed pages and the later tabs. This
 * module is loaded on first use (and fetched ahead when the shell is idle) as one chunk of its
 * own, so pages that share pieces (inner tab bars, the clipboard…) do not pull a shared chunk
 * into the first script. Add a screen here and register it in `AppPages` (or `HomePages`) as
 * `lazyPage(laterPages, 'XxxWidget')`.
 */
export { GameDetailWidget } from '@/catalogue/detail/GameDetailWidget';
export { SearchWidget } from '@/catalogue/search/SearchWidget';
export { LogisticsDetailsWidget } from '@/orders/logistics/LogisticsDetailsWidget';
export { MineDiscountWidget } from '@/orders/coupon/MineDiscountWidget';
export { MineOrderWidget } from '@/orders/order/MineOrderWidget';
export { MineSupplyWidget } from '@/orders/supply/MineSupplyWidget';
export { OrderDetailWidget } from '@/orders/order/OrderDetailWidget';
