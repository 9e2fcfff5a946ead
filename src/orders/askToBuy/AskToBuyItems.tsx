/*
 * Renders the two kinds of ask-to-buy card: one for a bid still running, one for a bid that has
 * ended. Both take a record and callbacks from the parent, hold no state of their own, and share
 * the header row, the cover and the themed styles. Copying and opening report the order number,
 * cancelling reports the numeric id. The cards differ in how they take touches: the running one
 * has separate buttons among plain content, while the finished one lays a full-size button beneath
 * its content, so the shared header can be told to let taps fall through.
 */
import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ASK_TO_BUY_SUCCEEDED, priceText, type MineAskToBuyBean } from '@/records/askToBuy';
import { Button } from '@/ui/Button';
import { NetImage } from '@/ui/NetImage';
import { StringUtils } from '@/ui/StringUtils';
import { Tappable } from '@/ui/Tappable';
import { FontSizes, Radii, Spacing, themedStyles } from '@/ui/theme';

/**
 * Colours of the ask-to-buy cards. The red of bids and failures is a shade darker than the
 * design's F83737, and success uses the strong green, so that the small texts read on white (AA).
 */

/** Before the remaining time, which brings its own "剩余": "求购剩余41分钟". */
const REMAINING_PREFIX = '求购';
/** A bid with 1000 days or more to run. */
const NO_LIMIT_TEXT = '求购长期有效';

/** The remaining-time line of a running entry. */
export function remainingLine(expireTime: number | null | undefined, nowMs?: number): string {
  // Getting the bare prefix back means that no remaining time was added to it, and the whole text
  // is then replaced: "求购" becomes "求购长期有效", while "求购剩余41分钟" is returned as it is.
  const text = StringUtils.surplusTime(REMAINING_PREFIX, expireTime, nowMs);
  return text === REMAINING_PREFIX ? NO_LIMIT_TEXT : text;
}

export interface RunningItemProps {
  bean: MineAskToBuyBean;
  onCopy(orderNo: string): void;
  onCancel(id: number): void;
  /**
   * The time that the remaining-time line is reckoned against. The card is memoised, so a parent
   * that renders again with the same props does not refresh that line; a new value here does.
   */
  nowMs?: number;
}

/**
 * The top row of both cards, with the order number and copy button on the left and the caller's
 * `right` element at the other end. The number is shown through `orderFormat`, but `onCopy`
 * receives it unformatted.
 */
function Header({
  orderNo,
  onCopy,
  right,
  passThrough = false,
}: {
  orderNo: string;
  onCopy(orderNo: string): void;
  right: ReactNode;
  /** Taps outside "复制单号" go to what lies under the header (the finished card's button). */
  passThrough?: boolean;
}) {
  const styles = useStyles();
  // `none` would also silence everything inside a view, so it is set only on the number and on the
  // right-hand element. The two containers use `box-none` instead: they take no taps themselves,
  // yet the copy button inside them still does.
  const through = passThrough ? ('none' as const) : ('auto' as const);
  return (
    <View style={styles.header} pointerEvents="box-none">
      <View style={styles.orderLine} pointerEvents="box-none">
        <View style={styles.orderNoBox} pointerEvents={through}>
          <Text style={styles.orderNo} numberOfLines={1} testID="ask-order-no">
            订单号 {StringUtils.orderFormat(orderNo)}
          </Text>
        </View>
        <Button
          label="复制单号"
          tone="chip"
          size="small"
          hitSlop={{ top: 13, bottom: 13, left: 6, right: 6 }}
          onPress={() => onCopy(orderNo)}
          style={styles.copy}
        />
      </View>
      <View pointerEvents={through}>{right}</View>
    </View>
  );
}

function Cover({ uri }: { uri: string | null }) {
  const styles = useStyles();
  return <NetImage uri={uri} style={styles.cover} />;
}

/** A running entry (`_itemBuilderIng`): only "复制单号" and "取消" react to taps. */
export const RunningItem = memo(function RunningItem({
  bean,
  onCopy,
  onCancel,
  nowMs,
}: RunningItemProps) {
  const styles = useStyles();
  // A record without an order number still renders, and `onCopy` is then called with an empty
  // string.
  const orderNo = bean.order_no ?? '';
  // A missing id disables the cancel button, and the press handler checks it again, so `onCancel`
  // is called only with a real number. The test is against null, not for truthiness, so an id of 0
  // can still be cancelled.
  const id = bean.id;
  return (
    <View style={styles.card} testID="ask-running-item">
      <Header
        orderNo={orderNo}
        onCopy={onCopy}
        right={<Text style={styles.running}>求购中</Text>}
      />
      <View style={styles.divider} />
      <View style={styles.body}>
        <Cover uri={bean.cover} />
        <View style={styles.info}>
          <Text style={styles.title} numberOfLines={1} testID="ask-running-title">
            {bean.title ?? ''}
          </Text>
          <View>
            <Text style={styles.grey} numberOfLines={1}>
              在售最低价：￥{priceText(bean.sale_min_price)}
            </Text>
            <Text style={styles.grey} numberOfLines={1}>
              求购最高价：￥{priceText(bean.entrust_max_price)}
            </Text>
          </View>
        </View>
        <Text style={styles.bid} testID="ask-price">
          ￥{priceText(bean.price)}
        </Text>
      </View>
      <View style={styles.divider} />
      <View style={styles.footer}>
        <Text style={styles.grey} testID="ask-remaining">
          {remainingLine(bean.expire_time, nowMs)}
        </Text>
        <Button
          label="取消"
          accessibilityLabel={`取消求购 ${bean.title ?? ''}`}
          tone="secondary"
          size="small"
          disabled={id == null}
          hitSlop={8}
          onPress={() => id != null && onCancel(id)}
          style={styles.cancel}
          labelStyle={styles.cancelText}
        />
      </View>
    </View>
  );
});

