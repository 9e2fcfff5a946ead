/*
 * Loads the one order named by the route argument and draws it as a scrolling page. The argument
 * is reduced to an order number, useOneRecord fetches and decodes the order through MineHttp and
 * OrderBean, and the resulting state decides between the page and RecordPending, which covers the
 * time without a record. Banner, auto-close notice, payment name and action are decided in
 * orderRules from the loaded order, so the components here hold layout and text formatting. The
 * order is passed down as a prop, and nothing here changes it.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useRouteArg } from '@/core/router';
import { MineHttp } from '@/net/MineHttp';
import { OrderBean } from '@/records/orders';
import { AssetImage } from '@/ui/AssetImage';
import { Button } from '@/ui/Button';
import { CommonAppBar } from '@/ui/CommonAppBar';
import { Gradient } from '@/ui/Gradient';
import { NetImage } from '@/ui/NetImage';
import { RecordPending } from '@/ui/RecordPending';
import { decimalText, ORDER_TIME_FORMAT, StringUtils } from '@/ui/StringUtils';
import { FontSizes, Radii, Spacing, themedStyles } from '@/ui/theme';
import { useOneRecord } from '@/ui/useOneRecord';

import { pieces } from './OrderItem';
import {
  AUTO_CLOSE_NOTICE,
  bannerOf,
  orderAction,
  payName,
  showsAutoClose,
  type OrderAction,
} from './orderRules';
import { copyWithNotice } from '../shared/copyWithNotice';

/** Colours of this screen only. */
/** The warning red of the strip's lines, and a deeper red for its text (AA on the pink). */

/** The order number of the route: a text (a number from a web page is taken as its digits). */
function orderNoOf(arg: unknown): string | null {
  // A blank text counts as no number, but an accepted text is passed on as it came, surrounding
  // spaces included.
  if (typeof arg === 'string' && arg.trim() !== '') return arg;
  // 123 becomes "123"; 1.5, NaN and the infinities are not integers and fall through to null.
  if (typeof arg === 'number' && Number.isInteger(arg)) return String(arg);
  return null;
}

/**
 * Joins the route argument to the loader. Without a number the hook is still called, as React
 * requires the same hooks on each render, but it gets null in place of a request and the text to
 * show for the missing number.
 */
function useOrderDetailState() {
  const orderNo = orderNoOf(useRouteArg());
  return useOneRecord<OrderBean>(
    orderNo == null ? null : (ok, fail) => MineHttp.orderDetail(orderNo, ok, fail),
    (text) => OrderBean.fromText(text),
    { missing: '缺少订单编号，无法加载订单' },
  );
}

/**
 * Tests for null rather than falsiness, so 0 is formatted as a time (1970-01-01 08:00:00 at UTC+8)
 * and a missing time leaves the row's value empty.
 */
const orderTime = (t: number | null) =>
  t == null ? '' : StringUtils.timesTampFormat(t, ORDER_TIME_FORMAT);

/** "订单详情": status banner, goods, order information and the order's one action. */
export function OrderDetailWidget() {
  const styles = useStyles();
  const state = useOrderDetailState();
  const order = state.record;
  // Null exactly when there is no record. The page tests both together, which also lets the type
  // checker treat the two as present inside that branch.
  const banner = order ? bannerOf(order.status.index) : null;
  // Two conditions must hold for an action. The status must allow it, which is true for 1 and 2,
  // and the goods must have one: a completed order of product_type 2 without an address still
  // gives null, and then no bar is drawn. With status 0 or 5, orderAction is not even asked.
  const action = order && banner?.withActions ? orderAction(order) : null;
  return (
    <View style={styles.page}>
      <CommonAppBar title="订单详情" />
      {order && banner ? (
        <>
          {showsAutoClose(order) ? (
            <View style={styles.notice} testID="auto-close-notice">
              <Text style={styles.noticeText}>{AUTO_CLOSE_NOTICE}</Text>
            </View>
          ) : null}
          <ScrollView style={styles.flex} contentContainerStyle={styles.scroll}>
            <Gradient colors={banner.gradient} style={styles.banner}>
              <View style={styles.bannerText} testID="order-banner">
                <Text style={styles.bannerTitle} numberOfLines={1}>
                  {order.status.name ?? ''}
                </Text>
                <Text style={styles.bannerDesc} numberOfLines={1}>
                  {order.status.desc ?? ''}
                </Text>
              </View>
              <AssetImage
                name={banner.picture}
                testID="banner-picture"
                style={[
                  { width: BANNER_PICTURE_WIDTH, height: BANNER_HEIGHT },
                  styles.bannerPicture,
                ]}
              />
            </Gradient>
            <GoodsBox order={order} />
            <OrderInfo order={order} />
          </ScrollView>
          {action ? <ActionBar action={action} /> : null}
        </>
      ) : (
        <RecordPending state={state} />
      )}
    </View>
  );
}

/**
 * Mixes two levels of the record: cover, name and unit price come from `detail`, while the type
 * name, count, total and paid amount belong to the order itself. Amounts go through decimalText,
 * so 12 reads ￥12.0.
 */
function GoodsBox({ order }: { order: OrderBean }) {
  const styles = useStyles();
  const { detail } = order;
  return (
    <View style={styles.card} testID="goods-box">
      <Text style={styles.cardTitle} numberOfLines={1}>
        {order.product_type_name ?? ''}
      </Text>
      <View style={styles.goods}>
        <NetImage uri={detail.product_cover} style={[{ width: 97, height: 55 }, styles.cover]} />
        <View style={styles.goodsText}>
          <Text style={styles.goodsName} numberOfLines={1}>
            {detail.product_name ?? ''}
          </Text>
          <Text style={styles.unitPrice}>￥{decimalText(detail.product_price)}</Text>
        </View>
        <Text style={styles.grey}>{pieces(order.product_number)}</Text>
      </View>
      <View style={styles.divider} />
      <Row label="商品总额" value={`￥${decimalText(order.product_total_price)}`} />
      <View style={styles.divider} />
      <Row
        label="实付金额"
        value={`￥${decimalText(order.order_price)}`}
        valueStyle={styles.paid}
      />
    </View>
  );
}

