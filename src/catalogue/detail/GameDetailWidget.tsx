import { memo, useEffect } from 'react';
import { Text, View } from 'react-native';

import { usePageTitle } from '@/core/router';
import type { GameDetail, SteamReviewBean } from '@/records/gameDetail';
import { CommonAppBar } from '@/ui/CommonAppBar';
import { OfflineBar } from '@/ui/OfflineBar';
import { PageShownContext, usePicturesAfter } from '@/ui/pageShown';
import { RefreshList } from '@/ui/RefreshList';
import { FontSizes, Spacing, themedStyles } from '@/ui/theme';
import { useShownOnce } from '@/ui/useShownOnce';

import { getRate } from './detailRules';
import { detailTitle, GameDesc } from './GameDesc';
import { HeadBanner } from './HeadBanner';
import { PriceSection } from './PriceSection';
import { ReviewHeading, SteamReviewItem } from './SteamReviewItem';
import { useGameDetailState } from './useGameDetailState';

const NO_REVIEWS: SteamReviewBean[] = [];

const reviewKey = (r: SteamReviewBean, i: number) => `${r.recommendationid ?? 'r'}-${i}`;

interface HeaderProps {
  detail: GameDetail | null;
  selectedRegion: number;
  selectRegion(index: number): void;
  /** The page shows a failure (with nothing else to show, it stands alone). */
  failed: boolean;
  /** The frame with the game has been shown: the chart may be drawn. */
  full: boolean;
}

/**
 * Everything above the reviews: banner, description, price section and the review heading. Drawn
 * again only when one of these changes, not for every page of reviews.
 */
const DetailHeader = memo(function DetailHeader(props: HeaderProps) {
  const styles = useStyles();
  const { detail } = props;
  return (
    <View>
      {detail ? (
        <>
          <HeadBanner pictures={detail.picture} />
          <GameDesc detail={detail} />
          <View style={styles.gap10} />
          <PriceSection
            detail={detail}
            selected={props.selectedRegion}
            onSelect={props.selectRegion}
            drawChart={props.full}
          />
          <View style={styles.gap5} />
        </>
      ) : null}
      {/* with nothing to show, the failure (reason and retry) stands alone under the title bar */}
      {detail || !props.failed ? <ReviewHeading rate={getRate(detail)} /> : null}
    </View>
  );
});

/** The game detail page: one list whose header is the game and whose items are its reviews. */
export function GameDetailWidget() {
  const styles = useStyles();
  const state = useGameDetailState();
  // the game first; its chart and the reviews below the fold once that is on screen
  const full = useShownOnce(state.detail !== null || state.failure !== null);
  const { showReviews } = state;
  useEffect(() => {
    if (full) showReviews();
  }, [full, showReviews]);
  // the pictures too: their answers would come in before that frame and hold it back
  const pictures = usePicturesAfter(full);
  // the browser tab's title after that frame too: naming the page redraws the navigator
  usePageTitle(full && state.detail ? detailTitle(state.detail) : null);
  return (
    <PageShownContext.Provider value={pictures}>
      <View style={styles.page}>
        <CommonAppBar title="游戏详情" />
        <OfflineBar fetchedAt={state.keptAt} />
        <RefreshList
          testID="game-detail-list"
          controller={state.controller}
          autoRefresh={!state.preloaded}
          data={full ? state.reviews : NO_REVIEWS}
          keyExtractor={reviewKey}
          renderItem={({ item }) => <SteamReviewItem review={item} />}
          onRefresh={state._onRefresh}
          onLoading={state._onLoading}
          header={
            <DetailHeader
              detail={state.detail}
              selectedRegion={state.selectedRegion}
              selectRegion={state.selectRegion}
              failed={state.failure !== null}
              full={full}
            />
          }
          failure={state.failure}
          emptyView={
            state.detail && full ? (
              <Text style={styles.noReviews} testID="no-reviews">
                暂无评测
              </Text>
            ) : null
          }
        />
      </View>
    </PageShownContext.Provider>
  );
}

const useStyles = themedStyles((Colors) => ({
  page: { flex: 1, backgroundColor: Colors.surface },
  gap10: { height: Spacing.base, backgroundColor: Colors.page },
  gap5: { height: 5, backgroundColor: Colors.page },
  noReviews: {
    paddingVertical: Spacing.xxxl,
    textAlign: 'center',
    fontSize: FontSizes.md,
    color: Colors.textMuted,
  },
}));
