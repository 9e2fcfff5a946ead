/*
 * Draws a two-part badge from a Steam review summary: a coloured top with icon and wording, and a
 * strip below with the rate as text. Both parts derive from the same positive_rate, through
 * reputationOf for the top and badgeRateText for the strip.
 */
import { StyleSheet } from 'react-native';

import type { SteamReview } from '@/records/gameDetail';
import { AssetImage } from '@/ui/AssetImage';
import { LiteText, LiteView } from '@/ui/lite';
import { FontSizes, Radii, Spacing, themedStyles } from '@/ui/theme';

import { badgeRateText, reputationOf } from './detailRules';

/** The Steam rating badge of the description block's heading row. */
export function RatingBadge({ review }: { review: SteamReview }) {
  const styles = useStyles();
  // One lookup gives colour, icon and label together, so the three always belong to the same band
  // of rates.
  const rep = reputationOf(review.positive_rate);
  return (
    <LiteView style={styles.badge} testID="rating-badge">
      <LiteView style={[styles.top, { backgroundColor: rep.color }]} testID="rating-badge-top">
        <AssetImage name={rep.icon} style={styles.icon} testID={`rating-icon:${rep.icon}`} />
        <LiteText style={styles.label} numberOfLines={1}>
          {rep.label}
        </LiteText>
      </LiteView>
      <LiteView style={styles.bottom}>
        <LiteText style={styles.rate}>{badgeRateText(review.positive_rate)}</LiteText>
      </LiteView>
    </LiteView>
  );
}

/**
 * The badge hides its overflow so that the coloured top, which has no radius of its own, is
 * clipped to the rounded corners.
 */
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
