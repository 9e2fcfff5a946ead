/**
 * @jest-environment ./src/net/testing/nodeFetchEnvironment.js
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { PrefKeys } from '@/core/Constants';
import { EventBusUtil, LoginEvent, UpdateUserInfo } from '@/core/EventBusUtil';
import { Router } from '@/core/router';
import { SharePreferenceUtil } from '@/core/SharePreferenceUtil';
import { MineHttp } from '@/net/MineHttp';
import { TestServer } from '@/net/testing/TestServer';
import { demoHost, demoWeChatUi, setHostForTesting } from '@/platform/host';

import { EditNickNameWidget } from './EditNickNameWidget';
import { MineSettingWidget } from './MineSettingWidget';
import { firstUploadedAddress, maskPhone } from './useSettingState';
import {
  answerDemoSheets,
  currentRoute,
  notice,
  open,
  renderPages,
  startService,
} from '../testing/pages';

// what people read (and the host needs), written out: a changed text fails here
const BIND_OK_NOTICE = '绑定微信成功';
const NO_PHOTO_NOTICE = '没有照片可以选择';
const UPLOAD_UNREADABLE_NOTICE = '头像上传失败，请稍后重试';

/**
 * Kept so that afterEach can put the shared demo dialog back after a test has replaced it.
 */
const defaultUi = demoWeChatUi.current;

// Node reads picked images the way the web build does: through fetch of their address.
jest.mock('@/platform/uploadFile', () => jest.requireActual('@/platform/uploadFile.web'));
// No real picker opens; each avatar test decides what the choice returns.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * A data address carries its own content, so the upload code can fetch it in Node without a file
 * or another server.
 */
const PNG_DATA =
  'data:image/png;base64,' +
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]).toString('base64');
const pick = jest.mocked(ImagePicker.launchImageLibraryAsync);

describe('maskPhone', () => {
  // Six stars replace the characters at index 3 to 8, and the rest stays: 11 digits keep two at
  // the end, 12 keep three. Ten digits come back unmasked, and null becomes an empty string.
  it.each([
    ['13912345678', '139******78'],
    ['1391234567', '1391234567'],
    ['139123456789', '139******789'],
    ['', ''],
    [null, ''],
  ])('%p → %p', (phone, shown) => expect(maskPhone(phone)).toBe(shown));
});

describe('firstUploadedAddress', () => {
  // Only a JSON array whose first item is a non-empty string gives an address. An object, a
  // number, an empty list or broken JSON gives null, and none of them throws.
  it.each([
    ['["https://x/a.png","https://x/b.png"]', 'https://x/a.png'],
    ['[]', null],
    ['null', null],
    ['{"url":"https://x/a.png"}', null],
    ['[12]', null],
    ['[""]', null],
    ['not json', null],
  ])('%s → %p', (text, address) => expect(firstUploadedAddress(text)).toBe(address));
});

