import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { FontSizes, LineHeights, Radii, serviceColor, Spacing, useColors } from '@/ui/theme';

/** The grade tag of a shipment or supply item, as the service sends it. */
export interface GradeTagColors {
  text: string | null;
  color: string | null;
  background: string | null;
}

/** Translucent black behind light text over a picture (the "opened" mark, the second tag). */
export const PICTURE_SHADE = 'rgba(0,0,0,0.45)';

/** Grade tag colours may come with "#" signs ("#52B023") or without. */
const tagColor = (text: string | null | undefined) => serviceColor(text, 'hashed');

/**
 * The strip beside a picture takes the tag's background; without a tag, or with a background
 * that is no colour, there is no strip and the picture keeps all four corners rounded.
 */
export function stripColor(tag: GradeTagColors | null | undefined): string | null {
  return tag ? tagColor(tag.background) : null;
}

const TAG_HEIGHT = 16;

/**
 * One grade tag: its text on its background. A colour that cannot be read falls back to the
 * neutral look of tags over pictures (light text on the translucent shade).
 */
export function GradeTag({ tag, style }: { tag: GradeTagColors; style?: StyleProp<ViewStyle> }) {
  const Colors = useColors();
  const background = tagColor(tag.background) ?? PICTURE_SHADE;
  const color = tagColor(tag.color) ?? Colors.onColor;
  return (
    <View style={[styles.tag, { backgroundColor: background }, style]} testID="grade-tag">
      <Text style={[styles.text, { color }]} numberOfLines={1}>
        {tag.text ?? ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tag: {
    height: TAG_HEIGHT,
    paddingHorizontal: Spacing.xs,
    justifyContent: 'center',
    borderBottomRightRadius: Radii.sm,
  },
  text: { fontSize: FontSizes.xs, lineHeight: LineHeights.tight },
});
