/*
 * Checks the paged list hook under both paging rules with a page source the test answers by hand.
 * `setup` mounts the hook and collects its requests in `sent`; `pullDown` and `pullUp` first
 * switch the indicator and then call the handler, because the hook reads the indicator when an
 * answer arrives to choose between replacing and appending. `answer` and `fail` settle the newest
 * request unless given an index, which lets tests deliver answers out of order. The tests of kept
 * pages share `OfflineCache.instance`, so a second hook can draw what a first one stored.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { OfflineCache } from '@/core/OfflineCache';
import { onNotice, type Notice } from '@/platform/toast';
import { DecodeError, parseJson } from '@/records/decode';

import { LOAD_FAILED_REASON, UNREADABLE_PAGE_NOTICE } from './failureReason';
import { usePagedList, type PagingRule } from './usePagedList';

interface Sent {
  page: number;
  ok: (text: string) => void;
  fail: (answer?: Record<string, unknown>) => void;
}

/** A page source that answers only when the test says so, like a slow service. */
function setup(
  rule: PagingRule,
  latestRefreshOnly = false,
  keep?: () => { key: string; user: boolean },
) {
  const sent: Sent[] = [];
  const hook = renderHook(() =>
    usePagedList<number>({
      rule,
      latestRefreshOnly,
      keep,
      request: (page, ok, fail) => sent.push({ page, ok, fail }),
      decode: (text) => {
        const v = parseJson(text, 'page');
        // Valid JSON that is no list has to throw DecodeError as well: the hook throws any other
        // error on instead of showing the notice.
        if (!Array.isArray(v)) throw new DecodeError('page', 'not a list');
        return v as number[];
      },
    }),
  );
  const list = () => hook.result.current;
  const answer = (text: string, i = sent.length - 1) => act(() => sent[i].ok(text));
  const fail = (i = sent.length - 1, answer?: Record<string, unknown>) =>
    act(() => sent[i].fail(answer));
  /** What the list control does on a pull-down / pull-up. */
  const pullDown = () =>
    act(() => {
      list().controller.beginRefresh();
      list()._onRefresh();
    });
  const pullUp = () =>
    act(() => {
      list().controller.beginLoadMore();
      list()._onLoading();
    });
  return { sent, list, answer, fail, pullDown, pullUp };
}

describe('usePagedList, next-page rule', () => {
  it('counts the next page: refresh asks 1, every answer raises the page, also an empty one', () => {
    const t = setup('nextPage');
    t.pullDown();
    expect(t.sent.map((s) => s.page)).toEqual([1]);
    t.answer('[1,2]');
    expect(t.list().items).toEqual([1, 2]);
    // Page 1 was asked for and its answer raised `page` to 2, the number the next pull-up sends.
    expect(t.list().page).toBe(2);
    expect(t.list().controller.status).toBe('idle');

    t.pullUp();
    expect(t.sent.at(-1)?.page).toBe(2);
    t.answer('[3]');
    expect(t.list().items).toEqual([1, 2, 3]);
    t.pullUp();
    t.answer('[]');
    // Three answers have arrived, the last one empty, so the page is 1 + 3 = 4.
    expect(t.list().page).toBe(4);
    t.pullUp();
    expect(t.sent.at(-1)?.page).toBe(4);
  });

  it('replaces while the refresh indicator runs and appends otherwise', () => {
    const t = setup('nextPage');
    t.pullDown();
    t.answer('[1,2]');
    t.pullUp(); // asks page 2 …
    t.pullDown(); // … and a refresh starts before it answers
    t.answer('[20]', 1); // the load-more answer arrives while refreshing: it replaces
    expect(t.list().items).toEqual([20]);
    // The answer above also ended the refresh indicator, since `end()` stops both kinds; this one
    // therefore finds 'idle'.
    t.answer('[9]', 2); // the refresh answer now arrives with no indicator running: appended
    expect(t.list().items).toEqual([20, 9]);
  });

  it('when only the newest refresh counts, answers sent before it are dropped', () => {
    const t = setup('nextPage', true);
    t.pullDown();
    t.answer('[1,2]');
    t.pullUp(); // page 2 is on its way …
    t.pullDown(); // … then the query changes twice
    t.pullDown();
    // Requests 0 and 1 were sent at generation 1, request 2 at 2 and request 3 at 3. With the
    // generation now at 3, only request 3 is not stale.
    t.answer('[20]', 1); // the old load-more
    t.answer('[30]', 2); // the first, older refresh
    expect(t.list().items).toEqual([1, 2]);
    expect(t.list().controller.status).toBe('refreshing');
    t.fail(2); // an old failure does not end the indicator either
    expect(t.list().controller.status).toBe('refreshing');
    t.answer('[40]', 3); // the newest refresh
    expect(t.list().items).toEqual([40]);
    // The dropped answers did not raise the page: the refresh set it to 1 and the newest answer
    // alone made it 2.
    expect(t.list().page).toBe(2);
    expect(t.list().controller.status).toBe('idle');
  });

  it('starts again from page 1 on a refresh', () => {
    const t = setup('nextPage');
    t.pullDown();
    t.answer('[1]');
    t.pullUp();
    t.answer('[2]');
    expect(t.list().page).toBe(3);
    t.pullDown();
    expect(t.sent.at(-1)?.page).toBe(1);
    // A refresh sets the page back when it is sent, before its answer arrives.
    expect(t.list().page).toBe(1);
    t.answer('[5]');
    expect(t.list()).toMatchObject({ items: [5], page: 2 });
  });
});

