/**
 * @jest-environment ./src/net/testing/nodeFetchEnvironment.js
 */
import { FlashList } from '@shopify/flash-list';
import { act, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { displayName } from '@/catalogue/gameRow/gameRowRules';
import { EventBusUtil, HomeMenuEvent } from '@/core/EventBusUtil';
import { useNodeFetch } from '@/net/testing/server';
import { TestServer, type Answer, type SeenRequest } from '@/net/testing/TestServer';
import { setHostForTesting, demoHost, type Host } from '@/platform/host';
import type { DiscountGameBeanEntity } from '@/records/discount';
import { UNREADABLE_PAGE_NOTICE } from '@/ui/failureReason';
import { pullUpList } from '@/ui/testing/listGestures';
import { renderScreen } from '@/ui/testing/renderScreen';

import { DiscountListWidget } from './DiscountListWidget';
import { gameJson, gamePage } from './fixtures';

const LIST = 'steam/promotion';

jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  require('@/ui/testing/measuredLayout').measuredLayout(104),
);

let server: TestServer;
let answer: (req: SeenRequest) => Answer;

beforeAll(() => useNodeFetch());

beforeEach(async () => {
  // page n holds the games n*100 .. n*100+19
  answer = (req) => ({ data: gamePage(Number(req.params.get('page')) * 100) });
  server = new TestServer().on(LIST, (req) => answer(req));
  await server.start();
});

afterEach(async () => {
  await server.stop();
  // Undoes the replaced host here rather than in the test that sets it, so a failing test cannot
  // pass its host on to the next.
  setHostForTesting(null);
});

const pages = () => server.requests(LIST).map((r) => r.params.get('page'));
/** The titles of every row the list holds (only some are mounted at a time). */
const rowTitles = () =>
  (screen.UNSAFE_getByType(FlashList).props.data as DiscountGameBeanEntity[]).map(displayName);

const DiscountList = () => <DiscountListWidget sort="default" />;

function view() {
  return renderScreen(DiscountList, { keepStore: true });
}

const pullUp = () => pullUpList();
/**
 * Calls the handler of the refresh control directly, as no real gesture exists here. It does not
 * wait for the answer, so callers wait for rows or for the indicator themselves.
 */
const pullDown = () => act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
const footerText = () => screen.getByTestId('list-footer');
const refreshing = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing as boolean;

