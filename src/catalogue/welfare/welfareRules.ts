import type { DiscountTag, WelfareBean } from '@/records/welfare';
import { decimalText } from '@/ui/StringUtils';
import { serviceColor } from '@/ui/theme';

/**
 * What a welfare card draws, read from its activity. Service colours are six hexadecimal digits
 * RRGGBB drawn opaque; anything else (a short list, a wrong text) draws the neutral fallback.
 */

/** The card gradient when the activity's `background` pair is unusable: a quiet slate. */
export const WELFARE_FALLBACK_GRADIENT: readonly [string, string] = ['#5A6272', '#2E333D'];
/** A tag whose colour is unusable: a light grey, readable on every card. */
export const WELFARE_FALLBACK_TAG = '#D5D8DE';

/** Top and bottom of the card's gradient: both entries when both are usable, else the fallback. */
export function cardGradient(bean: WelfareBean): readonly [string, string] {
  const top = serviceColor(bean.background[0]);
  const bottom = serviceColor(bean.background[1]);
  return top && bottom ? [top, bottom] : WELFARE_FALLBACK_GRADIENT;
}

export function tagColor(tag: DiscountTag): string {
  return serviceColor(tag.color) ?? WELFARE_FALLBACK_TAG;
}

/** The two ribbon pictures (top right, bottom left); a missing or empty one is not drawn. */
export function ribbons(bean: WelfareBean): { topRight: string | null; bottomLeft: string | null } {
  const at = (i: number) => {
    const v = bean.ribbon[i];
    return typeof v === 'string' && v.length > 0 ? v : null;
  };
  return { topRight: at(0), bottomLeft: at(1) };
}

export type PriceRow =
  /** "￥" + price in red bold, then "￥" + original price struck through. */
  | { kind: 'money'; price: string; original: string | null }
  /** Bottle cap, then the points in red bold. */
  | { kind: 'points'; point: string }
  /** "每日首次免费" in red bold, the faded bottle cap, the points struck through. */
  | { kind: 'freeToday'; point: string };

export const FREE_TODAY_TEXT = '每日首次免费';

export function priceRow(bean: WelfareBean): PriceRow {
  const point = String(bean.point ?? 0);
  if (bean.pay_type === true) {
    return {
      kind: 'money',
      price: decimalText(bean.price),
      original: bean.original_price == null ? null : String(bean.original_price),
    };
  }
  return bean.is_today_free === true ? { kind: 'freeToday', point } : { kind: 'points', point };
}

/** What a screen reader says for the card's price row. */
export function priceLabel(row: PriceRow): string {
  switch (row.kind) {
    case 'money':
      return `价格 ${row.price} 元` + (row.original ? `，原价 ${row.original} 元` : '');
    case 'points':
      return `${row.point} 瓶盖`;
    case 'freeToday':
      return `${FREE_TODAY_TEXT}，原需 ${row.point} 瓶盖`;
  }
}
