/*
 * Checks how a welfare card's raw record becomes what is drawn: its price row, tag colour,
 * gradient and ribbons. Cases pass overrides through one record builder, so they also go through
 * the record's own JSON decoding before reaching the rules.
 */
import { WelfareBean } from '@/records/welfare';

import {
  cardGradient,
  priceRow,
  ribbons,
  tagColor,
  WELFARE_FALLBACK_GRADIENT,
  WELFARE_FALLBACK_TAG,
} from './welfareRules';

/**
 * `over` is spread last, so a case's value replaces the default under the same key; `pay_type`,
 * `is_today_free` and `point` have no default and stay absent unless a case gives them.
 */
const bean = (over: Record<string, unknown>) =>
  WelfareBean.fromJson({
    price: 9.9,
    discount_tags: [],
    pictures: [],
    background: ['223344', '556677'],
    ribbon: ['a.svg', 'b.svg'],
    ...over,
  });

// `pay_type` is tested first, so a paid card stays "money" even with `is_today_free` set. A price
// of 10 gains a decimal, "10.0", while the original price goes through `String` and stays "20".
describe('the price row', () => {
  it.each([
    [
      'money',
      { pay_type: true, price: 9.9, original_price: 20 },
      { kind: 'money', price: '9.9', original: '20' },
    ],
    [
      'money, a whole price',
      { pay_type: true, price: 10, original_price: 20, is_today_free: true },
      { kind: 'money', price: '10.0', original: '20' },
    ],
    [
      'points free today',
      { pay_type: false, is_today_free: true, point: 100 },
      { kind: 'freeToday', point: '100' },
    ],
    [
      'points not free',
      { pay_type: false, is_today_free: false, point: 88 },
      { kind: 'points', point: '88' },
    ],
    ['points with both flags absent', { point: 50 }, { kind: 'points', point: '50' }],
  ])('%s', (_name, over, row) => {
    expect(priceRow(bean(over))).toEqual(row);
  });
});

describe('service colours', () => {
  it('a tag whose colour is not six hex digits is drawn in the neutral grey', () => {
    expect(tagColor({ str: '限时', color: '52B023', background: null, border: null })).toBe(
      '#52B023',
    );
    expect(tagColor({ str: '限时', color: 'red', background: null, border: null })).toBe(
      WELFARE_FALLBACK_TAG,
    );
  });

  // The pair is used whole or not at all: one good colour beside "blue" still yields the complete
  // fallback.
  it.each([
    ['two usable colours', ['223344', '556677'], ['#223344', '#556677']],
    ['one colour', ['223344'], WELFARE_FALLBACK_GRADIENT],
    ['no colours', [], WELFARE_FALLBACK_GRADIENT],
    ['a bad second colour', ['223344', 'blue'], WELFARE_FALLBACK_GRADIENT],
  ])('the gradient of a card with %s', (_name, background, gradient) => {
    expect(cardGradient(bean({ background }))).toEqual(gradient);
  });

  it('a short ribbon list draws what it has', () => {
    expect(ribbons(bean({ ribbon: ['a.svg'] }))).toEqual({ topRight: 'a.svg', bottomLeft: null });
    expect(ribbons(bean({ ribbon: [] }))).toEqual({ topRight: null, bottomLeft: null });
  });
});
