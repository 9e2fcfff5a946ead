import { DecodeError } from './decode';
import { FtjBean, MineAskToBuyBean, priceText } from './askToBuy';
import { DiscountTag, WelfareBean } from './welfare';

const welfare = {
  title: '周末盲盒',
  price: 9.9,
  discount_tags: [{ str: '限时', color: '52B023' }],
  pictures: [],
  background: ['223344', '556677'],
  ribbon: ['a.svg', 'b.svg'],
};

describe('welfare records', () => {
  it('absent pay_type and is_today_free read as empty; price keeps any number', () => {
    const w = WelfareBean.fromJson({ ...welfare, price: 10 });
    expect([w.pay_type, w.is_today_free, w.price]).toEqual([null, null, 10]);
    expect(w.discount_tags[0]).toEqual({
      background: null,
      border: null,
      color: '52B023',
      str: '限时',
    });
  });

  it('writes every key in order, the tags through their own record', () => {
    const json = WelfareBean.toJson(WelfareBean.fromJson(welfare));
    expect(Object.keys(json).slice(0, 8)).toEqual([
      'id',
      'title',
      'cover',
      'start_time',
      'end_time',
      'price',
      'original_price',
      'discount_tags',
    ]);
    expect(json.discount_tags).toEqual([
      DiscountTag.toJson(DiscountTag.fromJson(welfare.discount_tags[0])),
    ]);
    expect(WelfareBean.fromJson(json)).toEqual(WelfareBean.fromJson(welfare));
  });

  it.each([
    ['without price', { ...welfare, price: undefined }],
    ['with a null price', { ...welfare, price: null }],
    ['without its tags', { ...welfare, discount_tags: undefined }],
    ['without pictures', { ...welfare, pictures: undefined }],
    ['without its colours', { ...welfare, background: undefined }],
    ['with a text pay_type', { ...welfare, pay_type: 'true' }],
    ['with a tag whose text is a number', { ...welfare, discount_tags: [{ str: 5 }] }],
  ])('rejects an activity %s', (_name, json) => {
    expect(() => WelfareBean.fromJson(json)).toThrow(DecodeError);
  });
});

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
    expect(priceText(e.status)).toBe('');
    expect(Object.keys(MineAskToBuyBean.toJson(e))).toHaveLength(11);
  });

  it('rejects an entry whose id is a text', () => {
    expect(() => MineAskToBuyBean.fromJson({ id: '57' })).toThrow(DecodeError);
  });
});
