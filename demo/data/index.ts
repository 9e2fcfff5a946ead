/*
 * Assembles the whole sample data set and the configuration record. `buildData` passes one seed
 * and one `now` to both the catalogue and the shop builder, so their times share a reference point
 * and the same options give the same data. The configuration needs no seed: it combines fixed
 * entries with the page paths.
 */
import type { ConfigBean } from '@/records/config';

import { buildCatalogue, type Catalogue } from './catalogue';
import { ORIGIN } from './origin';
import { buildShop, type ShopData, webRouter } from './shop';

export { ORIGIN };

export interface SampleData {
  seed: number;
  now: number;
  catalogue: Catalogue;
  shop: ShopData;
}

export interface DataOptions {
  seed: number;
  /** Seconds since the epoch; the data's times are relative to it. */
  now: number;
  gameCount: number;
}

export function buildData(o: DataOptions): SampleData {
  return {
    seed: o.seed,
    now: o.now,
    catalogue: buildCatalogue({ seed: o.seed, now: o.now, count: o.gameCount }),
    shop: buildShop(o.seed, o.now),
  };
}

/** The shop's page addresses, all on the service's own origin. */
export const SHOP_PAGES = {
  voucherURL: '/shop/voucher.html',
  syntheticURL: '/shop/synthesis.html',
  syntheticURLV2: '/shop/synthesis.html?v=2',
  taskURL: '/shop/wallet.html#task',
  welfareURL: '/shop/lottery.html',
  welfareURLv2: '/shop/lottery.html?v=2',
  specialSaleURL: '/shop/mall.html#sale',
  wallet: '/shop/wallet.html',
  bazaarSellURL: '/shop/bazaar.html',
  mallURL: '/shop/mall.html',
  demandURL: '/shop/demand.html',
  lotteryURL: '/shop/lottery.html',
} as const;

/** The configuration record. */
export function configData(now: number): ConfigBean {
  // Prefixes every path with the origin placeholder and keeps the keys, so a page added to
  // `SHOP_PAGES` shows up here too. The cast is needed because `Object.fromEntries` loses the key
  // names.
  const mine = Object.fromEntries(
    Object.entries(SHOP_PAGES).map(([k, path]) => [k, `${ORIGIN}${path}`]),
  ) as ConfigBean['mine'];
  // The blind-box entrance keeps bare paths, unlike the full addresses in `mine`.
  return {
    now,
    mine,
    blindBoxEntrance: {
      image: `${ORIGIN}/img/banner/blindbox.svg`,
      code_conduct: '/shop/lottery.html',
      code_conduct_ios: '/shop/lottery.html',
    },
    character: [
      { str: '普通', id: 1 },
      { str: '稀有', id: 2 },
      { str: '史诗', id: 3 },
      { str: '传说', id: 4 },
      { str: '神话', id: 5 },
    ],
  };
}

export { webRouter };
