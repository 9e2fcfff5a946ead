/*
 * Checks the spoken sentence of a game row part by part: prices, discount, time left and review
 * word. Each case overrides only the fields it is about on a common fixture.
 */
import { gameJson } from '@/catalogue/discount/fixtures';
import { DiscountGameBeanEntity } from '@/records/discount';

import { rowLabel } from './rowLabel';

/**
 * A fixed clock in milliseconds, while discount_end is in seconds, hence the division by 1000 in
 * the cases.
 */
const NOW = 1_700_000_000_000;
const game = (over: Record<string, unknown>) =>
  DiscountGameBeanEntity.fromJson({ ...gameJson(1), ...over });

// Amounts are in hundredths: 4000 reads as 40.0, 6850 as 68.50 and 999 as 9.99. The first case
// ends 3 days and 5 seconds after NOW and is read as 3 days.
it.each([
  [
    'a discount with days left',
    {
      symbol: '¥',
      discount: 4000,
      initial: 8000,
      discount_percent: 50,
      discount_end: NOW / 1000 + 3 * 86400 + 5,
      steam_review: null,
    },
    '星之筏，现价 ¥40.0，原价 ¥80.0，优惠 50%，剩余3天',
  ],
  [
    'no discount: the price only',
    { symbol: '¥', discount: 6850, initial: 6850, discount_percent: 0, steam_review: null },
    '星之筏，现价 ¥68.50',
  ],
  [
    'an ended discount says no time',
    {
      symbol: '$',
      discount: 999,
      initial: 1999,
      discount_percent: 50,
      discount_end: NOW / 1000 - 10,
      steam_review: null,
    },
    '星之筏，现价 $9.99，原价 $19.99，优惠 50%',
  ],
  [
    'with a review word',
    {
      symbol: '¥',
      discount: 0,
      discount_percent: 0,
      steam_review: { text: '特别好评', icon: null },
    },
    '星之筏，现价 ¥0.0，Steam评价 特别好评',
  ],
])('%s', (_what, over, expected) => {
  expect(rowLabel('星之筏', game(over), NOW)).toBe(expected);
});
