/*
 * Shows one shipment, the goods with carrier and waybill and the receiver's details, for the order
 * or delivery named by the route's argument. logisticsRequest turns that argument into a request,
 * or into null when it names nothing usable, and useOneRecord takes it together with the decoder.
 * Until there is a record, RecordPending draws the state in its place; after that GoodsCard and
 * ReceiverCard each draw their part from the same record. They keep no state of their own, and
 * missing optional texts are drawn as blanks.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useRouteArg } from '@/core/router';
import type { OnFailure, OnSuccess } from '@/net/HttpUtils';
import { MineHttp } from '@/net/MineHttp';
import { LogisticsDetailBean } from '@/records/logistics';
import { Button } from '@/ui/Button';
import { CommonAppBar } from '@/ui/CommonAppBar';
import { NetImage } from '@/ui/NetImage';
import { RecordPending } from '@/ui/RecordPending';
import { FontSizes, Radii, Spacing, themedStyles } from '@/ui/theme';
import { useOneRecord } from '@/ui/useOneRecord';

import { copyWithNotice } from '../shared/copyWithNotice';
import { GradeTag, stripColor } from '../shared/gradeTag';

/** Colours of this screen only. */
const LINE_GREY = '#6B7380';

/**
 * Stands in for both the carrier and the waybill number as long as there is no waybill.
 */
const PACKING = '正在加急打包中…';

/**
 * The receiver's address: the second element of the province, city and district lists (a list
 * with fewer than two elements adds nothing), then the street, without separators.
 */
export function _getAddress(
  d: Pick<LogisticsDetailBean, 'provinces' | 'city' | 'area' | 'detailed_address'>,
): string {
  // The first element is passed over even when it is the only one: ["440000", "广东省"] gives "广东省",
  // while ["440000"] gives nothing, so a bare code never gets into the address.
  const second = (list: readonly string[] | null | undefined) =>
    list && list.length > 1 ? list[1] : '';
  // With an empty district list this gives "广东省" + "深圳市" + "" + "科技园路 1 号". The fallback for the
  // street matters because adding null to a string would print the word "null".
  return second(d.provinces) + second(d.city) + second(d.area) + (d.detailed_address ?? '');
}

/**
 * The number is already bound inside the function, so the caller passes only the two callbacks and
 * needn't know which of the two services is asked.
 */
type Request = (onSuccess: OnSuccess, onFailure: OnFailure) => void;

/**
 * The request for the route's argument: an order number wins over a delivery id. An argument
 * with neither (or one that is no such record) asks for nothing.
 */
function logisticsRequest(arg: unknown): Request | null {
  // typeof null is "object", so null needs its own check before the fields are read. A bare string
  // such as "XC1" is refused here as well.
  if (arg == null || typeof arg !== 'object') return null;
  // The cast only names the two fields; their types stay unknown until the checks below.
  const { orderNo, deliverId } = arg as { orderNo?: unknown; deliverId?: unknown };
  // An empty or non-text order number doesn't end the search; the delivery id still gets its turn.
  if (typeof orderNo === 'string' && orderNo !== '') {
    return (ok, fail) => MineHttp.getLogisticsDetail2(orderNo, ok, fail);
  }
  // Refuses 1.5, NaN and integers above 2^53 - 1, which a number can't hold exactly and which
  // could name another delivery. 123 is sent as "123".
  if (typeof deliverId === 'number' && Number.isSafeInteger(deliverId)) {
    return (ok, fail) => MineHttp.getLogisticsDetail(String(deliverId), ok, fail);
  }
  return null;
}

/** "物流详情": the shipped goods with carrier and waybill, and the receiver. */
export function LogisticsDetailsWidget() {
  const styles = useStyles();
  const arg = useRouteArg();
  // For a null request the text given as missing tells the user why there is nothing to show.
  const state = useOneRecord(logisticsRequest(arg), (text) => LogisticsDetailBean.fromText(text), {
    missing: '缺少物流单号，无法查询物流',
  });
  // The record alone decides between the cards and the pending view, which receives the whole
  // state so that it can show a failure and offer the retry.
  const d = state.record;
  return (
    <View style={styles.page}>
      <CommonAppBar title="物流详情" />
      {d ? (
        <ScrollView contentContainerStyle={styles.scroll}>
          <GoodsCard d={d} />
          <ReceiverCard d={d} />
        </ScrollView>
      ) : (
        <RecordPending state={state} />
      )}
    </View>
  );
}

