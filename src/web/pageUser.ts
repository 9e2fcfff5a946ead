import { useEffect, type RefObject } from 'react';

import { EventBusUtil, LoginEvent, WebEvent } from '@/core/EventBusUtil';
import { pushUserInfo } from '@/core/webBridge';
import type { WebViewController } from '@/platform/webview';

/**
 * The page learns who is logged in as soon as that changes: after a login or a logout
 * (`LoginEvent`) and after every fresh profile (`WebEvent`), whether or not the mine page exists.
 * Only a page of the service shown right now gets it (`pushUserInfo`).
 */
export function usePassUserToPage(controller: RefObject<WebViewController | null>): void {
  useEffect(() => {
    const push = () => {
      if (controller.current) pushUserInfo(controller.current);
    };
    const subs = [EventBusUtil.listen(WebEvent, push), EventBusUtil.listen(LoginEvent, push)];
    return () => subs.forEach((s) => s.cancel());
  }, [controller]);
}
