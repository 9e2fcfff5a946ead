import { StyleSheet, Text, View } from 'react-native';

import type { GameDetail, SteamReview } from '@/records/gameDetail';
import { AssetImage } from '@/ui/AssetImage';
import type { ImageName } from '@/ui/images';
import { FontSizes, Radii, Spacing, themedStyles } from '@/ui/theme';

/** The badge's upper part by reputation: blue for good, brown for mixed, dark red for bad. */
const REPUTATION_COLORS = { good: '#153C56', normal: '#756448', bad: '#4F3129' } as const;

export interface Reputation {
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
function reputationOf(rate: number | null | undefined): Reputation {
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

/** The review heading's summary: "<wording>｜<rate>%好评率", empty without a summary. */
export function getRate(detail: GameDetail | null): string {
  const review = detail?.steam_review;
  if (!review) return '';
  return `${review.review_score_desc ?? ''}｜${rateText(review.positive_rate)}%好评率`;
}

/** The Steam rating badge of the description block's heading row. */
export function RatingBadge({ review }: { review: SteamReview }) {
  const styles = useStyles();
  const rep = reputationOf(review.positive_rate);
  return (
    <View style={styles.badge} testID="rating-badge">
      <View style={[styles.top, { backgroundColor: rep.color }]} testID="rating-badge-top">
        <AssetImage name={rep.icon} style={styles.icon} testID={`rating-icon:${rep.icon}`} />
        <Text style={styles.label} numberOfLines={1}>
          {rep.label}
        </Text>
      </View>
      <View style={styles.bottom}>
        <Text style={styles.rate}>{`Steam好评率${rateText(review.positive_rate)}%`}</Text>
      </View>
    </View>
  );
}

const useStyles = themedStyles((Colors) => ({
  // at least the design's width, wider when its texts need it
  badge: {
    minWidth: 84,
    flexShrink: 0,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.border,
    borderRadius: Radii.sm,
    overflow: 'hidden',
    backgroundColor: Colors.surface,
  },
  top: {
    height: 26,
    paddingHorizontal: Spacing.xs,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.xs,
  },
  icon: { width: 10, height: 10 },
  label: { color: Colors.onColor, fontSize: FontSizes.sm, fontWeight: 'bold' },
  bottom: {
    height: 16,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Spacing.xs,
  },
  rate: { color: Colors.textMuted, fontSize: FontSizes.xs },
}));
