import { canOpenAddress, openAddress } from '@/platform/links';
import { parseJson } from '@/records/decode';
import { RouterBean } from '@/records/router';

import { Log } from './log';
import { Router } from './router';
import { mayHandToSystem } from './schemes';
import { ToastUtil } from './ToastUtil';
import { toWxPay, webJsHand } from './webBridge';

/** Shown, followed by the address, when an address may not be opened. */
export const CANNOT_OPEN_NOTICE = '对不起，打不开链接地址：';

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
   * cannot. An address whose scheme the system may not have (`SCHEMES.system`) is not offered to
   * it at all: the notice "对不起，打不开链接地址：" with the address is shown instead.
   */
  async launchURL(url: string): Promise<void> {
    if (!mayHandToSystem(url)) {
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
