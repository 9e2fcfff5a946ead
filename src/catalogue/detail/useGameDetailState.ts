import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { Constants } from '@/core/Constants';
import { Log } from '@/core/log';
import { KeptKey, noServiceAnswer, OfflineCache } from '@/core/OfflineCache';
import { useRouteArg } from '@/core/router';
import { ToastUtil } from '@/core/ToastUtil';
import { GameHttp } from '@/net/GameHttp';
import { DecodeError } from '@/records/decode';
import { GameDetail, SteamReviewBean } from '@/records/gameDetail';
import { failureReason, UNREADABLE_PAGE_NOTICE } from '@/ui/failureReason';
import { usePagedList, type RefreshController } from '@/ui/usePagedList';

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

/**
 * The region whose card shows: the selected one, or the last region when the selected one has no
 * price (a refresh that returned fewer regions, or a tab beyond the price list).
 */
export function shownRegion(selected: number, regionCount: number): number {
  if (regionCount <= 0) return 0;
  return Math.min(Math.max(selected, 0), regionCount - 1);
}

export interface GameDetailState {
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
  /** The selected region tab; kept across refreshes. */
  selectedRegion: number;
  selectRegion(index: number): void;
  reviews: SteamReviewBean[];
  /** The last review page loaded. */
  reviewPage: number;
  controller: RefreshController;
  getGameDetail(): void;
  getSteamReview(page: number): void;
  /** Pull-down (and the list's first automatic refresh): the detail and review page 1. */
  _onRefresh(): void;
  /** Pull-up: the review page after the last one. */
  _onLoading(): void;
}

/** State of the game detail page: its detail, the selected region and the paged reviews. */
export function useGameDetailState(): GameDetailState {
  const id = routeIdText(useRouteArg<unknown>());
  const [detail, setDetail] = useState<GameDetail | null>(null);
  const [selectedRegion, setSelectedRegion] = useState(0);
  const [detailFailure, setDetailFailure] = useState<string | null>(null);
  const [keptAt, setKeptAt] = useState<number | null>(null);
  // when the detail shown arrived from the service, and how many answers came so far
  const fetched = useRef({ at: null as number | null, answers: 0 });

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

  /**
   * No answer from the service: the copy kept from an earlier visit, else the detail shown (when
   * it was fetched), marked with its age.
   */
  const showKept = useCallback(() => {
    const asked = fetched.current.answers;
    void OfflineCache.instance.read(KeptKey.detail(id)).then((entry) => {
      if (fetched.current.answers !== asked) return; // a fresh answer came in the meantime
      let copy: GameDetail | null = null;
      if (entry) {
        try {
          copy = GameDetail.fromText(entry.text);
        } catch (e) {
          if (!(e instanceof DecodeError)) throw e;
          Log.diag('kept game detail unreadable: ', e.message);
        }
      }
      if (copy && entry) {
        const regions = copy.price_list.length;
        setDetail(copy);
        setKeptAt(entry.fetchedAt);
        if (regions > 0) setSelectedRegion((s) => shownRegion(s, regions));
      } else if (fetched.current.at !== null) {
        setKeptAt(fetched.current.at);
      }
    });
  }, [id]);

  const getGameDetail = useCallback(() => {
    GameHttp.getGamedetail(
      id,
      {},
      (text) => {
        let next: GameDetail;
        try {
          next = GameDetail.fromText(text);
        } catch (e) {
          if (!(e instanceof DecodeError)) throw e;
          Log.diag('unreadable game detail: ', e.message);
          ToastUtil.toast(UNREADABLE_PAGE_NOTICE);
          setDetailFailure(UNREADABLE_PAGE_NOTICE);
          controller.current.end();
          return;
        }
        void OfflineCache.instance.keep(KeptKey.detail(id), text);
        fetched.current = { at: Date.now(), answers: fetched.current.answers + 1 };
        setDetail(next);
        setDetailFailure(null);
        setKeptAt(null);
        // fewer regions than before: the last one becomes the selected region
        const regions = next.price_list.length;
        if (regions > 0) setSelectedRegion((s) => shownRegion(s, regions));
        controller.current.end();
      },
      (map) => {
        setDetailFailure(failureReason(map));
        if (noServiceAnswer(map)) showKept();
        controller.current.end();
      },
    );
  }, [id, showKept]);

  const { load, _onRefresh: refreshReviews, _onLoading } = reviews;

  const regionCount = detail?.price_list.length ?? 0;
  const selectRegion = useCallback(
    (index: number) => setSelectedRegion(shownRegion(index, regionCount)),
    [regionCount],
  );

  const _onRefresh = useCallback(() => {
    getGameDetail();
    refreshReviews();
  }, [getGameDetail, refreshReviews]);

  return {
    id,
    detail,
    keptAt,
    // a shown detail stays as it was when a refresh fails
    failure: detail === null ? detailFailure : reviews.failure,
    selectedRegion,
    selectRegion,
    reviews: reviews.items,
    reviewPage: reviews.page,
    controller: reviews.controller,
    getGameDetail,
    getSteamReview: load,
    _onRefresh,
    _onLoading,
  };
}