// A real local server answers the list, and the game numbers in the titles tell which page or
// query a row came from. Tests drive the list by pull-up, pull-down and `HomeMenuEvent`, then
// compare the requests sent with the rows held. Swapping `answer` changes later replies only, so
// the order of swap and gesture matters in each test.
describe('DiscountListWidget', () => {
  it('first asks for page 1 with the default query and the bare "filters"', async () => {
    view();
    await screen.findByText('游戏100');
    const [first] = server.requests(LIST);
    expect(server.requests(LIST)).toHaveLength(1);
    expect(first.query).toBe(
      'page=1&page_size=20&sort=default&wish=0&onlyChinese=0&onlyLowest=0&filters&platform=3',
    );
    expect(refreshing()).toBe(false);
  });

  it('pull-up asks for the next page and appends it', async () => {
    view();
    await screen.findByText('游戏100');
    await pullUp();
    await waitFor(() => expect(rowTitles()).toContain('游戏200'));
    expect(pages()).toEqual(['1', '2']);
    expect(rowTitles()).toHaveLength(40);
    // The seam between the pages: indexes 18 and 19 are the last games of page 1, 20 and 21 the
    // first of page 2. A gap, a repeat or a wrong order would show here.
    expect(rowTitles().slice(18, 22)).toEqual(['游戏118', '游戏119', '游戏200', '游戏201']);
  });

  it('after an empty page each pull-up asks for the following page again', async () => {
    answer = (req) => (req.params.get('page') === '1' ? { data: gamePage(100) } : { data: [] });
    view();
    await screen.findByText('游戏100');
    // An empty page counts as loaded, so the page number moves on: 2, 3, 4. A failed page is
    // different and is asked for again. Waiting for the idle footer makes each pull-up start after
    // the previous load has ended.
    for (const expected of ['2', '3', '4']) {
      await pullUp();
      await waitFor(() => expect(pages().at(-1)).toBe(expected));
      await waitFor(() => expect(footerText()).toHaveTextContent('上拉加载更多'));
    }
    expect(rowTitles()).toHaveLength(20);
  });

  it('a pull-down starts again from page 1 and replaces the rows', async () => {
    view();
    await screen.findByText('游戏100');
    await pullUp();
    await waitFor(() => expect(rowTitles()).toContain('游戏200'));
    answer = () => ({ data: gamePage(1000) });
    await pullDown();
    await screen.findByText('游戏1000');
    // The refresh asks for page 1 although page 2 was the last one loaded.
    expect(pages()).toEqual(['1', '2', '1']);
    expect(rowTitles()).toEqual(gamePage(1000).map((g) => g.game_china_name));
    // the next page after a refresh is 2 again
    answer = () => ({ data: gamePage(2000) });
    await pullUp();
    await waitFor(() => expect(rowTitles()).toContain('游戏2000'));
    expect(pages()).toEqual(['1', '2', '1', '2']);
  });

  it('a HomeMenuEvent reloads page 1 with its values; the rows change when the answer arrives', async () => {
    view();
    await screen.findByText('游戏100');
    await pullUp();
    await waitFor(() => expect(rowTitles()).toContain('游戏200'));
    // The 300 ms leave a window in which the new query is sent but unanswered; the checks on the
    // old rows and the indicator rely on it.
    answer = () => ({ data: gamePage(500), delayMs: 300 });
    act(() => EventBusUtil.fire(new HomeMenuEvent(1, 1, 3, '[{"type":2,"data":[0]}]')));
    // Pages 1 and 2 were asked for before, so the third request, index 2, is the one caused by the
    // event.
    await waitFor(() => expect(server.requests(LIST)).toHaveLength(3));
    const q = server.requests(LIST)[2].params;
    expect(Object.fromEntries(q)).toEqual({
      page: '1',
      page_size: '20',
      sort: 'default',
      wish: '1',
      onlyChinese: '1',
      onlyLowest: '3',
      filters: '[{"type":2,"data":[0]}]',
      platform: '3',
    });
    // still the old rows, with the refresh indicator on
    expect(rowTitles()).toHaveLength(40);
    // The 40 old rows stay until the new page is there, so a change of query does not blank the
    // list.
    expect(refreshing()).toBe(true);
    await screen.findByText('游戏500');
    expect(rowTitles()).toEqual(gamePage(500).map((g) => g.game_china_name));
    expect(refreshing()).toBe(false);
    // the new values stay for later pages
    await pullUp();
    await waitFor(() => expect(server.requests(LIST)).toHaveLength(4));
    expect(server.requests(LIST)[3].query).toContain('page=2&');
    // Page 2 still carries the value 3 from the event, so paging continues the changed query and
    // not the default one.
    expect(server.requests(LIST)[3].params.get('onlyLowest')).toBe('3');
  });

  // page 1 of the query with wish = w holds the games (5 + w) * 100 ..
  const byWish = (delays: Record<string, number>) => (req: SeenRequest) => {
    // The title encodes both wish and page: wish 1 on page 1 starts at (5 + 1) * 100 = 600, and on
    // page 2 at 620. A wish without an entry in `delays` is answered at once.
    const wish = Number(req.params.get('wish'));
    const page = Number(req.params.get('page'));
    return { data: gamePage((5 + wish) * 100 + (page - 1) * 20), delayMs: delays[wish] ?? 0 };
  };

  it.each([
    ['in order', { 0: 0, 1: 0 }],
    ['the older one last', { 0: 400, 1: 0 }],
  ])(
    'two quick changes: only the answer to the newest query is shown (answers arrive %s)',
    async (_name, delays) => {
      view();
      await screen.findByText('游戏100');
      answer = byWish(delays);
      // Both events are fired inside one `act`, so the second comes before the first can have been
      // answered.
      act(() => {
        EventBusUtil.fire(new HomeMenuEvent(1, 0, 0, null));
        EventBusUtil.fire(new HomeMenuEvent(1, 1, 0, null));
      });
      // 600 belongs to wish 1, the second event. The older query would bring 500.
      await screen.findByText('游戏600');
      // give the older answer time to arrive, too
      await act(() => new Promise((r) => setTimeout(r, 500)));
      // One opening request plus one for each event: the older request does leave, and only its
      // answer is ignored. The 500 ms pause is longer than its 400 ms delay, so a late overwrite
      // would have happened by now.
      expect(server.requests(LIST)).toHaveLength(3);
      expect(rowTitles()).toEqual(gamePage(600).map((g) => g.game_china_name));
      expect(refreshing()).toBe(false);
      await pullUp();
      await waitFor(() => expect(server.requests(LIST)).toHaveLength(4));
      // The ignored answer has not moved the page number either: the next page is 2, asked with
      // the newest wish.
      expect(Object.fromEntries(server.requests(LIST)[3].params)).toMatchObject({
        page: '2',
        wish: '1',
      });
      await waitFor(() => expect(rowTitles()).toHaveLength(40));
    },
  );

  it('a change while a page is loading: the late page is not mixed into the new rows', async () => {
    view();
    await screen.findByText('游戏100');
    // Page 2 of the old query (wish 0) is held back for 400 ms, so that it arrives after the rows
    // of the new query.
    answer = (req) => ({ data: gamePage(200), delayMs: req.params.get('wish') === '0' ? 400 : 0 });
    await pullUp();
    // The page request must have reached the server before `answer` is swapped. Otherwise it would
    // get the quick reply meant for the new query and nothing would arrive late.
    await waitFor(() => expect(server.requests(LIST)).toHaveLength(2));
    answer = byWish({});
    act(() => EventBusUtil.fire(new HomeMenuEvent(0, 1, 0, null)));
    await screen.findByText('游戏600');
    await act(() => new Promise((r) => setTimeout(r, 500)));
    expect(rowTitles()).toEqual(gamePage(600).map((g) => g.game_china_name));
    // Dropping the late page must still bring the footer back to idle, or it would go on showing a
    // load that no longer matters.
    expect(screen.getByTestId('list-footer')).toHaveTextContent('上拉加载更多');
    await pullUp();
    await waitFor(() => expect(server.requests(LIST)).toHaveLength(4));
    // The new query has only its first page so far, so it goes on with 2, although a page 2 was
    // already asked for under the old query.
    expect(server.requests(LIST)[3].params.get('page')).toBe('2');
  });

  // The three cases are an error code, a list with one good and one undecodable game, and an
  // object in place of a list. In the second case game 9 is fine by itself, yet it must not
  // appear: a page is taken whole or not at all.
  it.each<[string, Answer, string]>([
    ['a failed page', { code: 500, msg: '服务繁忙' }, '服务繁忙'],
    [
      'a page that does not decode',
      { data: [gameJson(9), { spu_id: 10, tag: [] }] },
      UNREADABLE_PAGE_NOTICE,
    ],
    ['a page that is not a list', { data: { spu_id: 9 } }, UNREADABLE_PAGE_NOTICE],
  ])('%s adds nothing, ends the indicators and shows a notice', async (_name, bad, notice) => {
    view();
    await screen.findByText('游戏100');
    answer = () => bad;
    await pullUp();
    expect(await screen.findByText(notice)).toBeTruthy();
    await waitFor(() => expect(footerText()).toHaveTextContent('上拉加载更多'));
    // The 20 rows of page 1 remain; the bad page neither adds to them nor clears them.
    expect(rowTitles()).toHaveLength(20);
    expect(screen.queryByText('游戏9')).toBeNull();
    // the page did not move: the next pull-up asks for page 2 again
    answer = (req) => ({ data: gamePage(Number(req.params.get('page')) * 100) });
    await pullUp();
    await waitFor(() => expect(rowTitles()).toContain('游戏200'));
    // The second '2' is the retry: only a page that was read moves the page number.
    expect(pages()).toEqual(['1', '2', '2']);

    // a failed refresh keeps the rows too
    answer = () => bad;
    await pullDown();
    await waitFor(() => expect(refreshing()).toBe(false));
    expect(rowTitles()).toHaveLength(40);
  });

  it('stops listening and unregisters the link-restore receiver when it goes away', async () => {
    const removed = jest.fn();
    // The mock borrows its parameter types from `Host`, and its return value `removed` stands for
    // the function that unregisters the receiver.
    const restore = jest.fn<() => void, Parameters<Host['share']['addRestoreReceiver']>>(
      () => removed,
    );
    // The host is replaced before mounting because the receiver is registered as the list appears.
    // The other parts of `demoHost` stay as they are.
    setHostForTesting({ ...demoHost, share: { ...demoHost.share, addRestoreReceiver: restore } });
    const { unmount } = view();
    await screen.findByText('游戏100');
    expect(restore).toHaveBeenCalledTimes(1);
    unmount();
    expect(removed).toHaveBeenCalledTimes(1);
    EventBusUtil.fire(new HomeMenuEvent(1, 0, 0, null));
    // Gives a listener that is still attached the time to send its request; the count of 1 below
    // is then more than a matter of speed.
    await new Promise((r) => setTimeout(r, 100));
    expect(server.requests(LIST)).toHaveLength(1);
  });
});
