import { defineRecord, f, req } from './decode';

/** The goods of an order. */
export const Detail = defineRecord('Detail', {
  id: f.int(),
  goods_id: f.int(),
  product_name: f.text(),
  product_cover: f.text(),
  /** Unit price in yuan. */
  product_price: req.num(),
  product_barcode: f.text(),
  product_model_info: f.text(),
  product_model_param: f.text(),
  buy_number: f.int(),
  source: f.text(),
});
export type Detail = ReturnType<typeof Detail.fromJson>;

/** An order's status; `index` 1 waiting, 2 completed, anything else cancelled (0 closes soon). */
export const Status = defineRecord('Status', {
  name: f.text(),
  desc: f.text(),
  index: f.int(),
});
export type Status = ReturnType<typeof Status.fromJson>;

/** One shop order, in the order lists and on the detail screen. */
export const OrderBean = defineRecord('OrderBean', {
  id: f.int(),
  /** 1 or more: shipped to an address. */
  address_id: f.int(),
  order_no: f.text(),
  /** 0 and 3 vouchers, 1 blind-box supply. */
  product_type: f.int(),
  product_number: f.int(),
  product_total_price: req.num(),
  order_price: req.num(),
  logistics_price: f.int(),
  /** 1 Alipay, 2 WeChat Pay, 4 wallet, anything else the site's own payment. */
  pay_channel: f.int(),
  pay_no: f.text(),
  pay_time: f.int(),
  deliver_time: f.int(),
  create_time: f.int(),
  detail: req.record(Detail),
  express_number: f.text(),
  express_company: f.text(),
  product_type_name: f.text(),
  status: req.record(Status),
});
export type OrderBean = ReturnType<typeof OrderBean.fromJson>;
