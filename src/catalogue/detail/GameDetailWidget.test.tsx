/**
 * @jest-environment ./src/net/testing/nodeFetchEnvironment.js
 */
import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { gameJson } from '@/catalogue/discount/fixtures';
import { openGameDetail } from '@/catalogue/gameRow/gameRowRules';
import { KeptKey, OfflineCache } from '@/core/OfflineCache';
import { navigationRef, Router } from '@/core/router';
import { GameHttp } from '@/net/GameHttp';
import { useNodeFetch } from '@/net/testing/server';
import { TestServer, type Answer, type SeenRequest } from '@/net/testing/TestServer';
import { onNotice, type Notice } from '@/platform/toast';
import { DiscountGameBeanEntity } from '@/records/discount';
import { SteamReviewBean } from '@/records/gameDetail';
import { ariaState } from '@/ui/testing/ariaState';
import { pullUpList } from '@/ui/testing/listGestures';
import { renderScreen } from '@/ui/testing/renderScreen';

import { detailJson, historyJson, regionJson, reviewPage } from './detailFixtures';
import * as rules from './detailRules';
import { GameDetailWidget } from './GameDetailWidget';

// what people read (and the host needs), written out: a changed text fails here
const LOAD_FAILED_REASON = '网络连接失败或服务暂不可用，请稍后重试';
const UNREADABLE_PAGE_NOTICE = '数据异常，请稍后重试';

/**
 * Both paths belong to game 42, the default argument of view(). The server's requests are counted
 * for each path apart, so the game and its reviews can be checked separately.
 */
const DETAIL = 'steam/game/42';
const REVIEWS = 'steam/game/42/official-review';

// The test renderer lays nothing out, while FlashList chooses the rows to draw by measured sizes;
// this supplies those sizes.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  require('@/ui/testing/measuredLayout').measuredLayout(120),
);

let server: TestServer;
/**
 * The routes look these variables up at each request, so a test can change what the service says
 * half-way without registering a path again.
 */
let detailAnswer: (req: SeenRequest) => Answer;
let reviewAnswer: (req: SeenRequest) => Answer;

beforeAll(() => useNodeFetch());

// Both answers are set back and the server is new for each test, so neither a changed answer nor
// an earlier request count reaches the next one.
beforeEach(async () => {
  detailAnswer = () => ({ data: detailJson() });
  // page n holds the reviews n*100 .. n*100+19
  reviewAnswer = (req) => ({ data: reviewPage(Number(req.params.get('page')) * 100) });
  server = new TestServer()
    .on(DETAIL, (req) => detailAnswer(req))
    .on(REVIEWS, (req) => reviewAnswer(req));
  await server.start();
});

afterEach(async () => {
  // a test that failed half-way leaves no spy (the frame clock above all) to the next one
  jest.restoreAllMocks();
  await server.stop();
});

/**
 * The argument is of unknown type because the page takes several forms of it: a number as here, or
 * an object with a text id as in the test for game 77.
 */
function view(arg: unknown = 42) {
  return renderScreen(GameDetailWidget, { route: '/game_detail', arg });
}

/**
 * The pages asked for so far, in order of arrival, as the text that stood in the query.
 */
const reviewPages = () => server.requests(REVIEWS).map((r) => r.params.get('page'));
/** The reviews the list holds (it draws only those on screen). */
const reviewNames = () =>
  (screen.UNSAFE_getByType(FlashList).props.data as { personaname: string }[]).map(
    (r) => r.personaname,
  );
const pullUp = () => pullUpList();
const pullDown = () => act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
const refreshing = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing as boolean;
const card = () => screen.getByTestId('price-card');
/**
 * The selected pill has a testID of its own, and getByTestId throws unless exactly one matches, so
 * each use also checks that one region is selected. The other pills are 'region-pill', whose index
 * therefore counts only the unselected ones.
 */
const selectedPill = () => screen.getByTestId('region-pill-selected');

/**
 * Waits for the end of the first load: the game's title, the first review of page 1 (1 * 100 gives
 * 玩家100), then the indicator. A test that changes the title or sends no reviews cannot use it, as
 * it would wait in vain.
 */
