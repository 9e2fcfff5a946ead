import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { GlobalConfig } from '@/core/GlobalConfig';
import { Log } from '@/core/log';
import { ScreenContext } from '@/core/screenContext';
import { fetchConfig } from '@/net/configFetch';
import { HttpUtils } from '@/net/HttpUtils';
import { getHost } from '@/platform/host';

import { shareRegistration } from './shareRegistration';

export const TAB_TITLES = ['游戏', '商城', '福利', '我的'] as const;

export interface HomeState {
  /** The device description is stored: the pages (and their first requests) may start. */
  ready: boolean;
  /** The tab shown, 0 at creation. */
  currentIndex: number;
  /** A tap on a tab cell: switches to it unless it is the current one. Answers whether it did. */
  onTap(index: number): boolean;
  /** A page change reported by the tab view. */
  _pageChange(index: number): void;
  _getConfig(): void;
  _initWxPay(): void;
}

/** Stores the configuration's "data" text exactly as it arrived; a failure shows its notice. */
function _getConfig(): void {
  fetchConfig();
}

/**
 * One start-up step with a host module: a module that is missing or fails is logged and
 * skipped, so the shell still opens.
 */
function hostStep<T>(what: string, step: () => T): T | undefined {
  try {
    return step();
  } catch (e) {
    Log.diag(`${what}失败, 已跳过: `, String(e));
    return undefined;
  }
}

/** Registers with the WeChat SDK, which refuses a universal link that is not a secure address. */
function _initWxPay(): void {
  hostStep('微信SDK注册', () =>
    getHost()
      .wechat.register({
        appId: GlobalConfig.wechatAppId,
        doOnIOS: true,
        doOnAndroid: true,
        universalLink: GlobalConfig.universalLink,
      })
      .catch((e: unknown) => Log.diag('WeChat registration refused: ', String(e))),
  );
}

/**
 * The home shell's state. Once when the shell is created, after the first device description is
 * stored (so that no request leaves without it): the sharing SDK's registration, the
 * configuration fetch, the push SDK (its own notification look on iOS; messages are received and
 * ignored) and the WeChat registration, in this order; then the pages may start. After every
 * draw: the screen size for the request headers and a fresh device description.
 */
export function useHomeState(size: { width: number; height: number }): HomeState {
  const [currentIndex, setCurrentIndex] = useState(0);
  // the description may be collected already (the shell built under the splash)
  const [ready, setReady] = useState(() => HttpUtils.instance.deviceInfoRead);
  const firstSize = useRef(size);

  useEffect(() => {
    let alive = true;
    let stopPush: (() => void) | undefined;
    ScreenContext.set(firstSize.current);
    void HttpUtils.instance.getDeviceInfo().then(() => {
      if (!alive) return;
      const host = getHost();
      hostStep('分享SDK注册', () =>
        host.share.register(shareRegistration(Platform.OS, GlobalConfig.shareSdkCredentials)),
      );
      _getConfig();
      if (Platform.OS === 'ios') hostStep('推送设置', () => host.push.setCustomNotification());
      stopPush = hostStep('推送订阅', () =>
        host.push.addListener(
          () => {},
          () => {},
        ),
      );
      _initWxPay();
      // the tabs and the first page are drawn in slices: the splash (or a tap) is not held up
      startTransition(() => setReady(true));
    });
    return () => {
      alive = false;
      if (stopPush) hostStep('推送退订', stopPush);
    };
  }, []);

  // every draw of the shell: the size first, since the device description reads it
  useEffect(() => {
    ScreenContext.set({ width: size.width, height: size.height });
    void HttpUtils.instance.getDeviceInfo();
  });

  const _pageChange = useCallback((index: number) => setCurrentIndex(index), []);
  const onTap = useCallback(
    (index: number) => {
      if (index === currentIndex) return false;
      setCurrentIndex(index);
      return true;
    },
    [currentIndex],
  );

  return { ready, currentIndex, onTap, _pageChange, _getConfig, _initWxPay };
}