/**
 * Shows the order number twice, first as selectable text beside a copy button and then as the 交易单号
 * row. The first line is laid out by hand because Row takes a plain text as its value and has no
 * place for a button.
 */
function OrderInfo({ order }: { order: OrderBean }) {
  const styles = useStyles();
  // Both lines and the copy button share this value, so what is copied is always what is
  // displayed; a missing number becomes an empty text in all three.
  const no = order.order_no ?? '';
  return (
    <View style={styles.card} testID="order-info">
      <Text style={styles.cardTitle}>订单信息</Text>
      <View style={styles.row}>
        <Text style={styles.label}>订单编号</Text>
        <View style={styles.rowValue}>
          <Text style={styles.grey} selectable>
            {no}
          </Text>
          <View style={styles.separator} />
          <Button
            label="复制"
            accessibilityLabel="复制订单编号"
            tone="text"
            size="small"
            hitSlop={{ top: 14, bottom: 14, left: 10, right: 10 }}
            labelStyle={styles.link}
            onPress={() => void copyWithNotice(no)}
            testID="copy-order-no"
          />
        </View>
      </View>
      <View style={styles.divider} />
      <Row label="支付方式" value={payName(order.pay_channel)} />
      <View style={styles.divider} />
      <Row label="交易单号" value={no} />
      <View style={styles.divider} />
      <Row label="下单时间" value={orderTime(order.create_time)} />
      <View style={styles.divider} />
      <Row label="支付时间" value={orderTime(order.pay_time)} />
    </View>
  );
}

/**
 * The label also forms the test id, so labels must stay unique on the page. `valueStyle` comes
 * last in the style list and therefore wins over the grey default, which is how the paid amount
 * gets its price colour.
 */
function Row({ label, value, valueStyle }: { label: string; value: string; valueStyle?: object }) {
  const styles = useStyles();
  return (
    <View style={styles.row} testID={`row-${label}`}>
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.grey, styles.rowValueText, valueStyle]}>{value}</Text>
    </View>
  );
}

/**
 * Drawn after the ScrollView rather than inside it, so the button stays in view while the page
 * scrolls. `open` is handed over detached from its object, so an action must not rely on `this`;
 * the arrow functions built by orderAction do not.
 */
function ActionBar({ action }: { action: OrderAction }) {
  const styles = useStyles();
  return (
    <View style={styles.actionBar}>
      <Button label={action.label} onPress={action.open} testID="order-action" />
    </View>
  );
}

/**
 * Used for the banner and for its picture, so that the two keep the same height; change it here
 * and not in one of the styles.
 */
const BANNER_HEIGHT = 66;
const BANNER_PICTURE_WIDTH = 120;

/**
 * Some values depend on each other. `goodsText` is 55 high like the cover, so `space-between`
 * lines the name up with the cover's top and the price with its bottom. The banner's `overflow`
 * clips the picture to the rounded corners. `row` has a minimum height rather than a fixed one, so
 * larger text can stretch it.
 */
const useStyles = themedStyles((Colors) => ({
  page: { flex: 1, backgroundColor: Colors.page },
  flex: { flex: 1 },
  scroll: { padding: Spacing.lg, gap: Spacing.lg },
  notice: {
    backgroundColor: Colors.dangerSoft,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.danger,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
  },
  noticeText: { color: Colors.dangerText, fontSize: FontSizes.sm, lineHeight: 17 },
  banner: {
    height: BANNER_HEIGHT,
    borderRadius: Radii.lg,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
  },
  bannerText: { flex: 1, paddingHorizontal: Spacing.xl, gap: Spacing.xs },
  bannerTitle: { color: Colors.onColor, fontSize: FontSizes.xl, fontWeight: 'bold' },
  bannerDesc: { color: 'rgba(255,255,255,0.8)', fontSize: FontSizes.sm },
  bannerPicture: { alignSelf: 'stretch' },
  card: { backgroundColor: Colors.surface, borderRadius: Radii.lg, padding: Spacing.lg },
  cardTitle: {
    fontSize: FontSizes.lg,
    fontWeight: 'bold',
    color: Colors.text,
    marginBottom: Spacing.base,
  },
  goods: { flexDirection: 'row', alignItems: 'center', marginBottom: Spacing.base },
  cover: { borderRadius: Radii.sm },
  goodsText: {
    flex: 1,
    height: 55,
    justifyContent: 'space-between',
    marginHorizontal: Spacing.base,
  },
  goodsName: { fontSize: FontSizes.base, color: Colors.text },
  unitPrice: { fontSize: FontSizes.base, color: Colors.text },
  grey: { fontSize: FontSizes.md, color: Colors.textSecondary },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.divider },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  label: { fontSize: FontSizes.base, color: Colors.text },
  rowValue: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  rowValueText: { flex: 1, textAlign: 'right' },
  paid: { color: Colors.shopPrice, fontWeight: 'bold' },
  separator: {
    width: 1,
    height: 12,
    backgroundColor: Colors.divider,
    marginHorizontal: Spacing.md,
  },
  link: { fontSize: FontSizes.md },
  actionBar: {
    height: 50,
    backgroundColor: Colors.surface,
    justifyContent: 'center',
    paddingHorizontal: Spacing.xl,
  },
}));
