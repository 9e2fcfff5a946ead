import { FtjBean, MineAskToBuyBean } from '@/records/askToBuy';
import { DecodeError, parseJson } from '@/records/decode';

/** The answer to a page from the native side. */
const PAGE_RECEIVED_ANSWER = '收到Native的消息：';
/** What the native side sends when it could not read a page. */
const NATIVE_ERROR = 'error';
/** Sent on "toast" after an order number was copied; the native side shows it. */
export const COPIED_TEXT = '已复制';
/** Prefix of a finished entry's order number sent to open it. */
export const OPEN_PREFIX = 'c_';

/** The running list (type 0) and the finished list (any other type the native side sends). */
export const RUNNING = 0;
export const FINISHED = 1;

/** The compact JSON text of a page request; "data" is written as null. */
export function requestText(type: number, page: number, isLoadMore: number): string {
  return JSON.stringify(FtjBean.toJson({ type, page, isLoadMore, data: null }));
}

export interface Page {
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

type MarketMessage =
  { kind: 'error' } | { kind: 'unreadable'; why: string } | { kind: 'page'; page: Page };

/** What a message on "mymarket" is: the native side's "error", a page, or something unreadable. */
export function readMessage(message: unknown): MarketMessage {
  if (String(message) === NATIVE_ERROR) return { kind: 'error' };
  try {
    return { kind: 'page', page: readPage(message) };
  } catch (e) {
    if (!(e instanceof DecodeError)) throw e;
    return { kind: 'unreadable', why: e.message };
  }
}

/** The answer the native side gets for a message: the receipt of a page, else "". */
export const answerTo = (message: MarketMessage) =>
  message.kind === 'page' ? PAGE_RECEIVED_ANSWER : '';

interface ListView {
  items: MineAskToBuyBean[];
  /** The page the next load-more asks for. */
  page: number;
}
interface ListsView {
  running: ListView;
  finished: ListView;
}
type ListsAction = { kind: 'refresh'; which: keyof ListsView } | { kind: 'page'; page: Page };

export const NO_LISTS: ListsView = {
  running: { items: [], page: 1 },
  finished: { items: [], page: 1 },
};

/**
 * The two lists as pages arrive: a refresh asks for page 1 again; a replacing page leaves one
 * page in its list, so the next load-more asks for page 2; an appended page moves on by one.
 */
export function listsReducer(state: ListsView, action: ListsAction): ListsView {
  if (action.kind === 'refresh') {
    return { ...state, [action.which]: { ...state[action.which], page: 1 } };
  }
  const { page } = action;
  const which = page.type === RUNNING ? 'running' : 'finished';
  const old = state[which];
  const next: ListView = page.isLoadMore
    ? { items: [...old.items, ...page.entries], page: old.page + 1 }
    : { items: page.entries, page: 2 };
  return { ...state, [which]: next };
}
