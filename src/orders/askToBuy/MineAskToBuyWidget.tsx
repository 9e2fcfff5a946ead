/*
 * Draws two tabbed lists from one state object, which the screen component takes from
 * `useMineAskToBuyState` and hands to both list bodies. Each body picks its own list and callbacks
 * from it and supplies the card to draw; the shared `List` ties the controller and items to a
 * `RefreshList`. Showing a tab only sends a request: the entries come back later as a message and
 * reach the lists through a new `state`.
 */
import { useCallback, useMemo, type ReactElement } from 'react';
import { View } from 'react-native';

import type { MineAskToBuyBean } from '@/records/askToBuy';
import { AssetImage } from '@/ui/AssetImage';
import { RefreshList } from '@/ui/RefreshList';
import { useInsets } from '@/ui/safeArea';
import { themedStyles } from '@/ui/theme';

import { FinishedItem, RunningItem } from './AskToBuyItems';
import { FINISHED, RUNNING } from './askToBuyPages';
import type { AskToBuyList } from './useAskToBuyLists';
import { useMineAskToBuyState, type MineAskToBuyState } from './useMineAskToBuyState';
import { InnerTabs } from '../shared/InnerTabs';

/**
 * The index keeps keys apart when an id occurs twice or an entry has neither id nor order number:
 * id 7 at positions 0 and 3 gives `7-0` and `7-3`. An entry that moves therefore gets a new key.
 */
const entryKey = (b: MineAskToBuyBean, i: number) => `${b.id ?? b.order_no ?? 'x'}-${i}`;

/**
 * The user's ask-to-buy entries ("/mine_ask_to_buy"), in two tabs: running and finished. All of
 * the data comes from the host's native side over its message channels; the screen draws no
 * title bar of its own. Each list asks for its first page whenever its tab is shown.
 */
export function MineAskToBuyWidget() {
  const styles = useStyles();
  const state = useMineAskToBuyState();
  const insets = useInsets();
  const { refreshShown } = state;
  // Any key but 'running' counts as the finished tab, so a third tab would need its own case here.
  const onShown = useCallback(
    (key: string) => refreshShown(key === 'running' ? RUNNING : FINISHED),
    [refreshShown],
  );
  // The render functions close over `state`; without it in the dependencies the tabs would go on
  // drawing old lists.
  const tabs = useMemo(
    () => [
      { key: 'running', title: '正在求购', render: () => <RunningList state={state} /> },
      { key: 'finished', title: '求购记录', render: () => <FinishedList state={state} /> },
    ],
    [state],
  );
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="ask-to-buy-page">
      <InnerTabs tabs={tabs} onShown={onShown} />
    </View>
  );
}

function EmptyMarket() {
  const styles = useStyles();
  return (
    <View style={styles.empty} testID="ask-empty">
      <AssetImage name="images/empty_market.png" style={styles.emptyImage} label="暂无求购" />
    </View>
  );
}

/**
 * `autoRefresh` is off because the request for the first page already comes from the screen
 * component's `onShown`.
 */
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
  renderItem: ({ item }: { item: MineAskToBuyBean }) => ReactElement;
}) {
  const styles = useStyles();
  return (
    <View style={styles.scene}>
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
    </View>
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

/**
 * The callbacks ending in 1 belong to this list; the plain ones would request type 0 pages, which
 * fill the running list instead.
 */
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

const useStyles = themedStyles((Colors) => ({
  page: { flex: 1, backgroundColor: Colors.surface },
  scene: { flex: 1, backgroundColor: Colors.page },
  indicator: { backgroundColor: Colors.text, height: 2 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 160 },
  emptyImage: { height: 125, width: 160 },
}));
