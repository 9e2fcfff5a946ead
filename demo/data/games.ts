/** The sample games: names, store regions and prices, review summaries, list rows. */
import type { DiscountGameBeanEntity } from '@/records/discount';

import { ORIGIN } from './origin';
import { Rng } from './rng';
import {
  DEVELOPERS,
  GENRES,
  PUBLISHERS,
  TAGS,
  TITLE_HEADS,
  TITLE_SUFFIXES,
  TITLE_TAILS,
} from './words';
import { coverFile } from '../lib/svg';

/**
 * Seconds, like every time in the sample data, so these add directly to `now`.
 */
export const DAY = 86400;
export const HOUR = 3600;

/**
 * `rate` and `level` work together in `localPrice`: the yuan price is scaled by `level` and then
 * divided by `rate`.
 */
export interface Region {
  code: string;
  name: string;
  currency: string;
  symbol: string;
  /** Yuan per unit of the currency. */
  rate: number;
  /** Price level against the Chinese store. */
  level: number;
  /** Prices end in whole units (yen, rupees). */
  whole: boolean;
}

/**
 * China has to stay first: `makeGame` takes entry 0 as the home store and sorts the other regions
 * by their position here. Two regions can share a currency and rate and still differ in price
 * through `level`.
 */
const REGIONS: readonly Region[] = [
  { code: 'CN', name: '国区', currency: 'CNY', symbol: '¥', rate: 1, level: 1, whole: false },
  {
    code: 'HK',
    name: '港区',
    currency: 'HKD',
    symbol: 'HK$',
    rate: 0.92,
    level: 1.08,
    whole: false,
  },
  { code: 'US', name: '美区', currency: 'USD', symbol: '$', rate: 7.2, level: 1.35, whole: false },
  { code: 'JP', name: '日区', currency: 'JPY', symbol: '¥', rate: 0.048, level: 1.3, whole: true },
  { code: 'GB', name: '英区', currency: 'GBP', symbol: '£', rate: 9.1, level: 1.3, whole: false },
  { code: 'RU', name: '俄区', currency: 'RUB', symbol: '₽', rate: 0.078, level: 0.62, whole: true },
  { code: 'TR', name: '土区', currency: 'TRY', symbol: '₺', rate: 0.22, level: 0.75, whole: false },
  { code: 'IN', name: '印区', currency: 'INR', symbol: '₹', rate: 0.086, level: 0.7, whole: true },
  { code: 'AR', name: '阿区', currency: 'USD', symbol: '$', rate: 7.2, level: 0.55, whole: false },
];

/** Chinese store prices in hundredths. */
const CN_PRICES = [
  1800, 2200, 2800, 3600, 3800, 4800, 5000, 5800, 6800, 7000, 7800, 8800, 9800, 11800, 12800, 13900,
  14800, 16800, 19800, 22800, 24800, 27900, 29800, 34800, 39800,
];
/**
 * Percent taken off the price, not the share that is left to pay.
 */
export const PERCENTS = [
  10, 15, 20, 25, 30, 33, 35, 40, 45, 50, 55, 60, 66, 67, 70, 75, 80, 85, 88, 90,
];

/**
 * Amounts are in hundredths of the region's currency. With `percent` 0, `discount` equals
 * `initial` and `discountEnd` is 0.
 */
export interface RegionPrice {
  region: Region;
  /** -2 for a region without a known price. */
  initial: number;
  discount: number;
  percent: number;
  discountEnd: number;
}

/**
 * `rate` is the positive share from 0 to 100; `score` and `desc` are derived from it and `total`
 * by `reviewWording`, so they must not be set on their own.
 */
export interface ReviewSummary {
  total: number;
  rate: number;
  score: number;
  desc: string;
}

/**
 * `genres`, `tags` and `features` hold positions in the word lists, not texts, so reordering those
 * lists changes what existing games show and which filter options they match. `item` is the list
 * row built from the other fields.
 */
