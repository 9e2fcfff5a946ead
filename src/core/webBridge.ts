import { getHost } from '@/platform/host';
import type { WeChatPayRequest } from '@/platform/host';
import { onOrigins, type WebViewController } from '@/platform/webview';
import type { Arguments } from '@/records/router';

import { GlobalConfig } from './GlobalConfig';
import { Log } from './log';
import { LoginUtil } from './LoginUtil';
import { Router } from './router';
import { SharePreferenceUtil } from './SharePreferenceUtil';
import { ToastUtil } from './ToastUtil';

/** The application identifier the bridge names to pages. */
export const PACKAGE_NAME = 'com.quillbay.deals';

export const WECHAT_NOT_INSTALLED = '请先安装微信';

/** Whether an address lies on the trusted web hosts (the service's own pages). */
export function isTrustedWebAddress(url: string): boolean {
  return onOrigins(url, GlobalConfig.trustedHosts);
}

/** The user JSON text for pages: stored nickname, avatar and login token ("" when logged out). */
export function userJsonText(): string {
  const prefs = SharePreferenceUtil.instance;
  const user = prefs.getUserInfo();
  return JSON.stringify({
    nickname: user?.member_nickname ?? null,
    avatar: user?.member_img ?? null,
    token: prefs.getToken(),
  });
}

/** The page's payment answers go to the web view that asked, and only while it exists. */
function answerPage(controller: WebViewController, fn: string, text: string): void {
  if (controller.isAlive()) controller.callPageFunction(fn, text);
  else Log.diag('payment answer dropped: its page has closed');
}

const WX_KEYS = ['appid', 'partnerid', 'prepayid', 'packageValue', 'noncestr', 'timestamp', 'sign'];

/** The WeChat payment request of a page's JSON text; null when it is not a complete one. */
export function readWxPayRequest(text: string): WeChatPayRequest | null {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
  const o = v as Record<string, unknown>;
  if (!WX_KEYS.every((k) => typeof o[k] === 'string')) return null;
  const ts = o.timestamp as string;
  if (!/^[+-]?\d+$/.test(ts) || !Number.isSafeInteger(Number(ts))) return null;
  return {
    appId: o.appid as string,
    partnerId: o.partnerid as string,
    prepayId: o.prepayid as string,
    packageValue: o.packageValue as string,
    nonceStr: o.noncestr as string,
    timeStamp: Number(ts),
    sign: o.sign as string,
  };
}

/** Alipay with the order string unchanged, production environment; the status goes to `payResult`. */
export function aliPay(orderString: string, controller: WebViewController): void {
  getHost()
    .alipay.pay(orderString, true)
    .then(
      (r) => answerPage(controller, 'payResult', String(r.resultStatus)),
      (e: unknown) => Log.diag('Alipay failed: ', String(e)),
    );
}

/** WeChat Pay for the page of `controller`; the error code goes to `payResultWx`. */
export async function toWxPay(text: string, controller: WebViewController): Promise<void> {
  const wechat = getHost().wechat;
  let installed = false;
  try {
    installed = await wechat.isWeChatInstalled();
  } catch {
    installed = false;
  }
  if (!installed) {
    ToastUtil.toast(WECHAT_NOT_INSTALLED);
    return;
  }
  const request = readWxPayRequest(text);
  if (!request) {
    Log.diag('wxPay: not a complete payment request');
    return;
  }
  try {
    const r = await wechat.pay(request);
    answerPage(controller, 'payResultWx', String(r.errCode));
  } catch (e) {
    Log.diag('WeChat Pay failed: ', String(e));
  }
}

/**
 * Registers the bridge's handlers on a web view, in this order: login, getUserInfo,
 * getVersionCode, openWeb, router_flutter, getPackageName, aliPay, wxPay. Arguments of the wrong
 * kind start nothing; every handler answers null unless it has something to say.
 */
export function webJsHand(controller: WebViewController): void {
  controller.addJavaScriptHandler('login', () => {
    LoginUtil.instance.checkLogin();
    return null;
  });
  // The answer holds the login token: only pages on the trusted hosts get it, judged by the
  // address of the calling page and the page the view shows at the time of the call.
  controller.addJavaScriptHandler('getUserInfo', (_args, caller) =>
    isTrustedWebAddress(caller.url) && isTrustedWebAddress(controller.getUrl())
      ? userJsonText()
      : null,
  );
  controller.addJavaScriptHandler('getVersionCode', () => null);
  controller.addJavaScriptHandler('openWeb', ([url]) => {
    if (typeof url === 'string') {
      const args: Arguments = { id: null, url };
      void Router.push('/web_public', args, { fromBridge: true });
    }
    return null;
  });
  controller.addJavaScriptHandler('router_flutter', (args) => {
    const [route] = args;
    if (typeof route === 'string') {
      void Router.push(route, args.length > 1 ? args[1] : undefined, { fromBridge: true });
    }
    return null;
  });
  controller.addJavaScriptHandler('getPackageName', () => PACKAGE_NAME);
  controller.addJavaScriptHandler('aliPay', ([orderString]) => {
    if (typeof orderString === 'string') aliPay(orderString, controller);
    return null;
  });
  controller.addJavaScriptHandler('wxPay', ([text]) => {
    if (typeof text === 'string') void toWxPay(text, controller);
    return null;
  });
}
