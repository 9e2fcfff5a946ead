import type { GameDetail, PriceList, SteamReviewBean } from '@/records/gameDetail';
import type { ImageName } from '@/ui/images';
import { StringUtils } from '@/ui/StringUtils';

// What the game detail's parts say, apart from drawing it: prices, the chart's summary, the
// reputation of a rate, the review lines.

/** The current price: "免费" for 0, "暂无价格" for -2 (or none), else the yen price. */
function currentPriceText(discount: number | null): string {
  if (discount === 0) return '免费';
  if (discount === -2 || discount === null) return '暂无价格';
  return StringUtils.formatPrice('¥', discount);
}

/** "历史最低 ¥x"; a region without a known lowest price says so. */
function lowestPriceText(cnyLowest: number | null): string {
  if (cnyLowest === null || cnyLowest < 0) return '历史最低 暂无价格';
  return '历史最低 ' + StringUtils.formatPrice('¥', cnyLowest);
}

/**
 * The region whose card shows: the selected one, or the last region when the selected one has no
 * price (a refresh that returned fewer regions, or a tab beyond the price list).
 */
export function shownRegion(selected: number, regionCount: number): number {
  if (regionCount <= 0) return 0;
  return Math.min(Math.max(selected, 0), regionCount - 1);
}

/** What a region's price card says; null for a part the card leaves out. */
export interface PriceCardTexts {
  current: string;
  /** The price before the discount (struck through), only while there is a discount. */
  initial: string | null;
  lowest: string;
  lowestStatus: string | null;
  /** "-50%" and the time the discount has left, only while there is a discount. */
  percent: string | null;
  timeLeft: string | null;
  /** The region's store page ("去购买"). */
  storeUrl: string | null;
}

export function priceCardTexts(price: PriceList): PriceCardTexts {
  const percent = price.discount_percent ?? 0;
  const discounted = percent !== 0;
  return {
    current: currentPriceText(price.discount),
    initial: discounted ? StringUtils.formatPrice('¥', price.initial ?? 0) : null,
    lowest: lowestPriceText(price.cny_lowest_price),
    lowestStatus: price.lowest_status ? price.lowest_status : null,
    percent: discounted ? `-${percent}%` : null,
    timeLeft: discounted ? StringUtils.surplusTime('', price.discount_end ?? 0) : null,
    storeUrl: price.detail_url ? price.detail_url : null,
  };
}

/**
 * What the price history chart says to a screen reader: each region's current price and its
 * historical low, in region order ("价格走势图：国区 现价 ¥40.0，历史最低 ¥30.0；…").
 */
export function chartSummary(detail: GameDetail): string {
  const names = detail.history_price?.header ?? [];
  const parts = detail.price_list.map((price, i) => {
    const name = names[i] || price.c_name || price.region || `地区${i + 1}`;
    return `${name} 现价 ${currentPriceText(price.discount)}，${lowestPriceText(price.cny_lowest_price)}`;
  });
  return parts.length > 0 ? `价格走势图：${parts.join('；')}` : '价格走势图';
}

/** The badge's upper part by reputation: blue for good, brown for mixed, dark red for bad. */
const REPUTATION_COLORS = { good: '#153C56', normal: '#756448', bad: '#4F3129' } as const;

interface Reputation {
  label: string;
  icon: ImageName;
  /** Background of the badge's upper part. */
  color: string;
}

const GOOD = 'images/game_good_reputation.png';
const NORMAL = 'images/game_normal_reputation.png';
const BAD = 'images/game_bad_reputation.png';

/** Shown for a summary without a positive rate. */
const UNKNOWN_REPUTATION: Reputation = {
  label: '暂无评级',
  icon: NORMAL,
  color: REPUTATION_COLORS.normal,
};

/** Label, icon and colour of a positive rate in percent. */
export function reputationOf(rate: number | null | undefined): Reputation {
  if (rate === null || rate === undefined) return UNKNOWN_REPUTATION;
  if (rate >= 95) return { label: '好评如潮', icon: GOOD, color: REPUTATION_COLORS.good };
  if (rate >= 80) return { label: '特别好评', icon: GOOD, color: REPUTATION_COLORS.good };
  if (rate >= 70) return { label: '多半好评', icon: GOOD, color: REPUTATION_COLORS.good };
  if (rate >= 40) return { label: '褒贬不一', icon: NORMAL, color: REPUTATION_COLORS.normal };
  if (rate >= 20) return { label: '多半差评', icon: BAD, color: REPUTATION_COLORS.bad };
  return { label: '特别差评', icon: BAD, color: REPUTATION_COLORS.bad };
}

/** A rate for display; "--" when the summary has none. */
const rateText = (rate: number | null) => (rate === null ? '--' : String(rate));

/** The badge's lower line: "Steam好评率<rate>%". */
export const badgeRateText = (rate: number | null) => `Steam好评率${rateText(rate)}%`;

/** The review heading's summary: "<wording>｜<rate>%好评率", empty without a summary. */
export function getRate(detail: GameDetail | null): string {
  const review = detail?.steam_review;
  if (!review) return '';
  return `${review.review_score_desc ?? ''}｜${rateText(review.positive_rate)}%好评率`;
}

/** "有价值 <up> / 很欢乐 <funny>". */
export const votesText = (r: SteamReviewBean) =>
  `有价值 ${r.votes_up ?? 0} / 很欢乐 ${r.votes_funny ?? 0}`;

/** "发布于<date>", empty without a time. */
export const publishedText = (r: SteamReviewBean) =>
  r.timestamp_created === null ? '' : '发布于' + StringUtils.timesTampFormat(r.timestamp_created);

/** A review card as a screen reader names it: whose review it is, its votes and its date. */
export function reviewLabel(r: SteamReviewBean): string {
  const parts = [`${r.personaname ?? '玩家'} 的评测`, votesText(r)];
  const when = publishedText(r);
  if (when) parts.push(when);
  return parts.join('，');
}
