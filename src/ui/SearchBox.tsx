import { Text, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { AssetImage } from './AssetImage';
import type { ImageName } from './images';
import { Tappable } from './Tappable';
import { FontSizes, Radii, Spacing, tapSlop, themedStyles, useColors } from './theme';

interface Common {
  placeholder: string;
  /** 'muted': a light grey field on a white bar; 'surface': a white field on a grey bar. */
  tone?: 'muted' | 'surface';
  /** The magnifier at the left. */
  icon?: ImageName;
  /** What the field is called for a screen reader; by default the placeholder. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface SearchEntryProps extends Common {
  /** A search entry: not an input, a tap anywhere on it opens the search page. */
  onPress: () => void;
}

export interface SearchFieldProps extends Common {
  value: string;
  onChangeText: (text: string) => void;
  /** The keyboard's search key. */
  onSubmit?: () => void;
  /** Shows the clear icon at the right. */
  onClear?: () => void;
  autoFocus?: boolean;
  inputTestID?: string;
  clearTestID?: string;
}

export type SearchBoxProps = SearchEntryProps | SearchFieldProps;

/**
 * The rounded search field, 36 high, with the magnifier at the left. Two forms:
 *
 *   <SearchBox placeholder="搜索游戏/文章" onPress={() => Router.push('/search')} />  // entry
 *   <SearchBox placeholder="游戏/文章" value={text} onChangeText={setText}
 *              onSubmit={search} onClear={clear} tone="surface" />                     // input
 */
export function SearchBox(props: SearchBoxProps) {
  const styles = useStyles();
  const Colors = useColors();
  const { placeholder, tone = 'muted', icon = 'images/icon_search.png', style, testID } = props;
  const label = props.accessibilityLabel ?? placeholder;
  const box = [styles.box, tone === 'muted' ? styles.muted : styles.surface, style];
  if ('onPress' in props) {
    return (
      <Tappable
        testID={testID}
        accessibilityRole="search"
        accessibilityLabel={label}
        style={box}
        onPress={props.onPress}
      >
        <AssetImage name={icon} style={styles.icon} />
        <Text style={styles.hint} numberOfLines={1}>
          {placeholder}
        </Text>
      </Tappable>
    );
  }
  return (
    <View style={box} testID={testID}>
      <AssetImage name={icon} style={styles.icon} />
      <TextInput
        testID={props.inputTestID}
        style={styles.input}
        value={props.value}
        onChangeText={props.onChangeText}
        onSubmitEditing={props.onSubmit}
        placeholder={placeholder}
        placeholderTextColor={Colors.placeholder}
        accessibilityLabel={label}
        autoFocus={props.autoFocus}
        numberOfLines={1}
        returnKeyType="search"
        autoCorrect={false}
        autoCapitalize="none"
      />
      {props.onClear ? (
        <Tappable
          testID={props.clearTestID}
          accessibilityRole="button"
          accessibilityLabel="清除"
          hitSlop={tapSlop(16)}
          onPress={props.onClear}
        >
          <AssetImage name="images/icon_search_clear.png" style={styles.icon} />
        </Tappable>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((Colors) => ({
  box: {
    height: 36,
    borderRadius: Radii.pill,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.lg,
  },
  muted: { backgroundColor: Colors.surfaceMuted },
  surface: { backgroundColor: Colors.surface },
  icon: { width: 16, height: 16 },
  hint: { flex: 1, marginLeft: Spacing.sm, color: Colors.textMuted, fontSize: FontSizes.base },
  input: {
    flex: 1,
    marginHorizontal: Spacing.sm,
    fontSize: FontSizes.base,
    color: Colors.text,
    paddingVertical: 0,
  },
}));
