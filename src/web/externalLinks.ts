import { CommonUtils } from '@/core/CommonUtils';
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

/** Opens an address outside the app; when the system refuses it now, says so. */
export async function _launchURL(url: string): Promise<void> {
  try {
    await CommonUtils.launchURL(url);
  } catch {
    ToastUtil.toast('对不起，打不开链接地址：' + url);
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
