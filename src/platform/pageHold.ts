/**
 * How long a tap that asked for a page's answer ahead waits for it before opening the page. On
 * the phones none: the page slides in at once and its answer comes in while it moves.
 */
export const PAGE_HOLD_MS = 0;
