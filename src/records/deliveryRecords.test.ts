/*
 * Runs the order, shipment, supply and coupon records through one set of checks. Small valid
 * objects are decoded, written out and decoded again, then spoiled one value at a time to show
 * that required keys and value types are enforced. Tables hold the record next to its input, so
 * one test body serves different records.
 */
import { MineDiscountBean } from './coupon';
import { DecodeError, type RecordType } from './decode';
import { LogisticsDetailBean } from './logistics';
import { Detail, OrderBean, Status } from './orders';
import { ShipmentsBean, SupplyBean } from './supply';

/**
 * The rejection cases build on these objects and check only the error class, so each must decode
 * as it stands; otherwise a case could pass for another reason.
 */
const detail = { product_name: '键盘', product_price: 12 };
const status = { name: '已完成', desc: '交易成功', index: 2 };
const order = { order_no: 'XC1', product_total_price: 12, order_price: 9.9, detail, status };
const tag = { value: 2, text: '稀有', color: '#FFFFFF', background: '1F5FBF' };
const logistics = { price: 199, provinces: ['1', '广东省'], city: [], area: [] };
const supply = { is_seal: false, character: tag };
const shipment = { id: 5, character: tag };
const coupon = { price: 9 };

/**
 * One common type lets records of different shapes share a table; the casts change nothing at run
 * time.
 */
type Any = RecordType<unknown>;
const cases: [string, Any, object][] = [
  ['OrderBean', OrderBean as Any, order],
  ['Detail', Detail as Any, detail],
  ['Status', Status as Any, status],
  ['LogisticsDetailBean', LogisticsDetailBean as Any, logistics],
  ['SupplyBean', SupplyBean as Any, supply],
  ['ShipmentsBean', ShipmentsBean as Any, shipment],
  ['MineDiscountBean', MineDiscountBean as Any, coupon],
];

describe('order and delivery records', () => {
  it.each(cases)('%s reads its smallest form and writes it back whole', (_n, record, json) => {
    const r = record.fromJson(json);
    // The comparison is with the first decoded record, not the input: the coupon goes in with one
    // key and comes out with sixteen, fifteen of them null.
    expect(record.fromJson(record.toJson(r))).toEqual(r);
  });

  it('reads integer prices as real numbers', () => {
    const o = OrderBean.fromJson({ ...order, order_price: 9 });
    expect([o.product_total_price, o.order_price, o.detail.product_price]).toEqual([12, 9, 12]);
    expect(LogisticsDetailBean.fromJson(logistics).price).toBe(199);
    expect(MineDiscountBean.fromJson(coupon).price).toBe(9);
  });

  it.each([
    ['a null tag', { character: null }],
    ['no tag', {}],
  ])('a shipment with %s has none', (_n, over) => {
    // Here a tag is optional, unlike in SupplyBean, where the table below expects a null one to
    // fail.
    expect(LogisticsDetailBean.fromJson({ ...logistics, ...over }).character).toBeNull();
  });

  it('keeps the normal price of a coupon as the service sent it', () => {
    for (const v of ['68.00', 68, null]) {
      // toBe keeps the text 68.00 distinct from the number 68, so a conversion on the way would
      // fail.
      expect(MineDiscountBean.fromJson({ ...coupon, original_price: v }).original_price).toBe(v);
    }
  });

  // An override with undefined leaves the key in the object, but required readers treat it as
  // missing. The price of ShipmentsBean must be whole: 19.9 fails there, while an order takes 9.9.
  it.each<[string, Any, object]>([
    ['an order without detail', OrderBean as Any, { ...order, detail: undefined }],
    ['an order with a null status', OrderBean as Any, { ...order, status: null }],
    ['an order with a text price', OrderBean as Any, { ...order, order_price: '9.9' }],
    ['an order with a fractional count', OrderBean as Any, { ...order, product_number: 1.5 }],
    ['an order with a numeric order number', OrderBean as Any, { ...order, order_no: 1 }],
    ['a status with a text index', Status as Any, { ...status, index: '2' }],
    ['goods without a unit price', Detail as Any, { product_name: 'x' }],
    ['a shipment without a price', LogisticsDetailBean as Any, { ...logistics, price: undefined }],
    [
      'a shipment without provinces',
      LogisticsDetailBean as Any,
      { ...logistics, provinces: undefined },
    ],
    ['a shipment with a numeric city', LogisticsDetailBean as Any, { ...logistics, city: [1, 2] }],
    ['a shipment with a text tag', LogisticsDetailBean as Any, { ...logistics, character: '稀有' }],
    ['a supply item with a null tag', SupplyBean as Any, { ...supply, character: null }],
    ['a supply item with a text seal flag', SupplyBean as Any, { ...supply, is_seal: 'false' }],
    ['a delivery without its tag', ShipmentsBean as Any, { id: 5 }],
    ['a delivery with a fractional price', ShipmentsBean as Any, { ...shipment, price: 19.9 }],
    ['a coupon with a text price', MineDiscountBean as Any, { price: '9' }],
    ['a coupon with a text end time', MineDiscountBean as Any, { ...coupon, failure_time: 'x' }],
  ])('rejects %s', (_n, record, json) => {
    expect(() => record.fromJson(json)).toThrow(DecodeError);
  });
});
