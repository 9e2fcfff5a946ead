import { useCallback, useEffect, useRef, useState } from 'react';

import { Router } from '@/core/router';
import { ToastUtil } from '@/core/ToastUtil';
import { MineHttp } from '@/net/MineHttp';
import { authorizeWeChatUser } from '@/platform/host/wechatAuth';

import type { CaptchaResult } from './captchaResult';
import { codeButtonUsable, useCodeCountdown } from './useCodeCountdown';
import { useLoginRequest } from './useLoginRequest';

export const PHONE_LENGTH = 11;
export const CODE_LENGTH = 4;

/** A failure shows the client's notice; the screen keeps its state. */
const noFurtherAction = () => {};

/** `_btnStatue`: the login button is active with 11 phone characters and 4 code characters. */
const loginReady = (phone: string, code: string) =>
  phone.length === PHONE_LENGTH && code.length === CODE_LENGTH;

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
  const [captchaOpen, setCaptchaOpen] = useState(false);
  const { codeLabel, startCountdown } = useCodeCountdown();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const send = useLoginRequest(mounted);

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
