import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { NativeModules } from 'react-native';

import { Log } from '@/core/log';
import { navigationRef, Router } from '@/core/router';
import { SharePreferenceUtil } from '@/core/SharePreferenceUtil';
import { demoHost, setHostForTesting, type Host } from '@/platform/host';
import { FRAME_MS, settle } from '@/platform/testing/settle';

import { BootRoot } from './BootRoot';
import * as linking from './linking';
import { useSplashState, type FrameHandle } from './useSplashState';

// The dialog's text as the user reads it: six lines, the link, the closing words.
const CONSENT_TEXT = [
  "请你无比审慎阅读、充分理解'隐私协议'各条款：",
  ' 1.星槎会根据合法、正当、必要的原则，收集您使用产品必要的个人信息;',
  ' 2.在未征得您事先许可的情况下，星槎不会将这些信息对外披露或向第三方提供;',
  ' 3.在未征得您事先同意的情况下，我们不会收集您的浏览记录（如：Cookies），设备识别信息（如：IMEI，IMSI，MAC地址），及应用使用环境（如：操作系统，已安装应用）',
  ' 4.您可以查看、更改、删除、您的个人信息，也可以在用户中心/我的账户/账号与安全中注销您的账号;',
  '您可点击《隐私政策》查看完整信息.',
].join('\n');

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The shell stands in as a plain page here; its own tests draw the real one.
jest.mock('./HomeWidget', () => {
  // Jest lifts jest.mock calls above the imports, so the factory cannot use the imported bindings
  // and has to load React and Text for itself.
  const { createElement } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  return { HomeWidget: () => createElement(Text, { testID: 'home-shell' }, 'HOME') };
});

/**
 * Reset before each test. The host below reads `reportSucceeds` only when its answer is due, so a
 * test can still change it after the setup has run.
 */
let reports: number[];
let reportSucceeds: boolean;
let logLines: string[];
const exit = jest.fn();

beforeEach(async () => {
  // Has to come before any render, so that the splash's one-second timer runs on the clock the
  // tests advance by hand.
  jest.useFakeTimers();
  await AsyncStorage.clear();
  SharePreferenceUtil.resetForTesting();
  linking.resetLinkingForTesting();
  reports = [];
  reportSucceeds = true;
  logLines = [];
  Log.setSink((l) => logLines.push(l));
  // `exit` is one mock shared by the whole file; without clearing, calls from an earlier test
  // would still count in a later one.
  exit.mockClear();
  NativeModules.XcAppExit = { exit };
  const host: Host = {
    ...demoHost,
    share: {
      ...demoHost.share,
      uploadPrivacyPermissionStatus(status, onResult) {
        reports.push(status);
        // The status is recorded at once but the answer comes on a later timer turn, so a test
        // sees the report right after the press and the logged result only after settling.
        setTimeout(() => onResult(reportSucceeds), 0);
      },
    },
  };
  setHostForTesting(host);
});

afterEach(() => {
  Log.setSink(() => {});
  setHostForTesting(null);
  jest.useRealTimers();
});

/**
 * Lets what is due run, a frame's time at each turn (on a first launch the frame's code waits for
 * the dialog's paint).
 */
const settleFrames = () => settle(FRAME_MS);
/**
 * Reads the stored value past the preference cache and keeps two cases apart: null when nothing
 * was ever written, and the parsed boolean otherwise, so the stored text 'false' gives false.
 */
const consent = async () => {
  const raw = await AsyncStorage.getItem('isfirst');
  return raw === null ? null : JSON.parse(raw);
};

