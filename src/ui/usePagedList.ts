import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { DecodeError } from '@/records/decode';
import { ToastUtil } from '@/core/ToastUtil';
import { Log } from '@/core/log';

/** What the list control is doing; answers read it when they arrive. */
export type ListStatus = 'idle' | 'refreshing' | 'loadingMore';

export interface RefreshController {
  /** For drawing. */
  status: ListStatus;
  /** The status at this moment (answers arriving later read this, not a stale render value). */
  current(): ListStatus;
  beginRefresh(): void;
  beginLoadMore(): void;
  /** Ends both the refresh and the load-more indicator. */
  end(): void;
}

export function useRefreshController(): RefreshController {
  const ref = useRef<ListStatus>('idle');
  const [status, setStatus] = useState<ListStatus>('idle');
  const set = useCallback((s: ListStatus) => {
    ref.current = s;
    setStatus(s);
  }, []);
  return useMemo(
    () => ({
      status,
      current: () => ref.current,
      beginRefresh: () => set('refreshing'),
      beginLoadMore: () => set('loadingMore'),
      end: () => set('idle'),
    }),
    [status, set],
  );
}

/** Shown when a page arrives that cannot be read; the list keeps what it showed. */
export const UNREADABLE_PAGE_NOTICE = '数据异常，请稍后重试';

/**
 * The two paging rules of the app's lists:
 * - 'nextPage': `page` is the next page to ask for. Refresh sets it to 1; load-more asks for it;
 *   every answer raises it by one (also an empty one); an answer that arrives while the refresh
 *   indicator runs replaces the items, any other is appended.
 * - 'lastPage': `page` is the last page asked for by a refresh. Refresh asks for 1; load-more asks
 *   for page + 1; an answer that arrives while loading more raises the page and is appended, any
 *   other replaces the items.
 * Load-more never reaches an end. A failed or unreadable answer changes nothing but ends the
 * indicators.
 */
export type PagingRule = 'nextPage' | 'lastPage';

export type PageRequest = (
  page: number,
  onSuccess: (dataText: string) => void,
  onFailure: () => void,
) => void;

export interface PagedListOptions<T> {
  rule: PagingRule;
  request: PageRequest;
  /** Builds the page's records from the "data" text; throws DecodeError for an unreadable page. */
  decode: (dataText: string) => T[];
  /**
   * Only the newest refresh counts: answers to requests sent before it (an older query, a page
   * loaded before it) are dropped, and the refresh indicator runs until the newest answer. For
   * lists whose query changes under them; lists that apply every answer as it arrives leave it off.
   */
  latestRefreshOnly?: boolean;
}

export interface PagedList<T> {
  items: T[];
  page: number;
  controller: RefreshController;
  /** Pull-down handler (also the list's first automatic refresh). */
  _onRefresh(): void;
  /** Pull-up handler. */
  _onLoading(): void;
  /** Asks for `page` now, without touching the indicators (a new search, say). */
  load(page: number): void;
  /** Shows the refresh indicator and refreshes, as a pull-down would. */
  refresh(): void;
}

export function usePagedList<T>({
  rule,
  request,
  decode,
  latestRefreshOnly = false,
}: PagedListOptions<T>): PagedList<T> {
  const controller = useRefreshController();
  const [items, setItems] = useState<T[]>([]);
  const [page, setPageState] = useState(1);
  const pageRef = useRef(1);
  const setPage = (p: number) => {
    pageRef.current = p;
    setPageState(p);
  };
  // Latest request/decode without re-creating the handlers on every draw.
  const latest = useRef({ request, decode, controller });
  useLayoutEffect(() => {
    latest.current = { request, decode, controller };
  });

  // raised by every refresh when only the newest refresh counts
  const generation = useRef(0);

  const load = useCallback((p: number) => {
    const { request: send } = latest.current;
    const sent = generation.current;
    const stale = () => latestRefreshOnly && sent !== generation.current;
    send(
      p,
      (text) => {
        if (stale()) {
          Log.diag('page dropped: a newer refresh is on its way');
          return;
        }
        const { decode: read, controller: c } = latest.current;
        let records: T[];
        try {
          records = read(text);
        } catch (e) {
          if (!(e instanceof DecodeError)) {
            // A fault of the page's decoder, not of the answer: still end the indicators.
            c.end();
            throw e;
          }
          Log.diag('unreadable page: ', e.message);
          ToastUtil.toast(UNREADABLE_PAGE_NOTICE);
          c.end();
          return;
        }
        const status = c.current();
        if (rule === 'nextPage') {
          setPage(pageRef.current + 1);
          setItems((old) => (status === 'refreshing' ? records : append(old, records)));
        } else if (status === 'loadingMore') {
          setPage(pageRef.current + 1);
          setItems((old) => append(old, records));
        } else {
          setItems(records);
        }
        c.end();
      },
      () => {
        if (!stale()) latest.current.controller.end();
      },
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _onRefresh = useCallback(() => {
    generation.current++;
    setPage(1);
    load(1);
  }, [load]);

  const _onLoading = useCallback(() => {
    load(rule === 'nextPage' ? pageRef.current : pageRef.current + 1);
  }, [load, rule]);

  const refresh = useCallback(() => {
    latest.current.controller.beginRefresh();
    _onRefresh();
  }, [_onRefresh]);

  return { items, page, controller, _onRefresh, _onLoading, load, refresh };
}

/**
 * An empty page leaves the very same list: a list that is shorter than the screen would
 * otherwise see new data, find its end in view again and ask for the next page by itself.
 */
function append<T>(old: T[], page: T[]): T[] {
  return page.length === 0 ? old : [...old, ...page];
}
