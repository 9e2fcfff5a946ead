/*
 * Draws the paged coupon list and, on each card, the prices, a countdown and the way to buy.
 * Items, paging callbacks and the current time come from useMineDiscountState; the widget passes
 * the time down through renderItem, so each new second reaches the cards as a prop and no card
 * runs a timer. From that one time a card works out both its remaining text and whether it has
 * expired, which keeps the two in step. A tap hands the coupon's instruction to followInstruction,
 * unless the coupon has expired. Coupon end times are in seconds, while the clock is in
 * milliseconds.
 */
import { memo, useCallback } from 'react';
import { Text, View } from 'react-native';

import { priceText } from '@/records/askToBuy';
import type { MineDiscountBean } from '@/records/coupon';
import { AssetImage } from '@/ui/AssetImage';
import { CommonAppBar } from '@/ui/CommonAppBar';
import { Gradient } from '@/ui/Gradient';
import { NetImage } from '@/ui/NetImage';
import { RefreshList } from '@/ui/RefreshList';
import { decimalText, StringUtils } from '@/ui/StringUtils';
import { Tappable } from '@/ui/Tappable';
import { FontSizes, Gradients, Radii, Spacing, themedStyles } from '@/ui/theme';

import { useMineDiscountState } from './useMineDiscountState';
import { followInstruction } from '../shared/navigation';

/** Colours of this screen only. */
const PILL = ['#FE613F', '#FE2C77'] as const;

/** The coupon can no longer be used: its time is over, or the service says so. */
function couponExpired(coupon: MineDiscountBean, nowMs: number): boolean {
  // failure_time is in seconds and nowMs in milliseconds, hence the factor. The end itself counts
  // as over: 1766200000 is expired at 1766200000000. A missing end becomes 0 and so is expired
  // too, while a missing failure flag doesn't expire anything.
  return coupon.failure === true || (coupon.failure_time ?? 0) * 1000 <= nowMs;
}

/**
 * The remaining validity at `nowMs`; a coupon whose time is over shows the clock at zero
 * rather than a clock that starts again.
 */
export function remainingText(failureTime: number | null, nowMs: number): string {
  // Zero lies in the past for any present time, so a coupon without an end shows 00:00:00,
  // matching couponExpired.
  const end = failureTime ?? 0;
  // surplusCdTime takes the end in seconds and the present in milliseconds. With now at
  // 1766200000000, an end of 1766200005 is passed on and reads 00:00:05. An end two days ago is
  // replaced by the present, 1766200000, so the difference is zero.
  return StringUtils.surplusCdTime(end * 1000 > nowMs ? end : nowMs / 1000, nowMs);
}

/** In place of the buy button once a coupon can no longer be used. */
const EXPIRED_TEXT = '已过期';

/** A card (its two parts) and the gap above it. */
const COUPON_ROW_HEIGHT = 105 + 60 + 12;

/**
 * The row index keeps keys distinct when the same coupon turns up on two pages or has no id: 8001
 * in the first row gives "8001-0", a missing id in the fourth gives "c-3".
 */
const couponKey = (c: MineDiscountBean, i: number) => `${c.id ?? 'c'}-${i}`;

/** "星槎-专属折扣": the user's exclusive-price coupons with a live countdown. */
export function MineDiscountWidget() {
  const styles = useStyles();
  const state = useMineDiscountState();
  const { now } = state;
  // It must change with the time: the coupon objects stay the same from second to second, so a new
  // renderItem is what tells the list to draw its cards again. Without now in the dependencies the
  // countdowns would stand at the first value.
  const renderItem = useCallback(
    ({ item }: { item: MineDiscountBean }) => <CouponCard coupon={item} now={now} />,
    [now],
  );
  return (
    <View style={styles.page}>
      <CommonAppBar title="星槎-专属折扣" />
      <RefreshList
        testID="coupon-list"
        controller={state.controller}
        failure={state.failure}
        loginLost={state.loginLost}
        itemHeight={COUPON_ROW_HEIGHT}
        data={state.items}
        renderItem={renderItem}
        keyExtractor={couponKey}
        onRefresh={state._onRefresh}
        onLoading={state._onLoading}
      />
    </View>
  );
}

/**
 * With memo, a card is skipped when the screen renders for another reason, such as a change of the
 * loading state, and both its coupon and the time are unchanged. A tick still redraws it.
 */
