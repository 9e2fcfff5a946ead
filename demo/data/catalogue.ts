import type { DiscountGameBeanEntity, FilterBean } from '@/records/discount';
import type {
  GameDetail,
  ListElement,
  PriceList,
  SteamFeature,
  SteamReviewBean,
} from '@/records/gameDetail';
import { Description } from '@/records/gameDetail';

import { Rng } from './rng';
import {
  DEVELOPERS,
  FEATURES,
  GENRES,
  INTRO_ENDINGS,
  INTRO_MIDDLES,
  INTRO_OPENINGS,
  PERSONA_NAMES,
  PUBLISHERS,
  REVIEW_NEGATIVE,
  REVIEW_POSITIVE,
  TAGS,
  TITLE_HEADS,
  TITLE_SUFFIXES,
  TITLE_TAILS,
} from './words';
import { coverFile } from '../lib/svg';

/** Written in place of the service's own origin; replaced per answer by the request's origin. */
export const ORIGIN = '@ORIGIN@';

const DAY = 86400;
const HOUR = 3600;

interface Region {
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
const PERCENTS = [10, 15, 20, 25, 30, 33, 35, 40, 45, 50, 55, 60, 66, 67, 70, 75, 80, 85, 88, 90];

export interface RegionPrice {
  region: Region;
  /** -2 for a region without a known price. */
  initial: number;
  discount: number;
  percent: number;
  discountEnd: number;
}

export interface ReviewSummary {
  total: number;
  rate: number;
  score: number;
  desc: string;
}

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
  if (total < 10) return { score: 0, desc: '评测数量不足' };
  if (rate >= 95 && total >= 500) return { score: 9, desc: '好评如潮' };
  if (rate >= 80 && total >= 50) return { score: 8, desc: '特别好评' };
  if (rate >= 80) return { score: 7, desc: '好评' };
  if (rate >= 70) return { score: 6, desc: '多半好评' };
  if (rate >= 40) return { score: 5, desc: '褒贬不一' };
  if (rate >= 20) return { score: 4, desc: '多半差评' };
  if (total >= 500) return { score: 1, desc: '差评如潮' };
  if (total >= 50) return { score: 2, desc: '特别差评' };
  return { score: 3, desc: '差评' };
}

export function reviewIcon(score: number): string {
  const kind = score >= 6 ? 'positive' : score === 5 ? 'mixed' : score === 0 ? 'few' : 'negative';
  return `${ORIGIN}/img/review/${kind}.svg`;
}

function localPrice(cny: number, r: Region, rng: Rng): number {
  const raw = (cny * r.level) / r.rate; // hundredths of the local unit
  if (r.whole) return Math.max(100, Math.round(raw / 1000) * 1000 - (rng.chance(0.5) ? 100 : 0));
  // prices like 19.99
  return Math.max(99, Math.round(raw / 100) * 100 - 1);
}

function discounted(initial: number, percent: number, r: Region): number {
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
  const total = rng.weighted([
    [rng.int(0, 9), 1],
    [rng.int(10, 49), 2],
    [rng.int(50, 499), 3],
    [rng.int(500, 20000), 4],
    [rng.int(20000, 400000), 1.5],
  ] as const);
  return { total, rate, ...reviewWording(rate, total) };
}

