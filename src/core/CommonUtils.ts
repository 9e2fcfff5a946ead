import { canOpenAddress, openAddress } from '@/platform/links';
import { parseJson } from '@/records/decode';
import { RouterBean } from '@/records/router';

import { Log } from './log';
import { Router } from './router';
import { toWxPay, webJsHand } from './webBridge';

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

  /** Opens an address outside the app; rejects with "Could not launch <url>" when the system cannot. */
  async launchURL(url: string): Promise<void> {
    if (await canOpenAddress(url)) {
      await openAddress(url);
      return;
    }
    throw new Error('Could not launch ' + url);
  },
};