describe('SplashPage, first launch', () => {
  it('shows the privacy dialog with its texts and nothing else happens', async () => {
    render(<BootRoot />);
    await settleFrames();
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(screen.getByText('隐私政策')).toBeTruthy();
    const content = screen.getByText(/请你无比审慎阅读/);
    expect(content).toHaveTextContent(CONSENT_TEXT, {
      exact: true,
      // Leaves the text as it is. The default normalizer trims and collapses white space, which
      // would lose the line breaks and the leading spaces that CONSENT_TEXT contains.
      normalizer: (text) => text,
    });
    expect(screen.getByRole('button', { name: '拒绝并退出' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '同意' })).toBeTruthy();
    // Five seconds is well past the one-second delay of a later launch, so this shows that no
    // countdown runs while the dialog waits for an answer.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(5000);
    });
    expect(screen.queryByTestId('home-shell')).toBeNull();
    expect(reports).toEqual([]);
    expect(await consent()).toBeNull();
  });

  it('"同意" reports the consent, stores "isfirst" = false, then opens the shell', async () => {
    render(<BootRoot />);
    await settleFrames();
    // The spy still calls the real function, so the shell does open. The frame handle in MyApp
    // looks `openShell` up when it is called, which is why spying after the render works.
    const openShell = jest.spyOn(linking, 'openShell');
    fireEvent.press(screen.getByText('同意'));
    // Checked before any settling: the report goes out within the press itself and does not wait
    // for the consent to be written.
    expect(reports).toEqual([1]);
    await settleFrames();
    expect(await consent()).toBe(false);
    expect(screen.getByTestId('home-shell')).toBeTruthy();
    // the jump removed the splash and its dialog
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screen.queryByText('隐私政策')).toBeNull();
    expect(openShell).toHaveBeenCalledTimes(1);
    expect(logLines).toContain('隐私协议授权提交结果,成功');
    // no timer runs on this path
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2000);
    });
    expect(openShell).toHaveBeenCalledTimes(1);
    openShell.mockRestore();
  });

  it('opens the shell only once the consent is written', async () => {
    render(<BootRoot />);
    await settleFrames();
    let written!: () => void;
    // Holds back only the next write; the promise stays pending until the test calls `written`,
    // which gets its value when the app calls setItem.
    const setItem = jest
      .spyOn(AsyncStorage, 'setItem')
      .mockImplementationOnce(() => new Promise<void>((r) => (written = r)));
    fireEvent.press(screen.getByText('同意'));
    // Two seconds pass with the write still pending, so the check below fails if elapsed time
    // alone could open the shell.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2000);
    });
    expect(setItem).toHaveBeenCalledWith('isfirst', 'false');
    expect(screen.queryByTestId('home-shell')).toBeNull();
    await act(async () => {
      written();
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByTestId('home-shell')).toBeTruthy();
  });

  it('logs a failed report and still opens the shell', async () => {
    reportSucceeds = false;
    render(<BootRoot />);
    await settleFrames();
    fireEvent.press(screen.getByText('同意'));
    await settleFrames();
    expect(logLines).toContain('隐私协议授权提交结果,失败');
    expect(screen.getByTestId('home-shell')).toBeTruthy();
  });

  it('"拒绝并退出" ends the app with code 0 and stores nothing', async () => {
    render(<BootRoot />);
    await settleFrames();
    fireEvent.press(screen.getByText('拒绝并退出'));
    await settleFrames();
    // The exit module is a mock, so the app goes on running after the refusal and the checks below
    // can show that nothing was stored, reported or opened.
    expect(exit).toHaveBeenCalledWith(0);
    expect(await consent()).toBeNull();
    expect(reports).toEqual([]);
    expect(screen.queryByTestId('home-shell')).toBeNull();
  });

  it('the policy link opens the privacy page over the dialog; Back finds the dialog open', async () => {
    render(<BootRoot />);
    await settleFrames();
    fireEvent.press(screen.getByText('《隐私政策》'));
    await settleFrames();
    expect(Router.currentName()).toBe('/web');
    act(() => Router.pop());
    await settleFrames();
    expect(Router.currentName()).toBe('splash');
    expect(screen.getByText('拒绝并退出')).toBeTruthy();
    expect(await consent()).toBeNull();
  });
});

describe('SplashPage, later launch', () => {
  // Runs after the file-level setup, which clears the storage; in the opposite order the flag
  // would be wiped and these tests would get a first launch.
  beforeEach(async () => {
    await AsyncStorage.setItem('isfirst', 'false');
  });

  it('reports the consent again, builds the shell under the splash and opens it after one second', async () => {
    render(<BootRoot />);
    await settleFrames();
    expect(screen.queryByText('隐私政策')).toBeNull();
    expect(reports).toEqual([1]);
    // the shell is built (its first list loads) while the splash still covers it, hidden from
    // screen readers
    expect(screen.queryByTestId('home-shell')).toBeNull();
    expect(screen.getByTestId('home-shell', { includeHiddenElements: true })).toBeTruthy();
    expect(Router.currentName()).toBe('splash');
    // 10 ms before the second (the settling above took four frames' time)
    await act(async () => {
      await jest.advanceTimersByTimeAsync(990 - 4 * FRAME_MS);
    });
    expect(Router.currentName()).toBe('splash');
    await act(async () => {
      // Takes the clock from 990 to 1010 ms after the start, across the one-second mark, so the
      // jump must fall within this step.
      await jest.advanceTimersByTimeAsync(20);
    });
    expect(Router.currentName()).toBe('/home');
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screen.getByTestId('home-shell')).toBeTruthy();
    expect(logLines).toContain('隐私协议授权提交结果,成功');
  });

  it('a Back press cannot take the splash away before its second', async () => {
    render(<BootRoot />);
    await settleFrames();
    // With the shell already beneath, this would uncover it early; the splash's 'beforeRemove'
    // listener in MyApp cancels the removal for as long as `isShellOpen()` is false.
    act(() => navigationRef.goBack());
    await settleFrames();
    expect(Router.currentName()).toBe('splash');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(Router.currentName()).toBe('/home');
    // the splash is gone for good: nothing to go back to
    expect(navigationRef.canGoBack()).toBe(false);
  });

  it('waits for the preference store before leaving', async () => {
    let open!: () => void;
    const opened = new Promise<void>((r) => (open = r));
    // Holds the first key listing, and with it the opening of the preference store, until `open`
    // is called. The three seconds that follow use up the splash's own delay, leaving the store as
    // the one thing still awaited.
    (AsyncStorage.getAllKeys as jest.Mock).mockImplementationOnce(async () => {
      await opened;
      return [];
    });
    render(<BootRoot />);
    await settleFrames();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(3000);
    });
    expect(screen.queryByTestId('home-shell')).toBeNull();
    await act(async () => {
      open();
      // Advancing by 0 ms only lets pending promises and timers already due run: once the store is
      // open the jump follows without a new delay.
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(SharePreferenceUtil.instance.isOpen).toBe(true);
    expect(screen.getByTestId('home-shell')).toBeTruthy();
  });
});

