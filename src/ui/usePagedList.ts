import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { EventBusUtil, LoginEvent } from '@/core/EventBusUtil';
import { Log } from '@/core/log';
import { noServiceAnswer, OfflineCache } from '@/core/OfflineCache';
import { ToastUtil } from '@/core/ToastUtil';
import { DecodeError } from '@/records/decode';

import { failureReason, UNREADABLE_PAGE_NOTICE } from './failureReason';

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
  /** With the failed answer's envelope when there was one (its "msg" is the reason). */
  onFailure: (answer?: Record<string, unknown>) => void,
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
  /**
   * Keeps every first page on the device under the key of its query (read when the refresh is
   * sent), and draws the kept page, marked with its age, when a refresh gets no answer from the
   * service. `user`: the query belongs to the logged-in user (the copy goes at logout).
   */
  keep?: () => { key: string; user: boolean };
}

export interface PagedList<T> {
  items: T[];
  page: number;
  /**
   * Why the last refresh failed (the service's message, or a general reason), until a refresh
   * succeeds; null otherwise. Lists show it while they have no rows.
   */
  failure: string | null;
  /** The last refresh was refused for want of a (valid) login; a login then refreshes. */
  loginLost: boolean;
  /**
   * When the rows are a copy from the device (the service could not be reached): the time they
   * were fetched, milliseconds since the epoch; null while they are a fresh answer.
   */
  keptAt: number | null;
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
  keep,
}: PagedListOptions<T>): PagedList<T> {
  const controller = useRefreshController();
  // one state for what a page changes, so an answer is one update of the list
  const [view, setView] = useState<PageView<T>>(EMPTY_VIEW as PageView<T>);
  const pageRef = useRef(1);
  const update = (change: (old: PageView<T>) => PageView<T>) =>
    setView((old) => {
      const next = change(old);
      pageRef.current = next.page;
      return next;
    });
  const setPage = (p: number) => {
    pageRef.current = p;
    setView((old) => (old.page === p ? old : { ...old, page: p }));
  };
  // Latest request/decode without re-creating the handlers on every draw.
  const latest = useRef({ request, decode, controller, keep });
  useLayoutEffect(() => {
    latest.current = { request, decode, controller, keep };
  });

  // raised by every refresh when only the newest refresh counts
  const generation = useRef(0);
  // raised by every refresh's answer: a kept copy read meanwhile is then out of date
  const refreshedAt = useRef(0);

  /**
   * No answer to a refresh: the kept first page of its query, else the rows shown (when they were
   * fetched), marked with their age. Nothing shown and nothing kept: the failure stays.
   */
  const showKept = useCallback((key: string, stale: () => boolean) => {
    const shownSince = refreshedAt.current;
    void OfflineCache.instance.read(key).then((entry) => {
      // a newer refresh, or an answer that came in the meantime, wins
      if (stale() || refreshedAt.current !== shownSince) return;
      let records: T[] | null = null;
      if (entry) {
        try {
          records = latest.current.decode(entry.text);
        } catch (e) {
          if (!(e instanceof DecodeError)) throw e;
          Log.diag('kept page unreadable: ', e.message);
        }
      }
      if (records && entry) {
        const rows = records;
        const keptAt = entry.fetchedAt;
        const page = rule === 'nextPage' ? 2 : 1;
        update((old) => ({ ...old, page, items: rows, failure: null, keptAt }));
      } else {
        update((old) =>
          old.items.length > 0 && old.fetchedAt !== null
            ? { ...old, failure: null, keptAt: old.fetchedAt }
            : old,
        );
      }
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const load = useCallback((p: number, fromRefresh = false) => {
    const { request: send, keep: keeping } = latest.current;
    const sent = generation.current;
    const stale = () => latestRefreshOnly && sent !== generation.current;
    const kept = fromRefresh && keeping ? keeping() : null;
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
          if (fromRefresh) update((old) => ({ ...old, failure: UNREADABLE_PAGE_NOTICE }));
          c.end();
          return;
        }
        const status = c.current();
        const page = pageRef.current;
        if (fromRefresh) refreshedAt.current++;
        if (kept) void OfflineCache.instance.keep(kept.key, text, kept.user);
        const fresh = fromRefresh
          ? { failure: null, loginLost: false, keptAt: null, fetchedAt: Date.now() }
          : {};
        if (rule === 'nextPage') {
          update((old) => ({
            ...old,
            page: page + 1,
            items: status === 'refreshing' ? records : append(old.items, records),
            ...fresh,
          }));
        } else if (status === 'loadingMore') {
          update((old) => ({ ...old, page: page + 1, items: append(old.items, records) }));
        } else {
          update((old) => ({ ...old, items: records, ...fresh }));
        }
        c.end();
      },
      (answer) => {
        if (stale()) return;
        if (fromRefresh) {
          const reason = failureReason(answer);
          update((old) => ({ ...old, failure: reason, loginLost: answer?.code === 401 }));
          if (kept && noServiceAnswer(answer)) showKept(kept.key, stale);
        }
        latest.current.controller.end();
      },
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _onRefresh = useCallback(() => {
    generation.current++;
    setPage(1);
    load(1, true);
  }, [load]);

  const _onLoading = useCallback(() => {
    load(rule === 'nextPage' ? pageRef.current : pageRef.current + 1);
  }, [load, rule]);

  const refresh = useCallback(() => {
    latest.current.controller.beginRefresh();
    _onRefresh();
  }, [_onRefresh]);

  // refused for want of a login: the login that follows brings the rows
  const { loginLost } = view;
  useEffect(() => {
    if (!loginLost) return;
    const sub = EventBusUtil.listen(LoginEvent, (e) => {
      if (e.status === LoginEvent.LOGGED_IN) refresh();
    });
    return () => sub.cancel();
  }, [loginLost, refresh]);

  const { items, page, failure, keptAt } = view;
  return {
    items,
    page,
    failure,
    loginLost,
    keptAt,
    controller,
    _onRefresh,
    _onLoading,
    load,
    refresh,
  };
}

interface PageView<T> {
  items: T[];
  page: number;
  failure: string | null;
  loginLost: boolean;
  keptAt: number | null;
  /** When the rows' first page arrived from the service; null before any did. */
  fetchedAt: number | null;
}

const EMPTY_VIEW: PageView<never> = {
  items: [],
  page: 1,
  failure: null,
  loginLost: false,
  keptAt: null,
  fetchedAt: null,
};

/**
 * An empty page leaves the very same list: a list that is shorter than the screen would
 * otherwise see new data, find its end in view again and ask for the next page by itself.
 */
function append<T>(old: T[], page: T[]): T[] {
  return page.length === 0 ? old : [...old, ...page];
}
