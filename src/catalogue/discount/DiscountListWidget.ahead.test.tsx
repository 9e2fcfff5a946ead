/**
 * @jest-environment ./src/net/testing/nodeFetchEnvironment.js
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { AHEAD_KEEP_MS, HttpUtils } from '@/net/HttpUtils';
import { useNodeFetch } from '@/net/testing/server';
import { TestServer, type Answer, type SeenRequest } from '@/net/testing/TestServer';
import { renderScreen } from '@/ui/testing/renderScreen';

import { DiscountListWidget } from './DiscountListWidget';
import { gamePage } from './fixtures';
import { fetchFirstPageAhead } from './useDiscountListState';

const LIST = 'steam/promotion';

// Jest moves this call above the imports, so its factory may only reach the helper through
// `require`. An imported name would not be usable there.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  require('@/ui/testing/measuredLayout').measuredLayout(104),
);

let server: TestServer;
/**
 * The server's handler calls this variable anew for each request. A test can therefore change the
 * reply while the server is running, and the change counts from the next request on.
 */
let answer: (req: SeenRequest) => Answer;

beforeAll(() => useNodeFetch());

beforeEach(async () => {
  HttpUtils.resetForTesting();
  answer = () => ({ data: gamePage(100) });
  server = new TestServer().on(LIST, (req) => answer(req));
  await server.start();
});

afterEach(async () => {
  await server.stop();
  jest.restoreAllMocks();
});

const sent = () => server.requests(LIST).length;
const view = () => renderScreen(() => <DiscountListWidget sort="default" />, { keepStore: true });
const refreshing = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing as boolean;

/** A promise with its resolve function outside. */
function gate(): { promise: Promise<void>; open: () => void } {
  // The promise executor runs at once, inside `new Promise`, so `open` is set before `gate`
  // returns. The `!` tells the type checker what it cannot see by itself.
  let open!: () => void;
  const promise = new Promise<void>((r) => (open = r));
  return { promise, open };
}

// Each test starts the request for page 1 by hand with `fetchFirstPageAhead`, then mounts the list
// or lets time pass. The number of requests the server has seen tells whether the list took over
// that answer or asked for its own. The game numbers differ between answers, so a title on screen
// names the request it came from.
describe('the first page asked for ahead of the list', () => {
  it('is sent only once the client may send, with the query the list opens with', async () => {
    const described = gate();
    fetchFirstPageAhead(described.promise);
    // A real pause gives a request sent too early the time to reach the server. Without it the
    // zero below would hold even if the gate were ignored.
    await new Promise((r) => setTimeout(r, 50));
    expect(sent()).toBe(0);
    described.open();
    await waitFor(() => expect(sent()).toBe(1));
    expect(server.requests(LIST)[0].query).toBe(
      'page=1&page_size=20&sort=default&wish=0&onlyChinese=0&onlyLowest=0&filters&platform=3',
    );
  });

  it.each([
    ['already answered', 0],
    ['still on its way', 400],
  ])('%s: is the list first answer, and no second request leaves', async (_name, delayMs) => {
    answer = () => ({ data: gamePage(700), delayMs });
    fetchFirstPageAhead(Promise.resolve());
    await waitFor(() => expect(sent()).toBe(1));
    // The server counts a request before the client has read its answer. With no delay, the pause
    // lets that answer settle before the list mounts; with 400 ms, the list mounts while the
    // request is still open.
    if (delayMs === 0) await new Promise((r) => setTimeout(r, 50));
    view();
    expect(await screen.findByText('游戏700')).toBeTruthy();
    expect(sent()).toBe(1);
    expect(refreshing()).toBe(false);
  });

  it('a failed answer is the first refresh failing: the reason with "重新加载", which asks again', async () => {
    answer = () => ({ code: 500, msg: '服务繁忙' });
    fetchFirstPageAhead(Promise.resolve());
    view();
    expect(await screen.findByText('服务繁忙')).toBeTruthy();
    // Still one request: the list takes over the failure and does not quietly ask again. Only the
    // press below sends the second.
    expect(sent()).toBe(1);
    answer = () => ({ data: gamePage(300) });
    fireEvent.press(screen.getByText('重新加载'));
    expect(await screen.findByText('游戏300')).toBeTruthy();
    expect(sent()).toBe(2);
  });

  it('is taken once: a pull-down later asks the service again', async () => {
    fetchFirstPageAhead(Promise.resolve());
    view();
    await screen.findByText('游戏100');
    answer = () => ({ data: gamePage(900) });
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(await screen.findByText('游戏900')).toBeTruthy();
    expect(sent()).toBe(2);
  });

  it('an answer older than the limit is dropped: the list asks for its own', async () => {
    answer = () => ({ data: gamePage(200) });
    fetchFirstPageAhead(Promise.resolve());
    // read after the request was asked for: no later than the time it was stamped with
    const sentAt = Date.now();
    await waitFor(() => expect(sent()).toBe(1));
    // The clock is set forward rather than waited for, to 1 ms past the limit. It then stands
    // still until `restoreAllMocks` runs after the test.
    jest.spyOn(Date, 'now').mockReturnValue(sentAt + AHEAD_KEEP_MS + 1);
    answer = () => ({ data: gamePage(600) });
    view();
    expect(await screen.findByText('游戏600')).toBeTruthy();
    expect(sent()).toBe(2);
  });
});
