import { CANNOT_OPEN_NOTICE, CommonUtils, OPENABLE_SCHEMES } from '@/core/CommonUtils';
import { ToastUtil } from '@/core/ToastUtil';
import { canOpenAddress } from '@/platform/links';

/** Schemes a web page keeps to itself; every other address belongs to another app. */
export const WEB_SCHEMES = ['http', 'https', 'file', 'chrome', 'data', 'javascript', 'about'];

/** The scheme of an address in lower case, or null when it has none. */
export function schemeOf(url: string): string | null {
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url.trim());
  return m ? m[1].toLowerCase() : null;
}

/** Whether the web view should leave this address to the system. */
export function isExternalAddress(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme != null && !WEB_SCHEMES.includes(scheme);
}

/** The notice for an address no installed app can open. */
export function cannotOpenNotice(scheme: string): string {
  if (scheme === 'weixin') return '手机尚未安装微信';
  if (scheme === 'alipays') return '手机尚未安装支付宝';
  return '启动支付失败。原因尚未支持 ' + scheme + ',请联系客服';
}

/**
 * Opens an address outside the app; when the system refuses it now, says so. (Addresses of
 * schemes the app never hands out get that notice from `launchURL` itself.)
 */
export async function _launchURL(url: string): Promise<void> {
  try {
    await CommonUtils.launchURL(url);
  } catch {
    const scheme = schemeOf(url) ?? '';
    if ((OPENABLE_SCHEMES as readonly string[]).includes(scheme)) {
      ToastUtil.toast(CANNOT_OPEN_NOTICE + url);
    }
  }
}

/**
 * Hands an address of another app to the system: opened when the system can, otherwise the
 * notice for its scheme.
 */
export async function openExternalAddress(url: string): Promise<void> {
  if (await canOpenAddress(url)) await _launchURL(url);
  else ToastUtil.toast(cannotOpenNotice(schemeOf(url) ?? ''));
}
