/*
 * Checks the spoken summary of the price chart by building a game detail from fixture JSON and
 * comparing the whole string, for several regions, unknown amounts, a missing region name and an
 * empty price list.
 */
import { GameDetail } from '@/records/gameDetail';

import { detailJson, historyJson, regionJson } from './detailFixtures';
import { chartSummary } from './detailRules';

const detail = (over: Record<string, unknown>) => GameDetail.fromJson(detailJson(over));

// A current price of 0 reads 免费, but a historical low of 0 reads ¥0.0; -2 as current price and
// null as low both read 暂无价格.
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
  expect(chartSummary(detail(over))).toBe(expected);
});
