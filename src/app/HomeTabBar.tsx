import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AssetImage } from '@/ui/AssetImage';
import type { ImageName } from '@/ui/images';
import { FontSizes, themedStyles } from '@/ui/theme';

import { TAB_TITLES } from './useHomeState';

const ICONS: readonly (readonly [ImageName, ImageName])[] = [
  ['images/icon_menu_discount.png', 'images/icon_menu_discount_select.png'],
  ['images/icon_menu_sale.png', 'images/icon_menu_sale_select.png'],
  ['images/icon_menu_welfare.png', 'images/icon_menu_welfare_select.png'],
  ['images/icon_menu_mine.png', 'images/icon_menu_mine_select.png'],
];

export const TAB_CELL_HEIGHT = 50;

/** The shell's bottom bar: four equal cells, each an icon over its title. */
export function HomeTabBar({
  currentIndex,
  onTap,
}: {
  currentIndex: number;
  onTap(index: number): void;
}) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.bar, { paddingBottom: insets.bottom }]}
      testID="home-tabbar"
      accessibilityRole="tablist"
    >
      {TAB_TITLES.map((title, index) => (
        <TabCell
          key={title}
          index={index}
          title={title}
          selected={index === currentIndex}
          onTap={onTap}
        />
      ))}
    </View>
  );
}

/** `tabbar(index)`: the whole cell takes the tap, also on its empty parts. */
function TabCell({
  index,
  title,
  selected,
  onTap,
}: {
  index: number;
  title: string;
  selected: boolean;
  onTap(index: number): void;
}) {
  const styles = useStyles();
  return (
    <Pressable
      testID={`home-tab-${index}`}
      accessibilityRole="tab"
      aria-selected={selected}
      accessibilityLabel={title}
      style={styles.cell}
      onPress={() => onTap(index)}
    >
      <AssetImage name={ICONS[index][selected ? 1 : 0]} style={styles.icon} />
      <Text style={selected ? styles.titleCurrent : styles.title}>{title}</Text>
    </Pressable>
  );
}

const useStyles = themedStyles((Colors) => ({
  bar: {
    flexDirection: 'row',
    backgroundColor: Colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.divider,
    shadowColor: Colors.shadow,
    shadowOpacity: 0.05,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
  },
  cell: { flex: 1, height: TAB_CELL_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 25, height: 25 },
  title: { color: Colors.textSecondary, fontSize: FontSizes.sm, marginTop: 1 },
  titleCurrent: { color: Colors.textStrong, fontSize: FontSizes.md, marginTop: 1 },
}));
