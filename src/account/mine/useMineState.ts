import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { AppState } from 'react-native';

import { PrefKeys } from '@/core/Constants';
import { EventBusUtil, UpdateUserInfo, WebEvent } from '@/core/EventBusUtil';
import { GlobalConfig } from '@/core/GlobalConfig';
import { LoginUtil } from '@/core/LoginUtil';
import { KeptKey, OfflineCache } from '@/core/OfflineCache';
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
import { useOneRecord } from '@/ui/useOneRecord';

import { useStoredLogin } from '../parts/useStoredLogin';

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

const readProfile = (text: string) => UserBean.fromText(text);

export function useMineState(): MineState {
  const { token, profile: stored } = useStoredLogin();
  const loggedIn = token !== '';
  const profile = useOneRecord(
    loggedIn ? (ok, fail) => MineHttp.getUserInfo(ok, fail) : null,
    readProfile,
    {
      // loaded again by every login
      of: token,
      unreadable: PROFILE_UNREADABLE_NOTICE,
      // the header stays as stored, marked with its age when the service could not be reached
      kept: () => OfflineCache.instance.read(KeptKey.profile),
      onRecord: (_user, text) => {
        // dropped after a logout that came in the meantime
        if (!LoginUtil.instance.isLogin()) return;
        SharePreferenceUtil.instance.save(PrefKeys.USER_INFO, text);
        void OfflineCache.instance.keep(KeptKey.profile, text, true);
        EventBusUtil.fire(new WebEvent());
      },
    },
  );
  const reload = useRef(profile.retry);
  useLayoutEffect(() => {
    reload.current = profile.retry;
  });
  const getUserInfo = useCallback(() => reload.current?.(), []);

  useEffect(() => {
    const update = EventBusUtil.listen(UpdateUserInfo, getUserInfo);
    let last = AppState.currentState;
    const lifecycle = AppState.addEventListener('change', (next) => {
      const resumed = next === 'active' && last !== 'active';
      last = next;
      if (resumed) getUserInfo();
    });
    return () => {
      update.cancel();
      lifecycle.remove();
    };
  }, [getUserInfo]);

  return {
    ...mineHeader(stored, loggedIn, profile.keptAt),
    getUserInfo,
    onHeaderPress: () => {
      void Router.push(loggedIn ? '/setting_mine' : '/login');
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
