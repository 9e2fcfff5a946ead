import { defineRecord, f, req } from './decode';

/** A coloured tag of a blind-box activity; only `str` and `color` are drawn. */
export const DiscountTag = defineRecord('DiscountTag', {
  background: f.text(),
  border: f.text(),
  color: f.text(),
  str: f.text(),
});
export type DiscountTag = ReturnType<typeof DiscountTag.fromJson>;

/** One blind-box activity of the welfare list. */
export const WelfareBean = defineRecord('WelfareBean', {
  id: f.int(),
  title: f.text(),
  cover: f.text(),
  start_time: f.int(),
  end_time: f.int(),
  /** Price in yuan when paid with money. */
  price: req.num(),
  /** Former price in whole yuan. */
  original_price: f.int(),
  discount_tags: req.list(DiscountTag),
  /** Price in points (bottle caps). */
  point: f.int(),
  totle_text: f.text(),
  is_today_free: f.bool(),
  box_status: f.int(),
  supply_num: f.int(),
  rank_num: f.int(),
  /** true: paid with money; false: with points. */
  pay_type: f.bool(),
  worth: f.text(),
  pictures: req.values(req.text()),
  /** Two RRGGBB colours: top and bottom of the card's gradient. */
  background: req.values(req.text()),
  url: f.text(),
  /** Two picture addresses: top right and bottom left of the card. */
  ribbon: req.values(req.text()),
  footer: f.text(),
  code_conduct: f.text(),
  code_conduct_ios: f.text(),
  /** The navigation instruction (RouterBean JSON text) run on tap. */
  code_conduct_flutter: f.text(),
});
export type WelfareBean = ReturnType<typeof WelfareBean.fromJson>;