describe('MineSettingWidget', () => {
  let service: Awaited<ReturnType<typeof startService>>;
  let token: string;
  let updates: number;
  let logins: number[];
  let subs: { cancel(): void }[];

  // The login is stored but no profile, so a test that needs one calls storeProfile itself. The
  // two listeners count profile updates and collect login statuses from the start, which lets
  // tests assert exact totals.
  beforeEach(async () => {
    service = await startService();
    token = service.loginToken('13912345678');
    SharePreferenceUtil.instance.save(PrefKeys.LOGIN_INFO, JSON.stringify({ token }));
    updates = 0;
    logins = [];
    subs = [
      EventBusUtil.listen(UpdateUserInfo, () => (updates += 1)),
      EventBusUtil.listen(LoginEvent, (e) => logins.push(e.status)),
    ];
    // mockReset also drops the answer set by an earlier test, which clearing the calls alone would
    // keep.
    pick.mockReset();
  });

  // The host and the demo dialog are module-wide, so both are restored here; otherwise a test that
  // swaps them would affect the ones that follow.
  afterEach(async () => {
    subs.forEach((s) => s.cancel());
    setHostForTesting(null);
    demoWeChatUi.current = defaultUi;
    await service.stop();
  });

  // Looks the account up at each call, so it shows what the service holds at that moment and not a
  // copy from the start of the test.
  const user = () => service.server.ctx.accounts.require(token);
  // Writes the profile straight into the local store, built from the service's account so that
  // both sides agree. The {origin} mark in the avatar is replaced by the running service's
  // address, and changes come last so that they override the defaults, as in member_watch: 1.
  const storeProfile = (changes: Record<string, unknown> = {}) =>
    SharePreferenceUtil.instance.save(
      PrefKeys.USER_INFO,
      JSON.stringify({
        member_nickname: user().nickname,
        member_img: user().avatar.replace('{origin}', service.url),
        member_phone: user().phone,
        member_watch: 0,
        ...changes,
      }),
    );

  /**
   * The upload goes out with the headers of the client's last request: in the app that is the
   * mine page's profile fetch, made before the settings page can open.
   */
  const fetchProfileFirst = () =>
    new Promise<void>((resolve) =>
      MineHttp.getUserInfo(
        () => resolve(),
        () => resolve(),
      ),
    );

  // The editor is registered beside the settings page because the nickname tests move between the
  // two. Tests that need a profile store it before calling this, so that the page opens with it.
  async function openSettings() {
    renderPages({ '/setting_mine': MineSettingWidget, '/edit_nickname': EditNickNameWidget });
    void open('/setting_mine');
    await screen.findByText('设置');
  }

  // Reads the children prop itself, which works because each of these Text elements holds a single
  // string.
  const value = (id: string) => screen.getByTestId(id).props.children as string;
  // Real waiting time for tests that assert that nothing happened; there is no event to wait for
  // in that case.
  const settle = (ms = 150) => act(() => new Promise((r) => setTimeout(r, ms)));
  const sentPaths = () => service.requests();

  it('shows the stored profile: nickname, masked phone, WeChat not bound', async () => {
    storeProfile({ member_nickname: '旅行者' });
    await openSettings();
    for (const label of ['头像', '昵称', '绑定手机', '绑定微信', '账号与安全', '退出登录']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    expect(value('setting-nickname-value')).toBe('旅行者');
    // The stored 13912345678 keeps its first three and last two digits.
    expect(value('setting-phone-value')).toBe('139******78');
    expect(value('setting-wechat-value')).toBe('立即绑定');
  });

  it('with no stored profile the rows stay empty and the avatar is the generic icon', async () => {
    await openSettings();
    expect(value('setting-nickname-value')).toBe('');
    expect(value('setting-phone-value')).toBe('');
    // Hidden elements are included in the search, since the avatar is not exposed to accessibility
    // and a plain query would miss it.
    expect(screen.getByTestId('avatar-default', { includeHiddenElements: true })).toBeTruthy();
  });

  it('WeChat bound: "已绑定", and a tap asks nothing', async () => {
    storeProfile({ member_watch: 1 });
    // Would agree if it were asked, so a dialog opened by mistake would be caught both by this
    // mock and by the request list.
    const confirm = jest.fn(async () => true);
    demoWeChatUi.current = { confirmAuthorization: confirm };
    await openSettings();
    expect(value('setting-wechat-value')).toBe('已绑定');
    fireEvent.press(screen.getByTestId('setting-wechat'));
    await settle();
    expect(confirm).not.toHaveBeenCalled();
    expect(sentPaths()).not.toContain('POST /apiv2/v3/user/wechat');
  });

  it('binds WeChat through the host: notice, "已绑定" at once, bound at the service', async () => {
    // Answers the demo's consent sheet with "allow" and records the title of each sheet it meets.
    const sheets = answerDemoSheets('allow');
    storeProfile();
    await openSettings();
    fireEvent.press(screen.getByTestId('setting-wechat'));
    await waitFor(() => expect(notice()).toHaveTextContent(BIND_OK_NOTICE));
    // The stored profile still began with member_watch 0, so the row can read this only because
    // the page took up the successful binding.
    expect(value('setting-wechat-value')).toBe('已绑定');
    expect(user().wechatOpenId).toBe('demo-wechat-openid');
    // The exact list also proves that consent was asked once and not repeated.
    expect(sheets.titles).toEqual(['模拟微信授权']);
    sheets.stop();
  });

  it('a binding the service refuses keeps "立即绑定"; no user information sends nothing', async () => {
    // Agrees without showing a sheet, so the test reaches the service's refusal directly.
    demoWeChatUi.current = { confirmAuthorization: async () => true };
    storeProfile();
    const other = service.loginToken('13700000000');
    // Another account takes the same WeChat identity first, which is what makes the service refuse
    // the binding that follows.
    service.server.ctx.accounts.bindWeChat(
      service.server.ctx.accounts.require(other),
      'demo-wechat-token',
      'demo-wechat-openid',
    );
    await openSettings();
    fireEvent.press(screen.getByTestId('setting-wechat'));
    await waitFor(() => expect(notice()).toHaveTextContent('该微信已绑定其他账号'));
    expect(value('setting-wechat-value')).toBe('立即绑定');

    // Only getWeChatUserInfo is replaced, now giving an empty object; the rest of the demo host
    // keeps working.
    setHostForTesting({
      ...demoHost,
      share: { ...demoHost.share, getWeChatUserInfo: async () => ({}) },
    });
    // Counted after the refused attempt, so the comparison covers the second press alone.
    const before = sentPaths().length;
    fireEvent.press(screen.getByTestId('setting-wechat'));
    await settle();
    expect(sentPaths()).toHaveLength(before);
  });

  it('nickname: saved text goes to the service as typed, shows at once, UpdateUserInfo fires', async () => {
    storeProfile({ member_nickname: '旧名' });
    await openSettings();
    fireEvent.press(screen.getByTestId('setting-nickname'));
    await screen.findByText('修改昵称');
    // The current nickname travels to the editor as the route argument and fills the field.
    expect(screen.getByTestId('nickname-input').props.value).toBe('旧名');
    // typed as a person types: the field must be editable, and the press a whole press
    const person = userEvent.setup();
    await person.clear(screen.getByTestId('nickname-input'));
    await person.type(screen.getByTestId('nickname-input'), '新名字');
    await person.press(screen.getByText('保存'));
    await waitFor(() => expect(value('setting-nickname-value')).toBe('新名字'));
    expect(user().nickname).toBe('新名字');
    // Exactly one UpdateUserInfo for one saved name.
    await waitFor(() => expect(updates).toBe(1));
  });

  it('nickname: empty is refused, back sends nothing, a single space is sent', async () => {
    storeProfile({ member_nickname: '旧名' });
    await openSettings();
    fireEvent.press(screen.getByTestId('setting-nickname'));
    await screen.findByText('修改昵称');
    // Clearing empties the field but does not leave the page, so the refusal of an empty name can
    // be tested next.
    fireEvent.press(screen.getByTestId('nickname-clear'));
    expect(screen.getByTestId('nickname-input').props.value).toBe('');
    fireEvent.press(screen.getByText('保存'));
    expect(notice()).toHaveTextContent('不能为空');
    expect(currentRoute()).toBe('/edit_nickname');
    fireEvent.press(screen.getByTestId('appbar-back'));
    await waitFor(() => expect(currentRoute()).toBe('/setting_mine'));
    await settle();
    // The back arrow pops without a text, and the settings page takes that as no change.
    expect(sentPaths()).not.toContain('PATCH /apiv2/mine/account');

    fireEvent.press(screen.getByTestId('setting-nickname'));
    await screen.findByText('修改昵称');
    // One space has length 1, so it passes the editor's own check for empty text and the service
    // has to judge it.
    fireEvent.changeText(screen.getByTestId('nickname-input'), ' ');
    fireEvent.press(screen.getByText('保存'));
    // the service does not take a blank name: its message shows, the name stays
    await waitFor(() => expect(notice()).toHaveTextContent('昵称需为 1-16 个字符'));
    expect(sentPaths()).toContain('PATCH /apiv2/mine/account');
    // …and the editor is open again with what was typed
    await waitFor(() => expect(currentRoute()).toBe('/edit_nickname'));
    // The field holds the refused text, not the stored '旧名', so the user can correct it instead of
    // typing again.
    expect(screen.getByTestId('nickname-input').props.value).toBe(' ');
    fireEvent.press(screen.getByTestId('appbar-back'));
    await waitFor(() => expect(currentRoute()).toBe('/setting_mine'));
    expect(value('setting-nickname-value')).toBe('旧名');
    // Neither the back arrow nor the refused name may announce a change of profile.
    expect(updates).toBe(0);
  });

  it('nickname: a name the service refuses reopens the editor holding it; corrected, it is saved', async () => {
    storeProfile({ member_nickname: '旧名' });
    await openSettings();
    fireEvent.press(screen.getByTestId('setting-nickname'));
    await screen.findByText('修改昵称');
    // Seventeen characters, one more than the service takes. The first sixteen, sliced below, are
    // the longest name that passes.
    const long = '一二三四五六七八九十一二三四五六七';
    fireEvent.changeText(screen.getByTestId('nickname-input'), long);
    fireEvent.press(screen.getByText('保存'));
    await waitFor(() => expect(notice()).toHaveTextContent('昵称需为 1-16 个字符'));
    await waitFor(() => expect(currentRoute()).toBe('/edit_nickname'));
    expect(screen.getByTestId('nickname-input').props.value).toBe(long);
    fireEvent.changeText(screen.getByTestId('nickname-input'), long.slice(0, 16));
    // Saves from the reopened editor, which shows that the second round works like the first.
    fireEvent.press(screen.getByText('保存'));
    await waitFor(() => expect(value('setting-nickname-value')).toBe(long.slice(0, 16)));
    expect(currentRoute()).toBe('/setting_mine');
    expect(user().nickname).toBe(long.slice(0, 16));
  });

  it('avatar: a cancelled choice uploads nothing', async () => {
    storeProfile();
    // The shape the picker returns when the user closes it: canceled is true and there are no
    // assets.
    pick.mockResolvedValue({ canceled: true, assets: null });
    await openSettings();
    fireEvent.press(screen.getByTestId('setting-avatar'));
    await waitFor(() => expect(notice()).toHaveTextContent(NO_PHOTO_NOTICE));
    expect(sentPaths()).not.toContain('POST /apiv2/tool/bulkUpload');
  });

  it('avatar: the picked PNG is uploaded, set on the profile and shown at once', async () => {
    storeProfile();
    pick.mockResolvedValue({
      canceled: false,
      assets: [{ uri: PNG_DATA, width: 1, height: 1 } as ImagePicker.ImagePickerAsset],
    });
    // Must come before the avatar is pressed, because the upload reuses the headers of the
    // client's last request.
    await fetchProfileFirst();
    await openSettings();
    fireEvent.press(screen.getByTestId('setting-avatar'));
    // The update event marks the end of the chain of upload and profile change, so the account and
    // the screen can be checked after it.
    await waitFor(() => expect(updates).toBe(1));
    expect(user().avatar).toMatch(/\/uploads\/[0-9a-f]{24}\.png$/);
    const shown = screen.getByTestId('avatar-image', { includeHiddenElements: true });
    // The image receives its source as a list, hence the index. The address is the uploaded one,
    // not the data address that was picked.
    expect(shown.props.source[0].uri).toMatch(/\/uploads\/[0-9a-f]{24}\.png$/);
    // Checks that both requests were made; their order and any other requests are left open.
    expect(sentPaths()).toEqual(
      expect.arrayContaining(['POST /apiv2/tool/bulkUpload', 'PATCH /apiv2/mine/account']),
    );
  });

  it('avatar: a file the service refuses, or an answer without an address, changes nothing', async () => {
    storeProfile();
    // Compared after the refused upload, to show that the profile kept its old picture.
    const before = user().avatar;
    // Plain text in place of an image: the picker hands it over without complaint, and the service
    // turns it down with the message expected below.
    pick.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'data:text/plain;base64,aGVsbG8=', width: 1, height: 1 } as never],
    });
    await fetchProfileFirst();
    await openSettings();
    fireEvent.press(screen.getByTestId('setting-avatar'));
    await waitFor(() =>
      expect(notice()).toHaveTextContent('只支持 PNG、JPEG、GIF、WebP 格式的图片'),
    );
    expect(user().avatar).toBe(before);

    // Answers the upload successfully, but with an object where a list of addresses is expected.
    // firstUploadedAddress gives null for that, so the notice comes from the app and not from the
    // server.
    const odd = new TestServer().on('apiv2/tool/bulkUpload', () => ({ data: { url: 'x' } }));
    await odd.start();
    await fetchProfileFirst(); // the upload follows the client to this server
    try {
      pick.mockResolvedValue({ canceled: false, assets: [{ uri: PNG_DATA } as never] });
      fireEvent.press(screen.getByTestId('setting-avatar'));
      await waitFor(() => expect(notice()).toHaveTextContent(UPLOAD_UNREADABLE_NOTICE));
      // Asked of the second server, because that is where the client would now send the profile
      // change.
      expect(odd.requests('apiv2/mine/account')).toEqual([]);
    } finally {
      await odd.stop();
    }
    // Covers both halves: neither the refused file nor the unreadable answer fired UpdateUserInfo.
    expect(updates).toBe(0);
  });

  it('account safety opens; logout empties the store, fires LoginEvent 1 and goes home', async () => {
    storeProfile();
    await openSettings();
    fireEvent.press(screen.getByTestId('setting-safety'));
    await waitFor(() => expect(currentRoute()).toBe('/account_or_safe'));
    // Back to the settings page first, since the logout button is there.
    act(() => Router.pop());
    await waitFor(() => expect(currentRoute()).toBe('/setting_mine'));
    fireEvent.press(screen.getByTestId('setting-logout'));
    await waitFor(() => expect(currentRoute()).toBe('/home'));
    expect(SharePreferenceUtil.instance.getString(PrefKeys.USER_INFO)).toBe('');
    expect(SharePreferenceUtil.instance.getString(PrefKeys.LOGIN_INFO)).toBe('');
    // The full list is compared, so a second logout event or any login status would fail the test.
    await waitFor(() => expect(logins).toEqual([LoginEvent.LOGGED_OUT]));
  });
});
