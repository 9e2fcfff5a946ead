import { useContext } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Router } from '@/core/router';
import type { FilterBean } from '@/records/discount';
import { Images } from '@/ui/images';
import { Colors } from '@/ui/theme';

import { DiscountListWidget } from './DiscountListWidget';
import { DISCOUNT_GREEN } from './GameRow';
import { LOW_PRICE_CHOICES } from './filterSelection';
import { useDiscountMainState, type DiscountMainState } from './useDiscountMainState';

/** The page of the first home tab: search entry, filter bar, and the discount list below. */
export function DiscountMainWidget() {
  const s = useDiscountMainState();
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  return (
    <View style={styles.page}>
      <View style={[styles.titleBar, { paddingTop: top + 8 }]}>
        <Pressable
          testID="search-entry"
          accessibilityRole="search"
          style={styles.searchEntry}
          onPress={() => void Router.push('/search')}
        >
          <Image source={Images['images/icon_search_home.png']} style={styles.searchIcon} />
          <Text style={styles.searchHint}>搜索游戏/文章</Text>
        </Pressable>
      </View>
      <FilterBar s={s} />
      <View style={styles.body}>
        <DiscountListWidget sort="default" />
        {s.lowPriceOpen ? <LowPricePanel s={s} /> : null}
        {s.filterOpen ? <FilterPanel s={s} /> : null}
      </View>
    </View>
  );
}

function FilterBar({ s }: { s: DiscountMainState }) {
  return (
    <View style={styles.filterBar}>
      <Pressable
        testID="low-price-button"
        style={styles.lowPriceButton}
        onPress={s.toggleLowPricePanel}
      >
        <Text style={[styles.barText, s.lowPriceOpen && styles.barTextActive]}>
          {s.lowPriceLabel}
        </Text>
        <Image
          source={Images['images/menu_down.png']}
          style={[styles.menuDown, s.lowPriceOpen && styles.menuUp]}
        />
      </Pressable>
      <Switch label="中文" on={s.onlyChinese === 1} onPress={s.toggleChinese} />
      <Switch label="心愿单" on={s.wish === 1} onPress={s.toggleWish} />
      <View style={styles.spacer} />
      <Pressable
        testID="filter-icon"
        accessibilityLabel="筛选图标"
        hitSlop={6}
        onPress={s.toggleFilterByIcon}
      >
        <Image source={Images['images/discount_filter.png']} style={styles.filterIcon} />
      </Pressable>
      <Pressable testID="filter-text" hitSlop={6} onPress={s.toggleFilterByText}>
        <Text style={[styles.barText, styles.filterText]}>筛选</Text>
      </Pressable>
    </View>
  );
}

function Switch({ label, on, onPress }: { label: string; on: boolean; onPress(): void }) {
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityState={{ checked: on }}
      onPress={onPress}
      style={[styles.switch, on ? styles.switchOn : styles.switchOff]}
    >
      <Text style={[styles.switchText, on ? styles.switchTextOn : styles.switchTextOff]}>
        {label}
      </Text>
    </Pressable>
  );
}

/** `showSortPop`: three rows over the list; a tap below them closes it unchanged. */
function LowPricePanel({ s }: { s: DiscountMainState }) {
  return (
    <View style={styles.overlay} testID="low-price-panel">
      <View style={styles.lowPriceBlock}>
        {LOW_PRICE_CHOICES.map((c, i) => (
          <Pressable
            key={c.value}
            testID={`low-price-${c.value}`}
            style={[styles.lowPriceRow, i > 0 && styles.lowPriceDivider]}
            onPress={() => s.chooseLowPrice(c)}
          >
            <Image
              source={Images['images/icon_filter_select.png']}
              style={[styles.check, c.value !== s.onlyLowest && styles.hidden]}
              testID={c.value === s.onlyLowest ? 'low-price-check' : undefined}
            />
            <Text style={[styles.lowPriceLabel, c.value === s.onlyLowest && styles.lowPriceChosen]}>
              {c.label}
            </Text>
          </Pressable>
        ))}
      </View>
      <Pressable
        testID="low-price-dismiss"
        accessibilityLabel="关闭"
        style={styles.dim}
        onPress={s.closeLowPricePanel}
      />
    </View>
  );
}

/** `_showFilterPop`: the groups with their option chips, "取消" and "确认". */
function FilterPanel({ s }: { s: DiscountMainState }) {
  const { width } = useWindowDimensions();
  const chipWidth = (width - 54) / 4;
  return (
    <View style={[styles.overlay, styles.dim]} testID="filter-panel">
      <Pressable
        testID="filter-dismiss"
        accessibilityLabel="关闭"
        style={styles.spacer}
        onPress={s.closeFilterPanel}
      />
      <View style={styles.sheetHeader}>
        <Text style={styles.sheetTitle}>全部筛选</Text>
      </View>
      <ScrollView style={styles.sheetBody} contentContainerStyle={styles.sheetContent}>
        {s.groups.length === 0 ? <Text style={styles.noGroups}>暂无筛选条件</Text> : null}
        {s.groups.map((g, gi) => (
          <FilterGroup key={`${g.type}-${gi}`} s={s} group={g} chipWidth={chipWidth} />
        ))}
      </ScrollView>
      <View style={styles.sheetButtons}>
        <Pressable style={[styles.sheetButton, styles.cancel]} onPress={s.closeFilterPanel}>
          <Text style={styles.cancelText}>取消</Text>
        </Pressable>
        <Pressable style={[styles.sheetButton, styles.confirm]} onPress={s.confirm}>
          <Text style={styles.confirmText}>确认</Text>
        </Pressable>
      </View>
    </View>
  );
}

