/*
 * Checks the list logic without a screen or a channel. The first block feeds decoded pages and
 * refreshes to `listsReducer` and compares items and page counters; the second gives raw messages
 * to `readMessage` and passes the result on to `answerTo`, as the hook does when a message
 * arrives.
 */
import { MineAskToBuyBean } from '@/records/askToBuy';

import { answerTo, listsReducer, NO_LISTS, readMessage, RUNNING, type Page } from './askToBuyPages';

const entry = (id: number) => MineAskToBuyBean.fromJson({ id, order_no: `A${id}` });
const ids = (items: MineAskToBuyBean[]) => items.map((e) => e.id);
const page = (type: number, isLoadMore: boolean, ...entryIds: number[]): Page => ({
  type,
  isLoadMore,
  entries: entryIds.map(entry),
});

describe('the two ask-to-buy lists as pages arrive', () => {
  // start (running items, running page), page arriving → running items, running page
  it.each([
    ['a first page replaces and asks for 2 next', [[], 1], page(RUNNING, false, 1, 2), [[1, 2], 2]],
    ['a later page is appended, one more', [[1, 2], 2], page(RUNNING, true, 3), [[1, 2, 3], 3]],
    ['an empty later page still moves on', [[1], 2], page(RUNNING, true), [[1], 3]],
    ['a replacing page after many leaves one', [[1, 2, 3], 4], page(RUNNING, false, 9), [[9], 2]],
  ] as const)('%s', (_what, [items, at], arriving, [wantItems, wantPage]) => {
    const start = { ...NO_LISTS, running: { items: items.map(entry), page: at } };
    const next = listsReducer(start, { kind: 'page', page: arriving });
    expect([ids(next.running.items), next.running.page]).toEqual([wantItems, wantPage]);
    // `toBe` checks identity: the list a page does not name must remain the same object, not an
    // equal copy.
    expect(next.finished).toBe(start.finished);
  });

  it('a page of any other type fills the finished list; a refresh asks for page 1 again', () => {
    const filled = listsReducer(NO_LISTS, { kind: 'page', page: page(7, false, 5) });
    expect([ids(filled.finished.items), filled.finished.page]).toEqual([[5], 2]);
    expect(filled.running).toBe(NO_LISTS.running);
    // A refresh touches only the counter: item 5 stays in the list until a page replaces it.
    const refreshed = listsReducer(filled, { kind: 'refresh', which: 'finished' });
    expect([ids(refreshed.finished.items), refreshed.finished.page]).toEqual([[5], 1]);
  });
});

describe('a message from the native side on "mymarket"', () => {
  const text = (v: unknown) => JSON.stringify(v);
  // The entries are turned into text here and again as part of the page, since `data` is parsed on
  // its own.
  const entries = text([{ id: 1, order_no: 'A1' }]);
  // Each row gives a name, the message, the kind it is read as and the answer. 42 is refused for
  // not being a string, '{}' because it parses but holds no list.
  it.each<[string, unknown, string, string]>([
    ['"error"', 'error', 'error', ''],
    [
      'a running page',
      text({ type: 0, page: 1, isLoadMore: 0, data: entries }),
      'page',
      '收到Native的消息：',
    ],
    [
      'a later finished page',
      text({ type: 3, page: 2, isLoadMore: 1, data: entries }),
      'page',
      '收到Native的消息：',
    ],
    [
      'a page without data',
      text({ type: 0, page: 1, isLoadMore: 0, data: null }),
      'unreadable',
      '',
    ],
    [
      'data that is no list',
      text({ type: 0, page: 1, isLoadMore: 0, data: '{}' }),
      'unreadable',
      '',
    ],
    ['no JSON at all', 'hello', 'unreadable', ''],
    ['not a text', 42, 'unreadable', ''],
  ])('%s', (_what, message, kind, answer) => {
    const read = readMessage(message);
    expect(read.kind).toBe(kind);
    expect(answerTo(read)).toBe(answer);
  });

  it('a page names its list and whether it is appended', () => {
    const read = readMessage(text({ type: 3, page: 2, isLoadMore: 1, data: entries }));
    // isLoadMore 1 becomes `true`, and the message's page number 2 is not passed on.
    expect(read).toEqual({
      kind: 'page',
      page: { type: 3, isLoadMore: true, entries: [entry(1)] },
    });
  });
});
