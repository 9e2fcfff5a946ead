/**
 * @jest-environment ./src/net/testing/nodeFetchEnvironment.js
 */
import { FlashList } from '@shopify/flash-list';
import { act, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { EventBusUtil, HomeMenuEvent } from '@/core/EventBusUtil';
import { Router } from '@/core/router';
import { SharePreferenceUtil } from '@/core/SharePreferenceUtil';
import { useNodeFetch } from '@/net/testing/server';
import { TestServer, type Answer, type SeenRequest } from '@/net/testing/TestServer';
import { onNotice } from '@/platform/toast';
import { renderScreen } from '@/ui/testing/renderScreen';

import { DiscountListWidget } from './DiscountListWidget';
import { gamePage } from './fixtures';

const DefaultList = () => <DiscountListWidget sort="default" />;

const LIST = 'steam/promotion';

jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  require('@/ui/testing/measuredLayout').measuredLayout(104),
);

let server: TestServer;
let answer: (req: SeenRequest) => Answer;

beforeAll(() => useNodeFetch());

// The stale login is written after the store reports ready and before a list is mounted, so the
// first request of the test already runs with a stored token.
beforeEach(async () => {
  answer = () => ({ data: gamePage(100) });
  server = new TestServer().on(LIST, (req) => answer(req));
  await server.start();
  await SharePreferenceUtil.instance.ready;
  SharePreferenceUtil.instance.save(
    'login_info',
    JSON.stringify({ token: 'tok-stale', alias: 'a', new_user: 0 }),
  );
});

afterEach(async () => {
  await server.stop();
  jest.restoreAllMocks();
});

const refreshing = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing as boolean;
/**
 * Counts the data handed to the list, not the mounted rows, since FlashList mounts only part of
 * them.
 */
const rows = () => (screen.UNSAFE_getByType(FlashList).props.data as unknown[]).length;

// The list first loads normally, then a menu event switches it to the wish list and the service
// answers with code 401. The test follows the refresh indicator on and off, then looks at the
// requests, the navigation, the stored token and the notices.
describe('DiscountListWidget when the service rejects the login', () => {
  it('the wish list asked with a stale login ends its refresh, logs out and opens the login page, with no notice', async () => {
    const push = jest.spyOn(Router, 'push').mockResolvedValue(undefined);
    const notices: string[] = [];
    const off = onNotice((n) => notices.push(n.text));
    renderScreen(DefaultList, { keepStore: true });
    await screen.findByText('游戏100');

    // The delay keeps the refresh open long enough to be seen. With an instant answer the
    // indicator could go on and off between two polls.
    answer = () => ({ code: 401, msg: '登录已失效，请重新登录', delayMs: 400 });
    act(() => EventBusUtil.fire(new HomeMenuEvent(0, 1, 0, null)));
    await waitFor(() => expect(refreshing()).toBe(true));

    // This wait means something only after the one for `true`: the indicator was also off before
    // the event, so on its own it would pass at once.
    await waitFor(() => expect(refreshing()).toBe(false));
    off();
    // Exactly two requests, the opening one and the wish list, so the refused one is not repeated.
    expect(server.requests(LIST).map((r) => r.params.get('wish'))).toEqual(['0', '1']);
    expect(push).toHaveBeenCalledWith('/login');
    expect(SharePreferenceUtil.instance.getToken()).toBe('');
    expect(notices).toEqual([]);
    // the rows shown before stay
    expect(rows()).toBe(20);
  });
});