export interface Game {
  id: number;
  cn: string;
  en: string;
  genres: number[];
  tags: number[];
  features: number[];
  platforms: string[];
  supportChinese: number;
  publishTime: number;
  preSale: boolean;
  free: boolean;
  /** The region prices; the Chinese store first. */
  prices: RegionPrice[];
  /** 1 new historical low, 2 at the historical low, 0 neither. */
  historyStatus: number;
  review: ReviewSummary | null;
  /** How many user reviews the review list holds. */
  userReviews: number;
  metacritic: number;
  popularity: number;
  developer: string;
  publisher: string;
  item: DiscountGameBeanEntity;
}

/** Steam's review wording for a share of positive reviews and a review count. */
export function reviewWording(rate: number, total: number): { score: number; desc: string } {
  // Too few reviews beats any rate: 9 reviews at 100 % still score 0. Each check below relies on
  // the earlier ones having returned, so their order matters.
  if (total < 10) return { score: 0, desc: '评测数量不足' };
  // Both limits must hold: 96 % of 200 reviews falls through to score 8, and 96 % of 30 reviews to
  // score 7.
  if (rate >= 95 && total >= 500) return { score: 9, desc: '好评如潮' };
  if (rate >= 80 && total >= 50) return { score: 8, desc: '特别好评' };
  if (rate >= 80) return { score: 7, desc: '好评' };
  if (rate >= 70) return { score: 6, desc: '多半好评' };
  if (rate >= 40) return { score: 5, desc: '褒贬不一' };
  if (rate >= 20) return { score: 4, desc: '多半差评' };
  // The rate is below 20 from here on and only the count decides: 600 reviews give 1, 60 give 2,
  // 12 give 3.
  if (total >= 500) return { score: 1, desc: '差评如潮' };
  if (total >= 50) return { score: 2, desc: '特别差评' };
  return { score: 3, desc: '差评' };
}

export function reviewIcon(score: number): string {
  // Score 0 has to be tested before the fallback, or games with too few reviews would get the
  // negative icon that belongs to 1 to 4.
  const kind = score >= 6 ? 'positive' : score === 5 ? 'mixed' : score === 0 ? 'few' : 'negative';
  return `${ORIGIN}/img/review/${kind}.svg`;
}

/**
 * Takes and returns hundredths. For 5800 in the US store, 5800 × 1.35 / 7.2 = 1087.5, which rounds
 * to 1100 and becomes 1099, or $10.99.
 */
function localPrice(cny: number, r: Region, rng: Rng): number {
  const raw = (cny * r.level) / r.rate; // hundredths of the local unit
  // Rounds to tens of whole units and takes one unit off half the time: 5800 in Japan is about
  // 157083, so 157000 or 156900. The floor is one unit. Only these regions consume a random
  // number.
  if (r.whole) return Math.max(100, Math.round(raw / 1000) * 1000 - (rng.chance(0.5) ? 100 : 0));
  // prices like 19.99
  return Math.max(99, Math.round(raw / 100) * 100 - 1);
}

/**
 * Rounds to what the store can show: whole units, tenths of a yuan in China, hundredths elsewhere.
 * 5800 at 33 % off is 3886, so China gets 3890, while 1099 in the US gives 736.
 */
export function discounted(initial: number, percent: number, r: Region): number {
  const v = Math.round((initial * (100 - percent)) / 100);
  return r.whole ? Math.round(v / 100) * 100 : r.code === 'CN' ? Math.round(v / 10) * 10 : v;
}

function makeReview(rng: Rng): ReviewSummary | null {
  if (rng.chance(0.05)) return null;
  // spread over the whole range of wordings, high ratings most often
  const band = rng.weighted([
    [[95, 100], 4],
    [[80, 94], 5],
    [[70, 79], 3],
    [[40, 69], 3],
    [[20, 39], 1.5],
    [[0, 19], 1],
  ] as const);
  const rate = rng.int(band[0], band[1]);
  // All five counts are drawn before one is chosen, so the number of random values used is the
  // same whichever wins.
  const total = rng.weighted([
    [rng.int(0, 9), 1],
    [rng.int(10, 49), 2],
    [rng.int(50, 499), 3],
    [rng.int(500, 20000), 4],
    [rng.int(20000, 400000), 1.5],
  ] as const);
  return { total, rate, ...reviewWording(rate, total) };
}

