import { getHost } from '@/platform/host';
import type { WeChatPayRequest } from '@/platform/host';
import {
  onOrigins,
  pageOnOrigins,
  type HandlerCaller,
  type JavaScriptHandler,
  type WebViewController,
} from '@/platform/webview';
import type { Arguments } from '@/records/router';

import { GlobalConfig } from './GlobalConfig';
import { Log } from './log';
import { LoginUtil } from './LoginUtil';
import { Router } from './router';
import { SharePreferenceUtil } from './SharePreferenceUtil';
import { ToastUtil } from './ToastUtil';

/** The application identifier the bridge names to pages. */
const PACKAGE_NAME = 'com.quillbay.deals';

const WECHAT_NOT_INSTALLED = '请先安装微信';

/** Whether an address lies on the trusted web hosts (the service's own pages). */
export function isTrustedWebAddress(url: string): boolean {
  return onOrigins(url, GlobalConfig.trustedHosts);
}

/** The user JSON text for pages: stored nickname, avatar and login token ("" when logged out). */
function userJsonText(): string {
  const prefs = SharePreferenceUtil.instance;
  const user = prefs.getUserInfo();
  return JSON.stringify({
    nickname: user?.member_nickname ?? null,
    avatar: user?.member_img ?? null,
    token: prefs.getToken(),
  });
}

const trusted = () => GlobalConfig.trustedHosts;

/**
 * Whether a call comes from a page of the service: the caller's address and the document the view
 * shows now are both on the trusted hosts, and it is still the document that called.
 */
function isTrustedCaller(controller: WebViewController, caller: HandlerCaller): boolean {
  const page = controller.currentPage();
  return (
    isTrustedWebAddress(caller.url) &&
    page.load === caller.load &&
    pageOnOrigins(page, GlobalConfig.trustedHosts)
  );
}

/** `setUserInfo` with the user JSON text, delivered only to a page of the service shown right now. */
export function pushUserInfo(controller: WebViewController): void {
  if (!controller.isAlive()) return;
  if (!controller.callPageFunction('setUserInfo', userJsonText(), { origins: trusted() })) {
    Log.diag('setUserInfo not sent: the page shown is not one of the service’s');
  }
}

/** A payment's outcome goes to the document that paid, and only while the view shows it. */
function answerPage(controller: WebViewController, load: number, fn: string, text: string): void {
  const sent =
    controller.isAlive() && controller.callPageFunction(fn, text, { load, origins: trusted() });
  if (!sent) Log.diag(fn + ' dropped: the page that paid is no longer shown');
}

/** How many screens pages may open through the bridge: in any second (all pages), per page load. */
export const BRIDGE_PUSH_LIMITS = { perSecond: 3, perLoad: 20 } as const;

/** Bridge pushes so far: the times of the last second's, and each view's count for its document. */
const pushes = {
  recent: [] as number[],
  perView: new WeakMap<WebViewController, { load: number; count: number }>(),
};

/** Counts one push, or answers false (and counts nothing) when it is over a limit. */
function allowPush(controller: WebViewController, caller: HandlerCaller): boolean {
  const now = Date.now();
  pushes.recent = pushes.recent.filter((t) => now - t < 1000 && t <= now);
  const mine = pushes.perView.get(controller);
  const count = mine && mine.load === caller.load ? mine.count : 0;
  if (pushes.recent.length >= BRIDGE_PUSH_LIMITS.perSecond) {
    Log.diag('bridge push dropped: more than ', String(BRIDGE_PUSH_LIMITS.perSecond), ' a second');
    return false;
  }
  if (count >= BRIDGE_PUSH_LIMITS.perLoad) {
    Log.diag(
      'bridge push dropped: more than ',
      String(BRIDGE_PUSH_LIMITS.perLoad),
      ' for one page',
    );
    return false;
  }
  pushes.recent.push(now);
  pushes.perView.set(controller, { load: caller.load, count: count + 1 });
  return true;
}

/** Forgets the pushes counted so far (tests). */
export function resetBridgePushesForTesting(): void {
  pushes.recent = [];
  pushes.perView = new WeakMap();
}

/** A handler that acts only for the service's own pages; others get null and nothing happens. */
function trustedOnly(
  name: string,
  controller: WebViewController,
  handler: JavaScriptHandler,
): JavaScriptHandler {
  return (args, caller) => {
    if (isTrustedCaller(controller, caller)) return handler(args, caller);
    Log.diag('bridge ', name, ' ignored: the calling page is not one of the service’s');
    return null;
  };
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

/**
 * Alipay with the order string unchanged, production environment; the status goes to `payResult`
 * of the document that paid (load `load` of the view).
 */
function aliPay(orderString: string, controller: WebViewController, load: number): void {
  getHost()
    .alipay.pay(orderString, true)
    .then(
      (r) => answerPage(controller, load, 'payResult', String(r.resultStatus)),
      (e: unknown) => Log.diag('Alipay failed: ', String(e)),
    );
}

/** WeChat Pay for document `load` of `controller`; the error code goes to its `payResultWx`. */
export async function toWxPay(
  text: string,
  controller: WebViewController,
  load: number,
): Promise<void> {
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
    answerPage(controller, load, 'payResultWx', String(r.errCode));
  } catch (e) {
    Log.diag('WeChat Pay failed: ', String(e));
  }
}

/**
 * Registers the bridge's handlers on a web view, in this order: login, getUserInfo,
 * getVersionCode, openWeb, router_flutter, getPackageName, aliPay, wxPay. Arguments of the wrong
 * kind start nothing; every handler answers null unless it has something to say.
 *
 * The user (with the token), payments, the login screen and the app's own screens belong to the
 * service's pages: for any other page `getUserInfo` answers null and `login`, `router_flutter`,
 * `aliPay` and `wxPay` do nothing. `getPackageName`, `getVersionCode` and `openWeb` serve every
 * page. Screens opened by pages are limited (`BRIDGE_PUSH_LIMITS`).
 */
export function webJsHand(controller: WebViewController): void {
  const add = (name: string, h: JavaScriptHandler) => controller.addJavaScriptHandler(name, h);
  add(
    'login',
    trustedOnly('login', controller, () => {
      LoginUtil.instance.checkLogin();
      return null;
    }),
  );
  add('getUserInfo', (_args, caller) =>
    isTrustedCaller(controller, caller) ? userJsonText() : null,
  );
  add('getVersionCode', () => null);
  add('openWeb', ([url], caller) => {
    if (typeof url === 'string' && allowPush(controller, caller)) {
      const args: Arguments = { id: null, url };
      void Router.push('/web_public', args, { fromBridge: true });
    }
    return null;
  });
  add(
    'router_flutter',
    trustedOnly('router_flutter', controller, (args, caller) => {
      const [route] = args;
      if (typeof route === 'string' && allowPush(controller, caller)) {
        void Router.push(route, args.length > 1 ? args[1] : undefined, { fromBridge: true });
      }
      return null;
    }),
  );
  add('getPackageName', () => PACKAGE_NAME);
  add(
    'aliPay',
    trustedOnly('aliPay', controller, ([orderString], caller) => {
      if (typeof orderString === 'string') aliPay(orderString, controller, caller.load);
      return null;
    }),
  );
  add(
    'wxPay',
    trustedOnly('wxPay', controller, ([text], caller) => {
      if (typeof text === 'string') void toWxPay(text, controller, caller.load);
      return null;
    }),
  );
}
