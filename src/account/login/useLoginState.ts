import { useCallback, useEffect, useRef, useState } from 'react';

import { PrefKeys } from '@/core/Constants';
import { EventBusUtil, LoginEvent } from '@/core/EventBusUtil';
import { Router } from '@/core/router';
import { SharePreferenceUtil } from '@/core/SharePreferenceUtil';
import { ToastUtil } from '@/core/ToastUtil';
import { MineHttp } from '@/net/MineHttp';
import { authorizeWeChatUser } from '@/platform/host/wechatAuth';
import { LoginBean } from '@/records/account';
import { parseJson } from '@/records/decode';

import type { CaptchaResult } from './captchaResult';

const CODE_LABEL = '获取验证码';
export const PHONE_LENGTH = 11;
export const CODE_LENGTH = 4;
const COUNTDOWN_START = 60;
/** Shown when a login answer holds no usable login record. */
const LOGIN_UNREADABLE_NOTICE = '登录失败，请稍后重试';

/** A failure shows the client's notice; the screen keeps its state. */
const noFurtherAction = () => {};

/** The code button is usable exactly while its label still asks for a code. */
export const codeButtonUsable = (label: string) => label.includes('验证码');

/** `_btnStatue`: the login button is active with 11 phone characters and 4 code characters. */
const loginReady = (phone: string, code: string) =>
  phone.length === PHONE_LENGTH && code.length === CODE_LENGTH;

/** A login answer's text is stored only when it is a login record with a token. */
function usableLogin(text: string): boolean {
  try {
    return (LoginBean.fromJson(parseJson(text, 'LoginBean')).token ?? '') !== '';
  } catch {
    return false;
  }
}

export interface LoginState {
  phone: string;
  code: string;
  agreed: boolean;
  codeLabel: string;
  loginEnabled: boolean;
  captchaOpen: boolean;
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
  const [phone, setPhoneText] = useState('');
  const [code, setCodeText] = useState('');
  const [agreed, setAgreed] = useState(false);
  const [codeLabel, setCodeLabel] = useState(CODE_LABEL);
  const [captchaOpen, setCaptchaOpen] = useState(false);
  const countdown = useRef(COUNTDOWN_START);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const mounted = useRef(true);
  const loggingIn = useRef(false);

  const stopTimer = () => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  };

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      stopTimer();
    };
  }, []);

  const startCountdown = useCallback(() => {
    stopTimer();
    countdown.current = COUNTDOWN_START;
    timer.current = setInterval(() => {
      if (countdown.current >= 1) {
        countdown.current -= 1;
        setCodeLabel(` ${countdown.current}秒`);
      } else {
        setCodeLabel(CODE_LABEL);
        stopTimer();
        countdown.current = COUNTDOWN_START;
      }
    }, 1000);
  }, []);

  const _getPhoneCode = (result: CaptchaResult) => {
    if (result.ticket === '') return;
    MineHttp.getPhoneCode(
      { phone, ticket: String(result.ticket), randstr: String(result.randstr) },
      () => {
        if (mounted.current) startCountdown();
      },
      noFurtherAction,
    );
  };

  /** `_login`: announces the login, then closes the screen. */
  const _login = useCallback(() => {
    EventBusUtil.fire(new LoginEvent(LoginEvent.LOGGED_IN));
    if (mounted.current) Router.pop();
  }, []);

  const onLoginAnswer = useCallback(
    (text: string) => {
      if (!usableLogin(text)) {
        ToastUtil.toast(LOGIN_UNREADABLE_NOTICE);
        return;
      }
      SharePreferenceUtil.instance.save(PrefKeys.LOGIN_INFO, text);
      _login();
    },
    [_login],
  );

  /** One login request at a time: a second tap while one runs sends nothing. */
  const send = useCallback(
    (request: (onSuccess: (t: string) => void, onFailure: () => void) => unknown) => {
      if (loggingIn.current) return;
      loggingIn.current = true;
      const done = () => {
        loggingIn.current = false;
      };
      request((text) => {
        done();
        onLoginAnswer(text);
      }, done);
    },
    [onLoginAnswer],
  );

  const _loginWxChat = useCallback(
    (token: string, openId: string) => {
      send((ok, fail) => MineHttp.loginWeChat({ token, open_id: openId }, ok, fail));
    },
    [send],
  );

  return {
    phone,
    code,
    agreed,
    codeLabel,
    loginEnabled: loginReady(phone, code),
    captchaOpen,
    setPhone: (text) => setPhoneText(text.slice(0, PHONE_LENGTH)),
    setCode: (text) => setCodeText(text.slice(0, CODE_LENGTH)),
    toggleAgreed: () => setAgreed((a) => !a),
    onCodePress: () => {
      if (!codeButtonUsable(codeLabel)) return;
      setCaptchaOpen(true);
    },
    onCaptchaClosed: (result) => {
      setCaptchaOpen(false);
      if (result) _getPhoneCode(result);
    },
    _getPhoneCode,
    onLoginPress: () => {
      if (!loginReady(phone, code)) return;
      if (!agreed) {
        ToastUtil.showToast();
        return;
      }
      send((ok, fail) => MineHttp.login({ phone, auth_code: code }, ok, fail));
    },
    onWeChatPress: () => {
      if (!agreed) {
        ToastUtil.showToast();
        return;
      }
      void authorizeWeChatUser().then((user) => {
        if (user && mounted.current) _loginWxChat(user.token, user.openId);
      });
    },
    _loginWxChat,
    openAgreement: () => void Router.push('/userweb'),
    close: () => Router.pop(),
  };
}
