/**
 * @jest-environment ./src/net/testing/nodeFetchEnvironment.js
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { AppState } from 'react-native';

import { PrefKeys } from '@/core/Constants';
import { EventBusUtil, LoginEvent, UpdateUserInfo, WebEvent } from '@/core/EventBusUtil';
import { configure, GlobalConfig } from '@/core/GlobalConfig';
import { LoginUtil } from '@/core/LoginUtil';
import { Router } from '@/core/router';
import { SharePreferenceUtil } from '@/core/SharePreferenceUtil';
import { TestServer } from '@/net/testing/TestServer';

import { MineWidget } from './MineWidget';
import { currentRoute, notice, open, renderPages, startService } from '../testing/pages';

// what people read (and the host needs), written out: a changed text fails here
const PROFILE_UNREADABLE_NOTICE = '用户信息读取失败，请稍后重试';

/**
 * Names an address for both web entries, demandURL for 我的求购 and wallet for 钱包, the two keys
 * ENTRY_ACTIONS looks up under mine.
 */
const CONFIG = JSON.stringify({
  now: 1,
  mine: { demandURL: 'https://shop.example/demand', wallet: 'https://shop.example/wallet' },
  blindBoxEntrance: {},
  character: [],
});

let service: Awaited<ReturnType<typeof startService>>;
let webEvents: number;
let sub: { cancel(): void };

const profilePath = '/apiv2/v3/login/userinfo';
/**
 * Compares the whole "GET path" text, so only profile fetches count and other requests of the page
 * do not disturb the number.
 */
const profileRequests = () => service.requests().filter((r) => r === `GET ${profilePath}`).length;

beforeEach(async () => {
  service = await startService();
  webEvents = 0;
  sub = EventBusUtil.listen(WebEvent, () => (webEvents += 1));
  // Drops the calls recorded by earlier tests but keeps the mock itself. The foreground test reads
  // mock.calls[0], which must belong to its own page.
  jest.mocked(AppState.addEventListener).mockClear();
});

afterEach(async () => {
  // Without this the listener of a finished test would go on adding to the shared webEvents
  // counter.
  sub.cancel();
  await service.stop();
});

/** Logs `phone` in at the service and stores the login answer as the login page does. */
async function loggedIn(phone = '13700001111') {
  // Only the stored login changes here; no LoginEvent is fired, so a test that needs the event
  // fires it itself.
  const token = service.loginToken(phone);
  SharePreferenceUtil.instance.save(PrefKeys.LOGIN_INFO, JSON.stringify({ token }));
  return token;
}

function showMine() {
  renderPages({ '/home': MineWidget });
}