function makeNames(count: number, rng: Rng): [string, string][] {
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

function makeGame(index: number, names: [string, string], o: CatalogueOptions): Game {
  const rng = Rng.of(o.seed, 'game', index);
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
  const regions = [REGIONS[0], ...rng.sample(REGIONS.slice(1), rng.int(4, REGIONS.length - 1))];
  regions.sort((a, b) => REGIONS.indexOf(a) - REGIONS.indexOf(b));
  const prices: RegionPrice[] = regions.map((r, i) => {
    if (i > 0 && !free && rng.chance(0.08)) {
      return { region: r, initial: -2, discount: -2, percent: 0, discountEnd: 0 };
    }
    const initial = free ? 0 : i === 0 ? cny : localPrice(cny, r, rng);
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
  const userReviews = review ? Math.min(review.total, rng.int(0, 95)) : 0;
  const cnPrice = prices[0];
  const cover = `${ORIGIN}/img/cover/${coverFile(id)}`;
  const metacritic = rng.chance(0.6) ? rng.int(45, 96) : 0;
  const score = rng.chance(0.2) ? rng.int(6, 9) : Math.round(rng.int(55, 98)) / 10;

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

/** The filter groups of the discount list; options are matched by position. */
export const FILTER_GROUPS: FilterBean[] = [
  {
    type: 1,
    name: '价格区间',
    multi_selected: 0,
    data: ['免费', '¥30以下', '¥30-¥60', '¥60-¥120', '¥120以上'],
  },
  { type: 2, name: '游戏类型', multi_selected: 1, data: [...GENRES] },
  {
    type: 3,
    name: '折扣力度',
    multi_selected: 0,
    data: ['2折及以下', '2-5折', '5-8折', '8折以上'],
  },
  { type: 4, name: '系统平台', multi_selected: 1, data: ['Windows', 'macOS', 'Linux'] },
  {
    type: 5,
    name: 'Steam 评价',
    multi_selected: 0,
    data: ['好评如潮', '特别好评', '多半好评', '褒贬不一', '差评居多'],
  },
  { type: 6, name: '游戏特色', multi_selected: 1, data: FEATURES.map((f) => f[1]) },
  { type: 7, name: '结束时间', multi_selected: 0, data: ['24小时内', '3天内', '一周内'] },
];

type Facet = (g: Game, option: number, now: number) => boolean;

const PRICE_BANDS: [number, number][] = [
  [0, 0],
  [1, 2999],
  [3000, 5999],
  [6000, 11999],
  [12000, Infinity],
];

/** Whether a game matches option `option` of a group, by the group's "type". */
export const FACETS: Record<number, Facet> = {
  1: (g, o) => {
    const [lo, hi] = PRICE_BANDS[o];
    return g.item.discount! >= lo && g.item.discount! <= hi;
  },
  2: (g, o) => g.genres.includes(o),
  3: (g, o) => {
    // "N折" is the share of the price that is paid: 2折 = 80 % off
    const paid = 100 - g.item.discount_percent!;
    if (!g.item.discount_percent) return false;
    return [paid <= 20, paid > 20 && paid <= 50, paid > 50 && paid <= 80, paid > 80][o];
  },
  4: (g, o) => g.platforms.includes(['windows', 'mac', 'linux'][o]),
  5: (g, o) => {
    const s = g.review?.score ?? 0;
    return [s === 9, s === 8, s === 6 || s === 7, s === 5, s >= 1 && s <= 4][o];
  },
  6: (g, o) => g.features.includes(o),
  7: (g, o, now) => {
    const left = g.item.discount_end! - now;
    return g.item.discount_percent! > 0 && left > 0 && left <= [DAY, 3 * DAY, 7 * DAY][o];
  },
};

export interface Catalogue {
  games: Game[];
  byId: Map<number, Game>;
  detail(game: Game): GameDetail;
  reviews(game: Game, page: number, size: number): SteamReviewBean[];
}

export function buildCatalogue(o: CatalogueOptions): Catalogue {
  const names = makeNames(o.count, Rng.of(o.seed, 'names'));
  const games = names.map((n, i) => makeGame(i, n, o));
  const byId = new Map(games.map((g) => [g.id, g]));
  const details = new Map<number, GameDetail>();
  return {
    games,
    byId,
    detail(game) {
      let d = details.get(game.id);
      if (!d) {
        d = makeDetail(game, o);
        details.set(game.id, d);
      }
      return d;
    },
    reviews: (game, page, size) => makeReviews(game, page, size, o),
  };
}

/** The times of a game's price changes, shared by all its regions (store sales are global). */
interface Timeline {
  times: number[];
  /** The discount of each older point; 0 for full price. */
  percents: number[];
  /** When the current price began. */
  since: number;
}

function makeTimeline(game: Game, rng: Rng, now: number): Timeline {
  const onSale = game.prices[0].percent > 0;
  const since = now - (onSale ? rng.int(0, 3 * DAY) : rng.int(DAY, 20 * DAY));
  const start = Math.min(Math.max(game.publishTime, now - 720 * DAY), since - 30 * DAY);
  const n = rng.int(24, 60);
  const times: number[] = [];
  for (let i = 0; i < n - 1; i++)
    times.push(start + Math.floor(rng.next() * (since - start - HOUR)));
  times.sort((a, b) => a - b);
  const percents = times.map((_, i) => (i % 2 === 0 ? 0 : rng.pick(PERCENTS.slice(0, 16))));
  return { times, percents, since };
}

/**
 * A region's price history: dozens of points on the game's timeline, oldest first, ending with
 * the current price. For the Chinese store the points agree with the game's historical-low state.
 */
function makeHistory(game: Game, p: RegionPrice, line: Timeline, rng: Rng): ListElement[] {
  if (p.initial < 0) return [];
  const prices = line.percents.map((pct) =>
    p.initial === 0 ? 0 : pct ? discounted(p.initial, pct, p.region) : p.initial,
  );
  const current = p.discount;
  if (p.region.code === 'CN' && current > 0) {
    const lower = (v: number) => v < current;
    if (game.historyStatus === 1) {
      for (let i = 0; i < prices.length; i++) if (prices[i] <= current) prices[i] = p.initial;
    } else if (game.historyStatus === 2) {
      for (let i = 0; i < prices.length; i++) if (lower(prices[i])) prices[i] = current;
      prices[1 + 2 * rng.int(0, Math.floor((prices.length - 2) / 2))] = current;
    } else if (!prices.some(lower)) {
      prices[1] = discounted(p.initial, 90, p.region);
      if (prices[1] >= current) prices[1] = Math.max(0, current - 100);
    }
  }
  prices.push(current);
  return [...line.times, line.since].map((t, i) => ({
    region: p.region.code,
    currency: p.region.currency,
    symbol: p.region.symbol,
    discount: prices[i],
    plus_discount: prices[i],
    discount_end: t,
  }));
}

function lowestLabel(game: Game, p: RegionPrice, lowest: number): string {
  if (p.initial < 0) return '';
  if (p.region.code === 'CN') return ['', '新史低', '史低'][game.historyStatus] ?? '';
  return p.discount <= lowest && p.percent > 0 ? '史低' : '';
}

function makeDetail(game: Game, o: CatalogueOptions): GameDetail {
  const rng = Rng.of(o.seed, 'detail', game.id);
  const line = makeTimeline(game, rng, o.now);
  const histories = game.prices.map((p) => makeHistory(game, p, line, rng));
  // the detail shows every region in yuan: amounts are converted, "original_*" stay local
  const toCny = (v: number, r: Region) => (v < 0 ? v : Math.round(v * r.rate));
  const priceList: PriceList[] = game.prices.map((p, i) => {
    const known = histories[i].map((h) => h.discount!);
    const lowest = known.length ? Math.min(...known) : -2;
    const r = p.region;
    return {
      symbol: r.symbol,
      currency: r.currency,
      detail_url:
        p.initial < 0 || rng.chance(0.05)
          ? null
          : `https://store.steampowered.com/app/${game.item.product_official_id}/?cc=${r.code.toLowerCase()}`,
      initial: toCny(p.initial, r),
      discount: toCny(p.discount, r),
      discount_end: p.discountEnd,
      discount_percent: p.percent,
      plus_discount: toCny(p.discount, r),
      plus_discount_percent: p.percent,
      original_initial: p.initial,
      original_discount: p.discount,
      original_plus_discount: p.discount,
      lowest_status: lowestLabel(game, p, lowest),
      lowest_price: lowest,
      cny_lowest_price: toCny(lowest, r),
      region: r.code,
      c_name: r.name,
      is_chinese: r.code === 'CN' ? 1 : 0,
    };
  });
  const inCny = histories.map((points, i) =>
    points.map((pt) => {
      const v = toCny(pt.discount!, game.prices[i].region);
      return { ...pt, discount: v, plus_discount: v };
    }),
  );
  const pictureCount = rng.int(3, 6);
  const [ending, more] = rng.sample(INTRO_ENDINGS, 2);
  const intro = rng.pick(INTRO_OPENINGS) + rng.pick(INTRO_MIDDLES) + ending + '\n' + more;
  const features: SteamFeature[] = game.features.map((f) => ({
    icon: `${ORIGIN}/img/feature/${FEATURES[f][0]}.svg`,
    name: FEATURES[f][1],
    description: Description.HELLO,
  }));
  const rv = game.review;
  const summary = rv
    ? {
        origin: 'steam',
        logo: `${ORIGIN}/img/review/steam.svg`,
        total_reviews: rv.total,
        review_score: rv.score,
        review_score_desc: rv.desc,
        positive_rate: rv.rate,
      }
    : null;
  return {
    is_have: 0,
    is_wish: 0,
    spu_type: 'game',
    is_main: 1,
    platform_logo: [`${ORIGIN}/img/platform/steam.svg`],
    spu_id: game.id,
    sale_status: game.item.sale_status,
    article_id: 0,
    platform: [3],
    game_name: game.en,
    game_china_name: game.cn,
    spu_show_cover: game.item.spu_show_cover,
    is_preSale: game.item.is_preSale,
    picturenum: pictureCount,
    movie: [],
    picture: Array.from({ length: pictureCount }, (_, i) => ({
      thumbnail: `${ORIGIN}/img/shot/${game.id}-${i + 1}.svg`,
      full: `${ORIGIN}/img/shot/${game.id}-${i + 1}.svg?size=full`,
    })),
    attribute: {
      publish_time: game.publishTime,
      display_date: null,
      local_players: game.features.includes(8) ? '1-4' : '1',
      support_chinese: game.supportChinese,
      developers: game.developer,
      publishers: game.publisher,
      support_platform: game.platforms.join(','),
      support_language: game.supportChinese ? '简体中文,英语,日语' : '英语,日语',
      volume: `${rng.int(1, 120)}.${rng.int(0, 9)} GB`,
      introduction: intro,
      genres: game.genres.map((g) => GENRES[g]).join('|'),
    },
    group: { group_id: 0, name: '', log: '' },
    count_list: { num: 0, avg: '0', wantto: rng.int(0, 5000), played: rng.int(0, 20000) },
    spu_grade: [],
    additional_attributes: {
      support_chinese: game.supportChinese ? '支持' : '不支持',
      game_difficulty: rng.pick(['简单', '适中', '困难']),
      game_playtime: `${rng.int(5, 120)} 小时`,
    },
    price_list: priceList,
    productNum: 0,
    aboutProduct: [],
    hotReview: [],
    score: summary ? [summary] : [],
    history_price: {
      header: game.prices.map((p) => p.region.name),
      list: inCny,
    },
    about_article: 0,
    np_communication_id: null,
    share_url: `${ORIGIN}/share/game/${game.id}`,
    steam_platform: game.platforms,
    steam_review: summary,
    steam_features: features,
    product_official_id: game.item.product_official_id,
  };
}

function makeReviews(game: Game, page: number, size: number, o: CatalogueOptions) {
  const out: SteamReviewBean[] = [];
  const first = (page - 1) * size;
  const rate = game.review?.rate ?? 50;
  for (let i = first; i < Math.min(first + size, game.userReviews); i++) {
    const rng = Rng.of(o.seed, 'review', game.id, i);
    const up = rng.int(0, 99) < rate;
    const texts = up ? REVIEW_POSITIVE : REVIEW_NEGATIVE;
    const persona = rng.pick(PERSONA_NAMES);
    out.push({
      recommendationid: game.id * 1000 + i,
      author_steam_id: String(76561198000000000n + BigInt(rng.int(1, 900000000))),
      voted_up: up ? 1 : 0,
      votes_up: rng.int(0, 2400),
      votes_funny: rng.int(0, 300),
      // newest first
      timestamp_created: o.now - i * 6 * HOUR - rng.int(HOUR, 5 * HOUR),
      review: rng.sample(texts, rng.int(1, 2)).join(''),
      personaname: persona,
      avatarfull: `${ORIGIN}/img/avatar/${encodeURIComponent(persona)}.svg`,
    });
  }
  return out;
}
