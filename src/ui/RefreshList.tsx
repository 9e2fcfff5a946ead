import { FlashList } from '@shopify/flash-list';
import { RefreshControl, StyleSheet, View } from 'react-native';

import { emptyComponent, footerComponent } from './listStates';
import { useRefreshListLogic, type RefreshListProps } from './refreshListParts';
import { useColors } from './theme';

export type { RefreshListProps, ScrollableList } from './refreshListParts';
export { useAutoRefresh, useLoadMore } from './refreshListParts';
export { ListFooter } from './listStates';

/**
 * The pull-to-refresh list of the app (single column or grid), on Android and iOS: the system
 * refresh control for pull-down, scrolling into the end for pull-up (also a further drag at the
 * end, so that a list that stays at its end can ask again). The web build has its own variant
 * (RefreshList.web.tsx) with a pull-down gesture, since browsers have no refresh control; both
 * share their props and logic (refreshListParts.tsx), the end-pull hook (useEndPull.ts) and the
 * list states (listStates.tsx).
 */
export function RefreshList<T>(props: RefreshListProps<T>) {
  const Colors = useColors();
  const { controller, onRefresh } = props;
  const { endPull, refreshing, frameA11y, handle } = useRefreshListLogic(props);

  return (
    <View style={styles.frame} testID={props.testID} {...frameA11y}>
      <FlashList
        ref={handle}
        data={props.data}
        renderItem={props.renderItem}
        keyExtractor={props.keyExtractor}
        numColumns={props.numColumns}
        ListHeaderComponent={props.header}
        ListEmptyComponent={emptyComponent(props)}
        ListFooterComponent={footerComponent(props)}
        {...endPull.scrollProps}
        refreshControl={
          onRefresh ? (
            <RefreshControl
              refreshing={refreshing}
              colors={[Colors.accent]}
              tintColor={Colors.accent}
              onRefresh={() => {
                controller.beginRefresh();
                onRefresh();
              }}
            />
          ) : undefined
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
