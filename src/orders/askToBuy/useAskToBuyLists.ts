import { useCallback, useLayoutEffect, useReducer, useRef } from 'react';

import { Log } from '@/core/log';
import type { MessageChannel } from '@/platform/host';
import type { MineAskToBuyBean } from '@/records/askToBuy';
import { useRefreshController, type RefreshController } from '@/ui/usePagedList';

import {
  answerTo,
  FINISHED,
  listsReducer,
  NO_LISTS,
  readMessage,
  requestText,
  RUNNING,
} from './askToBuyPages';

export interface AskToBuyList {
  controller: RefreshController;
  items: MineAskToBuyBean[];
  /** The page the next load-more asks for. */
  page: number;
}

export interface AskToBuyLists {
  running: AskToBuyList;
  finished: AskToBuyList;
  _onRefresh(): void;
  _onLoading(): void;
  _onRefresh1(): void;
  _onLoading1(): void;
  /** Shows the refresh indicator of a list and asks for its first page (its page was shown). */
  refreshShown(type: typeof RUNNING | typeof FINISHED): void;
  /**
   * A message from the native side: it ends the indicators of both lists, then (unless it is
   * "error" or unreadable) fills the list it names. Answers what goes back.
   */
  receive(message: unknown): string;
}

/** The running and the finished list, asked for on `market` and filled by what comes back. */
export function useAskToBuyLists(market: MessageChannel): AskToBuyLists {
  const running = useRefreshController();
  const finished = useRefreshController();
  const [lists, dispatch] = useReducer(listsReducer, NO_LISTS);
  // what a load-more asks for and whose indicators a message ends: as last drawn
  const latest = useRef({ lists, running, finished });
  useLayoutEffect(() => {
    latest.current = { lists, running, finished };
  });

  const ask = useCallback(
    (type: number, page: number, isLoadMore: number) =>
      market.send(requestText(type, page, isLoadMore)),
    [market],
  );
  const _onRefresh = useCallback(() => {
    dispatch({ kind: 'refresh', which: 'running' });
    ask(RUNNING, 1, 0);
  }, [ask]);
  const _onRefresh1 = useCallback(() => {
    dispatch({ kind: 'refresh', which: 'finished' });
    ask(FINISHED, 1, 0);
  }, [ask]);

  return {
    running: { controller: running, ...lists.running },
    finished: { controller: finished, ...lists.finished },
    _onRefresh,
    _onLoading: useCallback(() => ask(RUNNING, latest.current.lists.running.page, 1), [ask]),
    _onRefresh1,
    _onLoading1: useCallback(() => ask(FINISHED, latest.current.lists.finished.page, 1), [ask]),
    refreshShown: useCallback(
      (type: number) => {
        latest.current[type === RUNNING ? 'running' : 'finished'].beginRefresh();
        if (type === RUNNING) _onRefresh();
        else _onRefresh1();
      },
      [_onRefresh, _onRefresh1],
    ),
    receive: useCallback((message: unknown) => {
      latest.current.running.end();
      latest.current.finished.end();
      const read = readMessage(message);
      if (read.kind === 'unreadable') Log.diag('ask-to-buy page not read: ', read.why);
      if (read.kind === 'page') dispatch({ kind: 'page', page: read.page });
      return answerTo(read);
    }, []),
  };
}
