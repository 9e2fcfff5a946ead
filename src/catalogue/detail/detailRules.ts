import type { GameDetail, SteamReviewBean } from '@/records/gameDetail';
import type { ImageName } from '@/ui/images';
import { StringUtils } from '@/ui/StringUtils';

// What the game detail's parts say, apart from drawing it: prices, the chart's summary, the
// reputation of a rate, the review lines.

/** The current price: "免费" for 0, "暂无价格" for -2 (or none), else the yen price. */
export function currentPriceText(discount: number | null): string {
  if (discount === 0) return '免费';
  if (discount === -2 || discount === null) return '暂无价格';
  return StringUtils.formatPrice('¥', discount);
}

/** "历史最低 ¥x"; a region without a known lowest price says so. */
export function lowestPriceText(cnyLowest: number | null): string {
  if (cnyLowest === null || cnyLowest < 0) return '历史最低 暂无价格';
  return '历史最低 ' + StringUtils.formatPrice('¥', cnyLowest);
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
export const rateText = (rate: number | null) => (rate === null ? '--' : String(rate));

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
