import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';

import type { MineAskToBuyBean } from '@/records/askToBuy';
import { AssetImage } from '@/ui/AssetImage';
import { RefreshList } from '@/ui/RefreshList';
import { useInsets } from '@/ui/safeArea';
import { Colors, FontSizes } from '@/ui/theme';

import { FinishedItem, RunningItem } from './AskToBuyItems';
import {
  FINISHED,
  RUNNING,
  useMineAskToBuyState,
  type AskToBuyList,
  type MineAskToBuyState,
} from './useMineAskToBuyState';

const ROUTES = [
  { key: 'running', title: '正在求购' },
  { key: 'finished', title: '求购记录' },
];

const TAB_OPTIONS = Object.fromEntries(
  ROUTES.map((r) => [
    r.key,
    { labelStyle: { fontSize: FontSizes.lg, fontWeight: 'bold' as const } },
  ]),
);

const entryKey = (b: MineAskToBuyBean, i: number) => `${b.id ?? b.order_no ?? 'x'}-${i}`;

/**
 * The user's ask-to-buy entries ("/mine_ask_to_buy"), in two tabs: running and finished. All of
 * the data comes from the host's native side over its message channels; the screen draws no
 * title bar of its own. Each list asks for its first page whenever its tab is shown.
 */
export function MineAskToBuyWidget() {
  const state = useMineAskToBuyState();
  const [index, setIndex] = useState(0);
  const layout = useWindowDimensions();
  const insets = useInsets();

  const { refreshShown } = state;
  useEffect(() => {
    refreshShown(index === 0 ? RUNNING : FINISHED);
  }, [index, refreshShown]);

  const renderScene = useCallback(
    ({ route }: SceneRendererProps & { route: { key: string } }) =>
      route.key === 'running' ? <RunningList state={state} /> : <FinishedList state={state} />,
    [state],
  );

  const navigationState = useMemo(() => ({ index, routes: ROUTES }), [index]);

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="ask-to-buy-page">
      <TabView
        navigationState={navigationState}
        renderScene={renderScene}
        onIndexChange={setIndex}
        initialLayout={{ width: layout.width }}
        swipeEnabled={false}
        pagerStyle={styles.scenes}
        animationEnabled={false}
        renderTabBar={(props) => (
          <TabBar
            {...props}
            scrollEnabled
            style={styles.tabBar}
            tabStyle={styles.tab}
            indicatorStyle={styles.indicator}
            activeColor={Colors.text}
            inactiveColor={Colors.textMuted}
            options={TAB_OPTIONS}
            android_ripple={{ borderless: false }}
          />
        )}
      />
    </View>
  );
}

function EmptyMarket() {
  return (
    <View style={styles.empty} testID="ask-empty">
      <AssetImage name="images/empty_market.png" style={styles.emptyImage} label="暂无求购" />
    </View>
  );
}

function List({
  list,
  testID,
  onRefresh,
  onLoading,
  renderItem,
}: {
  list: AskToBuyList;
  testID: string;
  onRefresh(): void;
  onLoading(): void;
  renderItem: ({ item }: { item: MineAskToBuyBean }) => React.ReactElement;
}) {
  return (
    <RefreshList
      testID={testID}
      controller={list.controller}
      data={list.items}
      renderItem={renderItem}
      keyExtractor={entryKey}
      onRefresh={onRefresh}
      onLoading={onLoading}
      autoRefresh={false}
      emptyView={<EmptyMarket />}
    />
  );
}

function RunningList({ state }: { state: MineAskToBuyState }) {
  const { copyOrderNo, cancel } = state;
  const renderItem = useCallback(
    ({ item }: { item: MineAskToBuyBean }) => (
      <RunningItem bean={item} onCopy={copyOrderNo} onCancel={cancel} />
    ),
    [copyOrderNo, cancel],
  );
  return (
    <List
      list={state.running}
      testID="ask-running-list"
      onRefresh={state._onRefresh}
      onLoading={state._onLoading}
      renderItem={renderItem}
    />
  );
}

function FinishedList({ state }: { state: MineAskToBuyState }) {
  const { copyOrderNo, open } = state;
  const renderItem = useCallback(
    ({ item }: { item: MineAskToBuyBean }) => (
      <FinishedItem bean={item} onCopy={copyOrderNo} onOpen={open} />
    ),
    [copyOrderNo, open],
  );
  return (
    <List
      list={state.finished}
      testID="ask-finished-list"
      onRefresh={state._onRefresh1}
      onLoading={state._onLoading1}
      renderItem={renderItem}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.surface },
  tabBar: { backgroundColor: Colors.surface, height: 44, elevation: 0, shadowOpacity: 0 },
  tab: { width: 'auto', minWidth: 96, height: 44, paddingHorizontal: 16 },
  scenes: { backgroundColor: Colors.page },
  indicator: { backgroundColor: Colors.text, height: 2 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 160 },
  emptyImage: { height: 125, width: 160 },
});
