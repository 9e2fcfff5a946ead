/**
 * What the app does with an address, by its scheme: the one table both the web pages' link
 * handling and `CommonUtils.launchURL` read.
 *
 * - `web`: a web page keeps it (the web view follows it itself);
 * - `system`: may be handed to the system, when it says it can open it: web addresses (from a
 *   screen, never from a page), the payment apps the shop pages lead to, mail, telephone, text
 *   messages and the app store;
 * - anything else (`intent:`, `content:`, another app's scheme, no scheme) is never handed out.
 *   `javascript:` and `file:` stay inside a page at most: the system never gets them.
 */
const SCHEMES = {
  web: ['http', 'https', 'file', 'chrome', 'data', 'javascript', 'about'],
  system: ['http', 'https', 'weixin', 'alipays', 'alipay', 'mailto', 'tel', 'sms', 'market'],
} as const satisfies Record<string, readonly string[]>;

/** The scheme of an address in lower case, or null when it has none. */
export function schemeOf(url: string): string | null {
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url.trim());
  return m ? m[1].toLowerCase() : null;
}

/** Whether a web page keeps this address to itself. */
export function isWebScheme(url: string): boolean {
  const s = schemeOf(url);
  return s != null && (SCHEMES.web as readonly string[]).includes(s);
}

/** Whether the address may be offered to the system at all. */
export function mayHandToSystem(url: string): boolean {
  const s = schemeOf(url);
  return s != null && (SCHEMES.system as readonly string[]).includes(s);
}
