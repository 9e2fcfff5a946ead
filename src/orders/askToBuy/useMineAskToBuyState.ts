import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { Log } from '@/core/log';
import { copyText } from '@/platform/clipboard';
import { getHost, HostChannelNames, type MessageChannel } from '@/platform/host';
import { FtjBean, MineAskToBuyBean } from '@/records/askToBuy';
import { DecodeError, parseJson } from '@/records/decode';
import { useRefreshController, type RefreshController } from '@/ui/usePagedList';

/** The answer to a page from the native side. */
const PAGE_RECEIVED_ANSWER = '收到Native的消息：';
/** What the native side sends when it could not read a page. */
const NATIVE_ERROR = 'error';
/** Sent on "toast" after an order number was copied; the native side shows it. */
const COPIED_TEXT = '已复制';
/** Prefix of a finished entry's order number sent to open it. */
const OPEN_PREFIX = 'c_';

/** The running list (type 0) and the finished list (any other type the native side sends). */
export const RUNNING = 0;
export const FINISHED = 1;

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

/** The compact JSON text of a page request; "data" is written as null. */
export function requestText(type: number, page: number, isLoadMore: number): string {
  return JSON.stringify(FtjBean.toJson({ type, page, isLoadMore, data: null }));
}

interface Page {
  type: number;
  isLoadMore: boolean;
  entries: MineAskToBuyBean[];
}

/** A message on "mymarket" as a page; throws DecodeError for anything else. */
function readPage(message: unknown): Page {
  if (typeof message !== 'string') throw new DecodeError('FtjBean', 'the message is not a text');
  const bean = FtjBean.fromJson(parseJson(message, 'FtjBean'));
  if (bean.data == null) throw new DecodeError('FtjBean', 'the page has no data');
  const entries = MineAskToBuyBean.listFromJson(parseJson(bean.data, 'MineAskToBuyBean'));
  return { type: bean.type, isLoadMore: bean.isLoadMore === 1, entries };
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
  const [runningItems, setRunningItems] = useState<MineAskToBuyBean[]>([]);
  const [finishedItems, setFinishedItems] = useState<MineAskToBuyBean[]>([]);
  const [runningPage, setRunningPageState] = useState(1);
  const [finishedPage, setFinishedPageState] = useState(1);
  const pages = useRef({ running: 1, finished: 1 });
  const setPage = useCallback((which: 'running' | 'finished', p: number) => {
    pages.current[which] = p;
    (which === 'running' ? setRunningPageState : setFinishedPageState)(p);
  }, []);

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
    setPage('running', 1);
    _getList(RUNNING, 1, 0);
  }, [_getList, setPage]);
  const _onLoading = useCallback(() => _getList(RUNNING, pages.current.running, 1), [_getList]);
  const _onRefresh1 = useCallback(() => {
    setPage('finished', 1);
    _getList(FINISHED, 1, 0);
  }, [_getList, setPage]);
  const _onLoading1 = useCallback(() => _getList(FINISHED, pages.current.finished, 1), [_getList]);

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
      const which = page.type === RUNNING ? 'running' : 'finished';
      // A replacing page leaves one page in the list, so the next load-more asks for page 2;
      // an appended page moves on by one.
      setPage(which, page.isLoadMore ? pages.current[which] + 1 : 2);
      const set = which === 'running' ? setRunningItems : setFinishedItems;
      set((old) => (page.isLoadMore ? [...old, ...page.entries] : page.entries));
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
  }, [channels, setPage]);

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
    running: { controller: runningController, items: runningItems, page: runningPage },
    finished: { controller: finishedController, items: finishedItems, page: finishedPage },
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