describe('usePagedList, last-page rule', () => {
  it('keeps the last page asked: load-more asks page + 1 and raises it only when loading more', () => {
    const t = setup('lastPage');
    t.pullDown();
    expect(t.sent.at(-1)?.page).toBe(1);
    t.answer('[1,2]');
    // Under this rule a refresh's answer leaves the page at 1, and the pull-up adds the one when
    // it asks.
    expect(t.list()).toMatchObject({ items: [1, 2], page: 1 });
    t.pullUp();
    expect(t.sent.at(-1)?.page).toBe(2);
    t.answer('[3]');
    expect(t.list()).toMatchObject({ items: [1, 2, 3], page: 2 });
    t.pullUp();
    t.answer('[]');
    // The empty page still raises the page from 2 to 3, while the items stay as they were.
    expect(t.list()).toMatchObject({ items: [1, 2, 3], page: 3 });
  });

  it('replaces unless loading more', () => {
    const t = setup('lastPage');
    t.pullDown();
    t.answer('[1]');
    t.pullUp();
    t.answer('[2]');
    t.pullDown();
    t.answer('[7,8]');
    expect(t.list()).toMatchObject({ items: [7, 8], page: 1 });
    // an answer with no indicator running (a plain load) replaces too
    act(() => t.list().load(1));
    t.answer('[4]');
    expect(t.list()).toMatchObject({ items: [4], page: 1 });
  });
});

describe.each<PagingRule>(['nextPage', 'lastPage'])('usePagedList failures (%s)', (rule) => {
  let notices: Notice[];
  let off: () => void;
  beforeEach(() => {
    notices = [];
    off = onNotice((n) => notices.push(n));
  });
  afterEach(() => off());

  it('a failed load-more ends the indicator and keeps items and page', () => {
    const t = setup(rule);
    t.pullDown();
    t.answer('[1,2]');
    const page = t.list().page;
    t.pullUp();
    expect(t.list().controller.status).toBe('loadingMore');
    t.fail();
    expect(t.list()).toMatchObject({ items: [1, 2], page });
    expect(t.list().controller.status).toBe('idle');
    // the next pull-up asks the same page again
    t.pullUp();
    // The failure left the page alone, so both pull-ups ask for 2: under 'nextPage' that is the
    // stored page, under 'lastPage' it is 1 + 1.
    expect(t.sent.at(-1)?.page).toBe(t.sent.at(-2)?.page);
  });

  it('a failed refresh ends the indicator and keeps what was shown', () => {
    const t = setup(rule);
    t.pullDown();
    t.answer('[1]');
    t.pullDown();
    t.fail();
    expect(t.list().items).toEqual([1]);
    // `current()` reads the ref that arriving answers use, not the drawn `status`; both have to go
    // back to 'idle'.
    expect(t.list().controller.current()).toBe('idle');
  });

  // There are two ways to be unreadable: JSON of the wrong shape, and text that is no JSON at all.
  it.each(['{"not":"a list"}', 'not json {'])(
    'an unreadable page (%s) is a failure with a notice',
    (text) => {
      const t = setup(rule);
      t.pullDown();
      t.answer('[1]');
      const page = t.list().page;
      t.pullUp();
      t.answer(text);
      expect(notices.map((n) => n.text)).toEqual([UNREADABLE_PAGE_NOTICE]);
      expect(t.list()).toMatchObject({ items: [1], page });
      expect(t.list().controller.status).toBe('idle');
    },
  );
});

