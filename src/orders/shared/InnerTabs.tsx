import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { TabBar, TabView } from 'react-native-tab-view';

import { FontSizes, Spacing, themedStyles, useColors } from '@/ui/theme';

export interface InnerTab {
  key: string;
  title: string;
  /** The page; drawn once, when the tab is first shown, and kept while the screen is open. */
  render: () => ReactNode;
}

/**
 * The tab bar and pages of a secondary screen: a scrollable bar of bold labels (selected dark
 * with an underline as wide as its tab, the others grey) over pages that are each created on
 * first show and then kept alive while the user switches tabs.
 */
export function InnerTabs({
  tabs,
  initialIndex = 0,
  onShown,
  testID,
}: {
  tabs: readonly InnerTab[];
  initialIndex?: number;
  /** Called with the key of the tab shown: first the initial one, then after every switch. */
  onShown?: (key: string) => void;
  testID?: string;
}) {
  const styles = useStyles();
  const Colors = useColors();
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(() =>
    initialIndex >= 0 && initialIndex < tabs.length ? initialIndex : 0,
  );
  const routes = useMemo(
    () => tabs.map((t) => ({ key: t.key, title: t.title, testID: `tab-${t.key}` })),
    [tabs],
  );
  const pages = useMemo(() => new Map(tabs.map((t) => [t.key, t.render])), [tabs]);
  const shownKey = tabs[index]?.key;
  useEffect(() => {
    if (shownKey !== undefined) onShown?.(shownKey);
  }, [shownKey, onShown]);
  return (
    <View style={styles.frame} testID={testID}>
      <TabView
        navigationState={{ index, routes }}
        onIndexChange={setIndex}
        renderScene={({ route }) => pages.get(route.key)?.() ?? null}
        initialLayout={{ width }}
        lazy
        swipeEnabled={false}
        animationEnabled={false}
        commonOptions={{ labelStyle: styles.label }}
        renderTabBar={(props) => (
          <TabBar
            {...props}
            scrollEnabled
            tabStyle={styles.tab}
            style={styles.bar}
            indicatorStyle={styles.indicator}
            activeColor={Colors.text}
            inactiveColor={Colors.textSecondary}
          />
        )}
      />
    </View>
  );
}

const useStyles = themedStyles((Colors) => ({
  frame: { flex: 1 },
  bar: {
    backgroundColor: Colors.surface,
    elevation: 0,
    shadowOpacity: 0,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.divider,
  },
  tab: { width: 'auto', minHeight: 44, paddingHorizontal: Spacing.lgPlus },
  label: { fontSize: FontSizes.lg, fontWeight: 'bold' },
  indicator: { backgroundColor: Colors.text, height: 2 },
}));