export interface FinishedItemProps {
  bean: MineAskToBuyBean;
  onCopy(orderNo: string): void;
  /**
   * Receives the order number, not the record's id, and an empty string when the record has none.
   */
  onOpen(orderNo: string): void;
}

/** A finished entry (`_itemBuilderHistory`): a tap outside "复制单号" opens it on the native side. */
export const FinishedItem = memo(function FinishedItem({
  bean,
  onCopy,
  onOpen,
}: FinishedItemProps) {
  // The order of the elements below matters: the full-size button comes first, so the content is
  // drawn over it. Placed last, it would cover the copy button and take its taps.
  const styles = useStyles();
  const orderNo = bean.order_no ?? '';
  // Every status other than this one, a missing one included, is shown as a failure. The flag
  // picks the result text and its colour, the spoken label and the footer: a success shows its
  // update time followed by "完成", or nothing without a time, and a failure shows `status_text`, or
  // nothing without one.
  const ok = bean.status === ASK_TO_BUY_SUCCEEDED;
  // The whole card opens the entry: a button under the content, which lets taps through to it
  // (all but "复制单号", a button of its own beside it, not inside it).
  return (
    <View style={styles.card} testID="ask-finished-item">
      <Tappable
        style={StyleSheet.absoluteFill}
        accessibilityRole="button"
        accessibilityLabel={`${bean.title ?? ''}，${ok ? '求购成功' : '求购失败'}`}
        onPress={() => onOpen(orderNo)}
      />
      <View pointerEvents="box-none">
        <Header
          orderNo={orderNo}
          onCopy={onCopy}
          passThrough
          right={
            <Text style={ok ? styles.succeeded : styles.failed} testID="ask-result">
              {ok ? '求购成功' : '求购失败'}
            </Text>
          }
        />
        <View pointerEvents="none">
          <View style={styles.divider} />
          <View style={styles.body}>
            <Cover uri={bean.cover} />
            <View style={styles.infoTop}>
              <Text style={styles.title} numberOfLines={1} testID="ask-finished-title">
                {bean.title ?? ''}
              </Text>
              <Text style={styles.price}>￥{priceText(bean.price)}</Text>
            </View>
          </View>
          <View style={styles.divider} />
          <View style={styles.footerShort}>
            <Text style={styles.grey} numberOfLines={1} testID="ask-finished-line">
              {ok
                ? bean.update_time != null
                  ? StringUtils.timeFormat(bean.update_time) + ' 完成'
                  : ''
                : (bean.status_text ?? '')}
            </Text>
          </View>
        </View>
      </View>
    </View>
  );
});

/**
 * Some sizes depend on each other. `info` is as high as the 63-point cover, so `space-between`
 * puts the title level with its top and the price lines with its bottom. The small buttons reach
 * 44 points of touch height through their `hitSlop`: 18 + 13 + 13 for copy, 28 + 8 + 8 for cancel.
 * `orderNoBox` may shrink, so a long order number is cut short before it pushes the copy button
 * out of the row.
 */
const useStyles = themedStyles((Colors) => ({
  card: {
    backgroundColor: Colors.surface,
    borderRadius: Radii.lg,
    marginHorizontal: Spacing.lg,
    marginTop: Spacing.base,
    paddingHorizontal: Spacing.lg,
  },
  header: { height: 38, flexDirection: 'row', alignItems: 'center' },
  orderLine: { flex: 1, flexDirection: 'row', alignItems: 'center', marginRight: Spacing.md },
  orderNoBox: { flexShrink: 1 },
  orderNo: { color: Colors.textSecondary, fontSize: FontSizes.sm },
  copy: { marginLeft: Spacing.sm, paddingHorizontal: Spacing.sm, height: 18 },
  running: { color: Colors.text, fontSize: FontSizes.md },
  succeeded: { color: Colors.accentStrong, fontSize: FontSizes.md, fontWeight: 'bold' },
  failed: { color: Colors.shopPrice, fontSize: FontSizes.md, fontWeight: 'bold' },
  divider: { height: 1, backgroundColor: Colors.divider },
  body: { flexDirection: 'row', paddingVertical: Spacing.lg },
  cover: { width: 63, height: 63, borderRadius: Radii.sm },
  info: { flex: 1, height: 63, marginLeft: Spacing.base, justifyContent: 'space-between' },
  infoTop: { flex: 1, marginLeft: Spacing.base, gap: Spacing.md },
  title: { color: Colors.text, fontSize: FontSizes.base, fontWeight: 'bold' },
  grey: { color: Colors.textSecondary, fontSize: FontSizes.sm },
  bid: {
    marginTop: 13,
    marginLeft: Spacing.md,
    color: Colors.shopPrice,
    fontSize: FontSizes.lg,
    fontWeight: 'bold',
  },
  price: { color: Colors.text, fontSize: FontSizes.base },
  footer: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  footerShort: { height: 38, justifyContent: 'center' },
  cancel: { width: 60, height: 28 },
  cancelText: { fontSize: FontSizes.md },
}));
