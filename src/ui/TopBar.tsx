import type { ReactNode } from 'react';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { AssetImage } from './AssetImage';
import { useInsets } from './safeArea';
import { Tappable } from './Tappable';
import { FontSizes, Metrics, Spacing, tapSlop, themedStyles } from './theme';

export interface TopBarProps {
  /** 'white': white bar, black title, a thin shadow; 'dark': near-black bar, white title, flat. */
  tone?: 'white' | 'dark';
  /** Bold and centred. */
  title?: string;
  /** Shows the back arrow at the left, which calls this. */
  onBack?: () => void;
  /** Instead of the back arrow. */
  left?: ReactNode;
  /** At the right, vertically centred (a text action, icon entries). */
  right?: ReactNode;
  /** Instead of the title, between left and right (a search box): takes the free width. */
  children?: ReactNode;
  /** The bar's own height below the status-bar inset. */
  height?: number;
  /** No shadow under a white bar. */
  flat?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The title bar at the top of a screen. It reaches up under the status bar and the notch and
 * keeps its content below them (the safe-area top inset), so every screen starts with one:
 *
 *   <TopBar title="福利" tone="dark" right={<Entries />} />
 *   <TopBar onBack={() => Router.pop()}><SearchBox … /></TopBar>
 *
 * Secondary screens use `CommonAppBar`, which is this bar in white with a back arrow.
 */
export function TopBar({
  tone = 'white',
  title,
  onBack,
  left,
  right,
  children,
  height = Metrics.barHeight,
  flat,
  style,
  testID,
}: TopBarProps) {
  const styles = useStyles();
  const { top } = useInsets();
  const dark = tone === 'dark';
  const leading =
    left ??
    (onBack ? (
      <Tappable
        testID="appbar-back"
        accessibilityRole="button"
        accessibilityLabel="返回"
        hitSlop={tapSlop(28)}
        style={styles.back}
        onPress={onBack}
      >
        <AssetImage
          name="images/icon_return.png"
          ink={!dark}
          style={[styles.backIcon, dark && styles.iconOnDark]}
        />
      </Tappable>
    ) : null);
  return (
    <View
      testID={testID}
      style={[
        styles.bar,
        dark ? styles.dark : styles.white,
        !dark && !flat && styles.shadow,
        { paddingTop: top },
        style,
      ]}
    >
      {children != null ? (
        <View testID="appbar-row" style={[styles.row, styles.inline, { height }]}>
          {leading}
          <View style={styles.middle}>{children}</View>
          {right}
        </View>
      ) : (
        <View testID="appbar-row" style={[styles.row, { height }]}>
          {/* the back arrow first, as a screen reader should meet it; drawn over the title */}
          {leading ? <View style={[styles.side, styles.left]}>{leading}</View> : null}
          {title != null ? (
            <Text
              accessibilityRole="header"
              style={[styles.title, dark && styles.titleOnDark]}
              numberOfLines={1}
            >
              {title}
            </Text>
          ) : null}
          {right != null ? <View style={[styles.side, styles.right]}>{right}</View> : null}
        </View>
      )}
    </View>
  );
}

const useStyles = themedStyles((Colors) => ({
  bar: { zIndex: 1 },
  white: { backgroundColor: Colors.surface },
  dark: { backgroundColor: Colors.night },
  shadow: {
    elevation: 1,
    shadowColor: Colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 1,
    shadowOffset: { width: 0, height: 1 },
  },
  row: { width: '100%', justifyContent: 'center' },
  inline: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.lg,
    gap: Spacing.base,
  },
  middle: { flex: 1 },
  title: {
    color: Colors.textStrong,
    fontSize: FontSizes.xl,
    fontWeight: 'bold',
    textAlign: 'center',
    marginHorizontal: 64,
  },
  titleOnDark: { color: Colors.onColor },
  side: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center', zIndex: 1 },
  left: { left: Spacing.lg },
  right: { right: Spacing.xl },
  back: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
  backIcon: { width: 24, height: 24 },
  iconOnDark: { tintColor: Colors.onColor },
}));
