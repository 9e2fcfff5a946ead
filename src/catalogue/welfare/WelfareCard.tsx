/*
 * Draws one activity as a tappable card: the cover on top, then title, tags, price and worth over
 * a two-colour gradient. The rules module turns the bean into gradient colours, ribbons and a
 * price row, and the components here lay these out. One price row feeds both the drawn price and
 * the spoken label, so both start from the same decision.
 */
import { memo } from 'react';
import { Text, View } from 'react-native';

import type { DiscountTag, WelfareBean } from '@/records/welfare';
import { AssetImage } from '@/ui/AssetImage';
import { Gradient } from '@/ui/Gradient';
import { NetImage } from '@/ui/NetImage';
import { Tappable } from '@/ui/Tappable';
import { FontSizes, LineHeights, Palettes, Radii, Spacing, themedStyles } from '@/ui/theme';

import {
  cardGradient,
  FREE_TODAY_TEXT,
  priceLabel,
  priceRow,
  ribbons,
  tagColor,
  type PriceRow,
} from './welfareRules';

/** Faint white of the card's small print (worth, struck prices). */
const WELFARE_FAINT = 'rgba(255,255,255,0.72)';
/**
 * The card's price sits on a light pill over the card's gradient (red on the red and orange
 * gradients could not be read): the pill, the red of the price and the grey of a struck price on
 * it, both AA on the pill. The same in both schemes, like the gradients.
 */
export const WELFARE_PILL = '#FFF7F5';
const WELFARE_PRICE = '#D0142C';
/**
 * Read from the light palette by name: a themed grey would follow the scheme while the pill
 * beneath it stays light.
 */
const WELFARE_PILL_FAINT = Palettes.light.textMuted;

/** Width : height of a card. */
export const CARD_ASPECT = 19 / 24;
/**
 * Width over height, as in `CARD_ASPECT`: a cover 180 wide is 100 high.
 */
const COVER_ASPECT = 1.8;
const FOOT_HEIGHT = 14;
/**
 * The gradient body ends 8 above the card's bottom while the foot picture is 14 high, so the upper
 * 6 of the picture lie behind the body and the lower 8 show below it.
 */
const FOOT_GAP = 8;
const RADIUS = Radii.lg;

/**
 * `onPress` gets the bean back, so a grid can hand the same function to every card. A fresh
 * closure for each card would defeat the `memo` below, which compares props by identity.
 */
export interface WelfareCardProps {
  bean: WelfareBean;
  onPress(bean: WelfareBean): void;
}

/** One activity of the welfare grid (`_buildItem`). */
export const WelfareCard = memo(function WelfareCard({ bean, onPress }: WelfareCardProps) {
  const styles = useStyles();
  const [top, bottom] = cardGradient(bean);
  const ribbon = ribbons(bean);
  const row = priceRow(bean);
  // A missing title becomes the empty text, which `filter(Boolean)` drops from the spoken label,
  // as it does a missing worth. The label then has no stray comma at its start or end.
  const title = bean.title ?? '';
  // Later siblings draw on top, so the order counts: the foot picture comes before the body that
  // overlaps it, and the ribbons come before the text column. A ribbon is mounted only when it has
  // an address to load.
  return (
    <Tappable
      testID="welfare-card"
      accessibilityRole="button"
      accessibilityLabel={[title, priceLabel(row), bean.worth ?? ''].filter(Boolean).join('，')}
      onPress={() => onPress(bean)}
      style={styles.card}
    >
      <AssetImage
        name="images/bg_welfare_item_bottom.png"
        style={styles.foot}
        resizeMode="stretch"
      />
      <Gradient colors={[top, bottom]} direction="vertical" style={styles.body}>
        <NetImage testID="welfare-cover" uri={bean.cover} style={styles.cover} />
        <View style={styles.lower}>
          {ribbon.topRight ? (
            <NetImage uri={ribbon.topRight} style={styles.ribbonTop} fit="contain" />
          ) : null}
          {ribbon.bottomLeft ? (
            <NetImage uri={ribbon.bottomLeft} style={styles.ribbonBottom} fit="contain" />
          ) : null}
          <View style={styles.column}>
            <Text style={styles.title} numberOfLines={1} testID="welfare-title">
              {title}
            </Text>
            <Tags tags={bean.discount_tags} />
            <Price row={row} />
            {bean.worth ? (
              <Text style={styles.worth} numberOfLines={1} testID="welfare-worth">
                {bean.worth}
              </Text>
            ) : null}
          </View>
        </View>
      </Gradient>
    </Tappable>
  );
});

