import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { Constants } from '@/core/Constants';
import { KeptKey, OfflineCache } from '@/core/OfflineCache';
import { useRouteArg } from '@/core/router';
import { GameHttp } from '@/net/GameHttp';
import { GameDetail, SteamReviewBean } from '@/records/gameDetail';
import { useOneRecord } from '@/ui/useOneRecord';
import { usePagedList, type RefreshController } from '@/ui/usePagedList';

import { shownRegion } from './detailRules';

/**
 * The game's id as it goes into the request paths: the text of a number or a text; a navigation
 * instruction's `{id}` argument gives its id.
 */
function routeIdText(arg: unknown): string {
  if (typeof arg === 'number' || typeof arg === 'string') return String(arg);
  if (arg !== null && typeof arg === 'object' && 'id' in arg) {
    const id = (arg as { id: unknown }).id;
    if (typeof id === 'number' || typeof id === 'string') return String(id);
  }
  return '';
}

interface GameDetailState {
  /** The route argument's text, put into both request paths. */
  id: string;
  detail: GameDetail | null;
  /**
   * When the detail shown is a copy from the device (the service could not be reached): the
   * time it was fetched, milliseconds since the epoch; null while it is a fresh answer.
   */
  keptAt: number | null;
  /**
   * Why the page has nothing to show: the detail's first load failed (the service's message or
   * a general reason), or the reviews under a shown detail failed. Null while loading or shown.
   */
  failure: string | null;
  /** The page was drawn with the game from the start: the list's first refresh is not needed. */
  preloaded: boolean;
  /** The selected region tab; kept across refreshes. */
  selectedRegion: number;
  selectRegion(index: number): void;
  reviews: SteamReviewBean[];
  /** The last review page loaded. */
  reviewPage: number;
  controller: RefreshController;
  getGameDetail(): void;
  getSteamReview(page: number): void;
  /**
   * Pull-down: the detail and review page 1. The list's first automatic refresh asks for the
   * detail alone: review page 1 follows with `showReviews`.
   */
  _onRefresh(): void;
  /** Asks for review page 1 unless a refresh already did: the game's first frame is on screen. */
  showReviews(): void;
  /** Pull-up: the review page after the last one. */
  _onLoading(): void;
}

/** State of the game detail page: its detail, the selected region and the paged reviews. */
export function useGameDetailState(): GameDetailState {
  const id = routeIdText(useRouteArg<unknown>());
  const [selectedRegion, setSelectedRegion] = useState(0);

  const reviews = usePagedList<SteamReviewBean>({
    rule: 'lastPage',
    request: (page, onSuccess, onFailure) =>
      GameHttp.getSteamReview(id, { page, page_size: Constants.PAGE_SIZE }, onSuccess, (map) =>
        onFailure(map),
      ),
    decode: (text) => SteamReviewBean.listFromText(text),
  });

  // Answers arrive later: they end the indicators through the controller of that moment.
  const controller = useRef(reviews.controller);
  useLayoutEffect(() => {
    controller.current = reviews.controller;
  });

  // the list's first automatic refresh is the first load
  const game = useOneRecord(
    (onSuccess, onFailure) => GameHttp.getGamedetail(id, {}, onSuccess, onFailure),
    (text) => GameDetail.fromText(text),
    {
      loadAtStart: false,
      // the copy kept from the last visit, shown with its age when the service cannot be reached
      kept: () => OfflineCache.instance.read(KeptKey.detail(id)),
      onRecord: (_detail, text) => void OfflineCache.instance.keep(KeptKey.detail(id), text),
      onEnd: () => controller.current.end(),
      // a tap on the game's row asked for it: when the answer is in, the page opens with it
      answered: () => GameHttp.takeGamedetailArrived(id),
    },
  );
  const detail = game.record;
  const getGameDetail = game.retry!;

  const { load, _onRefresh: refreshReviews, _onLoading } = reviews;

  // a refresh with fewer regions shows the last one; the selection itself is kept
  const regionCount = detail?.price_list.length ?? 0;
  const shown = shownRegion(selectedRegion, regionCount);
  const selectRegion = useCallback(
    (index: number) => setSelectedRegion(shownRegion(index, regionCount)),
    [regionCount],
  );

  // The reviews are drawn below the game once its first frame is on screen: asked for with the
  // game, their answer would be read (and drawn into the list's state) ahead of that frame.
  const firstRefresh = useRef(!game.preloaded);
  const reviewsAsked = useRef(false);
  const _onRefresh = useCallback(() => {
    getGameDetail();
    if (firstRefresh.current) {
      firstRefresh.current = false;
      return;
    }
    reviewsAsked.current = true;
    refreshReviews();
  }, [getGameDetail, refreshReviews]);
  const showReviews = useCallback(() => {
    if (reviewsAsked.current) return;
    reviewsAsked.current = true;
    refreshReviews();
  }, [refreshReviews]);

  return {
    id,
    detail,
    keptAt: game.keptAt,
    preloaded: game.preloaded,
    // a shown detail stays as it was when a refresh fails
    failure: detail === null ? game.failure : reviews.failure,
    selectedRegion: shown,
    selectRegion,
    reviews: reviews.items,
    reviewPage: reviews.page,
    controller: reviews.controller,
    getGameDetail,
    getSteamReview: load,
    _onRefresh,
    _onLoading,
    showReviews,
  };
}
