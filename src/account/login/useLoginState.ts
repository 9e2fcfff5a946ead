/*
 * Holds the login screen's form and turns its taps into requests. The form lives in a reducer, and
 * loginTap judges it before a phone or WeChat login may go on. A captcha that closes with a result
 * asks for the phone code, and the countdown starts once that request succeeds. Both logins leave
 * through the same send function.
 */
import { useCallback, useReducer } from 'react';

import { Router } from '@/core/router';
import { ToastUtil } from '@/core/ToastUtil';
import { MineHttp } from '@/net/MineHttp';
import { authorizeWeChatUser } from '@/platform/host/wechatAuth';
import { useAlive } from '@/ui/useAlive';

import type { CaptchaResult } from './captchaResult';
import {
  EMPTY_LOGIN_FORM,
  loginFormReducer,
  loginReady,
  loginTap,
  type LoginForm,
} from './loginForm';
import { codeButtonUsable, useCodeCountdown } from './useCodeCountdown';
import { useLoginRequest } from './useLoginRequest';

/** A failure shows the client's notice; the screen keeps its state. */
const noFurtherAction = () => {};

export interface LoginState extends LoginForm {
  codeLabel: string;
  loginEnabled: boolean;
  setPhone(text: string): void;
  setCode(text: string): void;
  toggleAgreed(): void;
  /** Tap on the code button: opens the captcha unless a countdown runs. */
  onCodePress(): void;
  /** The captcha screen closed, with the page's result or without one. */
  onCaptchaClosed(result: CaptchaResult | null): void;
  _getPhoneCode(result: CaptchaResult): void;
  onLoginPress(): void;
  onWeChatPress(): void;
  _loginWxChat(token: string, openId: string): void;
  openAgreement(): void;
  close(): void;
}

export function useLoginState(): LoginState {
  const [form, dispatch] = useReducer(loginFormReducer, EMPTY_LOGIN_FORM);
  const { codeLabel, startCountdown } = useCodeCountdown();
  const alive = useAlive();
  const send = useLoginRequest();
  const { phone, code } = form;

  const _getPhoneCode = (result: CaptchaResult) => {
    if (result.ticket === '') return;
    MineHttp.getPhoneCode(
      { phone, ticket: String(result.ticket), randstr: String(result.randstr) },
      () => {
        // The answer may come after the screen is gone, so alive() is asked first. A failed
        // request does not get here and so starts no countdown.
        if (alive()) startCountdown();
      },
      noFurtherAction,
    );
  };

  // Depends on send alone, so its identity changes only when send does.
  const _loginWxChat = useCallback(
    (token: string, openId: string) => {
      send((ok, fail) => MineHttp.loginWeChat({ token, open_id: openId }, ok, fail));
    },
    [send],
  );

  return {
    ...form,
    codeLabel,
    loginEnabled: loginReady(form),
    setPhone: (text) => dispatch({ kind: 'phone', text }),
    setCode: (text) => dispatch({ kind: 'code', text }),
    toggleAgreed: () => dispatch({ kind: 'toggleAgreed' }),
    onCodePress: () => {
      if (codeButtonUsable(codeLabel)) dispatch({ kind: 'captcha', open: true });
    },
    onCaptchaClosed: (result) => {
      // Closed before the result is looked at, so a captcha left without a result (null) also goes
      // away and sends no request.
      dispatch({ kind: 'captcha', open: false });
      if (result) _getPhoneCode(result);
    },
    _getPhoneCode,
    onLoginPress: () => {
      const tap = loginTap(form, 'phone');
      // 'askAgreement' shows the toast and then leaves at the next check, since only 'send' goes
      // on to the request.
      if (tap === 'askAgreement') ToastUtil.showToast();
      if (tap !== 'send') return;
      send((ok, fail) => MineHttp.login({ phone, auth_code: code }, ok, fail));
    },
    onWeChatPress: () => {
      if (loginTap(form, 'wechat') === 'askAgreement') {
        ToastUtil.showToast();
        return;
      }
      void authorizeWeChatUser().then((user) => {
        // Nothing is sent when the authorization yields no user or the screen went away while it
        // ran.
        if (user && alive()) _loginWxChat(user.token, user.openId);
      });
    },
    _loginWxChat,
    openAgreement: () => void Router.push('/userweb'),
    close: () => Router.pop(),
  };
}