describe('usePagedList, a failed refresh', () => {
  it.each([
    ['the service message', { code: 500, msg: '服务维护中' }, null, '服务维护中'],
    ['no answer (connection)', undefined, null, LOAD_FAILED_REASON],
    ['an empty message', { code: 500, msg: '  ' }, null, LOAD_FAILED_REASON],
    ['an unreadable page', undefined, '{"not":"a list"}', UNREADABLE_PAGE_NOTICE],
  ] as const)('keeps its reason: %s', (_what, answer, text, reason) => {
    // Each rule gets a hook of its own, so `sent` starts at index 0 again in each round.
    for (const rule of ['nextPage', 'lastPage'] as const) {
      const t = setup(rule);
      t.pullDown();
      if (text === null) t.fail(0, answer);
      else t.answer(text, 0);
      expect(t.list().failure).toBe(reason);
      expect(t.list().items).toEqual([]);
      expect(t.list().controller.status).toBe('idle');
      // the next refresh that succeeds clears it, also with an empty answer
      t.pullDown();
      t.answer('[]');
      // The list has no rows before or after this answer, so `failure` alone tells an empty list
      // from one that could not be loaded.
      expect(t.list().failure).toBeNull();
    }
  });

  it('a failed load-more is no failed load', () => {
    const t = setup('nextPage');
    t.pullDown();
    t.answer('[1]');
    t.pullUp();
    t.fail();
    // The hook stores a reason only for requests sent by a refresh; a pull-up calls `load` without
    // `fromRefresh`.
    expect(t.list().failure).toBeNull();
    expect(t.list().items).toEqual([1]);
  });
});

describe('usePagedList, kept first pages', () => {
  let query = 'all';
  // The hook calls this when a refresh is sent, so changing `query` before a pull-down gives that
  // request a new key, while requests already sent keep theirs.
  const keep = () => ({ key: `list:${query}`, user: false });
  const NO_ANSWER = {};
  beforeEach(async () => {
    query = 'all';
  });

  it('draws the kept first page of the query, with its age, when the service cannot be reached', async () => {
    const first = setup('nextPage', true, keep);
    first.pullDown();
    first.answer('[1,2]');
    first.pullUp();
    // Only the answers of refreshes are stored, so the copy under 'list:all' remains [1,2] without
    // the row of page 2.
    first.answer('[3]');
    expect(first.list().keptAt).toBeNull();
    // a later launch without a connection
    const t = setup('nextPage', true, keep);
    t.pullDown();
    t.fail(0, NO_ANSWER);
    // The failure is drawn first and the cache is read asynchronously, so the kept rows have to be
    // waited for.
    await waitFor(() => expect(t.list().items).toEqual([1, 2]));
    expect(t.list().keptAt).toEqual(expect.any(Number));
    expect(t.list().failure).toBeNull();
    // The kept rows stand for page 1, so under this rule the next pull-up must ask for 2.
    expect(t.list().page).toBe(2);
    // pulling down tries again; the fresh answer takes the bar away
    t.pullDown();
    t.answer('[5]');
    expect(t.list()).toMatchObject({ items: [5], keptAt: null, failure: null });
  });

  it("a service's own failure shows its reason, not the kept page; another query has no copy", async () => {
    const first = setup('nextPage', true, keep);
    first.pullDown();
    first.answer('[1]');
    await OfflineCache.instance.read('list:all');
    const t = setup('nextPage', true, keep);
    t.pullDown();
    // A code of 500 means that the service did answer, so the [1] kept under this very key is not
    // drawn.
    t.fail(0, { code: 500, msg: '服务维护中' });
    query = 'cn';
    t.pullDown();
    t.fail(1, NO_ANSWER);
    // Waits for a read of the same key, begun after the hook's own, before the state is checked.
    await OfflineCache.instance.read('list:cn');
    expect(t.list()).toMatchObject({ items: [], keptAt: null, failure: LOAD_FAILED_REASON });
  });

  it('rows already shown stay, marked with the time they were fetched', async () => {
    const t = setup('nextPage', true, () => ({ key: `list:${query}`, user: false }));
    t.pullDown();
    t.answer('[1,2]');
    query = 'never-kept';
    t.pullDown();
    t.fail(1, NO_ANSWER);
    // With no copy under the new key, the hook leaves the rows in place and sets `keptAt` to the
    // `fetchedAt` of the first answer.
    await waitFor(() => expect(t.list().keptAt).toEqual(expect.any(Number)));
    expect(t.list().items).toEqual([1, 2]);
  });

  it('an answer that arrives while the kept copy is read wins', async () => {
    const first = setup('nextPage', false, keep);
    first.pullDown();
    first.answer('[1]');
    const t = setup('nextPage', false, keep);
    t.pullDown();
    t.pullDown();
    t.fail(0, NO_ANSWER);
    // `latestRefreshOnly` is off here, so `stale()` cannot hold the kept copy back. This answer
    // raises `refreshedAt` from 0 to 1, and the read that began at 0 gives way.
    t.answer('[9]', 1);
    await OfflineCache.instance.read('list:all');
    // Lets remaining promise callbacks run, so that a kept page drawn late would show in the check
    // below.
    await act(async () => {});
    // The failure had already ended the indicator, so [9] was appended rather than put in place of
    // the rows, but to a list that was still empty.
    expect(t.list()).toMatchObject({ items: [9], keptAt: null });
  });
});
