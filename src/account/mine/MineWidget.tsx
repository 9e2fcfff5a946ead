/*
 * Draws the 我的 page from the one state object that useMineState returns. The header, the two entry
 * cards and the last card's rows send their taps back to that object's callbacks, so no navigation
 * is decided here. Cards are drawn from lists of icon and label, and the label alone tells the
 * state which entry was tapped. Rows of the last card become controls only when they are given
 * something to do.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AssetImage } from '@/ui/AssetImage';
import type { ImageName } from '@/ui/images';
import { OfflineBar } from '@/ui/OfflineBar';
import { useInsets } from '@/ui/safeArea';
import { Tappable } from '@/ui/Tappable';
import { FontSizes, Metrics, Radii, Spacing, themedStyles } from '@/ui/theme';

import { useMineState, type MineState } from './useMineState';
import { Avatar } from '../parts/Avatar';
import { ForwardArrow } from '../parts/rows';

/**
 * The label is more than text: onEntry looks it up in ENTRY_ACTIONS, and it also serves as React
 * key, test id and spoken name. A label changed only here would find no action, and its tap would
 * do nothing.
 */
const SUPPLY: [ImageName, string][] = [
  ['images/icon_mine_menu_all.png', '全部'],
  ['images/icon_mine_not_seal_off.png', '未拆封'],
  ['images/icon_mine_seal_off.png', '已拆封'],
  ['images/icon_mine_wait_delivery.png', '待发货'],
  ['images/icon_mine_delivery.png', '已发货'],
];

/**
 * Mixes app pages with web pages: 我的求购 and 钱包 take their address from the configuration, the other
 * two open a fixed route. Labels must differ across both cards, since they share one lookup table.
 */
const MALL: [ImageName, string][] = [
  ['images/icon_mine_menu_order.png', '我的订单'],
  ['images/icon_mine_menu_ask_buy.png', '我的求购'],
  ['images/icon_mine_menu_discount.png', '优惠券'],
  ['images/icon_mine_menu_money.png', '钱包'],
];

/** The 我的 tab: the user's header, the supply and shop entries, about, contact and group. */
export function MineWidget() {
  const styles = useStyles();
  // Called once for the whole page and handed down to the cards, so the profile is fetched and the
  // events are listened to in one place. A keptAt other than null puts the offline bar above the
  // scrolling part, pushed down by the top inset.
  const s = useMineState();
  const insets = useInsets();
  return (
    <View style={styles.page}>
      {s.keptAt !== null ? (
        <View style={{ paddingTop: insets.top }}>
          <OfflineBar fetchedAt={s.keptAt} />
        </View>
      ) : null}
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} testID="mine-page">
        <Tappable
          testID="mine-header"
          accessibilityRole="button"
          accessibilityLabel={s.loggedIn ? `${s.name}，打开设置` : '点击登陆'}
          style={styles.header}
          onPress={s.onHeaderPress}
        >
          <Avatar uri={s.avatar} size={60} />
          <View style={styles.nameColumn}>
            <Text style={styles.name} numberOfLines={1} testID="mine-name">
              {s.name}
            </Text>
            <Text style={styles.slogan}>星槎，让游戏更有趣~</Text>
          </View>
          <ForwardArrow />
        </Tappable>
        <View style={styles.frame}>
          <Card title="我的补给" entries={SUPPLY} s={s} />
          <Text style={styles.hint}>👇商城购买商品请前往我的订单查看</Text>
        </View>
        <Card title="商城购买" entries={MALL} s={s} />
        <View style={styles.card}>
          <MoreItem label="关于我们" onPress={s.openAbout} />
          <View style={styles.divider} />
          <MoreItem label="联系我们" side={`订单问题请加微信：${s.supportId}`} />
          <View style={styles.divider} />
          <MoreItem
            label="QQ群"
            side={s.groupNumber}
            onPress={s.copyGroupNumber}
            a11yLabel={`QQ群 ${s.groupNumber}，复制群号`}
          />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * One titled card with its entries in a row. It keeps no state: a tap passes the entry's label to
 * s.onEntry, which checks the login first.
 */
function Card({
  title,
  entries,
  s,
}: {
  title: string;
  /**
   * Order here is the order on screen, and each label must be unique within the list because it is
   * the key.
   */
  entries: [ImageName, string][];
  s: MineState;
}) {
  const styles = useStyles();
  return (
    <View style={styles.card}>
      <Text style={styles.cardTitle} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.entries}>
        {entries.map(([icon, label]) => (
          <Tappable
            key={label}
            testID={`mine-entry-${label}`}
            accessibilityRole="button"
            accessibilityLabel={label}
            style={styles.entry}
            onPress={() => s.onEntry(label)}
          >
            <AssetImage name={icon} style={styles.entryIcon} />
            <Text style={styles.entryLabel}>{label}</Text>
          </Tappable>
        ))}
      </View>
    </View>
  );
}

