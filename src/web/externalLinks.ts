import { CANNOT_OPEN_NOTICE, CommonUtils } from '@/core/CommonUtils';
import { isWebScheme, mayHandToSystem, schemeOf } from '@/core/schemes';
import { ToastUtil } from '@/core/ToastUtil';
import { canOpenAddress } from '@/platform/links';

/** Whether the web view should leave this address to the system (it is not a web page's own). */
export function isExternalAddress(url: string): boolean {
  return schemeOf(url) != null && !isWebScheme(url);
}

/** The notice for an address no installed app can open. */
function cannotOpenNotice(scheme: string): string {
  if (scheme === 'weixin') return '手机尚未安装微信';
  if (scheme === 'alipays') return '手机尚未安装支付宝';
  return '启动支付失败。原因尚未支持 ' + scheme + ',请联系客服';
}

/**
 * Opens an address outside the app; when the system refuses it now, says so. (Addresses of
 * schemes the app never hands out get that notice from `launchURL` itself.)
 */
async function _launchURL(url: string): Promise<void> {
  try {
    await CommonUtils.launchURL(url);
  } catch {
    if (mayHandToSystem(url)) ToastUtil.toast(CANNOT_OPEN_NOTICE + url);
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