async function opened() {
  await screen.findByText('星之筏');
  await screen.findByText('玩家100');
  await waitFor(() => expect(refreshing()).toBe(false));
}

describe('GameDetailWidget', () => {
  it('asks for the game, then for its first review page, and shows them', async () => {
    view();
    await opened();
    expect(screen.getByText('游戏详情')).toBeTruthy();
    // the first automatic refresh is the one load at start: one request each
    expect(server.requests(DETAIL).length).toBe(1);
    expect(server.requests(REVIEWS).length).toBe(1);
    // The game's id travels in the path, so its request has no query; the reviews put page and
    // size there.
    expect(server.requests(DETAIL)[0].query).toBe('');
    expect(server.requests(REVIEWS)[0].query).toBe('page=1&page_size=20');
    // the game: banner, description, price card of the first region
    expect(screen.getAllByTestId('banner-picture', { includeHiddenElements: true }).length).toBe(2);
    expect(screen.getByTestId('facts')).toHaveTextContent(/游戏容量：12\.5 GB/);
    expect(within(card()).getByTestId('current-price')).toHaveTextContent('¥40.0');
    expect(within(selectedPill()).getByText('国区')).toBeTruthy();
    expect(screen.getByTestId('price-chart-box')).toBeTruthy();
    expect(screen.getByTestId('review-rate')).toHaveTextContent('特别好评｜88%好评率');
    expect(reviewNames()).toHaveLength(20);
  });

  it('draws the game first; its chart and the reviews follow once that frame is on screen', async () => {
    const frames: FrameRequestCallback[] = [];
    // Frames are collected instead of run, so the test decides when each one is shown. push
    // returns the new length, which serves as the request's id.
    jest.spyOn(global, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    // splice(0) empties the queue before the callbacks run, so a frame requested by one of them
    // waits for the next call. That is what keeps the first frame apart from the one after it.
    const nextFrame = () => act(() => frames.splice(0).forEach((cb) => cb(0)));
    // The spy lets the real reading through; its return marks the moment when the review text has
    // been decoded.
    const reviewsRead = jest.spyOn(SteamReviewBean, 'listFromText');
    view();
    await screen.findByText('星之筏');
    await waitFor(() => expect(refreshing()).toBe(false));
    // the game is drawn; its reviews are not even asked for yet, the chart's box holds its place
    expect(server.requests(REVIEWS)).toHaveLength(0);
    expect(reviewNames()).toHaveLength(0);
    expect(screen.queryByTestId('no-reviews')).toBeNull();
    // No layout event comes by itself here, so the box gets its size by hand. That it still shows
    // the skeleton proves the chart is not merely waiting for a size.
    fireEvent(screen.getByTestId('price-chart-box'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 350, height: 200 } },
    });
    expect(screen.getByTestId('price-chart-skeleton')).toBeTruthy();
    // the page's title (the browser tab's) waits too: setting it draws the navigator again
    const title = () =>
      (navigationRef.getCurrentOptions() as { title?: string } | undefined)?.title;
    expect(title()).toBeUndefined();
    nextFrame(); // the frame that shows the game
    expect(reviewNames()).toHaveLength(0);
    expect(title()).toBeUndefined();
    nextFrame(); // the one after it
    expect(title()).toBe('星之筏');
    await waitFor(() => expect(reviewsRead).toHaveReturned());
    expect(server.requests(REVIEWS)).toHaveLength(1);
    expect(reviewNames()).toHaveLength(20);
    expect(screen.getByText('玩家100')).toBeTruthy();
    // Real frames must be back before the chart is awaited, since a callback collected from here
    // on would never be run.
    jest.restoreAllMocks();
    expect(await screen.findByTestId('price-chart')).toBeTruthy();
    expect(screen.queryByTestId('price-chart-skeleton')).toBeNull();
  });

  it('region pills are tabs with their selected state; the chart is a picture with a summary', async () => {
    view();
    await opened();
    const bar = screen.getByTestId('region-tabs');
    expect([bar.props.accessibilityRole, bar.props.accessibilityLabel]).toEqual([
      'tablist',
      '地区',
    ]);
    // A function rather than a value, so that the tabs are looked up again after the press and
    // show their new state.
    const tabs = () => within(screen.getByTestId('region-tabs')).getAllByRole('tab');
    expect(tabs().map((t) => ariaState(t).selected)).toEqual([true, false]);
    // The second region is selected from here on, yet the chart's name expected below still begins
    // with the first one: the summary does not follow the selection.
    fireEvent.press(tabs()[1]);
    expect(tabs().map((t) => ariaState(t).selected)).toEqual([false, true]);
    // the chart's place (its skeleton until the chart's code is there) says what it shows
    const chart = screen.getByRole('image', {
      name: /^价格走势图：国区 现价 ¥40\.0，历史最低 ¥36\.0；/,
    });
    expect(within(screen.getByTestId('price-chart-box')).getByRole('image')).toBe(chart);
    expect(screen.getAllByTestId('review-card')[0].props.accessibilityLabel).toMatch(
      /^玩家100 的评测，有价值 \d+ \/ 很欢乐 \d+/,
    );
  });

  it('a tap on a game row asks for the game before its page is drawn; the page takes that answer', async () => {
    // With push stubbed no page opens, so the request seen next can only come from the tap itself.
    // The page is then drawn by hand with the same id.
    const push = jest.spyOn(Router, 'push').mockResolvedValue(undefined);
    openGameDetail(DiscountGameBeanEntity.fromJson(gameJson(42)));
    expect(push).toHaveBeenCalledWith('/game_detail', 42);
    await waitFor(() => expect(server.requests(DETAIL)).toHaveLength(1));
    view(42);
    await opened();
    // Still one request: the page took the answer asked for by the tap instead of asking a second
    // time.
    expect(server.requests(DETAIL)).toHaveLength(1);
    expect(server.requests(REVIEWS)).toHaveLength(1);
  });

  it('opens with the game when its answer asked for ahead is in: drawn at once, not asked again', async () => {
    // Awaited, so the answer is in before the page exists; in the test above it may still be on
    // its way.
    await GameHttp.getGamedetailAhead(42);
    view(42);
    // the first drawing has the game, with no refresh indicator over it
    expect(screen.getByTestId('detail-title')).toHaveTextContent('星之筏');
    expect(refreshing()).toBe(false);
    await screen.findByText('玩家100');
    // and keeps its copy like any answer
    expect((await OfflineCache.instance.read(KeptKey.detail('42')))?.text).toContain('星之筏');
    expect(server.requests(DETAIL)).toHaveLength(1);
    expect(server.requests(REVIEWS)).toHaveLength(1);
    // a pull-down asks for both again
    await pullDown();
    // The answer asked for ahead serves the opening only. A pull-down goes to the service again
    // and takes both counts from 1 to 2.
    await waitFor(() => expect(server.requests(REVIEWS)).toHaveLength(2));
    expect(server.requests(DETAIL)).toHaveLength(2);
  });

  it('an answer asked for ahead that cannot be read is asked for again by the page', async () => {
    // This has too few fields to be read as a game. The good answer is set after the request ahead
    // has ended and before the page is drawn, so only the page's own request receives it.
    detailAnswer = () => ({ data: { spu_id: 42, game_name: 'x' } });
    await GameHttp.getGamedetailAhead(42);
    detailAnswer = () => ({ data: detailJson() });
    view(42);
    // Checked right after drawing, without waiting: the unreadable answer must not put a game on
    // the first frame.
    expect(screen.queryByTestId('detail-title')).toBeNull();
    await opened();
    expect(server.requests(DETAIL)).toHaveLength(2);
  });

  it('puts a text argument and the id of an instruction argument into the paths', async () => {
    detailAnswer = () => ({ data: detailJson() });
    // Only game 77 answers with this title, so seeing it proves that the id was taken out of the
    // object. The reviews are empty, so the test waits for their request rather than for a name.
    server.on('steam/game/77', () => ({ data: detailJson({ game_china_name: '七七' }) }));
    server.on('steam/game/77/official-review', () => ({ data: [] }));
    view({ id: '77', url: null });
    await screen.findByText('七七');
    await waitFor(() =>
      expect(server.requests('steam/game/77/official-review')).not.toHaveLength(0),
    );
  });

  it('the second region pill shows its card and stays selected after a pull-down', async () => {
    view();
    await opened();
    // Index 0 is the second region, because the selected first pill has a different testID and is
    // not in this list.
    fireEvent.press(screen.getAllByTestId('region-pill')[0]);
    expect(within(selectedPill()).getByText('美区')).toBeTruthy();
    expect(within(card()).getByTestId('current-price')).toHaveTextContent('¥9.99');
    expect(within(card()).getByText('历史最低 ¥70.0')).toBeTruthy();
    expect(within(card()).queryByTestId('lowest-status')).toBeNull();

    // Prices are in hundredths, so 555 is shown as ¥5.55. Only the second region has that price,
    // so the wait below ends when the new answer is in and that region is still the one shown.
    detailAnswer = () => ({
      data: detailJson({
        price_list: [regionJson(), regionJson({ discount: 555, discount_percent: 10 })],
      }),
    });
    await pullDown();
    await waitFor(() =>
      expect(within(card()).getByTestId('current-price')).toHaveTextContent('¥5.55'),
    );
    expect(within(selectedPill()).getByText('美区')).toBeTruthy();
  });

  it('when a refresh brings fewer regions, the last region is selected and shown', async () => {
    const three = ['国区', '美区', '港区'];
    detailAnswer = () => ({
      data: detailJson({
        price_list: [regionJson(), regionJson({ discount: 999 }), regionJson({ discount: 333 })],
        history_price: historyJson(three),
      }),
    });
    view();
    await opened();
    // Among the two unselected pills index 1 is the third region, 港区, whose 333 is shown as ¥3.33.
    fireEvent.press(screen.getAllByTestId('region-pill')[1]);
    expect(within(card()).getByTestId('current-price')).toHaveTextContent('¥3.33');

    // The default answer has two regions, so the selected position 2 no longer exists and the page
    // falls back to the last one, 美区 with 999.
    detailAnswer = () => ({ data: detailJson() });
    await pullDown();
    // The pattern matches selected and unselected pills alike, so this is the number of all
    // regions.
    await waitFor(() => expect(screen.getAllByTestId(/^region-pill/).length).toBe(2));
    expect(within(selectedPill()).getByText('美区')).toBeTruthy();
    expect(within(card()).getByTestId('current-price')).toHaveTextContent('¥9.99');
  });

  it('an empty price list hides the price section and the chart', async () => {
    // Only the price list is emptied; the history still comes, and the chart must go all the same.
    detailAnswer = () => ({ data: detailJson({ price_list: [] }) });
    view();
    await opened();
    expect(screen.queryByText('游戏价格')).toBeNull();
    expect(screen.queryByTestId('price-section')).toBeNull();
    expect(screen.queryByTestId('price-chart-box')).toBeNull();
    expect(screen.getByText('Steam官方评测')).toBeTruthy();
  });

  it('without pictures the page starts with the description block', async () => {
    detailAnswer = () => ({ data: detailJson({ picture: [] }) });
    view();
    await opened();
    expect(screen.queryByTestId('head-banner')).toBeNull();
    // The header is taken out of the list and rendered alone, so that its first child can be
    // checked. An empty banner box left in place would be that child and fail the test.
    const header = screen.UNSAFE_getByType(FlashList).props.ListHeaderComponent;
    const { getByTestId, toJSON } = render(header);
    const tree = toJSON() as { children: { props: { testID?: string } }[] };
    expect(tree.children[0].props.testID).toBe('game-desc');
    expect(getByTestId('game-desc')).toBeTruthy();
  });

  // The first two answers fail when they are read as a game and show the page's own text; the
  // third is refused by the service, whose message is shown as it came.
  it.each<[string, Answer, string]>([
    [
      'an answer that does not decode',
      { data: { spu_id: 42, game_name: 'x' } },
      UNREADABLE_PAGE_NOTICE,
    ],
    ['an answer that is not JSON of a game', { data: [1, 2] }, UNREADABLE_PAGE_NOTICE],
    ['a failed request', { code: 500, msg: '服务繁忙' }, '服务繁忙'],
  ])('%s keeps the page as it was and ends the indicators', async (_name, bad, notice) => {
    view();
    await opened();
    // Selecting the second region makes a reset visible: a page that went back to its first state
    // would show ¥40.0 instead of ¥9.99.
    fireEvent.press(screen.getAllByTestId('region-pill')[0]);
    detailAnswer = () => bad;
    // The names from 900 on show that the reviews are still replaced when the game's answer is
    // bad. The delay lets them come after it, and the indicator must end in that order too.
    reviewAnswer = () => ({ data: reviewPage(900), delayMs: 50 });
    await pullDown();
    expect(await screen.findByText(notice)).toBeTruthy();
    await screen.findByText('玩家900');
    await waitFor(() => expect(refreshing()).toBe(false));
    expect(screen.getByText('星之筏')).toBeTruthy();
    expect(within(card()).getByTestId('current-price')).toHaveTextContent('¥9.99');
  });

  it.each([
    ['does not decode', { data: { price_list: [] } }, UNREADABLE_PAGE_NOTICE],
    ['is a service failure', { code: 500, msg: '游戏不存在', delayMs: 0 }, '游戏不存在'],
    ['is no envelope', { raw: 'not json' }, LOAD_FAILED_REASON],
  ] as const)(
    'a first detail answer that %s shows the reason under the title bar, and a retry',
    async (_what, bad, reason) => {
      detailAnswer = () => bad;
      reviewAnswer = () => ({ data: [] });
      view();
      expect(await screen.findByTestId('list-failure')).toBeTruthy();
      expect(screen.getByTestId('list-failure-reason')).toHaveTextContent(reason);
      // the title bar with its back arrow stays, whatever the service did
      expect(screen.getByText('游戏详情')).toBeTruthy();
      expect(screen.getByTestId('appbar-back')).toBeTruthy();
      expect(screen.queryByTestId('game-desc')).toBeNull();
      expect(screen.queryByTestId('review-rate')).toBeNull();
      // The service recovers before the retry is pressed, and the reviews must come back too,
      // since opened() waits for one. Two detail requests in the end mean the page did not repeat
      // the failed one by itself.
      detailAnswer = () => ({ data: detailJson() });
      reviewAnswer = (req) => ({ data: reviewPage(Number(req.params.get('page')) * 100) });
      fireEvent.press(screen.getByTestId('list-retry'));
      await opened();
      expect(screen.queryByTestId('list-failure')).toBeNull();
      expect(server.requests(DETAIL)).toHaveLength(2);
    },
  );

  it('pull-up appends review page 2; pull-down asks for page 1 and replaces the list', async () => {
    view();
    await opened();
    // The requests made while opening are set aside, so the last check sees only those caused by
    // the gestures.
    const startPages = reviewPages().length;
    await pullUp();
    await waitFor(() => expect(reviewNames()).toContain('玩家200'));
    expect(reviewNames()).toHaveLength(40);
    // The seam between the pages: index 19 is the last review of page 1 and index 20 the first of
    // page 2, with nothing lost or repeated.
    expect(reviewNames().slice(19, 21)).toEqual(['玩家119', '玩家200']);

    reviewAnswer = () => ({ data: reviewPage(1000) });
    await pullDown();
    await screen.findByText('玩家1000');
    // The whole list is compared, so any of the 40 earlier names left behind would fail.
    expect(reviewNames()).toEqual(reviewPage(1000).map((r) => r.personaname));
    reviewAnswer = (req) => ({ data: reviewPage(Number(req.params.get('page')) * 100) });
    await pullUp();
    await waitFor(() => expect(reviewNames()).toContain('玩家200'));
    // The last entry is 2 and not 3, because the pull-down set the page count back to the first
    // page.
    expect(reviewPages().slice(startPages)).toEqual(['2', '1', '2']);
  });

  it('a further page of reviews does not draw the game above them again', async () => {
    view();
    await opened();
    // Installed after the page has opened, so the calls of the first drawing do not count and any
    // call seen now would come from the further page.
    const drawn = jest.spyOn(rules, 'getRate');
    await pullUp();
    await waitFor(() => expect(reviewNames()).toContain('玩家200'));
    expect(drawn).not.toHaveBeenCalled();
    drawn.mockRestore();
  });

  it('an empty review page appends nothing and the next pull-up asks for the page after it', async () => {
    view();
    await opened();
    reviewAnswer = () => ({ data: [] });
    await pullUp();
    await waitFor(() => expect(reviewPages().at(-1)).toBe('2'));
    // The server having seen the request does not mean that the page has taken in the answer; the
    // footer's idle text shows that this load is over before the next pull.
    await waitFor(() =>
      expect(screen.getByTestId('list-footer')).toHaveTextContent('上拉加载更多'),
    );
    await pullUp();
    // An empty answer still counts as a page read, so the next request is for 3 and not for 2
    // again.
    await waitFor(() => expect(reviewPages().at(-1)).toBe('3'));
    expect(reviewNames()).toHaveLength(20);
  });

  it('an answer that arrives after the page was left changes nothing and shows no notice', async () => {
    const notices: Notice[] = [];
    const stop = onNotice((n) => notices.push(n));
    // The answer is both late and unreadable, so a page that still listened would show a notice.
    detailAnswer = () => ({ data: { spu_id: 42 }, delayMs: 150 });
    const page = view();
    // The page is left only after its request has arrived, so that there is an answer still to
    // come.
    await waitFor(() => expect(server.requests(DETAIL)).toHaveLength(1));
    page.unmount();
    // 400 ms outlast the answer's delay of 150 ms; without this wait an empty list of notices
    // would prove nothing.
    await act(() => new Promise((done) => setTimeout(done, 400)));
    stop();
    expect(notices).toEqual([]);
  });

  it('the selected region comes back when a later refresh brings it again', async () => {
    const three = ['国区', '美区', '港区'];
    const threeRegions = () => ({
      data: detailJson({
        price_list: [regionJson(), regionJson({ discount: 999 }), regionJson({ discount: 333 })],
        history_price: historyJson(three),
      }),
    });
    detailAnswer = threeRegions;
    view();
    await opened();
    fireEvent.press(screen.getAllByTestId('region-pill')[1]);
    // With two regions the last one stands in for the chosen third. No pill is pressed after this,
    // so when 港区 returns below, the page must have remembered the choice itself and not the region
    // it showed meanwhile.
    detailAnswer = () => ({ data: detailJson() });
    await pullDown();
    await waitFor(() => expect(within(selectedPill()).getByText('美区')).toBeTruthy());
    detailAnswer = threeRegions;
    await pullDown();
    await waitFor(() => expect(within(selectedPill()).getByText('港区')).toBeTruthy());
    expect(within(card()).getByTestId('current-price')).toHaveTextContent('¥3.33');
  });

  it('a game without a review summary shows no badge and an empty summary', async () => {
    detailAnswer = () => ({ data: detailJson({ steam_review: null }) });
    view();
    await opened();
    expect(screen.queryByTestId('rating-badge')).toBeNull();
    expect(screen.getByText('Steam官方评测')).toBeTruthy();
    expect(screen.getByTestId('review-rate')).toHaveTextContent('');
  });
});

