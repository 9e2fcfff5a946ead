import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { PrefKeys } from '@/core/Constants';
import { EventBusUtil, LoginEvent, UpdateUserInfo, WebEvent } from '@/core/EventBusUtil';
import { GlobalConfig } from '@/core/GlobalConfig';
import { LoginUtil } from '@/core/LoginUtil';
import { KeptKey, noServiceAnswer, OfflineCache } from '@/core/OfflineCache';
import { notOpenYet } from '@/core/readConfig';
import { Router } from '@/core/router';
import type { RouteName } from '@/core/routes';
import { SharePreferenceUtil } from '@/core/SharePreferenceUtil';
import { ToastUtil } from '@/core/ToastUtil';
import { withConfig } from '@/net/configFetch';
import { MineHttp } from '@/net/MineHttp';
import { copyText } from '@/platform/clipboard';
import { UserBean } from '@/records/account';
import type { Mine } from '@/records/config';
import { parseJson } from '@/records/decode';

const LOGGED_OUT_NAME = '点击登陆';
const COPIED_NOTICE = '已复制到剪切板';
/** Shown when the service's profile answer cannot be read; nothing is stored then. */
const PROFILE_UNREADABLE_NOTICE = '用户信息读取失败，请稍后重试';

type Action = { route: RouteName; arg?: unknown } | { web: keyof Mine };

/** What each entry of the two cards opens, by its label. */
const ENTRY_ACTIONS: Record<string, Action> = {
  全部: { route: '/mine_supply', arg: 0 },
  未拆封: { route: '/mine_supply', arg: 1 },
  已拆封: { route: '/mine_supply', arg: 2 },
  待发货: { route: '/mine_supply', arg: 3 },
  已发货: { route: '/mine_supply', arg: 4 },
  我的订单: { route: '/mine_order' },
  我的求购: { web: 'demandURL' },
  优惠券: { route: '/mine_discount_coupon' },
  钱包: { web: 'wallet' },
};

export interface MineState {
  /** `initLoginState`, worked out on every draw from the stored profile. */
  avatar: string;
  name: string;
  loggedIn: boolean;
  /**
   * When the profile shown is the one kept on the device because the service could not be
   * reached: the time it was fetched; null while it is fresh (or nobody is logged in).
   */
  keptAt: number | null;
  getUserInfo(): void;
  onHeaderPress(): void;
  /** `supplyItem`'s tap: the login check, then the entry's action. */
  onEntry(label: string): void;
  openAbout(): void;
  copyGroupNumber(): void;
  supportId: string;
  groupNumber: string;
}

/**
 * The header (`initLoginState`) from the stored profile: its picture and nickname, "点击登陆"
 * without one; the age of a kept profile only while someone is logged in.
 */
export function mineHeader(
  stored: Pick<UserBean, 'member_img' | 'member_nickname'> | null,
  loggedIn: boolean,
  keptAt: number | null,
): Pick<MineState, 'avatar' | 'name' | 'loggedIn' | 'keptAt'> {
  return {
    avatar: stored?.member_img ?? '',
    name: stored ? (stored.member_nickname ?? '') : LOGGED_OUT_NAME,
    loggedIn,
    keptAt: loggedIn ? keptAt : null,
  };
}

export function useMineState(): MineState {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const profile = useRef<UserBean | null>(null);
  // raised by every profile request: only the newest one marks the header
  const asked = useRef(0);
  const mounted = useRef(true);
  const [keptAt, setKeptAt] = useState<number | null>(null);

  const getUserInfo = useCallback(() => {
    if (!LoginUtil.instance.isLogin()) return;
    const answers = ++asked.current;
    MineHttp.getUserInfo(
      (text) => {
        // dropped after the page is gone, and after a logout that came in the meantime
        if (!mounted.current || !LoginUtil.instance.isLogin()) return;
        let user: UserBean;
        try {
          user = UserBean.fromJson(parseJson(text, 'UserBean'));
        } catch {
          ToastUtil.toast(PROFILE_UNREADABLE_NOTICE);
          return;
        }
        SharePreferenceUtil.instance.save(PrefKeys.USER_INFO, text);
        void OfflineCache.instance.keep(KeptKey.profile, text, true);
        profile.current = user;
        setKeptAt(null);
        redraw();
        EventBusUtil.fire(new WebEvent());
      },
      (map) => {
        // the client showed its notice; the header stays as it was, marked with its age when the
        // service could not be reached
        if (!noServiceAnswer(map)) return;
        void OfflineCache.instance.read(KeptKey.profile).then((entry) => {
          if (!mounted.current || asked.current !== answers || !LoginUtil.instance.isLogin())
            return;
          if (entry) setKeptAt(entry.fetchedAt);
        });
      },
    );
  }, []);

  // the header follows the store whenever the page is shown again (after a deletion, for one)
  useFocusEffect(useCallback(() => redraw(), []));

  useEffect(() => {
    mounted.current = true;
    if (!profile.current) getUserInfo();
    const login = EventBusUtil.listen(LoginEvent, () => {
      redraw();
      getUserInfo();
    });
    const update = EventBusUtil.listen(UpdateUserInfo, () => getUserInfo());
    let last = AppState.currentState;
    const lifecycle = AppState.addEventListener('change', (next) => {
      const resumed = next === 'active' && last !== 'active';
      last = next;
      if (!resumed) return;
      profile.current = SharePreferenceUtil.instance.getUserInfo() ?? null;
      redraw();
      getUserInfo();
    });
    return () => {
      mounted.current = false;
      login.cancel();
      update.cancel();
      lifecycle.remove();
    };
  }, [getUserInfo]);

  const stored = SharePreferenceUtil.instance.getUserInfo() ?? null;
  return {
    ...mineHeader(stored, LoginUtil.instance.isLogin(), keptAt),
    getUserInfo,
    onHeaderPress: () => {
      void Router.push(LoginUtil.instance.isLogin() ? '/setting_mine' : '/login');
    },
    onEntry: (label) => {
      if (!LoginUtil.instance.checkLogin()) return;
      const action = ENTRY_ACTIONS[label];
      if (!action) return;
      if ('route' in action) {
        void Router.push(action.route, action.arg);
        return;
      }
      withConfig((config) => {
        const url = config.mine[action.web];
        if (url) void Router.push('/web_public', { id: null, url });
        else ToastUtil.toast(notOpenYet(label));
      });
    },
    openAbout: () => void Router.push('/about_us'),
    copyGroupNumber: () => {
      void copyText(GlobalConfig.groupNumber).then(
        () => ToastUtil.toast(COPIED_NOTICE),
        () => {},
      );
    },
    supportId: GlobalConfig.supportId,
    groupNumber: GlobalConfig.groupNumber,
  };
}
