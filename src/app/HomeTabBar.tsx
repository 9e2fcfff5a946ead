/*
 * Draws the bottom bar from `TAB_TITLES`, one cell for each title. The bar holds no state of its
 * own: the parent passes the current index down, and a press hands the cell's index back through
 * `onTap`. The selected look and the accessibility state both follow from comparing the two
 * indexes.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Tappable } from '@/ui/Tappable';
import { FontSizes, themedStyles } from '@/ui/theme';

import { TabIcon } from './TabIcon';
import { TAB_TITLES } from './useHomeState';

/**
 * Height of a cell without the safe-area inset; the bar grows by that inset, so 34 points below
 * give 50 + 34 = 84, plus the hairline border.
 */
export const TAB_CELL_HEIGHT = 50;

/** The shell's bottom bar: four equal cells, each an icon over its title. */
export function HomeTabBar({
  currentIndex,
  onTap,
}: {
  currentIndex: number;
  /**
   * Also called for the tab that is already current; ignoring that case is left to the caller.
   */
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
    <Tappable
      testID={`home-tab-${index}`}
      accessibilityRole="tab"
      aria-selected={selected}
      accessibilityLabel={title}
      style={styles.cell}
      onPress={() => onTap(index)}
    >
      <TabIcon index={index} selected={selected} />
      <Text style={selected ? styles.titleCurrent : styles.title}>{title}</Text>
    </Tappable>
  );
}

/**
 * The current title is set in a different font size, but the fixed cell height keeps the bar from
 * changing size when the selection moves.
 */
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
  title: { color: Colors.textSecondary, fontSize: FontSizes.sm, marginTop: 1 },
  titleCurrent: { color: Colors.textStrong, fontSize: FontSizes.md, marginTop: 1 },
}));
