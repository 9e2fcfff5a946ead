import { CommonUtils } from '@/core/CommonUtils';
import { Log } from '@/core/log';
import { readConfig } from '@/core/readConfig';
import { Router } from '@/core/router';
import type { Mine } from '@/records/config';
import { DecodeError } from '@/records/decode';
import type { ArgumentsAddress } from '@/records/logistics';
import type { Arguments } from '@/records/router';

/**
 * Opens one of the shop's pages in the general web page. The address is read from the stored
 * configuration at the moment of the tap; without a stored configuration (or without that
 * address) the notice of `readConfig` says so and nothing opens.
 */
export function openShopPage(pick: (mine: Mine) => string | null): void {
  const config = readConfig();
  if (!config) return;
  const url = pick(config.mine);
  if (!url) {
    Log.diag('the stored configuration has no address for this entry');
    return;
  }
  const args: Arguments = { id: null, url };
  void Router.push('/web_public', args);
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