function FilterGroup({
  s,
  group,
  chipWidth,
}: {
  s: DiscountMainState;
  group: FilterBean;
  chipWidth: number;
}) {
  return (
    <View style={styles.group} testID={`filter-group-${group.type}`}>
      <Text style={styles.groupName}>
        {group.name}
        {group.multi_selected === 1 ? <Text style={styles.multi}>(支持多选)</Text> : null}
      </Text>
      <View style={styles.chips}>
        {group.data.map((label, i) => {
          const chosen = s.isChosen(group, i);
          return (
            <Pressable
              key={i}
              accessibilityRole="checkbox"
              accessibilityState={{ checked: chosen }}
              onPress={() => s.chooseOption(group, i)}
              style={[styles.chip, { width: chipWidth }, chosen ? styles.chipOn : styles.chipOff]}
            >
              <Text
                numberOfLines={1}
                style={[styles.chipText, chosen ? styles.chipTextOn : styles.chipTextOff]}
              >
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const NEAR_BLACK = '#1F2023';
const LIGHT_GREY = '#F2F3F5';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  titleBar: { backgroundColor: Colors.white, paddingHorizontal: 12, paddingBottom: 8 },
  searchEntry: {
    height: 36,
    borderRadius: 18,
    backgroundColor: LIGHT_GREY,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  searchIcon: { width: 16, height: 16 },
  searchHint: { marginLeft: 6, color: Colors.grey, fontSize: 14 },
  filterBar: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.divider,
    zIndex: 2,
  },
  lowPriceButton: { flexDirection: 'row', alignItems: 'center', marginRight: 12 },
  barText: { fontSize: 14, color: Colors.text },
  barTextActive: { color: DISCOUNT_GREEN, fontWeight: 'bold' },
  menuDown: { width: 12, height: 12, marginLeft: 3 },
  menuUp: { transform: [{ rotate: '180deg' }] },
  switch: {
    height: 26,
    paddingHorizontal: 10,
    borderRadius: 13,
    justifyContent: 'center',
    marginRight: 8,
  },
  switchOff: { backgroundColor: LIGHT_GREY },
  switchOn: { backgroundColor: NEAR_BLACK },
  switchText: { fontSize: 13 },
  switchTextOff: { color: Colors.text },
  switchTextOn: { color: Colors.white },
  spacer: { flex: 1 },
  filterIcon: { width: 18, height: 18 },
  filterText: { marginLeft: 4 },
  body: { flex: 1 },
  overlay: { ...StyleSheet.absoluteFill, zIndex: 10 },
  dim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)' },
  lowPriceBlock: { backgroundColor: Colors.white },
  lowPriceRow: { height: 46, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  lowPriceDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.divider },
  check: { width: 16, height: 16, marginRight: 8 },
  hidden: { opacity: 0 },
  lowPriceLabel: { fontSize: 14, color: Colors.text },
  lowPriceChosen: { color: DISCOUNT_GREEN, fontWeight: 'bold' },
  sheetHeader: {
    backgroundColor: Colors.white,
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.divider,
  },
  sheetTitle: { fontSize: 16, fontWeight: 'bold', color: Colors.text },
  sheetBody: { height: 400, flexGrow: 0, backgroundColor: Colors.white },
  sheetContent: { paddingHorizontal: 15, paddingBottom: 12 },
  noGroups: { color: Colors.grey, textAlign: 'center', marginTop: 40 },
  group: { marginTop: 14 },
  groupName: { fontSize: 14, fontWeight: 'bold', color: Colors.text, marginBottom: 10 },
  multi: { fontSize: 11, fontWeight: 'normal', color: Colors.grey },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    height: 30,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    paddingHorizontal: 2,
  },
  chipOn: { backgroundColor: '#EEF7EA', borderColor: DISCOUNT_GREEN },
  chipOff: { backgroundColor: LIGHT_GREY, borderColor: LIGHT_GREY },
  chipText: { fontSize: 12 },
  chipTextOn: { color: DISCOUNT_GREEN },
  chipTextOff: { color: Colors.text },
  sheetButtons: {
    flexDirection: 'row',
    backgroundColor: Colors.white,
    paddingHorizontal: 15,
    paddingVertical: 10,
    gap: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.divider,
  },
  sheetButton: {
    flex: 1,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { borderWidth: 1, borderColor: '#CCCCCC', backgroundColor: Colors.white },
  cancelText: { fontSize: 15, color: Colors.text },
  confirm: { backgroundColor: NEAR_BLACK },
  confirmText: { fontSize: 15, color: Colors.white, fontWeight: 'bold' },
});
