/*
 * Draws one order as a tappable card and hands its number to the detail route, which loads the
 * order afresh instead of receiving this record. The component is memoised on its `order` prop, so
 * a parent that renders again with the same object does not redraw the card. The count format is
 * exported because the detail page prints it too.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Router } from '@/core/router';
import type { OrderBean } from '@/records/orders';
import { AssetImage } from '@/ui/AssetImage';
import { NetImage } from '@/ui/NetImage';
import { decimalText } from '@/ui/StringUtils';
import { Tappable } from '@/ui/Tappable';
import { FontSizes, Radii, Spacing, themedStyles } from '@/ui/theme';

/** The count after "x"; nothing when the service leaves it out. */
export const pieces = (n: number | null) => (n == null ? '' : `x${n}`);

/** One order of a list: kind and status, the goods, and the total; a tap opens its detail. */
export const OrderItem = memo(function OrderItem({ order }: { order: OrderBean }) {
  const styles = useStyles();
  const { detail } = order;
  // Built once, for the visible line and the spoken label alike. The detail's buy_number goes
  // first, then the order's product_number, then nothing: with null, 2 and a total of 12 it reads
  // "2件商品 合计: ¥12.0". A buy_number of 0 is kept, since `??` skips only null and undefined.
  const total = `${detail.buy_number ?? order.product_number ?? ''}件商品 合计: ¥${decimalText(order.product_total_price)}`;
  return (
    <Tappable
      style={styles.card}
      accessibilityRole="button"
      accessibilityLabel={`${order.product_type_name ?? '订单'}，${order.status.name ?? ''}，${detail.product_name ?? ''}，${total}`}
      onPress={() => {
        // Without a number, or with an empty one, the tap does nothing, as the detail route has
        // nothing to load by. `void` marks the navigation promise as deliberately not awaited.
        if (order.order_no) void Router.push('/mine_order_deatil', order.order_no);
      }}
      testID={`order-${order.order_no ?? order.id}`}
    >
      <View style={styles.heading}>
        <Text style={styles.kind} numberOfLines={1}>
          {order.product_type_name ?? ''}
        </Text>
        <AssetImage name="images/arrow.png" style={[{ width: 12, height: 12 }, styles.arrow]} />
        <Text style={styles.status} numberOfLines={1}>
          {order.status.name ?? ''}
        </Text>
      </View>
      <View style={styles.goods}>
        <NetImage uri={detail.product_cover} style={[{ width: 97, height: 55 }, styles.cover]} />
        <Text style={styles.name} numberOfLines={2}>
          {detail.product_name ?? ''}
        </Text>
        <Text style={styles.count}>{pieces(order.product_number)}</Text>
      </View>
      <View style={styles.divider} />
      <Text style={styles.total}>{total}</Text>
    </Tappable>
  );
});

/**
 * In the heading, `kind` may shrink while `status` takes the remaining width, so a long kind is
 * cut short and the arrow stays right beside it.
 */
const useStyles = themedStyles((Colors) => ({
  card: {
    backgroundColor: Colors.surface,
    borderRadius: Radii.lg,
    marginHorizontal: Spacing.lg,
    marginTop: Spacing.lg,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.lg,
  },
  heading: { flexDirection: 'row', alignItems: 'center' },
  kind: { fontSize: FontSizes.lg, fontWeight: 'bold', color: Colors.text, flexShrink: 1 },
  arrow: { marginLeft: Spacing.xs },
  status: { flex: 1, textAlign: 'right', fontSize: FontSizes.md, color: Colors.textSecondary },
  goods: { flexDirection: 'row', alignItems: 'center', marginTop: Spacing.lg },
  cover: { borderRadius: Radii.sm },
  name: { flex: 1, marginHorizontal: Spacing.base, fontSize: FontSizes.base, color: Colors.text },
  count: { fontSize: FontSizes.md, color: Colors.textSecondary },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: Colors.divider,
    marginVertical: Spacing.base,
  },
  total: { textAlign: 'right', fontSize: FontSizes.md, color: Colors.text },
}));
