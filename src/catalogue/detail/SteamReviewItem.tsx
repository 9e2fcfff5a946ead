import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { SteamReviewBean } from '@/records/gameDetail';
import { Images } from '@/ui/images';
import { StringUtils } from '@/ui/StringUtils';

import { DETAIL_COLORS } from './detailStyles';

/** "有价值 <up> / 很欢乐 <funny>". */
export const votesText = (r: SteamReviewBean) =>
  `有价值 ${r.votes_up ?? 0} / 很欢乐 ${r.votes_funny ?? 0}`;

/** "发布于<date>", empty without a time. */
export const publishedText = (r: SteamReviewBean) =>
  r.timestamp_created === null ? '' : '发布于' + StringUtils.timesTampFormat(r.timestamp_created);

function Avatar({ uri }: { uri: string | null }) {
  const [failed, setFailed] = useState(false);
  if (!uri || failed) {
    return (
      <Image
        source={Images['images/icon_avatar_default.png']}
        style={styles.avatar}
        testID="review-avatar-default"
      />
    );
  }
  return (
    <Image
      source={{ uri }}
      // a mouse drag on the page pulls to refresh, not the picture
      draggable={false}
      style={styles.avatar}
      contentFit="cover"
      cachePolicy="memory-disk"
      onError={() => setFailed(true)}
      testID="review-avatar"
    />
  );
}

/** One Steam user review (`_buildSteamReviewItem`). */
export const SteamReviewItem = memo(function SteamReviewItem({
  review,
}: {
  review: SteamReviewBean;
}) {
  return (
    <View style={styles.card} testID="review-card">
      <View style={styles.author}>
        <Avatar uri={review.avatarfull} />
        <Text style={styles.name} numberOfLines={1}>
          {review.personaname ?? ''}
        </Text>
      </View>
      <Text style={styles.text}>{review.review ?? ''}</Text>
      <View style={styles.footer}>
        <Text style={styles.meta}>{votesText(review)}</Text>
        <Text style={styles.meta}>{publishedText(review)}</Text>
      </View>
    </View>
  );
});

/** "Steam官方评测" with the summary on the right. */
export function ReviewHeading({ rate }: { rate: string }) {
  return (
    <View style={styles.heading} testID="review-heading">
      <Text style={styles.headingTitle}>Steam官方评测</Text>
      <Text style={styles.headingRate} numberOfLines={1} testID="review-rate">
        {rate}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginBottom: 10,
    padding: 12,
    borderRadius: 8,
    backgroundColor: DETAIL_COLORS.cell,
  },
  author: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  avatar: { width: 24, height: 24, borderRadius: 12, backgroundColor: '#E3E5E8' },
  name: { flex: 1, fontSize: 13, fontWeight: 'bold', color: DETAIL_COLORS.text },
  text: { marginTop: 8, fontSize: 13, lineHeight: 20, color: '#333333' },
  footer: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8, gap: 8 },
  meta: { fontSize: 11, color: DETAIL_COLORS.grey },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 14,
    paddingBottom: 10,
    gap: 12,
  },
  headingTitle: { fontSize: 16, fontWeight: 'bold', color: DETAIL_COLORS.text },
  headingRate: { flexShrink: 1, fontSize: 12, color: DETAIL_COLORS.textSecondary },
});
