import { useMemo, useSyncExternalStore } from 'react';

import { PrefKeys } from '@/core/Constants';
import { SharePreferenceUtil } from '@/core/SharePreferenceUtil';
import type { UserBean } from '@/records/account';

const subscribe = (listener: () => void) => SharePreferenceUtil.instance.subscribe(listener);
const storedToken = () => SharePreferenceUtil.instance.getToken();
const storedProfileText = () => SharePreferenceUtil.instance.getString(PrefKeys.USER_INFO) ?? '';

/**
 * The login token ("" when logged out) and the profile as stored on the device, drawn again
 * whenever either is written: a login, a logout (also one of a page above, or of a 401), a
 * fetched profile.
 */
export function useStoredLogin(): { token: string; profile: UserBean | null } {
  const token = useSyncExternalStore(subscribe, storedToken);
  const text = useSyncExternalStore(subscribe, storedProfileText);
  const profile = useMemo(
    () => (text ? (SharePreferenceUtil.instance.getUserInfo() ?? null) : null),
    [text],
  );
  return { token, profile };
}
