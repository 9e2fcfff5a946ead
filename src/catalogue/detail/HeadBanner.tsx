/*
 * Draws a horizontally scrolling strip of pictures whose size follows from the window width alone,
 * so resizing or rotating the window sizes them anew.
 */
import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';

import type { Picture } from '@/records/gameDetail';
import { NetImage } from '@/ui/NetImage';
import { Radii, Spacing } from '@/ui/theme';

/** The head banner: the game's pictures side by side, two thirds of the screen wide each. */
export function HeadBanner({ pictures }: { pictures: Picture[] }) {
  const { width: screenWidth } = useWindowDimensions();
  if (pictures.length === 0) return null;
  // A 390 wide window gives pictures 260 wide and 144 high (260 / 1.8 = 144.4, rounded).
  const width = Math.round((screenWidth * 2) / 3);
  const height = Math.round(width / 1.8);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.banner}
      contentContainerStyle={styles.row}
      testID="head-banner"
      accessibilityLabel="游戏图片"
      // a keyboard can scroll the pictures too
      focusable
      tabIndex={0}
    >
      {pictures.map((p, i) => (
        <NetImage
          key={i}
          testID="banner-picture"
          uri={p.thumbnail}
          label={`游戏图片${i + 1}`}
          style={[styles.picture, { width, height, marginLeft: i === 0 ? Spacing.xl : Spacing.md }]}
        />
      ))}
    </ScrollView>
  );
}

/**
 * A ScrollView grows by default, so `flexGrow: 0` keeps the strip at its pictures' height.
 * Pictures only carry left margins; the row's padding supplies the space after the last one.
 */
const styles = StyleSheet.create({
  banner: { flexGrow: 0 },
  row: { paddingTop: Spacing.lg, paddingRight: Spacing.xl },
  picture: { borderRadius: Radii.lg },
});
