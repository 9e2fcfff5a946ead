/*
 * Draws a tab's icon from a bundled PNG, chosen by the tab's position and whether it is selected.
 */
import { StyleSheet } from 'react-native';

import { AssetImage } from '@/ui/AssetImage';
import type { ImageName } from '@/ui/images';

/**
 * One row per tab, in the order of `index`: the idle picture, then the selected one. Index 1
 * selected reads `ICONS[1][1]`, icon_menu_sale_select.png.
 */
const ICONS: readonly (readonly [ImageName, ImageName])[] = [
  ['images/icon_menu_discount.png', 'images/icon_menu_discount_select.png'],
  ['images/icon_menu_sale.png', 'images/icon_menu_sale_select.png'],
  ['images/icon_menu_welfare.png', 'images/icon_menu_welfare_select.png'],
  ['images/icon_menu_mine.png', 'images/icon_menu_mine_select.png'],
];

const TAB_ICON_SIZE = 25;

/** A tab's icon on Android and iOS: the PNG shipped in the app package. */
export function TabIcon({ index, selected }: { index: number; selected: boolean }) {
  return <AssetImage name={ICONS[index][selected ? 1 : 0]} style={styles.icon} />;
}

const styles = StyleSheet.create({ icon: { width: TAB_ICON_SIZE, height: TAB_ICON_SIZE } });
