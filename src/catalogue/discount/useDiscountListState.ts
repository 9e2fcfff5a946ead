import { useEffect, useLayoutEffect, useRef } from 'react';

import { Constants } from '@/core/Constants';
import { EventBusUtil, HomeMenuEvent } from '@/core/EventBusUtil';
import { Log } from '@/core/log';
import { KeptKey } from '@/core/OfflineCache';
import { GameHttp } from '@/net/GameHttp';
import { getHost } from '@/platform/host';
import { DiscountGameBeanEntity } from '@/records/discount';
import { usePagedList, type PagedList } from '@/ui/usePagedList';

/** The query of the discount list; the main screen changes it through `HomeMenuEvent`. */
export interface DiscountQuery {
  onlyChinese: number;
  wish: number;
  onlyLowest: number;
  /** null until the filter panel was confirmed once: then sent as the bare name "filters". */
  filters: string | null;
}

const DISCOUNT_SORT = 'default';

/** The request parameters of one page ("platform" is added by the endpoint operation). */
function discountListParams(page: number, q: DiscountQuery): Record<string, unknown> {
  return {
    page,
    page_size: Constants.PAGE_SIZE,
    sort: DISCOUNT_SORT,
    wish: q.wish,
    onlyChinese: q.onlyChinese,
    onlyLowest: q.onlyLowest,
    filters: q.filters,
  };
}

/** The key under which a query's first page is kept on the device. */
function discountKeptKey(q: DiscountQuery): string {
  return KeptKey.list(JSON.stringify([q.onlyChinese, q.wish, q.onlyLowest, q.filters]));
}

export type DiscountListState = PagedList<DiscountGameBeanEntity>;

/** The query the list opens with. */
const OPENING_QUERY: DiscountQuery = { onlyChinese: 0, wish: 0, onlyLowest: 0, filters: null };

/**
 * Asks for the opening query's first page before the list is built (the home shell is built
 * under the splash), once `sendable` has resolved (the device description is collected): the
 * list's first refresh takes this answer (`HttpUtils.getAhead`), also one still on its way,
 * instead of sending the same request again, so that its rows come with the shell rather than a
 * round trip after it.
 */
export function fetchFirstPageAhead(sendable: Promise<void>): void {
  GameHttp.getGameDiscountListAhead(discountListParams(1, OPENING_QUERY), sendable);
}

/**
 * The discount list: pages of games, refreshed from page 1 by every `HomeMenuEvent`. Also
 * registers the link-restore receiver of the sharing SDK for as long as the list lives.
 *
 * Only the newest refresh counts: quick changes of the query (two switches tapped one after the
 * other) send several page-1 requests, and an answer to an older query, or a page loaded before
 * the refresh, would otherwise be mixed into the new rows and move the page number on.
 */
export function useDiscountListState(onWishRefused?: () => void): DiscountListState {
  const query = useRef<DiscountQuery>({ onlyChinese: 0, wish: 0, onlyLowest: 0, filters: null });
  const refused = useRef(onWishRefused);
  useLayoutEffect(() => {
    refused.current = onWishRefused;
  });

  const list = usePagedList<DiscountGameBeanEntity>({
    rule: 'nextPage',
    request: (page, onSuccess, onFailure) => {
      const asked = query.current;
      const failed = (answer?: Record<string, unknown>) => {
        // the wish list of nobody: the switch must not stay on over the whole list
        if (asked.wish === 1 && answer?.code === 401) refused.current?.();
        onFailure(answer);
      };
      GameHttp.getGameDiscountList(discountListParams(page, asked), onSuccess, failed);
    },
    decode: (text) => DiscountGameBeanEntity.listFromText(text),
    latestRefreshOnly: true,
    // the first page of each query is kept for offline use; the wish list is the user's own
    keep: () => ({ key: discountKeptKey(query.current), user: query.current.wish !== 0 }),
  });

  const { refresh } = list;
  useEffect(() => {
    const subscription = EventBusUtil.listen(HomeMenuEvent, (e) => {
      query.current = {
        onlyChinese: e.onlyChinese,
        wish: e.wish,
        onlyLowest: e.onlyLowest,
        filters: e.filters,
      };
      refresh();
    });
    const removeRestore = getHost().share.addRestoreReceiver(
      (path, params) => Log.diag('link restore: ', path, ' ', params),
      (error) => Log.diag('link restore failed: ', String(error)),
    );
    return () => {
      subscription.cancel();
      removeRestore();
    };
  }, [refresh]);

  return list;
}
