/**
 * How long a tap that asked for a page's answer ahead waits for it before opening the page. In
 * the browser a page appears at once: opened before its answer, it is drawn empty, shown, and
 * drawn again when the answer comes, a frame and a pass more than a page that opens with it.
 * A moment is enough on a good connection; after it the page opens with its loading view.
 */
export const PAGE_HOLD_MS = 150;