const name = () => screen.getByTestId('mine-name').props.children as string;
/**
 * Waits 150 ms of real time inside act, so that pending answers are drawn. It is for proving that
 * something did not happen, which waitFor cannot show because it returns at the first success.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 150)));

describe('MineWidget', () => {
  it('logged out: the invitation and the generic icon, nothing requested; the header opens login', async () => {
    showMine();
    expect(name()).toBe('点击登陆');
    expect(screen.getByTestId('avatar-default', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('星槎，让游戏更有趣~')).toBeTruthy();
    expect(screen.getByText('👇商城购买商品请前往我的订单查看')).toBeTruthy();
    await settle();
    // With an empty token useMineProfile hands useOneRecord null in place of a request, so the
    // count stays at 0 even after the wait.
    expect(profileRequests()).toBe(0);
    fireEvent.press(screen.getByTestId('mine-header'));
    await waitFor(() => expect(currentRoute()).toBe('/login'));
  });

  it.each(['全部', '已发货', '我的订单', '我的求购', '钱包'])(
    'logged out, the entry %s opens login instead',
    async (label) => {
      SharePreferenceUtil.instance.save(PrefKeys.CONFIG, CONFIG);
      showMine();
      fireEvent.press(screen.getByTestId(`mine-entry-${label}`));
      await waitFor(() => expect(currentRoute()).toBe('/login'));
    },
  );

  it('logged in: fetches the profile, stores the service text, shows the nickname, fires WebEvent', async () => {
    const token = await loggedIn();
    // Changed in the service's own account before the page is shown, so the first fetch already
    // brings this nickname.
    service.server.ctx.accounts.require(token).nickname = '星河旅人';
    showMine();
    await waitFor(() => expect(name()).toBe('星河旅人'));
    const stored = SharePreferenceUtil.instance.getString(PrefKeys.USER_INFO)!;
    expect(JSON.parse(stored)).toMatchObject({
      member_nickname: '星河旅人',
      member_phone: '13700001111',
    });
    expect(
      screen.getByTestId('avatar-image', { includeHiddenElements: true }).props.source,
    ).toEqual([{ uri: JSON.parse(stored).member_img }]);
    // onRecord fires the event after saving the text, so a listener that reads the store finds the
    // new profile there.
    await waitFor(() => expect(webEvents).toBe(1));
    fireEvent.press(screen.getByTestId('mine-header'));
    await waitFor(() => expect(currentRoute()).toBe('/setting_mine'));
  });

  // Label, route and argument as the opened page receives them. The five supply entries share one
  // route and differ only in the number, while an entry without an argument shows up as null.
  it.each<[string, string, unknown]>([
    ['全部', '/mine_supply', 0],
    ['未拆封', '/mine_supply', 1],
    ['已拆封', '/mine_supply', 2],
    ['待发货', '/mine_supply', 3],
    ['已发货', '/mine_supply', 4],
    ['我的订单', '/mine_order', null],
    ['优惠券', '/mine_discount_coupon', null],
    ['我的求购', '/web_public', { id: null, url: 'https://shop.example/demand' }],
    ['钱包', '/web_public', { id: null, url: 'https://shop.example/wallet' }],
  ])('logged in, %s opens %s with %j', async (label, route, arg) => {
    await loggedIn();
    SharePreferenceUtil.instance.save(PrefKeys.CONFIG, CONFIG);
    showMine();
    fireEvent.press(screen.getByTestId(`mine-entry-${label}`));
    await waitFor(() => expect(currentRoute()).toBe(route));
    // The text is the route followed by the argument as JSON, for example "/mine_supply 3" for
    // 待发货. For the web entries the key order counts too: id comes before url, as in the object
    // that onEntry pushes.
    expect(screen.getByTestId('stand-in')).toHaveTextContent(`${route} ${JSON.stringify(arg)}`);
  });

  it.each(['我的求购', '钱包'])(
    'without a stored configuration %s says so, fetches it once more and then opens its page',
    async (label) => {
      await loggedIn();
      showMine();
      fireEvent.press(screen.getByTestId(`mine-entry-${label}`));
      // Checked without waiting: the notice has to be there as soon as the tap is handled, before
      // the configuration arrives.
      expect(notice()).toHaveTextContent('配置加载中，请稍后再试');
      await waitFor(() => expect(currentRoute()).toBe('/web_public'));
      const configs = service.requests().filter((r) => r === 'GET /apiv2/config');
      // One fetch serves the tap; the page then opens without a second press.
      expect(configs).toHaveLength(1);
    },
  );

  it('an entry whose page the configuration does not name says so and opens nothing', async () => {
    await loggedIn();
    // The configuration is present but its mine part is empty, so the address lookup gives
    // undefined and onEntry shows the notice instead of pushing a page.
    SharePreferenceUtil.instance.save(
      PrefKeys.CONFIG,
      JSON.stringify({ now: 1, mine: {}, blindBoxEntrance: {}, character: [] }),
    );
    showMine();
    fireEvent.press(screen.getByTestId('mine-entry-钱包'));
    await waitFor(() => expect(notice()).toHaveTextContent('钱包暂未开放'));
    await settle();
    expect(currentRoute()).toBe('/home');
  });

  it('the third card: about opens, contact only tells, the group number is copied', async () => {
    // Set before the page is drawn, because useMineState reads GlobalConfig while drawing and
    // nothing in it redraws the page for a later change.
    configure({ supportId: 'xc_service', groupNumber: '123456789' });
    // The success notice follows only a copy that resolves, so the clipboard call is made to
    // resolve here.
    const setString = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    try {
      showMine();
      expect(screen.getByText('订单问题请加微信：xc_service')).toBeTruthy();
      // a row to read, not a control
      expect(screen.getByTestId('mine-more-联系我们').props.onClick).toBeUndefined();
      expect(screen.getByTestId('mine-more-联系我们').props.accessibilityRole).toBeUndefined();
      fireEvent.press(screen.getByTestId('mine-more-QQ群'));
      await waitFor(() => expect(notice()).toHaveTextContent('已复制到剪切板'));
      expect(setString).toHaveBeenCalledWith('123456789');
      fireEvent.press(screen.getByTestId('mine-more-关于我们'));
      await waitFor(() => expect(currentRoute()).toBe('/about_us'));
    } finally {
      configure({ supportId: GlobalConfig.supportId, groupNumber: '' });
      setString.mockRestore();
    }
  });

  it('reloads on a login, UpdateUserInfo and a return to the foreground', async () => {
    showMine();
    await settle();
    expect(profileRequests()).toBe(0);
    // Storing the token is what starts the first fetch: useMineProfile keys its record by the
    // token and does not itself listen for LoginEvent.
    const token = await loggedIn();
    const user = service.server.ctx.accounts.require(token);
    user.nickname = '第一次';
    EventBusUtil.fire(new LoginEvent(LoginEvent.LOGGED_IN));
    await waitFor(() => expect(name()).toBe('第一次'));
    user.nickname = '改过了';
    EventBusUtil.fire(new UpdateUserInfo());
    await waitFor(() => expect(name()).toBe('改过了'));
    user.nickname = '回到前台';
    // The second argument of the first recorded call is the 'change' handler. Calling it directly
    // plays the app's switch to the background and back.
    const onChange = jest.mocked(AppState.addEventListener).mock.calls[0][1];
    // Going to the background only records the state and must not fetch, so the old nickname
    // stays. The later 'active' differs from the recorded 'background' and therefore reloads.
    act(() => onChange('background'));
    await settle();
    expect(name()).toBe('改过了');
    act(() => onChange('active'));
    await waitFor(() => expect(name()).toBe('回到前台'));
    // One request each for the login, UpdateUserInfo and the return to the foreground. The
    // LoginEvent added none of its own.
    expect(profileRequests()).toBe(3);
  });

  it('after a logout the header changes at once, without a request', async () => {
    await loggedIn();
    showMine();
    await waitFor(() => expect(name()).not.toBe('点击登陆'));
    // Taken once the profile is on screen, so that the first fetch is already counted and any
    // later request would show as a difference.
    const before = profileRequests();
    LoginUtil.instance.logoutAccount();
    EventBusUtil.fire(new LoginEvent(LoginEvent.LOGGED_OUT));
    await waitFor(() => expect(name()).toBe('点击登陆'));
    await settle();
    expect(profileRequests()).toBe(before);
  });

  it('shown again after a page above it logged the user out, the header says "点击登陆"', async () => {
    await loggedIn();
    showMine();
    await waitFor(() => expect(name()).not.toBe('点击登陆'));
    void open('/account_delete');
    await waitFor(() => expect(currentRoute()).toBe('/account_delete'));
    LoginUtil.instance.logoutAccount(); // as the deletion does, without an event
    act(() => Router.backUntilHome());
    // No event reaches the page here. The header follows because useStoredLogin subscribes to the
    // store that the logout writes.
    await waitFor(() => expect(name()).toBe('点击登陆'));
  });

  it('a failed or unreadable profile keeps what is stored and shows a notice', async () => {
    await loggedIn();
    // A nickname is all the header needs from this text; the missing picture becomes an empty
    // address and so the generic icon.
    const kept = '{"member_nickname":"旧名字"}';
    SharePreferenceUtil.instance.save(PrefKeys.USER_INFO, kept);
    service.fault(profilePath, 'error');
    showMine();
    await waitFor(() => expect(notice()).toHaveTextContent('服务器开小差了，请稍后再试'));
    expect(name()).toBe('旧名字');
    // The first fault is an error answer, the second an answer that cannot be read. Each has its
    // own notice, and neither may touch the stored text.
    service.fault(profilePath, 'malformed');
    EventBusUtil.fire(new UpdateUserInfo());
    await waitFor(() => expect(notice()).toHaveTextContent('服务器返回数据异常'));
    expect(SharePreferenceUtil.instance.getString(PrefKeys.USER_INFO)).toBe(kept);
  });

  it('a profile of the wrong shape is not stored: a notice, no WebEvent', async () => {
    SharePreferenceUtil.instance.save(PrefKeys.LOGIN_INFO, '{"token":"t-1"}');
    // The answer is well-formed JSON with text where user_id needs a number. It therefore passes
    // the transport and fails only when the profile is read, which gives the page's own notice.
    const other = new TestServer().on('apiv2/v3/login/userinfo', () => ({
      data: { user_id: 'not a number', member_nickname: '坏资料' },
    }));
    await other.start();
    try {
      showMine();
      await waitFor(() => expect(notice()).toHaveTextContent(PROFILE_UNREADABLE_NOTICE));
      expect(SharePreferenceUtil.instance.getString(PrefKeys.USER_INFO)).toBeUndefined();
      expect(name()).toBe('点击登陆');
      expect(webEvents).toBe(0);
    } finally {
      await other.stop();
    }
  });

  it('an answer that arrives after the page is gone, or after a logout, is dropped', async () => {
    await loggedIn();
    // The delay outlasts the 50 ms waits and ends within the 500 ms ones, so each answer is still
    // on its way when the page goes or the logout happens. The page is shown twice, and both
    // fetches have to be slow.
    service.fault(profilePath, 'slow-headers=300', 2);
    showMine();
    await act(() => new Promise((r) => setTimeout(r, 50)));
    screen.unmount();
    await act(() => new Promise((r) => setTimeout(r, 500)));
    expect(SharePreferenceUtil.instance.getString(PrefKeys.USER_INFO)).toBeUndefined();
    expect(webEvents).toBe(0);

    showMine();
    await act(() => new Promise((r) => setTimeout(r, 50)));
    // The page stays mounted this time, so the drop rests on the login state and not on the
    // unmounting.
    LoginUtil.instance.logoutAccount();
    await act(() => new Promise((r) => setTimeout(r, 500)));
    // After the logout the key holds what the logout left there and not the late answer.
    expect(SharePreferenceUtil.instance.getString(PrefKeys.USER_INFO)).toBe('');
    expect(name()).toBe('点击登陆');
  });
});
