import { defineRecord, f, req } from './decode';

/**
 * The discount catalogue's records: one discounted game as the discount list and the game search
 * return it, and one group of the discount filter panel.
 *
 * Money is in hundredths of the currency unit (6800 is 68.00); times are seconds since the epoch.
 */

/** A game's tag; the list draws only the name, in its own colours. */
export const Tag = defineRecord('Tag', {
  name: f.text(),
  foreground: f.text(),
  background: f.text(),
});
export type Tag = ReturnType<typeof Tag.fromJson>;

/**
 * The short review summary inside a discount-list item (not the detail page's review summary,
 * which is a different record in gameDetail.ts).
 */
export const SteamReview = defineRecord('SteamReview', {
  icon: f.text(),
  text: f.text(),
});
export type SteamReview = ReturnType<typeof SteamReview.fromJson>;

const texts = () => f.values(req.text());

/** One discounted game. */
export const DiscountGameBeanEntity = defineRecord('DiscountGameBeanEntity', {
  spu_id: f.int(),
  product_id: f.int(),
  spu_type: f.text(),
  spu_publish_time: f.int(),
  sale_status: f.int(),
  /** The service always sends it; a record without it reads as "" so the row falls back to game_name. */
  game_china_name: f.textOr(''),
  is_preSale: f.int(),
  product_official_id: f.text(),
  game_name: f.text(),
  support_chinese: f.int(),
  operating_platform: f.int(),
  platform: f.text(),
  game_metacritic_score: f.int(),
  genres: f.text(),
  symbol: f.text(),
  score: req.num(),
  country_code: f.text(),
  currency: f.text(),
  initial: f.int(),
  discount: f.int(),
  plus_discount: f.int(),
  original_initial: f.int(),
  original_discount: f.int(),
  discount_percent: f.int(),
  original_plus_discount: f.int(),
  plus_discount_percent: f.int(),
  discount_end: f.int(),
  c_name: f.text(),
  tag: req.list(Tag),
  region: texts(),
  /** 1 = a new historical low, 2 = equals the historical low, anything else = none. */
  history_status: f.int(),
  review_score: f.int(),
  total_positive: f.int(),
  review_count: f.int(),
  spu_show_cover: f.text(),
  steam_platform: texts(),
  steam_review: f.record(SteamReview),
});
export type DiscountGameBeanEntity = ReturnType<typeof DiscountGameBeanEntity.fromJson>;

/** One group of the discount filter panel; options are identified by their position in `data`. */
export const FilterBean = defineRecord('FilterBean', {
  type: f.int(),
  name: f.text(),
  /** 1 = several options may be chosen; anything else = one at most. */
  multi_selected: f.int(),
  data: req.values(req.text()),
});
export type FilterBean = ReturnType<typeof FilterBean.fromJson>;