/**
 * One row of the last card. The presence of onPress decides whether it is a button or plain text
 * to read.
 */
function MoreItem({
  label,
  side,
  onPress,
  a11yLabel,
}: {
  label: string;
  /**
   * Left out when undefined or empty, so an unset group number draws no text at all.
   */
  side?: string;
  onPress?: () => void;
  /**
   * Replaces label as the spoken name when the row has to say more, as the group row does with its
   * number and what a tap does. It is used only by the tappable form.
   */
  a11yLabel?: string;
}) {
  const styles = useStyles();
  // Built once for both forms below, so a row looks the same whether or not it can be tapped.
  const body = (
    <>
      <Text style={styles.moreLabel}>{label}</Text>
      <View style={styles.moreRight}>
        {side ? <Text style={styles.side}>{side}</Text> : null}
        <ForwardArrow />
      </View>
    </>
  );
  // A plain View carries no button role, so a screen reader does not offer the contact row as
  // something to press.
  if (!onPress) {
    return (
      <View style={styles.more} testID={`mine-more-${label}`}>
        {body}
      </View>
    );
  }
  return (
    <Tappable
      testID={`mine-more-${label}`}
      accessibilityRole="button"
      accessibilityLabel={a11yLabel ?? label}
      style={styles.more}
      onPress={onPress}
    >
      {body}
    </Tappable>
  );
}

/**
 * The styles are worked out from the theme's colours. In the hint the negative top margin takes
 * back part of the card's bottom margin, which leaves a gap of Spacing.lg less Spacing.xs.
 */
const useStyles = themedStyles((Colors) => ({
  page: { flex: 1, backgroundColor: Colors.page },
  scroll: { flex: 1 },
  content: {
    paddingTop: Metrics.headerTop,
    paddingHorizontal: Spacing.lg,
    paddingBottom: Spacing.xxxl,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.xs,
    marginBottom: Spacing.xxl,
  },
  nameColumn: { flex: 1, marginLeft: Spacing.lgPlus },
  name: { fontSize: FontSizes.xl, fontWeight: 'bold', color: Colors.text },
  slogan: { marginTop: Spacing.sm, fontSize: FontSizes.sm, color: Colors.textSecondary },
  frame: { marginBottom: Spacing.lg },
  card: {
    backgroundColor: Colors.surface,
    borderRadius: Radii.card,
    paddingHorizontal: Spacing.lg,
    marginBottom: Spacing.lg,
  },
  cardTitle: {
    paddingTop: Spacing.lgPlus,
    fontSize: FontSizes.lg,
    fontWeight: 'bold',
    color: Colors.text,
  },
  entries: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    paddingVertical: Spacing.lgPlus,
  },
  entry: { alignItems: 'center', minWidth: 56, minHeight: 56, justifyContent: 'center' },
  entryIcon: { width: 32, height: 32 },
  entryLabel: { marginTop: Spacing.sm, fontSize: FontSizes.sm, color: Colors.text },
  hint: {
    marginTop: -Spacing.xs,
    paddingHorizontal: Spacing.sm,
    fontSize: FontSizes.sm,
    color: Colors.textSecondary,
  },
  // a side text too long for the row (a narrow phone) takes a second line rather than being cut
  more: { minHeight: 62, paddingVertical: Spacing.md, flexDirection: 'row', alignItems: 'center' },
  moreLabel: { fontSize: FontSizes.base, color: Colors.text },
  moreRight: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    marginLeft: Spacing.lg,
  },
  side: {
    flexShrink: 1,
    textAlign: 'right',
    marginRight: Spacing.sm,
    fontSize: FontSizes.md,
    color: Colors.textSecondary,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.divider },
}));
