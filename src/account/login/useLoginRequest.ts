import { useCallback, useRef } from 'react';

import { PrefKeys } from '@/core/Constants';
import { EventBusUtil, LoginEvent } from '@/core/EventBusUtil';
import { Router } from '@/core/router';
import { SharePreferenceUtil } from '@/core/SharePreferenceUtil';
import { ToastUtil } from '@/core/ToastUtil';
import { LoginBean } from '@/records/account';
import { parseJson } from '@/records/decode';
import { useAlive } from '@/ui/useAlive';

/** Shown when a login answer holds no usable login record. */
const LOGIN_UNREADABLE_NOTICE = '登录失败，请稍后重试';

/** A login answer's text is stored only when it is a login record with a token. */
function usableLogin(text: string): boolean {
  try {
    return (LoginBean.fromJson(parseJson(text, 'LoginBean')).token ?? '') !== '';
  } catch {
    return false;
  }
}

type LoginRequest = (onSuccess: (text: string) => void, onFailure: () => void) => unknown;

/**
 * Sends a login request (phone or WeChat), one at a time: a second tap while one runs sends
 * nothing. A usable answer is stored, the login announced (`_login`) and the screen closed
 * while it is still open.
 */
export function useLoginRequest(): (request: LoginRequest) => void {
  const busy = useRef(false);
  const alive = useAlive();
  return useCallback(
    (request: LoginRequest) => {
      if (busy.current) return;
      busy.current = true;
      const done = () => {
        busy.current = false;
      };
      request((text) => {
        done();
        if (!usableLogin(text)) {
          ToastUtil.toast(LOGIN_UNREADABLE_NOTICE);
          return;
        }
        SharePreferenceUtil.instance.save(PrefKeys.LOGIN_INFO, text);
        EventBusUtil.fire(new LoginEvent(LoginEvent.LOGGED_IN));
        if (alive()) Router.pop();
      }, done);
    },
    [alive],
  );
}