describe('goToHomePage', () => {
  it('jumps once: a timer firing after the jump does nothing', async () => {
    const frame: FrameHandle = {
      prepareShell: jest.fn(),
      openShell: jest.fn(),
      openPolicy: jest.fn(),
    };
    await AsyncStorage.setItem('isfirst', 'false');
    // Made outside the render callback, so each render gives the hook the same promise.
    const ready = Promise.resolve(frame);
    const { result } = renderHook(() => useSplashState(ready));
    await settleFrames();
    expect(frame.prepareShell).toHaveBeenCalledTimes(1);
    act(() => result.current.goToHomePage());
    await settleFrames();
    expect(frame.openShell).toHaveBeenCalledTimes(1);
    // the launch's own one-second timer, and one more, fire after the jump
    act(() => result.current.countDown());
    // 2500 ms covers both one-second timers, the launch's and the one just started; a second jump
    // from either would raise the call count to 2.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2500);
    });
    expect(frame.openShell).toHaveBeenCalledTimes(1);
  });

  it("waits for the shell built under the splash to be drawn, given the second's time left", async () => {
    let drawn!: () => void;
    const frame: FrameHandle = {
      prepareShell: jest.fn(() => new Promise<void>((r) => (drawn = r))),
      openShell: jest.fn(),
      openPolicy: jest.fn(),
    };
    await AsyncStorage.setItem('isfirst', 'false');
    const { result } = renderHook(() => useSplashState(Promise.resolve(frame)));
    await settleFrames();
    // the whole second is left (no page splash painted before the script here)
    expect(frame.prepareShell).toHaveBeenCalledWith(1000);
    await act(async () => {
      // 1500 ms is past the 1000 ms delay, so by now only the unfinished drawing holds the jump
      // back; resolving it below is enough, with no further timer.
      await jest.advanceTimersByTimeAsync(1500);
    });
    expect(frame.openShell).not.toHaveBeenCalled();
    await act(async () => drawn());
    expect(frame.openShell).toHaveBeenCalledTimes(1);
    // the jump happens once, also when the timer is asked again
    act(() => result.current.goToHomePage());
    await settleFrames();
    expect(frame.openShell).toHaveBeenCalledTimes(1);
  });

  it('waits for the frame: a jump asked for before it is ready happens when it is', async () => {
    const frame: FrameHandle = {
      prepareShell: jest.fn(),
      openShell: jest.fn(),
      openPolicy: jest.fn(),
    };
    let ready!: (f: FrameHandle) => void;
    const later = new Promise<FrameHandle>((r) => (ready = r));
    const { result } = renderHook(() => useSplashState(later));
    await settleFrames();
    // The storage is empty here, so this is a first launch. Both requests are made while the frame
    // promise is pending; each has to be kept and carried out once when the frame arrives, neither
    // dropped nor repeated.
    act(() => result.current.agree());
    act(() => result.current.openPolicy());
    await settleFrames();
    expect(frame.openShell).not.toHaveBeenCalled();
    act(() => ready(frame));
    await settleFrames();
    expect(frame.openPolicy).toHaveBeenCalledTimes(1);
    expect(frame.openShell).toHaveBeenCalledTimes(1);
    // a first launch: nothing was built under the splash before the consent
    expect(frame.prepareShell).not.toHaveBeenCalled();
  });
});
