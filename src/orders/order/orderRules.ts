import { Router } from '@/core/router';
import type { OrderBean } from '@/records/orders';
import type { ImageName } from '@/ui/images';
import { Gradients } from '@/ui/theme';

import { openLogistics, openShopPage } from '../shared/navigation';

/** The banner gradients of the order detail, left to right. */
export const BANNER_COMPLETE = ['#22294E', '#0C1128'] as const;
export const BANNER_WAIT = ['#31C367', '#31C184'] as const;
export const BANNER_CANCEL = Gradients.buy;

export interface Banner {
  gradient: readonly [string, string];
  picture: ImageName;
  /** Whether the action bar is shown under an order in this status. */
  withActions: boolean;
}

/** 2 completed, 1 waiting; every other status (0 included) is the cancel banner, no actions. */
export function bannerOf(index: number | null): Banner {
  if (index === 2)
    return {
      gradient: BANNER_COMPLETE,
      picture: 'images/bg_order_complete.png',
      withActions: true,
    };
  if (index === 1)
    return { gradient: BANNER_WAIT, picture: 'images/bg_order_wait.png', withActions: true };
  return { gradient: BANNER_CANCEL, picture: 'images/bg_order_cancel.png', withActions: false };
}

export const AUTO_CLOSE_NOTICE =
  '订单将在取消支付的6分钟后自动关闭，若订单内含有优惠减免或限购等特惠，将在订单关闭后返还特惠。';

/** An unpaid order (status 0) closes by itself. */
export const showsAutoClose = (order: OrderBean) => order.status.index === 0;

const PAY_NAMES: Record<number, string> = { 1: '支付宝', 2: '微信支付', 4: '钱包' };

export function payName(channel: number | null): string {
  return (channel != null ? PAY_NAMES[channel] : undefined) ?? '本站支付';
}

export interface OrderAction {
  label: string;
  open(): void;
}

/**
 * The one action of an order, tested in this order: shipped to an address → its logistics;
 * vouchers → the voucher page; blind-box supply → the supply store's first tab; else none.
 */
export function orderAction(order: OrderBean): OrderAction | null {
  if (order.address_id != null && order.address_id >= 1) {
    const orderNo = order.order_no ?? '';
    return { label: '查看物流', open: () => openLogistics({ orderNo }) };
  }
  if (order.product_type === 0 || order.product_type === 3) {
    return { label: '查看卡券', open: () => openShopPage((mine) => mine.voucherURL, '卡券') };
  }
  if (order.product_type === 1) {
    return { label: '查看补给', open: () => void Router.push('/mine_supply', 0) };
  }
  return null;
}
