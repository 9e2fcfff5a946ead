import { CommonUtils } from '@/core/CommonUtils';
import { Log } from '@/core/log';
import { notOpenYet } from '@/core/readConfig';
import { Router } from '@/core/router';
import { ToastUtil } from '@/core/ToastUtil';
import { withConfig } from '@/net/configFetch';
import type { Mine } from '@/records/config';
import { DecodeError } from '@/records/decode';
import type { ArgumentsAddress } from '@/records/logistics';
import type { Arguments } from '@/records/router';

/**
 * Opens one of the shop's pages (named `name`) in the general web page. The address is read from
 * the stored configuration at the moment of the tap; without one it is fetched once more and the
 * page opens when it arrives. A configuration without that address says so: "<name>暂未开放".
 */
export function openShopPage(pick: (mine: Mine) => string | null, name: string): void {
  withConfig((config) => {
    const url = pick(config.mine);
    if (!url) {
      ToastUtil.toast(notOpenYet(name));
      return;
    }
    const args: Arguments = { id: null, url };
    void Router.push('/web_public', args);
  });
}

/** Follows the navigation instruction an item carries; one that cannot be read opens nothing. */
export function followInstruction(text: string | null | undefined): void {
  if (!text) return;
  try {
    void CommonUtils.jumpWidget(text);
  } catch (e) {
    if (!(e instanceof DecodeError)) throw e;
    Log.diag('unreadable navigation instruction: ', e.message);
  }
}

/** The logistics of a shop order or of a supply delivery. */
export function openLogistics(target: { orderNo: string } | { deliverId: number }): void {
  const args: ArgumentsAddress =
    'orderNo' in target
      ? { orderNo: target.orderNo, deliverId: null }
      : { orderNo: null, deliverId: target.deliverId };
  void Router.push('/logistics_detail', args);
}
