import { useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef } from 'react';

import { Log } from '@/core/log';
import { copyText } from '@/platform/clipboard';
import { getHost, HostChannelNames, type MessageChannel } from '@/platform/host';
import type { MineAskToBuyBean } from '@/records/askToBuy';
import { DecodeError } from '@/records/decode';
import { useRefreshController, type RefreshController } from '@/ui/usePagedList';

import {
  COPIED_TEXT,
  FINISHED,
  listsReducer,
  NATIVE_ERROR,
  NO_LISTS,
  OPEN_PREFIX,
  PAGE_RECEIVED_ANSWER,
  readPage,
  requestText,
  RUNNING,
  type Page,
} from './askToBuyPages';

export interface AskToBuyList {
  controller: RefreshController;
  items: MineAskToBuyBean[];
  /** The page the next load-more asks for. */
  page: number;
}

export interface MineAskToBuyState {
  running: AskToBuyList;
  finished: AskToBuyList;
  _onRefresh(): void;
  _onLoading(): void;
  _onRefresh1(): void;
  _onLoading1(): void;
  /** Shows the refresh indicator of a list and asks for its first page (its page was shown). */
  refreshShown(type: typeof RUNNING | typeof FINISHED): void;
  copyOrderNo(orderNo: string): void;
  /** "取消" of a running entry: its id, an integer. */
  cancel(id: number): void;
  /** A tap on a finished entry. */
  open(orderNo: string): void;
}

interface Channels {
  basicChannel: MessageChannel;
  basicChannel1: MessageChannel;
  basicChannel2: MessageChannel;
}

/**
 * The ask-to-buy screen's state. Its data comes only from the host's native side: requests go
 * out on "mymarket" and pages come back there, whether or not they answer a request. Every
 * message first ends the indicators of both lists, then (unless it is "error" or unreadable) fills
 * the list it names. Messages are applied one after the other, each on a later turn of the event
 * loop, and the handler lives exactly as long as the screen: a message arriving after the screen
 * closed reaches nothing.
 */
export function useMineAskToBuyState(): MineAskToBuyState {
  const channels = useMemo<Channels>(() => {
    const host = getHost();
    return {
      basicChannel: host.channel(HostChannelNames.market),
      basicChannel1: host.channel(HostChannelNames.toast),
      basicChannel2: host.channel(HostChannelNames.marketCancel),
    };
  }, []);

  const runningController = useRefreshController();
  const finishedController = useRefreshController();
  const [lists, dispatch] = useReducer(listsReducer, NO_LISTS);
  // what a load-more asks for: the lists as last drawn
  const pages = useRef(lists);
  useLayoutEffect(() => {
    pages.current = lists;
  });

  const controllers = useRef({ running: runningController, finished: finishedController });
  useLayoutEffect(() => {
    controllers.current = { running: runningController, finished: finishedController };
  });

  const _getList = useCallback(
    (type: number, page: number, isLoadMore: number) => {
      channels.basicChannel.send(requestText(type, page, isLoadMore));
    },
    [channels],
  );

  const _onRefresh = useCallback(() => {
    dispatch({ kind: 'refresh', which: 'running' });
    _getList(RUNNING, 1, 0);
  }, [_getList]);
  const _onLoading = useCallback(
    () => _getList(RUNNING, pages.current.running.page, 1),
    [_getList],
  );
  const _onRefresh1 = useCallback(() => {
    dispatch({ kind: 'refresh', which: 'finished' });
    _getList(FINISHED, 1, 0);
  }, [_getList]);
  const _onLoading1 = useCallback(
    () => _getList(FINISHED, pages.current.finished.page, 1),
    [_getList],
  );

  const refreshShown = useCallback(
    (type: number) => {
      if (type === RUNNING) {
        controllers.current.running.beginRefresh();
        _onRefresh();
      } else {
        controllers.current.finished.beginRefresh();
        _onRefresh1();
      }
    },
    [_onRefresh, _onRefresh1],
  );

  useEffect(() => {
    let open = true;
    let queue: Promise<unknown> = Promise.resolve();

    const apply = (message: unknown): string | null => {
      if (!open) return null;
      const { running, finished } = controllers.current;
      running.end();
      finished.end();
      if (String(message) === NATIVE_ERROR) return '';
      let page: Page;
      try {
        page = readPage(message);
      } catch (e) {
        if (!(e instanceof DecodeError)) throw e;
        Log.diag('ask-to-buy page not read: ', e.message);
        return '';
      }
      dispatch({ kind: 'page', page });
      return PAGE_RECEIVED_ANSWER;
    };

    const remove = channels.basicChannel.setMessageHandler((message) => {
      const done = queue.then(
        () => new Promise<string | null>((resolve) => setTimeout(() => resolve(apply(message)), 0)),
      );
      queue = done.catch(() => undefined);
      return done;
    });
    return () => {
      open = false;
      remove();
    };
  }, [channels]);

  const copyOrderNo = useCallback(
    (orderNo: string) => {
      copyText(orderNo).then(
        () => channels.basicChannel1.send(COPIED_TEXT),
        (e: unknown) => Log.diag('order number not copied: ', String(e)),
      );
    },
    [channels],
  );
  const cancel = useCallback((id: number) => channels.basicChannel2.send(id), [channels]);
  const open = useCallback(
    (orderNo: string) => channels.basicChannel2.send(OPEN_PREFIX + orderNo),
    [channels],
  );

  return {
    running: { controller: runningController, ...lists.running },
    finished: { controller: finishedController, ...lists.finished },
    _onRefresh,
    _onLoading,
    _onRefresh1,
    _onLoading1,
    refreshShown,
    copyOrderNo,
    cancel,
    open,
  };
}
