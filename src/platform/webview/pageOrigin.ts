import { isLocalAddress, onOrigins, originOf } from './pageScript';
import type { PageRef } from './types';

/** What the web view reports about its main frame (frames inside the page change nothing). */
export type PageEvent =
  /** It is about to follow an address: a link, a redirect, a script, a form; `frame`: inside the page. */
  | { kind: 'follow'; url: string; frame?: boolean }
  /** A new document starts loading (phones: load start); `own`: the app's own local page, its source. */
  | { kind: 'start'; url: string; own?: boolean }
  /** The document now shown has this address (phones: load end, navigation state). */
  | { kind: 'shown'; url: string }
  /** Web: a new document has loaded; its address when this origin may read it, else null. */
  | { kind: 'loaded'; url: string | null; own?: boolean }
  /** Web: the document posted a message, and the browser names the sender's origin. */
  | { kind: 'identified'; origin: string };

/** Whether the document is on one of the origins; an unknown origin is on none. */
export function pageOnOrigins(page: PageRef, origins: readonly string[]): boolean {
  return page.origin != null && onOrigins(page.origin, origins);
}

const withoutFragment = (url: string) => url.split('#')[0];

/** The origin bookkeeping of one web view. */
export class PageTracker {
  private page: PageRef = { load: 0, origin: null, local: false };
  /** The address last shown without its fragment, to tell a jump to an anchor from a new page. */
  private shownBase = '';

  /** The document shown, as far as it is known. */
  get shown(): PageRef {
    return this.page;
  }

  apply(e: PageEvent): PageRef {
    const p = this.page;
    switch (e.kind) {
      case 'follow': {
        // a frame inside the page, or a jump to an anchor of this document: still the same page
        const anchor = this.shownBase !== '' && e.url.includes('#');
        if (e.frame || (anchor && withoutFragment(e.url) === this.shownBase)) break;
        this.page = { ...p, origin: null, local: false };
        break;
      }
      case 'start':
        this.shownBase = '';
        this.page = { load: p.load + 1, origin: null, local: e.own === true };
        break;
      case 'shown':
        this.shownBase = withoutFragment(e.url);
        this.page = {
          ...p,
          origin: isLocalAddress(e.url) ? null : originOf(e.url),
          local: p.local && isLocalAddress(e.url),
        };
        break;
      case 'loaded':
        this.shownBase = withoutFragment(e.url ?? '');
        this.page = {
          load: p.load + 1,
          origin: e.url == null ? null : originOf(e.url),
          local: e.own === true,
        };
        break;
      case 'identified': {
        // fills an unknown origin; a sender that contradicts what is known leaves it unknown
        const o = originOf(e.origin);
        this.page = { ...p, origin: p.origin == null || p.origin === o ? o : null };
        break;
      }
    }
    return this.page;
  }
}
