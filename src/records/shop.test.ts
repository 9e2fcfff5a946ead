/*
 * Feeds small JSON fixtures to the record decoders of the shop and checks both the values they
 * give and the input they refuse. Each case spreads a shared fixture or writes a tiny object of
 * its own, so a rejection can be traced to the field its name mentions. Refused input must raise
 * DecodeError. The fixtures are shared by the tests, so a case overrides a key in a copy and
 * leaves the original alone.
 */
import { MineDiscountBean } from './coupon';
import { DecodeError } from './decode';
import { ArgumentsAddress, LogisticsDetailBean } from './logistics';
import { OrderBean } from './orders';
import { ShipmentsBean, SupplyBean } from './supply';
import { DiscountTag, WelfareBean } from './welfare';

/**
 * address_id is left out on purpose: the first test expects it to read as null.
 */
const order = {
  order_no: 'XC1',
  product_total_price: 12,
  order_price: 9.9,
  detail: { product_name: '盲盒', product_price: 12 },
  status: { name: '已完成', index: 2 },
};
/**
 * The single tag has no background or border, and the activity has no pay_type or is_today_free;
 * the tests below rely on those gaps reading as null.
 */
const welfare = {
  title: '周末盲盒',
  price: 9.9,
  discount_tags: [{ str: '限时', color: '52B023' }],
  pictures: [],
  background: ['223344', '556677'],
  ribbon: ['a.svg', 'b.svg'],
};
/**
 * The three address lists are empty but present. An empty list is accepted, while an undefined
 * area is rejected below.
 */
const logistics = { title: '键盘', price: 199, provinces: [], city: [], area: [] };
const supply = { is_seal: true, character: { value: 3, text: '史诗', color: '#fff' } };
const shipment = { id: 5, character: { text: '稀有' }, price: 199 };
const coupon = { price: 9, original_price: '68.00' };

describe('shop records', () => {
  it('reads whole prices as numbers and keeps nested records', () => {
    const o = OrderBean.fromJson(order);
    expect(o.product_total_price).toBe(12);
    expect(o.detail.product_name).toBe('盲盒');
    expect(o.status.index).toBe(2);
    expect(o.address_id).toBeNull();
    // Fields that were absent are null in the record, so the round trip also shows that what
    // toJson writes for them can be read back.
    expect(OrderBean.fromJson(OrderBean.toJson(o))).toEqual(o);
  });

  it('an absent supply title reads as the empty text; a delivery keeps its tag', () => {
    // title is declared with a fallback text, unlike the other optional texts here, which read as
    // null when absent.
    expect(SupplyBean.fromJson(supply).title).toBe('');
    expect(ShipmentsBean.fromJson(shipment).character.text).toBe('稀有');
  });

  it('a logistics record without a tag has none; null counts as absent', () => {
    expect(LogisticsDetailBean.fromJson(logistics).character).toBeNull();
    expect(LogisticsDetailBean.fromJson({ ...logistics, character: null }).character).toBeNull();
  });

  it('a coupon keeps its normal price unconverted', () => {
    // The text keeps its trailing zeros and the number below stays a number, so code that uses
    // original_price must cope with both types.
    expect(MineDiscountBean.fromJson(coupon).original_price).toBe('68.00');
    expect(MineDiscountBean.fromJson({ ...coupon, original_price: 68 }).original_price).toBe(68);
  });

  it('the logistics argument holds an order number or a delivery id', () => {
    expect(ArgumentsAddress.fromJson({ deliverId: 123 })).toEqual({
      orderNo: null,
      deliverId: 123,
    });
  });

  // Spreading and then setting a key to undefined stands for a missing key. The fractional price
  // shows that an optional field may be absent but not of the wrong kind: price is an optional
  // int, so 1.5 fails instead of being rounded.
  it.each([
    ['an order without its price', OrderBean, { ...order, order_price: undefined }],
    ['an order without its status', OrderBean, { ...order, status: undefined }],
    ['an order whose goods lack a price', OrderBean, { ...order, detail: {} }],
    ['an activity with a text price', WelfareBean, { ...welfare, price: '9.9' }],
    ['an activity without its ribbon list', WelfareBean, { ...welfare, ribbon: undefined }],
    ['a shipment without address lists', LogisticsDetailBean, { ...logistics, area: undefined }],
    ['a supply item without its seal flag', SupplyBean, { ...supply, is_seal: undefined }],
    ['a supply item without its tag', SupplyBean, { is_seal: false }],
    ['a supply item with a fractional price', SupplyBean, { ...supply, price: 1.5 }],
    ['a delivery without its tag', ShipmentsBean, { id: 1 }],
    ['a coupon without its price', MineDiscountBean, { original_price: 1 }],
  ])('rejects %s', (_name, record, json) => {
    // The rows hold different record types, so the cast reduces them to the one method used here.
    // The call sits in an arrow function so that expect can catch the throw.
    expect(() => (record as { fromJson(j: unknown): unknown }).fromJson(json)).toThrow(DecodeError);
  });
});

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
    // The fixture has no id, cover or start_time, yet their keys are written: absent fields are
    // not dropped, and the order is that of the field declarations in WelfareBean.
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

  // A null price fails just as a missing one does, because price is required. pay_type may be
  // absent, but the text 'true' is not turned into a boolean. The last row fails inside a nested
  // tag, which rejects the whole activity.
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
