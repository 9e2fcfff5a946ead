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

/**
 * Each region's price at the chart slot named `slot`, as the trackball box writes it: slots in
 * order of first appearance, a region keeping its last price from its first point on.
 */
export function pricesAt(detail: GameDetail, slot: string): string[] {
  const slots: string[] = [];
  const placed = detail.history_price.list.map((points) =>
    points
      .filter((p) => p.discount !== null && p.discount_end !== null)
      .map((p) => {
        const x = slotText(p.discount_end!);
        if (!slots.includes(x)) slots.push(x);
        return { at: slots.indexOf(x), price: p.discount! };
      }),
  );
  const upTo = slots.indexOf(slot);
  return placed.map((points) => {
    const held = points
      .filter((p) => p.at <= upTo)
      .sort((x, y) => x.at - y.at)
      .at(-1);
    return held ? priceText(held.price) : '-';
  });
}
