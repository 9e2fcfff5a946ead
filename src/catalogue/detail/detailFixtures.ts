/** Game detail answers for tests: small, with every required object and list present. */

const T_PUBLISHED = 1600000000; // 2020年09月13日 in UTC+8

/**
 * Amounts are in hundredths: 8000 shows as ¥80.0. The discount ends three days and 600 seconds
 * after the call; the extra seconds keep the whole days left at 3 while a test runs. Overrides are
 * spread last, so they can also set a field to null.
 */
export function regionJson(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    symbol: '¥',
    currency: 'CNY',
    detail_url: 'https://store.example/app/1/?cc=cn',
    initial: 8000,
    discount: 4000,
    discount_end: Math.floor(Date.now() / 1000) + 3 * 86400 + 600,
    discount_percent: 50,
    lowest_status: '史低',
    cny_lowest_price: 3600,
    region: 'CN',
    ...over,
  };
}

/**
 * Each name gets its own series at the same index as in header. The second region (r = 1) with
 * three points gets 2000, 2100 and 2200, one day apart; no names give an empty list.
 */
export function historyJson(names: string[], points = 3): Record<string, unknown> {
  return {
    header: names,
    list: names.map((_, r) =>
      Array.from({ length: points }, (_, i) => ({
        discount: 1000 * (r + 1) + 100 * i,
        discount_end: 1700000000 + i * 86400,
      })),
    ),
  };
}

/**
 * Overrides replace whole top-level fields and are not merged deeper: passing attribute drops the
 * default publish time and volume unless the caller spreads them in again.
 */
export function detailJson(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    spu_id: 42,
    game_name: 'Star Raft',
    game_china_name: '星之筏',
    platform_logo: [],
    platform: [3],
    movie: [],
    picture: [
      { thumbnail: 'https://img.example/1.png', full: 'https://img.example/1-full.png' },
      { thumbnail: 'https://img.example/2.png', full: 'https://img.example/2-full.png' },
    ],
    attribute: {
      publish_time: T_PUBLISHED,
      support_chinese: 1,
      volume: '12.5 GB',
      introduction: '一段游戏简介。',
      genres: '动作|冒险',
    },
    group: {},
    count_list: {},
    spu_grade: [],
    additional_attributes: {},
    price_list: [
      regionJson(),
      regionJson({
        region: 'US',
        initial: 1999,
        discount: 999,
        lowest_status: '',
        cny_lowest_price: 7000,
      }),
    ],
    aboutProduct: [],
    hotReview: [],
    score: [],
    history_price: historyJson(['国区', '美区']),
    steam_platform: ['windows', 'mac'],
    steam_review: { review_score_desc: '特别好评', positive_rate: 88 },
    steam_features: [
      { icon: 'https://img.example/f1.png', name: '单人', description: 'hello' },
      { icon: 'https://img.example/f2.png', name: '成就', description: 'hello' },
      { icon: 'https://img.example/f3.png', name: '云存档' },
    ],
    ...over,
  };
}

/**
 * The number runs through id, name, avatar, text and useful votes, so tests can tell the cards
 * apart.
 */
export function reviewJson(n: number): Record<string, unknown> {
  return {
    recommendationid: n,
    personaname: `玩家${n}`,
    avatarfull: `https://img.example/a${n}.png`,
    review: `评测内容${n}`,
    votes_up: n,
    votes_funny: 1,
    voted_up: 1,
    timestamp_created: T_PUBLISHED,
  };
}

/**
 * Numbers run on from the first one: reviewPage(21) gives reviews 21 to 40.
 */
export const reviewPage = (from: number, count = 20) =>
  Array.from({ length: count }, (_, i) => reviewJson(from + i));
