import { Image } from 'expo-image';
import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';

import type { Picture } from '@/records/gameDetail';

/** The head banner: the game's pictures side by side, two thirds of the screen wide each. */
export function HeadBanner({ pictures }: { pictures: Picture[] }) {
  const { width: screenWidth } = useWindowDimensions();
  if (pictures.length === 0) return null;
  const width = Math.round((screenWidth * 2) / 3);
  const height = Math.round(width / 1.8);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.banner}
      contentContainerStyle={styles.row}
      testID="head-banner"
    >
      {pictures.map((p, i) => (
        <Image
          key={i}
          testID="banner-picture"
          // a mouse drag on the page pulls to refresh, not the picture
          draggable={false}
          source={p.thumbnail ? { uri: p.thumbnail } : null}
          style={[styles.picture, { width, height, marginLeft: i === 0 ? 16 : 8 }]}
          contentFit="cover"
          cachePolicy="memory-disk"
          transition={150}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  banner: { flexGrow: 0 },
  row: { paddingTop: 12, paddingRight: 16 },
  picture: { borderRadius: 8, backgroundColor: '#E9EBEF' },
});
