/*
 * Checks the texts and the region choice that the game detail derives from its records. Each case
 * overrides a few fields of a fixture's JSON and sends it through `fromJson`, so the rules see
 * records as the parser builds them; the region choice takes bare numbers. The expected strings
 * are written out in full, which pins wording and punctuation as well as values.
 */
import { GameDetail, PriceList } from '@/records/gameDetail';

import { detailJson, historyJson, regionJson } from './detailFixtures';
import { chartSummary, priceCardTexts, shownRegion } from './detailRules';

const detail = (over: Record<string, unknown>) => GameDetail.fromJson(detailJson(over));

describe('the chart summary a screen reader hears', () => {
  it.each([
    [
      'two regions',
      {
        price_list: [regionJson(), regionJson({ discount: 0, cny_lowest_price: 0 })],
        history_price: historyJson(['国区', '美区']),
      },
      '价格走势图：国区 现价 ¥40.0，历史最低 ¥36.0；美区 现价 免费，历史最低 ¥0.0',
    ],
    [
      'no price and no known low',
      {
        price_list: [regionJson({ discount: -2, cny_lowest_price: null })],
        history_price: historyJson(['港区']),
      },
      '价格走势图：港区 现价 暂无价格，历史最低 暂无价格',
    ],
    [
      'a region without a name in the history',
      { price_list: [regionJson({ c_name: '阿区' })], history_price: historyJson([]) },
      '价格走势图：阿区 现价 ¥40.0，历史最低 ¥36.0',
    ],
    ['no regions', { price_list: [], history_price: historyJson([]) }, '价格走势图'],
  ])('%s', (_what, over, expected) => {
    // The header name at the same index comes first, then `c_name`. A 0 reads as 免费 for the
    // current price but as ¥0.0 for the lowest one.
    expect(chartSummary(detail(over))).toBe(expected);
  });
});

describe('the price card', () => {
  const texts = (over: Record<string, unknown>) =>
    priceCardTexts(PriceList.fromJson(regionJson(over)));

  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof priceCardTexts>>]>([
    [
      'free, no discount: no struck price, no percentage',
      { discount: 0, discount_percent: 0, initial: 0 },
      { current: '免费', initial: null, percent: null, timeLeft: null },
    ],
    [
      'no known price',
      { discount: -2, discount_percent: 0 },
      { current: '暂无价格', initial: null },
    ],
    [
      'discounted: the price before it and the percentage',
      { discount: 4000, initial: 8000, discount_percent: 50 },
      { current: '¥40.0', initial: '¥80.0', percent: '-50%' },
    ],
    [
      'a discount without an end counts from 0',
      { discount_percent: 10, discount_end: null },
      { percent: '-10%', timeLeft: expect.any(String) },
    ],
    ['an empty lowest-price label is none', { lowest_status: '' }, { lowestStatus: null }],
    ['a lowest-price label', { lowest_status: '史低' }, { lowestStatus: '史低' }],
    ['no store page', { detail_url: null }, { storeUrl: null }],
    [
      'a store page',
      { detail_url: 'https://store.example/app/7/' },
      { storeUrl: 'https://store.example/app/7/' },
    ],
    ['an unknown lowest price', { cny_lowest_price: -2 }, { lowest: '历史最低 暂无价格' }],
  ])('%s', (_what, over, expected) => {
    // `toMatchObject` compares just the keys a case lists. Whether a discount shows depends on
    // `discount_percent` alone, not on comparing the two prices.
    expect(texts(over)).toMatchObject(expected);
  });
});

it.each([
  [0, 2, 0],
  [1, 2, 1],
  [2, 2, 1],
  [-1, 2, 0],
  [3, 0, 0],
])('selected region %i of %i shows region %i', (selected, count, shown) => {
  // The selection is clamped to 0 … count - 1. A count of 0 returns early, as the clamp would give
  // -1.
  expect(shownRegion(selected, count)).toBe(shown);
});
