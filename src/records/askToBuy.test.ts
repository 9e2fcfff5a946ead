/*
 * Checks the ask-to-buy records in both directions: the envelope is written and refused by its
 * field types, and an entry's prices pass through decoding untouched until priceText turns them
 * into text.
 */
import { FtjBean, MineAskToBuyBean, priceText } from './askToBuy';
import { DecodeError } from './decode';

describe('ask-to-buy records', () => {
  it('a request writes the four keys in order with "data" as null', () => {
    expect(JSON.stringify(FtjBean.toJson({ type: 0, page: 1, isLoadMore: 0, data: null }))).toBe(
      '{"type":0,"page":1,"isLoadMore":0,"data":null}',
    );
  });

  it.each([
    ['a text type', { type: '0', page: 1, isLoadMore: 0, data: '[]' }],
    ['no type', { page: 1, data: '[]' }],
    ['a data array instead of its text', { type: 0, page: 1, isLoadMore: 0, data: [] }],
  ])('rejects an envelope with %s', (_name, json) => {
    expect(() => FtjBean.fromJson(json)).toThrow(DecodeError);
  });

  it('keeps prices as they came and shows them as they read', () => {
    const e = MineAskToBuyBean.fromJson({
      id: 57,
      price: 12,
      sale_min_price: 12.5,
      entrust_max_price: '13.00',
    });
    expect([e.price, e.sale_min_price, e.entrust_max_price].map(priceText)).toEqual([
      '12',
      '12.5',
      '13.00',
    ]);
    // The input has no status, so it decodes to null, which priceText shows as an empty text.
    expect(priceText(e.status)).toBe('');
    // Four keys came in, yet toJson writes all eleven, the absent ones as null.
    expect(Object.keys(MineAskToBuyBean.toJson(e))).toHaveLength(11);
  });

  it('rejects an entry whose id is a text', () => {
    expect(() => MineAskToBuyBean.fromJson({ id: '57' })).toThrow(DecodeError);
  });
});
