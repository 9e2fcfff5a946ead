import { defineRecord, f, req } from './decode';

/** One exclusive-price coupon of the user. */
export const MineDiscountBean = defineRecord('MineDiscountBean', {
  id: f.int(),
  coupon_id: f.int(),
  /** 1 shows the struck-through mall price; anything else `price_name` and the normal price. */
  type: f.int(),
  target: f.int(),
  title: f.text(),
  cover: f.text(),
  user_id: f.int(),
  /** The special price in yuan. */
  price: req.num(),
  /** End of validity, epoch seconds. */
  failure_time: f.int(),
  status: f.bool(),
  price_name: f.text(),
  /** The normal price, a number or a text, shown as its text. */
  original_price: f.any(),
  failure: f.bool(),
  code_conduct: f.text(),
  code_conduct_ios: f.text(),
  code_conduct_flutter: f.text(),
});
export type MineDiscountBean = ReturnType<typeof MineDiscountBean.fromJson>;