/**
 * Uniqueness is checked on the Chinese name alone, and a repeat is drawn again. `count` must not
 * exceed the number of distinct Chinese combinations, because the loop runs until it has that
 * many.
 */
export function makeNames(count: number, rng: Rng): [string, string][] {
  const seen = new Set<string>();
  const out: [string, string][] = [];
  while (out.length < count) {
    const h = rng.pick(TITLE_HEADS);
    const t = rng.pick(TITLE_TAILS);
    const s = rng.pick(TITLE_SUFFIXES);
    const cn = h[0] + t[0] + s[0];
    if (seen.has(cn)) continue;
    seen.add(cn);
    out.push([cn, `${h[1]} ${t[1]}${s[1]}`]);
  }
  return out;
}

export interface CatalogueOptions {
  seed: number;
  /** Seconds since the epoch that the sample data is relative to. */
  now: number;
  count: number;
}

/**
 * The random source depends only on the seed and `index`, so a game does not change when more
 * games are added. Within a game the draws run in sequence: inserting or moving one changes the
 * later values for the same seed.
 */
export function makeGame(index: number, names: [string, string], o: CatalogueOptions): Game {
  const rng = Rng.of(o.seed, 'game', index);
  // Each index owns three ids, so they stay unique and ascending: index 0 gets 10001 to 10003,
  // index 1 gets 10004 to 10006.
  const id = 10001 + index * 3 + rng.int(0, 2);
  const [cnName, enName] = names;
  // a few games are listed under their original name only
  const cn = rng.chance(0.05) ? '' : cnName;
  const genres = rng
    .sample(
      GENRES.map((_, i) => i),
      rng.int(1, 3),
    )
    .sort((a, b) => a - b);
  const tags = rng.sample(
    TAGS.map((_, i) => i),
    rng.weighted([
      [0, 1],
      [1, 2],
      [2, 4],
      [3, 3],
      [4, 1],
    ] as const),
  );
  // Feature 0 is given to every game, so it is left out of the sampled positions to avoid a
  // duplicate.
  const features = [0, ...rng.sample([1, 2, 3, 4, 5, 6, 7, 8, 9], rng.int(1, 6))].sort(
    (a, b) => a - b,
  );
  const platforms = ['windows'];
  if (rng.chance(0.35)) platforms.push('mac');
  if (rng.chance(0.25)) platforms.push('linux');
  const preSale = rng.chance(0.03);
  const publishTime = preSale
    ? o.now + rng.int(10, 120) * DAY
    : o.now - rng.int(20, 3650) * DAY - rng.int(0, DAY);
  // A pre-sale game is never free, and a free game is never on sale.
  const free = !preSale && rng.chance(0.05);

  const cny = free ? 0 : rng.pick(CN_PRICES);
  const onSale = !free && rng.chance(0.93);
  const percent = onSale ? rng.pick(PERCENTS) : 0;
  // ends at various times: within the hour, today, this week, in a few weeks; a few just ended
  const end = onSale
    ? o.now +
      rng.weighted([
        [rng.int(5 * 60, HOUR), 1],
        [rng.int(HOUR, DAY), 3],
        [rng.int(DAY, 7 * DAY), 5],
        [rng.int(7 * DAY, 30 * DAY), 3],
        [-rng.int(10 * 60, 6 * HOUR), 0.3],
      ] as const)
    : 0;
  // The Chinese store plus four to eight of the others.
  const regions = [REGIONS[0], ...rng.sample(REGIONS.slice(1), rng.int(4, REGIONS.length - 1))];
  // Sampling shuffles the regions; restoring the table order keeps China at `prices[0]`, which the
  // list row reads.
  regions.sort((a, b) => REGIONS.indexOf(a) - REGIONS.indexOf(b));
  const prices: RegionPrice[] = regions.map((r, i) => {
    // The Chinese store and free games are exempt, so the list row always has a real price.
    if (i > 0 && !free && rng.chance(0.08)) {
      return { region: r, initial: -2, discount: -2, percent: 0, discountEnd: 0 };
    }
    const initial = free ? 0 : i === 0 ? cny : localPrice(cny, r, rng);
    // A foreign store joins the sale 85 % of the time, with the same percentage and end time as
    // China.
    const p = i === 0 || rng.chance(0.85) ? percent : 0;
    return {
      region: r,
      initial,
      discount: p ? discounted(initial, p, r) : initial,
      percent: p,
      discountEnd: p ? end : 0,
    };
  });
  const historyStatus =
    free || !onSale
      ? 0
      : rng.weighted([
          [1, 15],
          [2, 25],
          [0, 60],
        ] as const);
  const review = makeReview(rng);
  // Capped by the total, so the review list cannot hold more reviews than the summary counts.
  const userReviews = review ? Math.min(review.total, rng.int(0, 95)) : 0;
  const cnPrice = prices[0];
  const cover = `${ORIGIN}/img/cover/${coverFile(id)}`;
  const metacritic = rng.chance(0.6) ? rng.int(45, 96) : 0;
  const score = rng.chance(0.2) ? rng.int(6, 9) : Math.round(rng.int(55, 98)) / 10;

  // `item` starts as a placeholder and is filled in right below, before the game is returned.
  const game: Game = {
    id,
    cn,
    en: enName,
    genres,
    tags,
    features,
    platforms,
    supportChinese: rng.chance(0.7) ? 1 : 0,
    publishTime,
    preSale,
    free,
    prices,
    historyStatus,
    review,
    userReviews,
    metacritic,
    popularity: rng.next() * (review ? Math.log10(review.total + 10) : 1),
    developer: rng.pick(DEVELOPERS),
    publisher: rng.pick(PUBLISHERS),
    item: null as unknown as DiscountGameBeanEntity,
  };
  // The price fields come from the Chinese store, and the plus prices repeat the ordinary ones.
  // Without a review summary the counts are 0 and `steam_review` is null. `total_positive` is
  // worked out from the rate: 85 % of 1234 reviews gives 1049.
  game.item = {
    spu_id: id,
    product_id: id * 10 + 1,
    spu_type: 'game',
    spu_publish_time: publishTime,
    sale_status: preSale ? 2 : 1,
    game_china_name: cn,
    is_preSale: preSale ? 1 : 0,
    product_official_id: String(200000 + id * 7),
    game_name: enName,
    support_chinese: game.supportChinese,
    operating_platform: 1,
    platform: 'steam',
    game_metacritic_score: metacritic,
    genres: genres.map((g) => GENRES[g]).join('|'),
    symbol: cnPrice.region.symbol,
    score,
    country_code: 'CN',
    currency: 'CNY',
    initial: cnPrice.initial,
    discount: cnPrice.discount,
    plus_discount: cnPrice.discount,
    original_initial: cnPrice.initial,
    original_discount: cnPrice.discount,
    discount_percent: cnPrice.percent,
    original_plus_discount: cnPrice.discount,
    plus_discount_percent: cnPrice.percent,
    discount_end: cnPrice.discountEnd,
    c_name: cnPrice.region.name,
    tag: tags.map((t) => ({ name: TAGS[t][0], foreground: TAGS[t][1], background: TAGS[t][2] })),
    region: prices.map((p) => p.region.code),
    history_status: historyStatus,
    review_score: review?.score ?? 0,
    total_positive: review ? Math.round((review.total * review.rate) / 100) : 0,
    review_count: review?.total ?? 0,
    spu_show_cover: cover,
    steam_platform: platforms,
    steam_review: review ? { icon: reviewIcon(review.score), text: review.desc } : null,
  };
  return game;
}
