import type { DiscountGameBeanEntity } from '@/records/discount';
import { StringUtils } from '@/ui/StringUtils';

/**
 * What a screen reader says for a game row, in one sentence: the game, the price, the discount
 * and the time left ("星之筏，现价 ¥40.0，原价 ¥80.0，优惠 50%，剩余3天").
 */
export function rowLabel(name: string, game: DiscountGameBeanEntity, nowMs = Date.now()): string {
  const symbol = game.symbol ?? '';
  const parts = [name, `现价 ${StringUtils.formatPrice(symbol, game.discount ?? 0)}`];
  const percent = game.discount_percent ?? 0;
  if (percent !== 0) {
    parts.push(`原价 ${StringUtils.formatPrice(symbol, game.initial ?? 0)}`);
    parts.push(`优惠 ${Math.abs(percent)}%`);
    const left = StringUtils.surplusTime('', game.discount_end, nowMs);
    if (left) parts.push(left);
  }
  if (game.steam_review?.text) parts.push(`Steam评价 ${game.steam_review.text}`);
  return parts.join('，');
}
