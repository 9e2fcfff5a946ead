/** A game's detail (price histories that agree with its low state) and its user reviews. */
import type {
  GameDetail,
  ListElement,
  PriceList,
  SteamFeature,
  SteamReviewBean,
} from '@/records/gameDetail';
import { Description } from '@/records/gameDetail';

import {
  type CatalogueOptions,
  DAY,
  discounted,
  type Game,
  HOUR,
  PERCENTS,
  type Region,
  type RegionPrice,
} from './games';
import { ORIGIN } from './origin';
import { Rng } from './rng';
import {
  FEATURES,
  GENRES,
  INTRO_ENDINGS,
  INTRO_MIDDLES,
  INTRO_OPENINGS,
  PERSONA_NAMES,
  REVIEW_NEGATIVE,
  REVIEW_POSITIVE,
} from './words';
import { featureFile, shotFile } from '../lib/svg';

/** The times of a game's price changes, shared by all its regions (store sales are global). */
interface Timeline {
  /**
   * Seconds since the epoch, oldest first. Entry i belongs to entry i of percents; the current
   * price is in neither list.
   */
  times: number[];
  /** The discount of each older point; 0 for full price. */
  percents: number[];
  /** When the current price began. */
  since: number;
}

/**
 * Draws the price changes once per game, which is why the histories of its regions line up on one
 * time axis.
 */
function makeTimeline(game: Game, rng: Rng, now: number): Timeline {
  const onSale = game.prices[0].percent > 0;
  // The first region decides whether the game is on sale. A sale began within the last 3 days, a
  // full price 1 to 20 days ago.
  const since = now - (onSale ? rng.int(0, 3 * DAY) : rng.int(DAY, 20 * DAY));
  // History starts at the release, but at most 720 days back and at least 30 days before the
  // current price. A game released 10 days ago whose price is 2 days old therefore starts 32 days
  // ago.
  const start = Math.min(Math.max(game.publishTime, now - 720 * DAY), since - 30 * DAY);
  const n = rng.int(24, 60);
  const times: number[] = [];
  // One point fewer than n, because the current price is added later as the last. Taking an hour
  // off the span keeps the older points before since.
  for (let i = 0; i < n - 1; i++)
    times.push(start + Math.floor(rng.next() * (since - start - HOUR)));
  // The sort has to come before the percentages, which go by position: full price at even places
  // and a discount at odd ones, alternating in time.
  times.sort((a, b) => a - b);
  const percents = times.map((_, i) => (i % 2 === 0 ? 0 : rng.pick(PERCENTS.slice(0, 16))));
  return { times, percents, since };
}

/**
 * A region's price history: dozens of points on the game's timeline, oldest first, ending with
 * the current price. For the Chinese store the points agree with the game's historical-low state.
 */
function makeHistory(game: Game, p: RegionPrice, line: Timeline, rng: Rng): ListElement[] {
  // A negative initial price marks a region where the game is not sold; its history stays empty.
  if (p.initial < 0) return [];
  const prices = line.percents.map((pct) =>
    p.initial === 0 ? 0 : pct ? discounted(p.initial, pct, p.region) : p.initial,
  );
  const current = p.discount;
  // The random prices may contradict the game's low state, so they are corrected here, for the
  // Chinese store and prices above zero.
  if (p.region.code === 'CN' && current > 0) {
    const lower = (v: number) => v < current;
    if (game.historyStatus === 1) {
      // New low: a point at or below the current price goes back to full price. With 10000 in full
      // and 5000 now, an earlier 4000 or 5000 becomes 10000.
      for (let i = 0; i < prices.length; i++) if (prices[i] <= current) prices[i] = p.initial;
    } else if (game.historyStatus === 2) {
      // Equal low: cheaper points are raised to the current price, so nothing stays below it.
      for (let i = 0; i < prices.length; i++) if (lower(prices[i])) prices[i] = current;
      // Sets one earlier point to exactly the current price. The index is odd, a sale position,
      // and stays in range: 23 prices give 1 to 21.
      prices[1 + 2 * rng.int(0, Math.floor((prices.length - 2) / 2))] = current;
    } else if (!prices.some(lower)) {
      // No low, yet nothing cheaper came up by chance: one early sale is set to 90% off. If even
      // that is not below the current price, it becomes 100 less, but not under zero.
      prices[1] = discounted(p.initial, 90, p.region);
      if (prices[1] >= current) prices[1] = Math.max(0, current - 100);
    }
  }
  // The current price belongs to since, which is appended to the times below, so both lists keep
  // the same length.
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

/**
 * The Chinese label comes straight from the game's state. Elsewhere it is worked out: the history
 * includes the current price, so a region is at its low when the two are equal and it is on sale.
 */
function lowestLabel(game: Game, p: RegionPrice, lowest: number): string {
  if (p.initial < 0) return '';
  if (p.region.code === 'CN') return ['', '新史低', '史低'][game.historyStatus] ?? '';
  return p.discount <= lowest && p.percent > 0 ? '史低' : '';
}

export function makeDetail(game: Game, o: CatalogueOptions): GameDetail {
  // Seeded by game id, so a detail does not depend on which others were made before. The draws
  // below share this generator: adding or moving one changes the values after it.
  const rng = Rng.of(o.seed, 'detail', game.id);
  const line = makeTimeline(game, rng, o.now);
  const histories = game.prices.map((p) => makeHistory(game, p, line, rng));
  // the detail shows every region in yuan: amounts are converted, "original_*" stay local
  const toCny = (v: number, r: Region) => (v < 0 ? v : Math.round(v * r.rate));
  const priceList: PriceList[] = game.prices.map((p, i) => {
    // These are still local amounts. Without points the minimum would be Infinity, so -2 is used,
    // which toCny passes on unconverted like any negative value.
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
  // Copies the points, leaving the local histories unchanged. The index i ties each history to its
  // region's rate.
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
    icon: `${ORIGIN}/img/feature/${featureFile(FEATURES[f][0]) ?? `${FEATURES[f][0]}.svg`}`,
    name: FEATURES[f][1],
    description: Description.HELLO,
  }));
  // A game without a review summary gets null as steam_review and an empty score list.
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
      thumbnail: `${ORIGIN}/img/shot/${shotFile(game.id, i + 1)}`,
      full: `${ORIGIN}/img/shot/${shotFile(game.id, i + 1)}?size=full`,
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

/**
 * Pages count from 1; a page past the last review gives an empty list.
 */
export function makeReviews(game: Game, page: number, size: number, o: CatalogueOptions) {
  const out: SteamReviewBean[] = [];
  // Page 2 of size 20 starts at index 20 and ends at 39, or at the last review if that comes
  // sooner.
  const first = (page - 1) * size;
  const rate = game.review?.rate ?? 50;
  for (let i = first; i < Math.min(first + size, game.userReviews); i++) {
    // Each review has its own generator, so review 25 reads the same whatever the page size.
    const rng = Rng.of(o.seed, 'review', game.id, i);
    // A rate of 85 accepts the draws 0 to 84, which is 85 out of 100.
    const up = rng.int(0, 99) < rate;
    const texts = up ? REVIEW_POSITIVE : REVIEW_NEGATIVE;
    const persona = rng.pick(PERSONA_NAMES);
    // Review 3 of game 12 gets the id 12003, so ids stay distinct while a game has at most 1000
    // reviews. Times step back 6 hours per review with a shift of 1 to 5 hours, so neighbours
    // cannot swap: the first is 1 to 5 hours old, the second 7 to 11.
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
