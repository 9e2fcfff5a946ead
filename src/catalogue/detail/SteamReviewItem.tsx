/*
 * Renders the pieces of a Steam review list: a memoised card for one review and a heading with the
 * review summary. The card reads name, avatar and text straight from the record and takes its
 * composed texts from detailRules, while the heading gets its rate text ready made from the
 * caller. Both share one themed style sheet.
 */
import { memo } from 'react';
import { Text, View } from 'react-native';

import type { SteamReviewBean } from '@/records/gameDetail';
import { LiteText, LiteView } from '@/ui/lite';
import { NetImage } from '@/ui/NetImage';
import { FontSizes, LineHeights, Radii, Spacing, themedStyles } from '@/ui/theme';

import { publishedText, reviewLabel, votesText } from './detailRules';

/** One Steam user review (`_buildSteamReviewItem`). */
export const SteamReviewItem = memo(function SteamReviewItem({
  review,
}: {
  /**
   * memo compares props by identity, so a card redraws for a new review object but not for a field
   * changed in place on the same one.
   */
  review: SteamReviewBean;
}) {
  const styles = useStyles();
  // A null name or text is drawn as an empty string, and a missing or failing avatar as the
  // bundled person icon, so the layout holds for incomplete records.
  return (
    <View
      style={styles.card}
      testID="review-card"
      role="article"
      accessibilityLabel={reviewLabel(review)}
    >
      <View style={styles.author}>
        <NetImage
          testID="review-avatar"
          uri={review.avatarfull}
          fallback="images/icon_avatar_default.png"
          style={styles.avatar}
        />
        <Text style={styles.name} numberOfLines={1}>
          {review.personaname ?? ''}
        </Text>
      </View>
      <Text style={styles.text}>{review.review ?? ''}</Text>
      <View style={styles.footer}>
        <Text style={styles.meta}>{votesText(review)}</Text>
        <Text style={styles.meta}>{publishedText(review)}</Text>
      </View>
    </View>
  );
});

/** "Steam官方评测" with the summary on the right. */
export function ReviewHeading({ rate }: { rate: string }) {
  // An empty rate, which getRate gives for a game without a summary, leaves the title with a blank
  // right side.
  const styles = useStyles();
  return (
    <LiteView style={styles.heading} testID="review-heading">
      <LiteText style={styles.headingTitle}>Steam官方评测</LiteText>
      <LiteText style={styles.headingRate} numberOfLines={1} testID="review-rate">
        {rate}
      </LiteText>
    </LiteView>
  );
}

/**
 * Only headingRate may shrink in the heading row, so a long summary is cut to its one line and the
 * title keeps its width.
 */
const useStyles = themedStyles((Colors) => ({
  card: {
    marginHorizontal: Spacing.xl,
    marginBottom: Spacing.base,
    padding: Spacing.lg,
    borderRadius: Radii.lg,
    backgroundColor: Colors.page,
  },
  author: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  avatar: { width: 24, height: 24, borderRadius: Radii.pill },
  name: { flex: 1, fontSize: FontSizes.md, fontWeight: 'bold', color: Colors.text },
  text: {
    marginTop: Spacing.md,
    fontSize: FontSizes.md,
    lineHeight: LineHeights.body,
    color: Colors.textBody,
  },
  footer: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: Spacing.md,
    gap: Spacing.md,
  },
  meta: { fontSize: FontSizes.xs, color: Colors.textMuted },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.xl,
    paddingTop: Spacing.lgPlus,
    paddingBottom: Spacing.base,
    gap: Spacing.lg,
  },
  headingTitle: { fontSize: FontSizes.xl, fontWeight: 'bold', color: Colors.text },
  headingRate: { flexShrink: 1, fontSize: FontSizes.sm, color: Colors.textSecondary },
}));
