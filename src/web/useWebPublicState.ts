import { useCallback, useRef, useState } from 'react';

import { CommonUtils } from '@/core/CommonUtils';
import { useRouteArg } from '@/core/router';
import type { LoadEvent, WebViewController } from '@/platform/webview';
import type { Arguments } from '@/records/router';

import { isExternalAddress, openExternalAddress } from './externalLinks';
import { usePassUserToPage } from './pageUser';

/** Shown instead of a page the general web page may not open (none, or refused by its address). */
export const CANNOT_OPEN_PAGE = '无法打开该页面';

export interface WebPublicState {
  /** The page the view was opened with. */
  initialUrl: string;
  /** The current address, updated on every load start. */
  address: string;
  /** The title bar text: the page's title after each finished load. */
  title: string;
  onCreated(controller: WebViewController): void;
  onLoadStart(e: LoadEvent): void;
  onLoadStop(e: LoadEvent): void;
  shouldStartLoad(url: string): boolean;
  /** Reads the page's title and shows it. */
  setTitle(): void;
}

/** The general web page: any address, the bridge, the page's own title, user pushes. */
export function useWebPublicState(): WebPublicState {
  const arg = useRouteArg<Arguments>();
  const [initialUrl] = useState(() => (typeof arg?.url === 'string' ? arg.url : ''));
  const [address, setAddress] = useState(initialUrl);
  const [title, setTitleState] = useState('');
  const controller = useRef<WebViewController | null>(null);

  const setTitle = useCallback(() => {
    const c = controller.current;
    if (!c) return;
    void c.getTitle().then((t) => {
      if (c.isAlive()) setTitleState(t ?? '');
    });
  }, []);

  // a login, a logout, a fresh profile: the page learns the user, when it is the service's own
  usePassUserToPage(controller);

  const onCreated = useCallback((c: WebViewController) => {
    controller.current = c;
    CommonUtils.webJsHand(c);
  }, []);

  const onLoadStart = useCallback((e: LoadEvent) => {
    setAddress(e.url);
  }, []);

  const shouldStartLoad = useCallback((url: string) => {
    if (!isExternalAddress(url)) return true;
    // Another app's address: the view stays on the page it shows, and the system gets the address.
    void openExternalAddress(url);
    return false;
  }, []);

  return {
    initialUrl,
    address,
    title,
    onCreated,
    onLoadStart,
    onLoadStop: () => setTitle(),
    shouldStartLoad,
    setTitle,
  };
}
