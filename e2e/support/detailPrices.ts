import type { GameDetail } from '../../src/records/gameDetail';

// Prices as the game detail writes them, worked out from the service's answer.

/** "¥40.0", "免费", "暂无价格" as the price card writes them. */
export function priceText(discount: number | null): string {
  if (discount === 0) return '免费';
  if (discount === null || discount === -2) return '暂无价格';
  const cents = ((discount % 100) + 100) % 100;
  const v = discount / 100;
  return '¥' + (cents > 0 ? v.toFixed(2) : Number.isInteger(v) ? v.toFixed(1) : String(v));
}

/** "yyyy-mm-dd HH:nn" in UTC+8, the zone of the browser here. */
export const slotText = (seconds: number) =>
  new Date((seconds + 8 * 3600) * 1000).toISOString().slice(0, 16).replace('T', ' ');

/** The chart's slots: the points' times in order of first appearance over all regions. */
export function chartSlots(detail: GameDetail): string[] {
  const slots: string[] = [];
  for (const points of detail.history_price.list)
    for (const p of points)
      if (p.discount !== null && p.discount_end !== null) {
        const x = slotText(p.discount_end);
        if (!slots.includes(x)) slots.push(x);
      }
  return slots;
}

/**
 * Each region's price at the chart slot named `slot`, as the trackball box writes it: a region
 * keeps its last price from its first point on ("-" before it).
 */
export function pricesAt(detail: GameDetail, slot: string): string[] {
  const slots = chartSlots(detail);
  const upTo = slots.indexOf(slot);
  return detail.history_price.list.map((points) => {
    let held: number | null = null;
    let at = -1;
    for (const p of points) {
      if (p.discount === null || p.discount_end === null) continue;
      const i = slots.indexOf(slotText(p.discount_end));
      // the latest slot up to the tapped one; of one slot, the later point
      if (i <= upTo && i >= at) [held, at] = [p.discount, i];
    }
    return held === null ? '-' : priceText(held);
  });
}
