/**
 * @jest-environment ./src/net/testing/nodeFetchEnvironment.js
 */
import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';

import { gameJson, gamePage } from '@/catalogue/discount/fixtures';
import { displayName } from '@/catalogue/gameRow/gameRowRules';
import { Router } from '@/core/router';
import { SharePreferenceUtil } from '@/core/SharePreferenceUtil';
import { useNodeFetch } from '@/net/testing/server';
import { TestServer, type Answer, type SeenRequest } from '@/net/testing/TestServer';
import type { DiscountGameBeanEntity } from '@/records/discount';
import { ariaState } from '@/ui/testing/ariaState';
import { pullUpList } from '@/ui/testing/listGestures';
import { renderScreen } from '@/ui/testing/renderScreen';

import { SearchWidget } from './SearchWidget';

// what people read (and the host needs), written out: a changed text fails here
const NO_RESULTS_NOTICE = '没有找到相关游戏，换个关键词试试';

/**
 * The path the test server answers on, and the key by which the tests look up the requests it has
 * seen.
 */
const SEARCH = 'apiv2/v4/search/game';

// Nothing is really laid out in these tests, so the list is given its measurements; 104 is the
// height of a game row. The module is required inside the factory because jest moves this call
// above the imports, before any imported name is ready.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  require('@/ui/testing/measuredLayout').measuredLayout(104),
);

let server: TestServer;
/**
 * Looked up again at each request through the arrow function given to the server, so a test can
 * change the reply halfway without restarting it.
 */
let answer: (req: SeenRequest) => Answer;

// keyword "k" + page n → games n*100 .. n*100+19 named 游戏…
const byPage = (req: SeenRequest): Answer => ({
  data: gamePage(Number(req.params.get('page')) * 100),
});

beforeAll(() => useNodeFetch());

beforeEach(async () => {
  // Undoes whatever the test before put here, so a test that sets nothing gets full pages.
  answer = byPage;
  server = new TestServer().on(SEARCH, (req) => answer(req));
  await server.start();
});

afterEach(async () => {
  await server.stop();
  jest.restoreAllMocks();
});

/**
 * The store is kept because several tests save a history first and expect the screen to open with
 * it.
 */
function view() {
  return renderScreen(SearchWidget, { route: '/search', keepStore: true });
}

/**
 * Replaces the whole text of the field in one event, as opposed to the key-by-key typing of
 * userEvent.
 */
const type = (text: string) => fireEvent.changeText(screen.getByTestId('search-input'), text);
/**
 * Matches the whole text, so the heading "搜索历史" is not taken for the button.
 */
const press = () => fireEvent.press(screen.getByText('搜索'));
/**
 * Reads the string given to the text element, not a normalised form, so a word saved with spaces
 * around it is compared exactly.
 */
const chipTexts = () =>
  screen
    .queryAllByTestId('history-chip')
    .map((c) => within(c).getByText(/[\s\S]+/).props.children as string);
/** The titles of every result the list holds (only some rows are mounted at a time). */
const rows = (): string[] => {
  // There is no list while the history is showing, so the titles are then an empty array and not
  // an error.
  const list = screen.UNSAFE_queryAllByType(FlashList)[0];
  return list ? (list.props.data as DiscountGameBeanEntity[]).map(displayName) : [];
};
/**
 * In the order the requests arrived, one entry for each request, so load-more repeats its keyword.
 */
const keywords = () => server.requests(SEARCH).map((r) => r.params.get('keyword'));
const pullUp = () => pullUpList();

