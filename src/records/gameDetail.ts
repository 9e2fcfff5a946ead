import { customField, defineRecord, f, req } from './decode';

/**
 * The game detail record family: one game as the detail page reads it, and one Steam user review
 * of its paged review list.
 *
 * Every list key and the nested objects `attribute`, `group`, `count_list`,
 * `additional_attributes` and `history_price` must be present; `steam_review` and a region's
 * `detail_url` may be absent. The review summary here is this family's own `SteamReview`
 * (also exported as `DetailSteamReview`); the discount list has a different record of that name.
 */

/** Members of a `SteamFeature`'s description. */
export enum Description {
  HELLO = 'HELLO',
}

/** JSON text ↔ enum member, with the reverse table built on first use. */
export class EnumValues<T extends string> {
  private reverseMap: Record<T, string> | null = null;

  constructor(readonly map: Readonly<Record<string, T>>) {}

  get reverse(): Record<T, string> {
    if (this.reverseMap === null) {
      const out = {} as Record<T, string>;
      for (const [text, member] of Object.entries(this.map)) out[member] = text;
      this.reverseMap = out;
    }
    return this.reverseMap;
  }
}

/** The table of `Description` values; its reverse side is built when first read. */
export const descriptionValues = new EnumValues<Description>({ hello: Description.HELLO });

const hasOwn = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);

/** A known description text gives its member; any other value, or none, gives null. */
const descriptionField = customField<Description | null>(
  (v) =>
    typeof v === 'string' && hasOwn(descriptionValues.map, v) ? descriptionValues.map[v] : null,
  (v) => (v === null ? null : (descriptionValues.reverse[v] ?? null)),
);

const texts = () => req.values(req.text());
const ints = () => req.values(req.int());

const Attribute = defineRecord('Attribute', {
  publish_time: f.int(),
  display_date: f.any(),
  local_players: f.text(),
  support_chinese: f.int(),
  developers: f.text(),
  publishers: f.text(),
  support_platform: f.text(),
  support_language: f.text(),
  volume: f.text(),
  introduction: f.text(),
  genres: f.text(),
});
type Attribute = ReturnType<typeof Attribute.fromJson>;

const Group = defineRecord('Group', {
  group_id: f.int(),
  name: f.text(),
  log: f.text(),
});
type Group = ReturnType<typeof Group.fromJson>;

const CountList = defineRecord('CountList', {
  num: f.int(),
  avg: f.text(),
  wantto: f.int(),
  played: f.int(),
});
type CountList = ReturnType<typeof CountList.fromJson>;

const SpuGrade = defineRecord('SpuGrade', {
  score: f.int(),
  num: f.int(),
});
type SpuGrade = ReturnType<typeof SpuGrade.fromJson>;

const AdditionalAttributes = defineRecord('AdditionalAttributes', {
  support_chinese: f.text(),
  game_difficulty: f.text(),
  game_playtime: f.text(),
});
type AdditionalAttributes = ReturnType<typeof AdditionalAttributes.fromJson>;

const Movie = defineRecord('Movie', {
  video_url: f.text(),
  thumbnail: f.text(),
});
type Movie = ReturnType<typeof Movie.fromJson>;

export const Picture = defineRecord('Picture', {
  thumbnail: f.text(),
  full: f.text(),
});
export type Picture = ReturnType<typeof Picture.fromJson>;

/** The current price of one store region (amounts in hundredths). */
export const PriceList = defineRecord('PriceList', {
  symbol: f.text(),
  currency: f.text(),
  detail_url: f.text(),
  initial: f.int(),
  discount: f.int(),
  discount_end: f.int(),
  discount_percent: f.int(),
  plus_discount: f.int(),
  plus_discount_percent: f.int(),
  original_initial: f.int(),
  original_discount: f.int(),
  original_plus_discount: f.int(),
  lowest_status: f.text(),
  lowest_price: f.int(),
  cny_lowest_price: f.int(),
  region: f.text(),
  c_name: f.text(),
  is_chinese: f.int(),
});
export type PriceList = ReturnType<typeof PriceList.fromJson>;

/** One point of a region's price history; `discount_end` is its time. */
export const ListElement = defineRecord('ListElement', {
  region: f.text(),
  currency: f.text(),
  symbol: f.text(),
  discount: f.int(),
  plus_discount: f.int(),
  discount_end: f.int(),
});
export type ListElement = ReturnType<typeof ListElement.fromJson>;

/** `list` is an array of arrays: entry i is the history of the region named `header[i]`. */
export const HistoryPrice = defineRecord('HistoryPrice', {
  header: texts(),
  list: req.values(req.list(ListElement)),
});
export type HistoryPrice = ReturnType<typeof HistoryPrice.fromJson>;

const HotReview = defineRecord('HotReview', {
  id: f.int(),
  user_id: f.int(),
  score: f.int(),
  content: f.text(),
  progress: f.int(),
  length: f.int(),
  difficulty: f.int(),
  create_time: f.int(),
  update_time: f.int(),
  like_num: f.int(),
  is_like: f.int(),
  img: f.text(),
  nickname: f.text(),
});
type HotReview = ReturnType<typeof HotReview.fromJson>;

/** The Steam review summary of a game detail (not the discount list's record of that name). */
export const SteamReview = defineRecord('SteamReview', {
  origin: f.text(),
  logo: f.text(),
  total_reviews: f.int(),
  review_score: f.int(),
  review_score_desc: f.text(),
  positive_rate: f.int(),
});
export type SteamReview = ReturnType<typeof SteamReview.fromJson>;
export { SteamReview as DetailSteamReview };

export const SteamFeature = defineRecord('SteamFeature', {
  icon: f.text(),
  name: f.text(),
  description: descriptionField,
});
export type SteamFeature = ReturnType<typeof SteamFeature.fromJson>;

export const GameDetail = defineRecord('GameDetail', {
  is_have: f.int(),
  is_wish: f.int(),
  spu_type: f.text(),
  is_main: f.int(),
  platform_logo: texts(),
  spu_id: f.int(),
  sale_status: f.int(),
  article_id: f.int(),
  platform: ints(),
  game_name: f.text(),
  game_china_name: f.text(),
  spu_show_cover: f.text(),
  is_preSale: f.int(),
  picturenum: f.int(),
  movie: req.list(Movie),
  picture: req.list(Picture),
  attribute: req.record(Attribute),
  group: req.record(Group),
  count_list: req.record(CountList),
  spu_grade: req.list(SpuGrade),
  additional_attributes: req.record(AdditionalAttributes),
  price_list: req.list(PriceList),
  productNum: f.int(),
  aboutProduct: req.values(f.any()),
  hotReview: req.list(HotReview),
  score: req.list(SteamReview),
  history_price: req.record(HistoryPrice),
  about_article: f.int(),
  np_communication_id: f.any(),
  share_url: f.text(),
  steam_platform: texts(),
  steam_review: f.record(SteamReview),
  steam_features: req.list(SteamFeature),
  product_official_id: f.text(),
});
export type GameDetail = ReturnType<typeof GameDetail.fromJson>;

/** One Steam user review of the paged review list. */
export const SteamReviewBean = defineRecord('SteamReviewBean', {
  recommendationid: f.int(),
  author_steam_id: f.text(),
  voted_up: f.int(),
  votes_up: f.int(),
  votes_funny: f.int(),
  timestamp_created: f.int(),
  review: f.text(),
  personaname: f.text(),
  avatarfull: f.text(),
});
export type SteamReviewBean = ReturnType<typeof SteamReviewBean.fromJson>;
