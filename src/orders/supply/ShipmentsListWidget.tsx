/*
 * Shows the deliveries of one kind as a column of cards with picture, grade tag, title and
 * reference price. The list state asks the service by type and decodes the answer, and RefreshList
 * draws the result or the empty text. A press on a card opens the logistics page by the delivery's
 * id.
 */
import { useCallback } from 'react';
import { Text, View } from 'react-native';

import { MineHttp } from '@/net/MineHttp';
import { ShipmentsBean } from '@/records/supply';
import { NetImage } from '@/ui/NetImage';
import { RefreshList } from '@/ui/RefreshList';
import { Tappable } from '@/ui/Tappable';
import { FontSizes, Radii, Spacing, themedStyles } from '@/ui/theme';
import { usePagedList } from '@/ui/usePagedList';

import { GradeTag, stripColor } from '../shared/gradeTag';
import { openLogistics } from '../shared/navigation';

/**
 * The deliveries of one kind (1 waiting for shipment, 2 shipped). The service sends the whole
 * list in one answer and takes no page, so the list refreshes only: there is nothing further to
 * load, and no footer that could wait for it.
 */
function useShipmentsListState(type: number) {
  return usePagedList<ShipmentsBean>({
    rule: 'lastPage',
    // The page number is ignored because the request has no place for it; every call asks for the
    // whole list.
    request: (_page, onSuccess, onFailure) =>
      MineHttp.mineShipmentsList({ type }, onSuccess, onFailure),
    decode: (text) => ShipmentsBean.listFromText(text),
  });
}

/**
 * The index keeps keys apart when ids repeat or are missing: a delivery without an id at position
 * 2 gets "d-2".
 */
const shipmentKey = (s: ShipmentsBean, i: number) => `${s.id ?? 'd'}-${i}`;

export function ShipmentsListWidget({ type }: { type: number }) {
  const styles = useStyles();
  const list = useShipmentsListState(type);
  // A card takes everything from its item, so the callback has no dependencies and keeps its
  // identity between renders.
  const renderItem = useCallback(
    ({ item }: { item: ShipmentsBean }) => <ShipmentCard item={item} />,
    [],
  );
  return (
    <View style={styles.frame}>
      <RefreshList
        testID={`shipments-list-${type}`}
        controller={list.controller}
        failure={list.failure}
        loginLost={list.loginLost}
        data={list.items}
        renderItem={renderItem}
        keyExtractor={shipmentKey}
        onRefresh={list._onRefresh}
        emptyView={<Text style={styles.empty}>暂无发货记录</Text>}
      />
    </View>
  );
}

/**
 * Draws one delivery. The strip, the picture's corners and the tag all hang on item.character,
 * which may be missing; then the picture stands alone, fully rounded.
 */
function ShipmentCard({ item }: { item: ShipmentsBean }) {
  const styles = useStyles();
  // Without a readable background there is no strip and no spacer in its place, so the picture
  // starts 3 further left than on cards with one.
  const strip = stripColor(item.character);
  // The comparison is with null and not for truth, so a price of 0 shows as "￥0"; only a missing
  // price leaves the place empty. A price of 199 gives "￥199", used both on the card and in the
  // spoken label.
  const price = item.price != null ? `￥${item.price}` : '';
  const id = item.id;
  return (
    <Tappable
      style={styles.card}
      accessibilityRole="button"
      accessibilityLabel={`${item.title ?? ''}，价值参考${price}，查看详情`}
      onPress={() => {
        // A delivery without an id cannot be looked up, so its press does nothing; an id of 0
        // still opens the page.
        if (id != null) openLogistics({ deliverId: id });
      }}
      testID={`shipment-${id}`}
    >
      {strip ? <View style={[styles.strip, { backgroundColor: strip }]} /> : null}
      <View>
        <NetImage
          uri={item.cover}
          style={[{ width: 80, height: 80 }, strip ? styles.pictureWithStrip : styles.pictureAlone]}
        />
        {item.character ? <GradeTag tag={item.character} style={styles.tag} /> : null}
      </View>
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={2}>
          {item.title ?? ''}
        </Text>
        <View style={styles.bottom}>
          <Text style={styles.grey}>
            价值参考<Text style={styles.price}>{price}</Text>
          </Text>
          <Text style={styles.more}>查看详情 &gt;</Text>
        </View>
      </View>
    </Tappable>
  );
}

/**
 * The strip and the body are 80 high to match the 80 by 80 picture set in ShipmentCard. Within
 * that height the body pushes the title to the top and the price line to the bottom, so a change
 * of picture size has to be made in all three places.
 */
const useStyles = themedStyles((Colors) => ({
  frame: { flex: 1, backgroundColor: Colors.page },
  empty: {
    paddingTop: 80,
    textAlign: 'center',
    color: Colors.textSecondary,
    fontSize: FontSizes.base,
  },
  card: {
    flexDirection: 'row',
    backgroundColor: Colors.surface,
    borderRadius: Radii.lg,
    marginHorizontal: Spacing.lg,
    marginTop: Spacing.lg,
    padding: Spacing.lg,
  },
  strip: { width: 3, height: 80, borderTopLeftRadius: Radii.sm, borderBottomLeftRadius: Radii.sm },
  pictureAlone: { borderRadius: Radii.sm },
  pictureWithStrip: { borderTopRightRadius: Radii.sm, borderBottomRightRadius: Radii.sm },
  tag: { position: 'absolute', left: 0, top: 0 },
  body: { flex: 1, height: 80, marginLeft: Spacing.base, justifyContent: 'space-between' },
  title: { fontSize: FontSizes.base, fontWeight: 'bold', color: Colors.text },
  bottom: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end' },
  grey: { fontSize: FontSizes.sm, color: Colors.textSecondary },
  price: { fontSize: FontSizes.base, fontWeight: 'bold', color: Colors.shopPrice },
  more: { fontSize: FontSizes.sm, fontWeight: 'bold', color: Colors.textSecondary },
}));