describe('SearchWidget', () => {
  it('opens with the history section and asks for nothing', async () => {
    SharePreferenceUtil.instance.save('history_search', '["塞尔达","星露谷"]');
    view();
    expect(screen.getByText('搜索历史')).toBeTruthy();
    expect(screen.getByPlaceholderText('游戏/文章')).toBeTruthy();
    expect(chipTexts()).toEqual(['塞尔达', '星露谷']);
    // A real wait: a request sent by mistake needs time to reach the server before its absence
    // means anything.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(server.seen).toHaveLength(0);
  });

  it('abc, abc, xyz gives the history xyz, abc, abc, and each search sends its parameters', async () => {
    // With no results the history stays on screen, so the chips can be read after the searches.
    answer = () => ({ data: [] });
    view();
    // The newest word goes to the front and repeats are kept: [abc], then [abc, abc], then [xyz,
    // abc, abc].
    for (const word of ['abc', 'abc', 'xyz']) {
      type(word);
      press();
    }
    await waitFor(() => expect(server.requests(SEARCH)).toHaveLength(3));
    expect(chipTexts()).toEqual(['xyz', 'abc', 'abc']);
    expect(SharePreferenceUtil.instance.getString('history_search')).toBe('["xyz","abc","abc"]');
    // Compares the raw query, so the order of the parameters and the page size are fixed along
    // with their values.
    expect(server.requests(SEARCH)[2].query).toBe(
      'type=4&platform=3&keyword=xyz&page=1&page_size=20',
    );
  });

  // Text made only of whitespace counts as empty: it is neither sent nor added to the history.
  it.each(['', '   ', '\n\t'])('does nothing for the field text %p', async (text) => {
    view();
    type(text);
    press();
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(server.seen).toHaveLength(0);
    expect(chipTexts()).toEqual([]);
  });

  it('a text beginning with "http" opens the public web page and is neither saved nor searched', async () => {
    const push = jest.spyOn(Router, 'push').mockResolvedValue(undefined);
    view();
    type('https://shop.example/item?id=1');
    press();
    expect(push).toHaveBeenCalledWith('/web_public', {
      id: null,
      url: 'https://shop.example/item?id=1',
    });
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(server.seen).toHaveLength(0);
    // Undefined means the key was never written, which is stricter than finding an empty history.
    expect(SharePreferenceUtil.instance.getString('history_search')).toBeUndefined();
  });

  // Each text misses being an address in its own way: a space or letter in front, capitals, a word
  // that merely starts with "http", nothing after the slashes, or a space within the host.
  it.each([' http://a.b', 'xhttp', 'HTTP://a.b', 'http 2 攻略', 'httpd', 'http://', 'https://a b'])(
    'a text that is not a web address beginning with "http" (%p) is saved and searched',
    async (text) => {
      answer = () => ({ data: [] });
      const push = jest.spyOn(Router, 'push').mockResolvedValue(undefined);
      view();
      type(text);
      press();
      await waitFor(() => expect(keywords()).toEqual([text]));
      expect(push).not.toHaveBeenCalled();
      expect(chipTexts()).toEqual([text]);
    },
  );

  // Spaces matter only in deciding whether the field is blank; they are not trimmed from what is
  // saved or sent.
  it('saves and sends the text as typed, spaces included', async () => {
    answer = () => ({ data: [] });
    view();
    type(' 星 ');
    press();
    await waitFor(() => expect(keywords()).toEqual([' 星 ']));
    expect(chipTexts()).toEqual([' 星 ']);
  });

  it('typed as a person types: the keyboard\'s own key sends nothing, "搜索" does', async () => {
    answer = () => ({ data: [] });
    view();
    const person = userEvent.setup();
    // submitEditing also fires the event of the keyboard's submit key after the last letter, and
    // that must not start a search.
    await person.type(screen.getByTestId('search-input'), '塞尔达', { submitEditing: true });
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(keywords()).toEqual([]);
    await person.press(screen.getByText('搜索'));
    await waitFor(() => expect(keywords()).toEqual(['塞尔达']));
    expect(chipTexts()).toEqual(['塞尔达']);
  });

  it('results replace the history; load-more appends; a new keyword starts again at page 1', async () => {
    view();
    type('abc');
    press();
    // Page 1 begins at 1 * 100, so this title proves that the first page has arrived.
    await screen.findByText('游戏100');
    expect(screen.queryByText('搜索历史')).toBeNull();
    await pullUp();
    await waitFor(() => expect(rows()).toContain('游戏200'));
    await pullUp();
    await waitFor(() => expect(rows()).toContain('游戏300'));
    // Three pages of 20, with nothing dropped or loaded twice.
    expect(rows()).toHaveLength(60);
    // Numbers in the thousands cannot be mistaken for rows left over from the first keyword.
    answer = (req) => ({ data: gamePage(Number(req.params.get('page')) * 1000) });
    type('xyz');
    press();
    await screen.findByText('游戏1000');
    // Equality with exactly one page shows that the new results replace the 60 old rows and are
    // not added to them.
    expect(rows()).toEqual(gamePage(1000).map((g) => g.game_china_name));
    expect(
      server.requests(SEARCH).map((r) => [r.params.get('keyword'), r.params.get('page')]),
    ).toEqual([
      ['abc', '1'],
      ['abc', '2'],
      ['abc', '3'],
      ['xyz', '1'],
    ]);
    // Paging goes on from the new keyword's page 1, so the next request is page 2 and not page 4.
    await pullUp();
    await waitFor(() => expect(rows()).toContain('游戏2000'));
    expect(server.requests(SEARCH).at(-1)?.params.get('page')).toBe('2');
  });

  // The 150 ms delay holds the answer back long enough for the progress state to be seen; both
  // outcomes have to end it.
  it.each([
    ['found', { data: gamePage(100), delayMs: 150 }, '游戏100'],
    ['failed', { code: 500, msg: '服务繁忙', delayMs: 150 }, '服务繁忙'],
  ] as const)(
    'shows that it is searching from the tap until the answer (%s)',
    async (_, a, shown) => {
      answer = () => a;
      view();
      expect(screen.queryByTestId('search-progress')).toBeNull();
      type('abc');
      press();
      // Read straight after the press with no waiting, so the indicator must appear with the tap
      // and not once the request is under way.
      const progress = screen.getByTestId('search-progress');
      expect(progress.props.accessibilityRole).toBe('progressbar');
      expect(ariaState(progress)).toEqual({ busy: true });
      expect(screen.getByText('正在搜索…')).toBeTruthy();
      // Takes one or more matches, so the text may stand in several places at once.
      expect((await screen.findAllByText(shown)).length).toBeGreaterThan(0);
      expect(screen.queryByTestId('search-progress')).toBeNull();
      // One request even after the failure: a failed search is not repeated by itself.
      expect(server.requests(SEARCH)).toHaveLength(1);
    },
  );

  it('an empty page appends nothing, and the next pull-up asks for the page after it', async () => {
    view();
    type('abc');
    press();
    await screen.findByText('游戏100');
    answer = () => ({ data: [] });
    await pullUp();
    await waitFor(() => expect(server.requests(SEARCH)).toHaveLength(2));
    // The footer returns to its resting text once the empty answer has been handled; pulling again
    // before that could fall into the load still running.
    await waitFor(() =>
      expect(screen.getByTestId('list-footer')).toHaveTextContent('上拉加载更多'),
    );
    // The notice is for a search that finds nothing, not for a later page that happens to be
    // empty.
    expect(screen.queryByText(NO_RESULTS_NOTICE)).toBeNull();
    await pullUp();
    await waitFor(() => expect(server.requests(SEARCH)).toHaveLength(3));
    // The page number moves on even though page 2 brought no rows; asking for page 2 again would
    // leave the list stuck there.
    expect(server.requests(SEARCH).map((r) => r.params.get('page'))).toEqual(['1', '2', '3']);
    expect(rows()).toHaveLength(20);
  });

  it('the results list has no pull-down refresh', async () => {
    view();
    type('abc');
    press();
    await screen.findByText('游戏100');
    // Looks at the prop itself, since a pull-down gesture that does nothing would prove less.
    expect(screen.UNSAFE_getByType(FlashList).props.refreshControl).toBeUndefined();
  });

  it('a history chip searches its word without moving it to the front', async () => {
    SharePreferenceUtil.instance.save('history_search', '["xyz","abc"]');
    view();
    // The second chip, "abc", because searching the first could not show whether a word gets moved
    // to the front.
    fireEvent.press(screen.getAllByTestId('history-chip')[1]);
    await screen.findByText('游戏100');
    expect(keywords()).toEqual(['abc']);
    expect(screen.getByTestId('search-input').props.value).toBe('abc');
    // Unchanged in order and length: a search from a chip writes no new entry, unlike one started
    // with the button.
    expect(SharePreferenceUtil.instance.getString('history_search')).toBe('["xyz","abc"]');
  });

  it('a search that finds nothing brings the history back', async () => {
    view();
    type('abc');
    press();
    await screen.findByText('游戏100');
    // Set after the first results are in, so there are rows on screen for the empty answer to
    // clear.
    answer = () => ({ data: [] });
    type('none');
    press();
    await screen.findByText('搜索历史');
    expect(rows()).toHaveLength(0);
    // Both typed words were saved when searched, whether or not they found anything.
    expect(chipTexts()).toEqual(['none', 'abc']);
    expect(screen.getByText(NO_RESULTS_NOTICE)).toBeTruthy();
  });

  it('deleting the history while results show changes nothing until the results are gone', async () => {
    SharePreferenceUtil.instance.save('history_search', '["old"]');
    view();
    fireEvent.press(screen.getByTestId('history-delete'));
    expect(chipTexts()).toEqual([]);
    // Only the chips go; the heading of the history section stays on the empty list.
    expect(screen.getByText('搜索历史')).toBeTruthy();
    expect(SharePreferenceUtil.instance.getString('history_search')).toBe('');
    type('abc');
    press();
    await screen.findByText('游戏100');
    answer = () => ({ data: [] });
    type('none');
    press();
    await screen.findByText('搜索历史');
    // "old" does not come back, so later searches build on the emptied history and not on a copy
    // read when the screen opened.
    expect(chipTexts()).toEqual(['none', 'abc']);
  });

  it('the clear icon empties the field and keeps the results', async () => {
    view();
    type('abc');
    press();
    await screen.findByText('游戏100');
    fireEvent.press(screen.getByTestId('search-clear'));
    expect(screen.getByTestId('search-input').props.value).toBe('');
    // Emptying the field is not a search for nothing: the 20 rows stay until another search
    // replaces them.
    expect(rows()).toHaveLength(20);
  });

  // The second case is a successful reply whose only record lacks nearly all its fields, so it
  // fails while being read and gets a general notice in place of the server's message.
  it.each<[string, Answer, string]>([
    ['failed', { code: 500, msg: '搜索服务繁忙' }, '搜索服务繁忙'],
    ['unreadable', { data: [{ spu_id: 1 }] }, '数据异常，请稍后重试'],
  ])('a %s search keeps the results and shows a notice', async (_name, bad, notice) => {
    view();
    type('abc');
    press();
    await screen.findByText('游戏100');
    answer = () => bad;
    type('xyz');
    press();
    expect(await screen.findByText(notice)).toBeTruthy();
    // Still the 20 rows of "abc", although the failed search was for another keyword.
    expect(rows()).toHaveLength(20);
    answer = () => bad;
    await pullUp();
    // The first search, the failed one and this pull-up: a failure does not block further loading.
    await waitFor(() => expect(server.requests(SEARCH)).toHaveLength(3));
    // Back at its resting text after the failed load, so the user can pull again.
    await waitFor(() =>
      expect(screen.getByTestId('list-footer')).toHaveTextContent('上拉加载更多'),
    );
    expect(rows()).toHaveLength(20);
  });

  it('a row opens the game detail with its spu_id; result rows carry no historical-low tag', async () => {
    // One row on page 1 and none after it, so that even if the short list asks for more at once,
    // there is a single game-row to press.
    answer = (req) =>
      req.params.get('page') === '1'
        ? { data: [gameJson(42, { history_status: 1 })] }
        : { data: [] };
    const push = jest.spyOn(Router, 'push').mockResolvedValue(undefined);
    view();
    type('abc');
    press();
    await screen.findByText('游戏42');
    // rowTags gives this text for history_status 1 when the marker is asked for, so its absence
    // shows that search does not ask for it.
    expect(screen.queryByText('新史低')).toBeNull();
    fireEvent.press(screen.getByTestId('game-row'));
    expect(push).toHaveBeenCalledWith('/game_detail', 42);
  });
});
