import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Router } from '@/core/router';

import { Images } from './images';

export interface RightClickListener {
  onRightClick(): void;
}

export interface CommonAppBarProps {
  title: string;
  rightText?: string | null;
  listener?: RightClickListener | null;
  /** Closes the owner screen; by default the page on top. */
  onBack?: () => void;
}

/** Title bar of the secondary screens: back arrow, bold centred title, optional text action. */
export function CommonAppBar({ title, rightText, listener, onBack }: CommonAppBarProps) {
  const hasRight = rightText != null && rightText.length > 0;
  return (
    <View style={styles.bar} accessibilityRole="header">
      <View style={styles.row}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <Pressable
          testID="appbar-back"
          accessibilityRole="button"
          accessibilityLabel="返回"
          hitSlop={8}
          style={styles.back}
          onPress={() => (onBack ? onBack() : Router.pop())}
        >
          <Image source={Images['images/icon_return.png']} style={styles.backIcon} />
        </Pressable>
        {hasRight ? (
          <Pressable
            testID="appbar-right"
            accessibilityRole="button"
            style={styles.right}
            onPress={() => listener?.onRightClick()}
          >
            <Text style={styles.rightText}>{rightText}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 48,
    backgroundColor: '#FFFFFF',
    elevation: 1,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 1,
    shadowOffset: { width: 0, height: 1 },
    zIndex: 1,
  },
  row: { height: 50, marginTop: -1, width: '100%', justifyContent: 'center' },
  title: {
    color: '#000000',
    fontSize: 16,
    fontWeight: 'bold',
    textAlign: 'center',
    marginHorizontal: 64,
  },
  back: {
    position: 'absolute',
    left: 12,
    top: 11,
    width: 28,
    height: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backIcon: { width: 24, height: 24 },
  right: { position: 'absolute', right: 16, top: 0, bottom: 0, justifyContent: 'center' },
  rightText: { color: '#121212', fontSize: 16 },
});
