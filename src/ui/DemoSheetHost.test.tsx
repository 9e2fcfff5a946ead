/*
 * Drives the demo host's payment and login sheets as a user would: a call on the host opens a
 * sheet in DemoSheetHost, a press answers it, and the promise of the call then settles. The sheet
 * component must be rendered before the answer can be given. The last block needs no sheet and
 * checks the stored setting that decides whether WeChat counts as installed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { demoHost, showDemoSheet } from '@/platform/host';

import { DemoSheetHost } from './DemoSheetHost';

const wxRequest = {
  appId: 'wx1',
  partnerId: 'p',
  prepayId: 'wx20240517',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n',
  timeStamp: 1,
  sign: 's',
};

describe('the demo host sheet', () => {
  // null stands for a tap on the scrim beside the sheet, which must report the same status as the
  // cancel button.
  it.each([
    ['支付成功', '9000'],
    ['取消', '6001'],
    [null, '6001'],
  ])('an Alipay payment answered with %p reports %p', async (tap, status) => {
    render(<DemoSheetHost />);
    let result: unknown;
    // The promise is not awaited here: it settles only after a press, so waiting for it now would
    // hang the test.
    act(() => {
      void demoHost.alipay
        .pay('out_trade_no=XC1&subject=%E7%9B%B2%E7%9B%92&total_amount=9.90', true)
        .then((r) => (result = r.resultStatus));
    });
    expect(screen.getByText('模拟支付')).toBeTruthy();
    expect(screen.getByText(/演示宿主/)).toBeTruthy();
    expect(screen.getByText(/盲盒\s+¥9\.90/)).toBeTruthy();
    // The scrim is searched for with hidden elements included, so it is found even when screen
    // readers skip it.
    const target = tap
      ? screen.getByRole('button', { name: tap })
      : screen.getByTestId('demo-sheet-scrim', { includeHiddenElements: true });
    // The async act lets the promise callbacks run, so result is set before it is compared.
    await act(async () => fireEvent.press(target));
    expect(result).toBe(status);
    expect(screen.queryByText('模拟支付')).toBeNull();
  });

  it.each([
    ['支付成功', 0],
    ['取消', -2],
  ])('a WeChat payment answered with %s reports errCode %p', async (tap, code) => {
    render(<DemoSheetHost />);
    let result: unknown;
    act(() => {
      void demoHost.wechat.pay(wxRequest).then((r) => (result = r.errCode));
    });
    expect(screen.getByText(/微信支付/)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: tap })));
    expect(result).toBe(code);
  });

  it('shows queued sheets one after another and answers each once', async () => {
    render(<DemoSheetHost />);
    const answers: (string | null)[] = [];
    const ask = (title: string) =>
      showDemoSheet({ title, actions: [{ key: 'ok', label: '同意' }] }).then((k) => {
        answers.push(k);
      });
    // Both sheets are asked for in one step, so the second must wait until the first is answered.
    act(() => {
      void ask('模拟微信授权');
      void ask('第二个');
    });
    expect(screen.getByText('模拟微信授权')).toBeTruthy();
    expect(screen.queryByText('第二个')).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '同意' })));
    expect(screen.getByText('第二个')).toBeTruthy();
    await act(async () =>
      fireEvent.press(screen.getByTestId('demo-sheet-scrim', { includeHiddenElements: true })),
    );
    // Two entries in the order of asking: the button's key first, then null for the scrim. A sheet
    // answering twice would add a third.
    expect(answers).toEqual(['ok', null]);
  });
});

describe('the demo WeChat', () => {
  const items = new Map<string, string>();
  beforeAll(() => {
    // A minimal storage over the Map; like the browser's, it gives null for a key that was never
    // set.
    (globalThis as { localStorage?: unknown }).localStorage = {
      getItem: (k: string) => items.get(k) ?? null,
      setItem: (k: string, v: string) => items.set(k, v),
    };
  });
  afterAll(() => {
    delete (globalThis as { localStorage?: unknown }).localStorage;
  });
  // Without this, a setting stored by one row would still be there for the next.
  afterEach(() => items.clear());

  // Only a stored '0' turns WeChat off here; with nothing stored it counts as installed.
  it.each([
    [null, true],
    ['0', false],
    ['1', true],
  ])('with the stored setting %p reports installed %p', async (stored, installed) => {
    if (stored != null) localStorage.setItem('xc.demo.wechat_installed', stored);
    await expect(demoHost.wechat.isWeChatInstalled()).resolves.toBe(installed);
  });
});
