/*
 * Draws one game as a pressable row of fixed height: the cover on the left, and beside it the
 * title with its review icon, the tag chips, and the price with its discount badge. The title and
 * chips come from displayName and rowTags and the spoken sentence from rowLabel, so what is left
 * here is layout and the fallbacks for null fields. The styles are built from the theme colours,
 * and their sizes have to agree with the exported row height, which lists rely on instead of
 * measuring.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import type { DiscountGameBeanEntity } from '@/records/discount';
import { Chip } from '@/ui/Chip';
import { LitePress, LiteText, LiteView } from '@/ui/lite';
import { NetImage } from '@/ui/NetImage';
import { StringUtils } from '@/ui/StringUtils';
import { FontSizes, LineHeights, Radii, Spacing, themedStyles } from '@/ui/theme';

import { displayName, rowTags } from './gameRowRules';
import { rowLabel } from './rowLabel';

/**
 * The cover is drawn at this size whatever the picture's own size is, so a picture that loads late
 * or fails does not move the text beside it.
 */
const COVER_WIDTH = 160;
/**
 * Also the height of the text column beside the cover, so the title, tags and prices have to share
 * these 80 points.
 */
const COVER_HEIGHT = 80;
/**
 * Used above and below the cover, which gives 80 + 2 * 12 = 104 for the whole row. The search
 * tests write that 104 out, so a change here has to reach them too.
 */
const ROW_PADDING = 12;
/** Every row has this height (the cover and its margins), so lists place rows without measuring. */
export const GAME_ROW_HEIGHT = COVER_HEIGHT + 2 * ROW_PADDING;

/**
 * memo compares these props by reference. A list that passes the same game object and the same
 * onPress again leaves the row undrawn; a new inline function on each draw would undo that.
 */
export interface GameRowProps {
  /**
   * Replace the object to show new data: a field changed in place keeps the reference, and memo
   * then skips the row.
   */
  game: DiscountGameBeanEntity;
  /** The discount list shows the historical-low marker; search does not. */
  withHistoryTag: boolean;
  /**
   * Receives the row's own game, so a list can hand one function to all its rows instead of making
   * a closure for each.
   */
  onPress(game: DiscountGameBeanEntity): void;
}

/** One game of the discount list and of the search results (`_itemBuilder`). */
export const GameRow = memo(function GameRow({ game, withHistoryTag, onPress }: GameRowProps) {
  const styles = useStyles();
  // Empty when the game has no tags of its own, even if a historical-low marker would apply; the
  // tag line is then left out altogether.
  const tags = rowTags(game, withHistoryTag);
  // Decides the struck-through price and the badge together. A null percent counts as 0, so the
  // row then shows the current price alone, as rowLabel does in its sentence.
  const discounted = (game.discount_percent ?? 0) !== 0;
  // A missing currency symbol leaves the bare amount instead of printing "null" before it.
  const symbol = game.symbol ?? '';
  // The tag line is guarded by `tags.length > 0`, because a bare `tags.length` of 0 would be
  // rendered as a text node outside a text element. Chips are keyed by position since two tags may
  // carry the same name, or both an empty one.
  return (
    <LitePress
      testID="game-row"
      accessibilityLabel={rowLabel(displayName(game), game)}
      onPress={() => onPress(game)}
      style={styles.row}
    >
      <NetImage testID="game-cover" uri={game.spu_show_cover} style={styles.cover} />
      <LiteView style={styles.content}>
        <LiteView style={styles.titleLine}>
          <LiteText style={styles.title} numberOfLines={1} testID="game-title">
            {displayName(game)}
          </LiteText>
          {game.steam_review ? (
            <NetImage
              testID="review-icon"
              uri={game.steam_review.icon}
              style={styles.reviewIcon}
              fit="contain"
              label={game.steam_review.text ?? undefined}
            />
          ) : null}
        </LiteView>
        {tags.length > 0 ? (
          <LiteView style={styles.tags} testID="tag-row">
            {tags.map((name, i) => (
              <Chip key={i} kind="tag" label={name} />
            ))}
          </LiteView>
        ) : null}
        <LiteView style={styles.bottom}>
          <LiteView style={styles.prices}>
            <LiteText style={styles.price} testID="price">
              {StringUtils.formatPrice(symbol, game.discount ?? 0)}
            </LiteText>
            {discounted ? (
              <LiteText style={styles.initial} testID="initial-price">
                {StringUtils.formatPrice(symbol, game.initial ?? 0)}
              </LiteText>
            ) : null}
          </LiteView>
          {discounted ? (
            <LiteView style={styles.badge} testID="discount-badge">
              <LiteText style={styles.badgePercent}>{`-${game.discount_percent}%`}</LiteText>
              <LiteText style={styles.badgeTime} numberOfLines={1}>
                {StringUtils.surplusTime('', game.discount_end)}
              </LiteText>
            </LiteView>
          ) : null}
        </LiteView>
      </LiteView>
    </LitePress>
  );
});

/**
 * The row's height is fixed, so nothing inside can make it taller: tags that wrap to a second line
 * take their room from the 80 points of the content column, where `marginTop: 'auto'` pushes the
 * prices to the bottom.
 */
const useStyles = themedStyles((Colors) => ({
  row: {
    flexDirection: 'row',
    backgroundColor: Colors.surface,
    paddingHorizontal: Spacing.lg,
    height: GAME_ROW_HEIGHT,
    paddingVertical: ROW_PADDING,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.divider,
  },
  cover: { width: COVER_WIDTH, height: COVER_HEIGHT, borderRadius: Radii.md },
  // title and tags at the top, prices at the bottom (no wrapper around the top two)
  content: { flex: 1, height: COVER_HEIGHT, marginLeft: Spacing.base },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  title: { flexShrink: 1, fontSize: FontSizes.lg, fontWeight: 'bold', color: Colors.text },
  reviewIcon: { width: 16, height: 16, marginLeft: Spacing.xs },
  tags: { flexDirection: 'row', flexWrap: 'wrap', marginTop: Spacing.xs, gap: Spacing.xs },
  bottom: {
    marginTop: 'auto',
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
  },
  // on a narrow screen the struck-through price moves above the price rather than under the badge
  prices: {
    flexDirection: 'row',
    flexWrap: 'wrap-reverse',
    alignItems: 'flex-end',
    flexShrink: 1,
    marginRight: Spacing.xs,
  },
  // the discount green darkened for AA contrast on white
  price: { fontSize: FontSizes.xxl, fontWeight: 'bold', color: Colors.accentStrong },
  initial: {
    fontSize: FontSizes.xs,
    color: Colors.textMuted,
    textDecorationLine: 'line-through',
    marginLeft: Spacing.xs,
    marginBottom: Spacing.xxs,
  },
  badge: {
    // white on the darker green reads (AA); the brand green under white text does not
    backgroundColor: Colors.accentFill,
    borderRadius: Radii.sm,
    paddingHorizontal: 5,
    paddingVertical: Spacing.xxs,
    alignItems: 'center',
    minWidth: 48,
  },
  badgePercent: {
    color: Colors.onColor,
    fontSize: FontSizes.md,
    fontWeight: 'bold',
    lineHeight: 16,
  },
  badgeTime: { color: Colors.onColor, fontSize: FontSizes.xs, lineHeight: LineHeights.tight },
}));