const CouponCard = memo(function CouponCard({
  coupon,
  now,
}: {
  coupon: MineDiscountBean;
  /**
   * In milliseconds; cards drawn in one pass share the same value.
   */
  now: number;
}) {
  const styles = useStyles();
  // Type 1 puts the struck-through mall price beside the exclusive price. Any other type, a
  // missing one included, shows price_name and the normal price on a line under the title instead.
  const mall = coupon.type === 1;
  const normal = priceText(coupon.original_price);
  // Both values use the same time, so the countdown reaches zero in the very render that swaps the
  // button for the expired text. A coupon the service has marked expired may still have time left;
  // that time is worked out but neither drawn nor put in the label.
  const remaining = remainingText(coupon.failure_time, now);
  const expired = couponExpired(coupon, now);
  // The whole card is the button, and what looks like a button in the lower part has no press
  // handler of its own. Disabling the card is therefore enough to stop an expired coupon from
  // being followed.
  return (
    <Tappable
      style={styles.card}
      accessibilityRole="button"
      accessibilityLabel={`${coupon.title ?? ''}，专属价￥${decimalText(coupon.price)}，${expired ? EXPIRED_TEXT : `立即购买，专属价剩余${remaining}`}`}
      aria-disabled={expired}
      disabled={expired}
      onPress={() => followInstruction(coupon.code_conduct_flutter)}
      testID={`coupon-${coupon.id}`}
    >
      <View style={styles.upper}>
        <NetImage uri={coupon.cover} style={[{ width: 82, height: 82 }, styles.cover]} />
        <View style={styles.info}>
          <Text style={styles.title} numberOfLines={1}>
            {coupon.title ?? ''}
          </Text>
          {mall ? null : (
            <Text style={styles.normal}>
              {coupon.price_name ?? ''}￥{normal}
            </Text>
          )}
          <View style={styles.flex} />
          <View style={styles.priceRow}>
            {mall ? (
              <Text style={styles.mallPrice} testID="mall-price">
                商城价￥<Text style={styles.struck}>{normal}</Text>
              </Text>
            ) : null}
            <Gradient colors={PILL} style={styles.pill}>
              <Text style={styles.pillText}>
                专属价￥<Text style={styles.pillPrice}>{decimalText(coupon.price)}</Text>
              </Text>
            </Gradient>
          </View>
        </View>
      </View>
      <View style={styles.lower}>
        {expired ? (
          <View style={[styles.buy, styles.expired]} testID="coupon-expired">
            <Text style={styles.expiredText}>{EXPIRED_TEXT}</Text>
          </View>
        ) : (
          <Gradient colors={Gradients.buy} style={styles.buy}>
            <Text style={styles.buyText}>立即购买</Text>
            <View style={styles.remaining}>
              <AssetImage
                name="images/bg_mine_discount_price.png"
                style={styles.remainingBg}
                resizeMode="stretch"
              />
              <Text style={styles.remainingText} testID="coupon-remaining">
                专属价剩余{remaining}
              </Text>
            </View>
          </Gradient>
        )}
      </View>
    </Tappable>
  );
});

/**
 * The heights of upper and lower and the card's top margin make up COUPON_ROW_HEIGHT, which the
 * list receives as itemHeight; change them together. info is as high as the 82-point cover, and
 * the flex spacer inside it pushes the price row down to the cover's lower edge.
 */
const useStyles = themedStyles((Colors) => ({
  page: { flex: 1, backgroundColor: Colors.page },
  flex: { flex: 1 },
  card: {
    backgroundColor: Colors.surface,
    borderRadius: Radii.lg,
    marginHorizontal: Spacing.lg,
    marginTop: Spacing.lg,
    paddingHorizontal: Spacing.lg,
  },
  upper: { height: 105, flexDirection: 'row', alignItems: 'center' },
  cover: { borderRadius: Radii.md },
  info: { flex: 1, height: 82, marginLeft: Spacing.base },
  title: { fontSize: FontSizes.lg, fontWeight: 'bold', color: Colors.text },
  normal: { marginTop: Spacing.xs, fontSize: FontSizes.sm, color: Colors.textSecondary },
  priceRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  mallPrice: { fontSize: FontSizes.sm, color: Colors.shopPrice },
  struck: { fontSize: FontSizes.xl, fontWeight: 'bold', textDecorationLine: 'line-through' },
  pill: {
    height: 24,
    borderRadius: Radii.pill,
    paddingHorizontal: Spacing.base,
    justifyContent: 'center',
  },
  pillText: { fontSize: FontSizes.sm, color: Colors.onColor },
  pillPrice: { fontSize: FontSizes.xl, fontWeight: 'bold' },
  lower: { height: 60, justifyContent: 'center' },
  buy: {
    height: 37,
    borderRadius: Radii.pill,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buyText: { fontSize: FontSizes.lg, fontWeight: 'bold', color: Colors.onColor },
  expired: { backgroundColor: Colors.disabledBg },
  expiredText: { fontSize: FontSizes.lg, fontWeight: 'bold', color: Colors.textMuted },
  remaining: { marginLeft: Spacing.xs, height: 16, justifyContent: 'center' },
  // the label's picture stretches under however long the countdown is
  remainingBg: { position: 'absolute', left: 0, top: 0, right: 0, height: 16, width: '100%' },
  remainingText: { fontSize: FontSizes.xs, color: Colors.onColor, paddingHorizontal: Spacing.sm },
}));
