import type { GameDetail } from '@/records/gameDetail';

import { currentPriceText, lowestPriceText } from './PriceSection';

/**
 * What the price history chart says to a screen reader: each region's current price and its
 * historical low, in region order ("价格走势图：国区 现价 ¥40.0，历史最低 ¥30.0；…").
 */
export function chartSummary(detail: GameDetail): string {
  const names = detail.history_price?.header ?? [];
  const parts = detail.price_list.map((price, i) => {
    const name = names[i] || price.c_name || price.region || `地区${i + 1}`;
    return `${name} 现价 ${currentPriceText(price.discount)}，${lowestPriceText(price.cny_lowest_price)}`;
  });
  return parts.length > 0 ? `价格走势图：${parts.join('；')}` : '价格走势图';
}
