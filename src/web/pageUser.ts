import { useEffect, type RefObject } from 'react';

import { EventBusUtil, LoginEvent, WebEvent } from '@/core/EventBusUtil';
import { isTrustedWebAddress, userJsonText } from '@/core/webBridge';
import type { WebViewController } from '@/platform/webview';

/** Calls the page's `setUserInfo` with the stored user, when the page shown is a trusted one. */
export function passUserToPage(c: WebViewController | null): void {
  if (c && c.isAlive() && isTrustedWebAddress(c.getUrl())) {
    c.callPageFunction('setUserInfo', userJsonText());
  }
}

/**
 * The page learns who is logged in as soon as that changes: after a login or a logout
 * (`LoginEvent`) and after every fresh profile (`WebEvent`), whether or not the mine page exists.
 */
export function usePassUserToPage(controller: RefObject<WebViewController | null>): void {
  useEffect(() => {
    const push = () => passUserToPage(controller.current);
    const subs = [EventBusUtil.listen(WebEvent, push), EventBusUtil.listen(LoginEvent, push)];
    return () => subs.forEach((s) => s.cancel());
  }, [controller]);
}
