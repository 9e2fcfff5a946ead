/*
 * Lays out the supply page: a title bar, a row with two shortcuts into shop pages, and five tabs.
 * The first three tabs show supply items by kind and the last two show deliveries by kind. The
 * route argument chooses the tab to open first, and each shortcut looks up its address in the
 * configuration when pressed.
 */
import { Text, View } from 'react-native';

import { useRouteArg } from '@/core/router';
import { AssetImage } from '@/ui/AssetImage';
import { CommonAppBar } from '@/ui/CommonAppBar';
import { Tappable } from '@/ui/Tappable';
import { FontSizes, Spacing, themedStyles } from '@/ui/theme';

import { MineSupplyListWidget } from './MineSupplyListWidget';
import { ShipmentsListWidget } from './ShipmentsListWidget';
import { InnerTabs, type InnerTab } from '../shared/InnerTabs';
import { openShopPage } from '../shared/navigation';

/**
 * The order is part of the route contract, since the argument is an index: 3 opens 待发货. The type
 * "seal" belongs to 已拆封, although an item whose is_seal is true is one without that mark, so the
 * two must not be matched by name.
 */
const SUPPLY_TABS: readonly InnerTab[] = [
  { key: 'all', title: '全部', render: () => <MineSupplyListWidget type="" /> },
  { key: 'unseal', title: '未拆封', render: () => <MineSupplyListWidget type="unseal" /> },
  { key: 'seal', title: '已拆封', render: () => <MineSupplyListWidget type="seal" /> },
  { key: 'waiting', title: '待发货', render: () => <ShipmentsListWidget type={1} /> },
  { key: 'shipped', title: '已发货', render: () => <ShipmentsListWidget type={2} /> },
];

/** The tab to open first: an integer 0–4; anything else opens the first. */
function firstTab(arg: unknown): number {
  // Passes 3 through, while '3', 2.5, -1, 5 and NaN all give 0. The upper bound follows the length
  // of SUPPLY_TABS, so the index is in range when tabs are added or removed.
  return typeof arg === 'number' && Number.isInteger(arg) && arg >= 0 && arg < SUPPLY_TABS.length
    ? arg
    : 0;
}

/** "我的补给": the synthesis and bazaar shortcuts over five tabs of items and deliveries. */
export function MineSupplyWidget() {
  const styles = useStyles();
  const initial = firstTab(useRouteArg());
  return (
    <View style={styles.page}>
      <CommonAppBar title="我的补给" />
      <View style={styles.tiles}>
        <Tappable
          style={styles.tile}
          accessibilityRole="button"
          onPress={() => openShopPage((mine) => mine.syntheticURLV2, '合成升级')}
          testID="tile-synthesis"
        >
          <AssetImage name="images/synthesis_upgrade_mine.png" style={{ width: 75, height: 50 }} />
          <Text style={styles.tileText}>合成升级</Text>
        </Tappable>
        <Tappable
          style={styles.tile}
          accessibilityRole="button"
          accessibilityLabel="挂售，新玩法"
          onPress={() => openShopPage((mine) => mine.bazaarSellURL, '挂售')}
          testID="tile-bazaar"
        >
          <AssetImage
            name="images/new_play.png"
            style={[{ width: 56, height: 20 }, styles.badge]}
          />
          <AssetImage name="images/hand_sell_mine.png" style={{ width: 75, height: 50 }} />
          <Text style={styles.tileText}>挂售</Text>
        </Tappable>
        <View style={styles.tile} />
      </View>
      <InnerTabs tabs={SUPPLY_TABS} initialIndex={initial} testID="supply-tabs" />
    </View>
  );
}

/**
 * Tiles share the row equally, and the empty third one keeps each shortcut at a third of the
 * width. The badge is positioned absolutely, so it does not push the picture and text of its tile
 * off centre.
 */
const useStyles = themedStyles((Colors) => ({
  page: { flex: 1, backgroundColor: Colors.surface },
  tiles: { height: 114, flexDirection: 'row' },
  tile: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  badge: { position: 'absolute', top: 6 },
  tileText: { marginTop: Spacing.sm, fontSize: FontSizes.md, color: Colors.text },
}));
