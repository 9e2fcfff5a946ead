import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { AppState } from 'react-native';

import { PrefKeys } from '@/core/Constants';
import { EventBusUtil, UpdateUserInfo, WebEvent } from '@/core/EventBusUtil';
import { LoginUtil } from '@/core/LoginUtil';
import { KeptKey, OfflineCache } from '@/core/OfflineCache';
import { SharePreferenceUtil } from '@/core/SharePreferenceUtil';
import { MineHttp } from '@/net/MineHttp';
import { UserBean } from '@/records/account';
import { useOneRecord } from '@/ui/useOneRecord';

import { mineHeader, type MineHeader } from './mineRules';
import { useStoredLogin } from '../parts/useStoredLogin';

/** Shown when the service's profile answer cannot be read; nothing is stored then. */
const PROFILE_UNREADABLE_NOTICE = '用户信息读取失败，请稍后重试';

const readProfile = (text: string) => UserBean.fromText(text);

/**
 * The mine page's header from the stored profile, and the profile fetched from the service on
 * start, at every login, on UpdateUserInfo and on a return to the foreground: stored, kept for
 * offline use and announced (WebEvent).
 */
export function useMineProfile(): MineHeader & { getUserInfo(): void } {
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

  return { ...mineHeader(stored, loggedIn, profile.keptAt), getUserInfo };
}
