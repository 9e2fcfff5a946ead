import { canOpenAddress, openAddress } from '@/platform/links';
import { parseJson } from '@/records/decode';
import { RouterBean } from '@/records/router';

import { Log } from './log';
import { Router } from './router';
import { ToastUtil } from './ToastUtil';
import { toWxPay, webJsHand } from './webBridge';

/**
 * Schemes the app hands to the system: web addresses, and the payment apps' schemes that shop
 * pages lead to. Any other scheme (tel:, intent:, file:, another app's) is never opened.
 */
export const OPENABLE_SCHEMES = ['http', 'https', 'weixin', 'alipays', 'alipay'] as const;

/** Shown, followed by the address, when an address may not be opened. */
export const CANNOT_OPEN_NOTICE = '对不起，打不开链接地址：';

function schemeOf(url: string): string | null {
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url.trim());
  return m ? m[1].toLowerCase() : null;
}

export const CommonUtils = {
  /** Registers the JavaScript bridge's handlers on a web view that carries the bridge. */
  webJsHand,
  /** WeChat Pay for the page of the given web view. */
  toWxPay,

  /**
   * Carries out a navigation instruction given as JSON text: {"router": name, "arguments": {...}}.
   * Throws (before navigating) when the text is not such an object.
   */
  jumpWidget(text: string): Promise<unknown> {
    Log.debug('-----------', text);
    const bean = RouterBean.fromJson(parseJson(text, 'RouterBean'));
    return Router.push(bean.router ?? '', bean.arguments);
  },

  /** Whether a text is a whole http(s) address with a host (not merely a text starting "http"). */
  isWebAddress(text: string): boolean {
    if (!/^https?:\/\/\S+$/i.test(text)) return false;
    try {
      const u = new URL(text);
      return (u.protocol === 'http:' || u.protocol === 'https:') && u.hostname.length > 0;
    } catch {
      return false;
    }
  },

  /**
   * Opens an address outside the app; rejects with "Could not launch <url>" when the system
   * cannot. An address whose scheme is not one of `OPENABLE_SCHEMES` is not offered to the system
   * at all: the notice "对不起，打不开链接地址：" with the address is shown instead.
   */
  async launchURL(url: string): Promise<void> {
    const scheme = schemeOf(url);
    if (!scheme || !(OPENABLE_SCHEMES as readonly string[]).includes(scheme)) {
      ToastUtil.toast(CANNOT_OPEN_NOTICE + url);
      throw new Error('Could not launch ' + url);
    }
    if (await canOpenAddress(url)) {
      await openAddress(url);
      return;
    }
    throw new Error('Could not launch ' + url);
  },
};
