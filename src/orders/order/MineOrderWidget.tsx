/*
 * Puts three order lists under one app bar, each tab drawing the same list widget with its own
 * `type`.
 */
import { View } from 'react-native';

import { CommonAppBar } from '@/ui/CommonAppBar';
import { themedStyles } from '@/ui/theme';

import { OrderListWidget } from './OrderListWidget';
import { InnerTabs, type InnerTab } from '../shared/InnerTabs';

/**
 * Kept outside the component so the array stays the same between renders; InnerTabs memoises its
 * routes and pages on it.
 */
const TABS: readonly InnerTab[] = [
  { key: 'all', title: '全部订单', render: () => <OrderListWidget type={0} /> },
  { key: 'success', title: '成功订单', render: () => <OrderListWidget type={1} /> },
  { key: 'failed', title: '失败订单', render: () => <OrderListWidget type={2} /> },
];

/** "我的订单": three tabs of paged order lists. */
export function MineOrderWidget() {
  const styles = useStyles();
  return (
    <View style={styles.page}>
      <CommonAppBar title="我的订单" />
      <InnerTabs tabs={TABS} testID="order-tabs" />
    </View>
  );
}

const useStyles = themedStyles((Colors) => ({ page: { flex: 1, backgroundColor: Colors.page } }));