describe('GameDetailWidget without the service', () => {
  it('shows the copy kept from the last visit with its fetch time; a game never opened fails', async () => {
    const first = view();
    await opened();
    expect(screen.queryByTestId('offline-bar')).toBeNull();
    first.unmount();
    await server.stop(); // the service is gone: nothing answers any more

    // keepStore matters here: the copy written during the first visit has to be there for the
    // second drawing to read. The price and title below can come only from it, as the server is
    // stopped.
    const again = renderScreen(GameDetailWidget, {
      route: '/game_detail',
      arg: 42,
      keepStore: true,
    });
    expect(await screen.findByTestId('offline-bar')).toHaveTextContent(
      /^离线 · 数据更新于 \d{1,2}月\d{1,2}日 \d{2}:\d{2}$/,
    );
    expect(screen.getByText('星之筏')).toBeTruthy();
    expect(within(card()).getByTestId('current-price')).toHaveTextContent('¥40.0');
    again.unmount();

    // Game 43 was not opened before, so there is no copy to fall back on: the page shows the
    // failure with its retry, and no offline bar.
    renderScreen(GameDetailWidget, { route: '/game_detail', arg: 43, keepStore: true });
    expect(await screen.findByText('重新加载')).toBeTruthy();
    expect(screen.getByText(LOAD_FAILED_REASON)).toBeTruthy();
    expect(screen.queryByTestId('offline-bar')).toBeNull();
    await server.start(); // for afterEach
  });
});
