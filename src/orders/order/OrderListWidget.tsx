/*
 * Shows the orders of one `type` as a list that refreshes and loads further pages. usePagedList
 * keeps the items and the failure state, asks MineHttp for a page and decodes the reply, while
 * RefreshList draws the result and calls back for more.
 */
import { useCallback } from 'react';
import { Text, View } from 'react-native';

import { Constants } from '@/core/Constants';
import { MineHttp } from '@/net/MineHttp';
import { OrderBean } from '@/records/orders';
import { RefreshList } from '@/ui/RefreshList';
import { FontSizes, themedStyles } from '@/ui/theme';
import { usePagedList } from '@/ui/usePagedList';

import { OrderItem } from './OrderItem';

/**
 * The position keeps keys distinct when the same order turns up twice or has neither number nor
 * id: "XC100001-0", or "o-3" for the fourth.
 */
const orderKey = (o: OrderBean, i: number) => `${o.order_no ?? o.id ?? 'o'}-${i}`;

/** One tab of the orders: `type` 0 all, 1 successful, 2 failed; paged from page 1. */
function useOrderListState(type: number) {
  return usePagedList<OrderBean>({
    rule: 'nextPage',
    request: (page, onSuccess, onFailure) =>
      MineHttp.mineOrderList({ type, page, page_size: Constants.PAGE_SIZE }, onSuccess, onFailure),
    decode: (text) => OrderBean.listFromText(text),
  });
}

export function OrderListWidget({ type }: { type: number }) {
  const styles = useStyles();
  const list = useOrderListState(type);
  // Kept the same between renders, so the list does not see a new row renderer each time.
  const renderItem = useCallback(({ item }: { item: OrderBean }) => <OrderItem order={item} />, []);
  return (
    <View style={styles.frame}>
      <RefreshList
        testID={`order-list-${type}`}
        controller={list.controller}
        failure={list.failure}
        loginLost={list.loginLost}
        data={list.items}
        renderItem={renderItem}
        keyExtractor={orderKey}
        onRefresh={list._onRefresh}
        onLoading={list._onLoading}
        emptyView={<Text style={styles.empty}>暂无订单</Text>}
      />
    </View>
  );
}

const useStyles = themedStyles((Colors) => ({
  frame: { flex: 1, backgroundColor: Colors.page },
  empty: {
    paddingTop: 120,
    textAlign: 'center',
    color: Colors.textSecondary,
    fontSize: FontSizes.base,
  },
}));
