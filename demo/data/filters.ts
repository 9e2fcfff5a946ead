/** The discount list's filter groups and how a game matches each option. */
import type { FilterBean } from '@/records/discount';

import { DAY, type Game } from './games';
import { FEATURES, GENRES } from './words';

/** The filter groups of the discount list; options are matched by position. */
export const FILTER_GROUPS: FilterBean[] = [
  {
    type: 1,
    name: '价格区间',
    multi_selected: 0,
    data: ['免费', '¥30以下', '¥30-¥60', '¥60-¥120', '¥120以上'],
  },
  { type: 2, name: '游戏类型', multi_selected: 1, data: [...GENRES] },
  {
    type: 3,
    name: '折扣力度',
    multi_selected: 0,
    data: ['2折及以下', '2-5折', '5-8折', '8折以上'],
  },
  { type: 4, name: '系统平台', multi_selected: 1, data: ['Windows', 'macOS', 'Linux'] },
  {
    type: 5,
    name: 'Steam 评价',
    multi_selected: 0,
    data: ['好评如潮', '特别好评', '多半好评', '褒贬不一', '差评居多'],
  },
  { type: 6, name: '游戏特色', multi_selected: 1, data: FEATURES.map((f) => f[1]) },
  { type: 7, name: '结束时间', multi_selected: 0, data: ['24小时内', '3天内', '一周内'] },
];

type Facet = (g: Game, option: number, now: number) => boolean;

const PRICE_BANDS: [number, number][] = [
  [0, 0],
  [1, 2999],
  [3000, 5999],
  [6000, 11999],
  [12000, Infinity],
];

/** Whether a game matches option `option` of a group, by the group's "type". */
export const FACETS: Record<number, Facet> = {
  1: (g, o) => {
    const [lo, hi] = PRICE_BANDS[o];
    return g.item.discount! >= lo && g.item.discount! <= hi;
  },
  2: (g, o) => g.genres.includes(o),
  3: (g, o) => {
    // "N折" is the share of the price that is paid: 2折 = 80 % off
    const paid = 100 - g.item.discount_percent!;
    if (!g.item.discount_percent) return false;
    return [paid <= 20, paid > 20 && paid <= 50, paid > 50 && paid <= 80, paid > 80][o];
  },
  4: (g, o) => g.platforms.includes(['windows', 'mac', 'linux'][o]),
  5: (g, o) => {
    const s = g.review?.score ?? 0;
    return [s === 9, s === 8, s === 6 || s === 7, s === 5, s >= 1 && s <= 4][o];
  },
  6: (g, o) => g.features.includes(o),
  7: (g, o, now) => {
    const left = g.item.discount_end! - now;
    return g.item.discount_percent! > 0 && left > 0 && left <= [DAY, 3 * DAY, 7 * DAY][o];
  },
};