function GoodsCard({ d }: { d: LogisticsDetailBean }) {
  const styles = useStyles();
  // Empty when there is no tag or its background is no readable colour. The tag itself depends on
  // character and not on this value, so a grade with a bad colour is still drawn, only without the
  // strip.
  const strip = stripColor(d.character);
  // The waybill number alone decides. Without it a known carrier name is hidden too, and the copy
  // button, which would have nothing to copy, is left out.
  const shipped = d.express_number != null && d.express_number !== '';
  // The copy button is only 20 high; the hitSlop of 12 above and below widens the area that takes
  // a tap to 44. The contact phone is shown whether or not the goods have been shipped.
  return (
    <View style={[styles.card, styles.goods]} testID="logistics-goods">
      {strip ? (
        <View style={[styles.strip, { backgroundColor: strip }]} testID="tag-strip" />
      ) : null}
      <View>
        <NetImage
          uri={d.cover}
          style={[{ width: 80, height: 80 }, strip ? styles.pictureWithStrip : styles.pictureAlone]}
        />
        {d.character ? <GradeTag tag={d.character} style={styles.tag} /> : null}
      </View>
      <View style={styles.goodsText}>
        <Text style={styles.title} numberOfLines={2}>
          {d.title ?? ''}
        </Text>
        <Text style={styles.line}>承运公司：{shipped ? (d.express_name ?? '') : PACKING}</Text>
        <View style={styles.waybill}>
          <Text style={[styles.line, styles.shrink]}>
            运单编号：{shipped ? d.express_number : PACKING}
          </Text>
          {shipped ? (
            <Button
              label="复制"
              accessibilityLabel="复制运单编号"
              tone="chip"
              size="small"
              hitSlop={{ top: 12, bottom: 12, left: 8, right: 8 }}
              style={styles.copy}
              onPress={() => void copyWithNotice(d.express_number ?? '')}
              testID="copy-waybill"
            />
          ) : null}
        </View>
        <Text style={styles.line}>
          联系我们:<Text style={styles.phone}>{d.express_phone ?? ''}</Text>
        </Text>
      </View>
    </View>
  );
}

/**
 * Each label stays when its value is missing, so the rows keep their places.
 */
function ReceiverCard({ d }: { d: LogisticsDetailBean }) {
  const styles = useStyles();
  return (
    <View style={styles.card} testID="logistics-receiver">
      <Text style={styles.heading}>收货信息</Text>
      <View style={styles.divider} />
      <View style={styles.row}>
        <Text style={styles.label}>联系人</Text>
        <Text style={styles.value}>{d.consignee ?? ''}</Text>
      </View>
      <View style={styles.row}>
        <Text style={styles.label}>联系电话</Text>
        <Text style={styles.value}>{d.phone ?? ''}</Text>
      </View>
      <View style={[styles.row, styles.top]}>
        <Text style={styles.label}>收货地址</Text>
        <Text style={[styles.value, styles.address]} testID="receiver-address">
          {_getAddress(d)}
        </Text>
      </View>
    </View>
  );
}

/**
 * strip and the picture are both 80 high and share one outline: strip rounds the left corners and
 * pictureWithStrip the right ones, while pictureAlone rounds all four. The fixed width of address
 * makes a long address wrap, and top then keeps its label level with the first line.
 */
const useStyles = themedStyles((Colors) => ({
  page: { flex: 1, backgroundColor: Colors.page },
  scroll: { padding: Spacing.lg, gap: Spacing.lg },
  card: { backgroundColor: Colors.surface, borderRadius: Radii.lg, padding: Spacing.lg },
  goods: { flexDirection: 'row' },
  strip: { width: 3, height: 80, borderTopLeftRadius: Radii.sm, borderBottomLeftRadius: Radii.sm },
  pictureAlone: { borderRadius: Radii.sm },
  pictureWithStrip: { borderTopRightRadius: Radii.sm, borderBottomRightRadius: Radii.sm },
  tag: { position: 'absolute', left: 0, top: 0 },
  goodsText: { flex: 1, marginLeft: Spacing.base, gap: Spacing.xs },
  title: { fontSize: FontSizes.base, fontWeight: 'bold', color: Colors.text },
  line: { fontSize: FontSizes.sm, color: LINE_GREY },
  shrink: { flexShrink: 1 },
  waybill: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  copy: { paddingHorizontal: Spacing.md, height: 20 },
  phone: { color: Colors.shopPrice },
  heading: {
    fontSize: FontSizes.lg,
    fontWeight: 'bold',
    color: Colors.text,
    marginBottom: Spacing.base,
  },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: Colors.divider,
    marginBottom: Spacing.xs,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: Spacing.md },
  top: { alignItems: 'flex-start' },
  label: { fontSize: FontSizes.base, color: Colors.textSecondary },
  value: { fontSize: FontSizes.base, color: Colors.text, textAlign: 'right' },
  address: { width: 200 },
}));