/** The card's coloured tags (`listTag`). */
function Tags({ tags }: { tags: readonly DiscountTag[] }) {
  const styles = useStyles();
  // An empty row would still be a child of the column and take up one more `gap` between title and
  // price.
  if (tags.length === 0) return null;
  return (
    <View style={styles.tags}>
      {tags.map((t, i) => {
        // One colour serves both text and border, so a tag cannot end up with two. The colour
        // '52B023' from the service comes out as '#52B023'.
        const colour = tagColor(t);
        return (
          <Text
            key={i}
            testID="welfare-tag"
            numberOfLines={1}
            style={[styles.tag, { color: colour, borderColor: colour }]}
          >
            {t.str ?? ''}
          </Text>
        );
      })}
    </View>
  );
}

/** The card's price row (`price`). */
function Price({ row }: { row: PriceRow }) {
  const styles = useStyles();
  // The last branch takes what is neither money nor points, the free-today row, so a new kind in
  // `PriceRow` needs its own branch before it. Price 9.9 with original 20 shows ￥9.9 and a struck
  // ￥20; 300 points show a cap and 300; free today with 100 points shows the free text, a cap and
  // a struck 100.
  return (
    <View style={styles.priceRow} testID="welfare-price">
      {row.kind === 'money' ? (
        <>
          <Text style={styles.price}>￥{row.price}</Text>
          {row.original !== null ? <Text style={styles.struck}>￥{row.original}</Text> : null}
        </>
      ) : row.kind === 'points' ? (
        <>
          <AssetImage name="images/icon_bottle_cap.png" style={styles.cap} label="瓶盖" />
          <Text style={styles.price}>{row.point}</Text>
        </>
      ) : (
        <>
          <Text style={styles.price}>{FREE_TODAY_TEXT}</Text>
          <AssetImage name="images/icon_bottle_cap_tran.png" style={styles.cap} label="瓶盖" />
          <Text style={styles.struck}>{row.point}</Text>
        </>
      )}
    </View>
  );
}

/**
 * The card sets only width and ratio: 190 wide gives 190 / (19 / 24) = 240 high. The title's right
 * padding leaves room for the ribbon in the top corner. `alignSelf` keeps the pill as wide as its
 * content, `maxWidth` stops it at the column, and `flexShrink` lets a long price give way.
 */
const useStyles = themedStyles((Colors) => ({
  card: { width: '100%', aspectRatio: CARD_ASPECT },
  foot: { position: 'absolute', left: 0, right: 0, bottom: 0, height: FOOT_HEIGHT, width: '100%' },
  body: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: FOOT_GAP,
    borderRadius: RADIUS,
    overflow: 'hidden',
  },
  cover: {
    width: '100%',
    aspectRatio: COVER_ASPECT,
    borderTopLeftRadius: RADIUS,
    borderTopRightRadius: RADIUS,
  },
  lower: { flex: 1 },
  ribbonTop: { position: 'absolute', top: 0, right: 0, height: 12, width: 24 },
  ribbonBottom: { position: 'absolute', bottom: 0, left: 0, height: 6, width: 24 },
  column: {
    flex: 1,
    paddingHorizontal: Spacing.md,
    paddingTop: Spacing.sm,
    paddingBottom: Spacing.md,
    gap: Spacing.xs,
  },
  title: {
    color: Colors.onColor,
    fontWeight: 'bold',
    fontSize: FontSizes.base,
    paddingRight: 22,
  },
  tags: { flexDirection: 'row', gap: Spacing.xs, overflow: 'hidden' },
  tag: {
    fontSize: FontSizes.xs,
    lineHeight: LineHeights.tight,
    paddingHorizontal: Spacing.xs,
    borderWidth: 0.5,
    borderRadius: 3,
  },
  priceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    maxWidth: '100%',
    gap: Spacing.xs,
    backgroundColor: WELFARE_PILL,
    borderRadius: Radii.pill,
    paddingHorizontal: Spacing.sm,
  },
  price: { color: WELFARE_PRICE, fontWeight: 'bold', fontSize: FontSizes.lg, flexShrink: 1 },
  struck: {
    color: WELFARE_PILL_FAINT,
    fontSize: FontSizes.xs,
    textDecorationLine: 'line-through',
  },
  cap: { width: 12, height: 12 },
  worth: { color: WELFARE_FAINT, fontSize: FontSizes.xs, textDecorationLine: 'line-through' },
}));
