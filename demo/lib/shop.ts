/** The shop's products and what each user has in the shop (wallet, vouchers, orders). */
import type { LogisticsDetailBean } from '@/records/logistics';
import type { OrderBean } from '@/records/orders';

import type { User } from './accounts';
import type { Ctx } from './context';
import { type SampleData } from '../data';
import { ORIGIN } from '../data/origin';
import { Rng } from '../data/rng';
import { GOODS, GRADES } from '../data/words';

export type Kind = 'key' | 'box' | 'goods' | 'recharge';

/**
 * The prefix of `id` tells the kind apart (`key-`, `box-`, `goods-`, `recharge-`), so ids from
 * different sources cannot collide in one map. Both prices are in yuan.
 */
export interface Product {
  id: string;
  kind: Kind;
  name: string;
  cover: string;
  price: number;
  original_price: number;
  tag: string;
  /**
   * The game's id for an activation key, null for the other kinds.
   */
  spu_id: number | null;
}

export interface Voucher {
  id: number;
  title: string;
  code: string;
  cover: string;
  time: number;
  used: boolean;
}

/**
 * A signed entry of the wallet: money in is positive (12.5 for a recycled item), money spent is
 * negative (-9.9 for a box). `time` is in Unix seconds.
 */
export interface WalletRecord {
  title: string;
  amount: number;
  time: number;
}

/**
 * One user's mutable shop state. `ShopState.mine` hands out the stored object itself, so a change
 * made by a caller stays.
 */
export interface Mine {
  balance: number;
  records: WalletRecord[];
  vouchers: Voucher[];
  demands: { id: number; title: string; price: number; status: string; time: number }[];
  listings: { id: number; item_id: number; title: string; price: number; time: number }[];
  pending: Map<string, Product>;
}

/**
 * The numeric type and label of each kind. The numbers are not consecutive (3 is absent), so look
 * them up here instead of deriving them from a position. `Record<Kind, …>` makes the compiler
 * demand an entry for a newly added kind.
 */
export const PRODUCT_TYPE: Record<Kind, [number, string]> = {
  key: [0, '游戏卡券'],
  box: [1, '福利盲盒'],
  goods: [2, '周边商品'],
  recharge: [4, '钱包充值'],
};

/**
 * Rounds to cents, removing the tail that floating-point arithmetic leaves: 12.346 becomes 1234.6,
 * then 1235, then 12.35.
 */
export const round2 = (n: number) => Math.round(n * 100) / 100;
export const nowSeconds = () => Math.floor(Date.now() / 1000);

/**
 * Three groups of five characters, hence fifteen draws from `rng`. The alphabet omits I, O, 0 and
 * 1, which are easily confused when read.
 */
export function steamKey(rng: Rng): string {
  const A = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  const part = () => Array.from({ length: 5 }, () => A[rng.int(0, A.length - 1)]).join('');
  return `${part()}-${part()}-${part()}`;
}

/** What the mall sells; every blind box paid with money can be bought from its lottery page. */
export function shopProducts(data: SampleData): {
  products: Product[];
  /**
   * Holds the listed products and also the boxes that the mall's list leaves out.
   */
  byId: Map<string, Product>;
} {
  const { catalogue, shop } = data;
  // every blind box paid with money can be bought from its lottery page; the mall lists a few
  const boxProducts: Product[] = shop.welfare
    .filter((w) => w.pay_type)
    .map((w) => ({
      id: `box-${w.id}`,
      kind: 'box' as const,
      name: w.title ?? '盲盒',
      cover: w.cover!,
      price: w.price,
      original_price: w.original_price ?? w.price,
      tag: '盲盒',
      spu_id: null,
    }));
  // At most ten games with a Chinese name and a discount of 50% or more come first, then four
  // boxes, eight goods and three recharges. A key costs one yuan less than the game only if more
  // than one yuan remains: 4800 cents gives 47, while 150 cents would give 0.5 and so stays 1.5.
  const products: Product[] = [
    ...catalogue.games
      .filter((g) => g.item.discount_percent! >= 50 && g.cn)
      .slice(0, 10)
      .map((g) => ({
        id: `key-${g.id}`,
        kind: 'key' as const,
        name: `${g.cn} 激活码`,
        cover: g.item.spu_show_cover!,
        // a yuan under the store's current price
        price: round2(
          g.item.discount! / 100 - 1 > 1 ? g.item.discount! / 100 - 1 : g.item.discount! / 100,
        ),
        original_price: g.item.initial! / 100,
        tag: g.historyStatus === 1 ? '新史低' : `-${g.item.discount_percent}%`,
        spu_id: g.id,
      })),
    ...boxProducts.slice(0, 4),
    ...GOODS.slice(0, 8).map(([name, price], i) => ({
      id: `goods-${i}`,
      kind: 'goods' as const,
      name,
      cover: `${ORIGIN}/img/goods/${i}.svg`,
      price: round2(price * 0.85),
      original_price: price,
      tag: '包邮',
      spu_id: null,
    })),
    ...[50, 100, 200].map((v) => ({
      id: `recharge-${v}`,
      kind: 'recharge' as const,
      name: `钱包充值 ${v} 元`,
      cover: `${ORIGIN}/img/goods/7.svg`,
      price: v,
      original_price: v,
      tag: '充值',
      spu_id: null,
    })),
  ];
  // The listed boxes appear in both arrays, but as the same objects, so the later entry replaces
  // the earlier one without changing anything.
  const productById = new Map([...boxProducts, ...products].map((p) => [p.id, p]));
  return { products, byId: productById };
}

/** Each user's shop state, kept in memory. */
export class ShopState {
  /**
   * By user id. Nothing in this class removes an entry, so a state lives as long as this object.
   */
  private states = new Map<number, Mine>();

  constructor(
    private data: SampleData,
    private ctx: Pick<Ctx, 'placedOrders' | 'placedLogistics'>,
  ) {}

  /** The user's wallet, vouchers, demands, listings and unpaid orders (made on first use). */
  mine(user: User): Mine {
    let s = this.states.get(user.id);
    if (!s) {
      // The generator is keyed by the data's seed and the user's id. The balance is drawn before
      // the voucher codes, so a draw added between them would shift the codes.
      const rng = Rng.of(this.data.seed, 'mine', user.id);
      const t = nowSeconds();
      s = {
        balance: rng.int(0, 300) + 0.5,
        records: [
          { title: '盲盒开出物品回收', amount: 12.5, time: t - 3 * 86400 },
          { title: '购买 周末狂欢盲盒', amount: -9.9, time: t - 5 * 86400 },
          { title: '钱包充值', amount: 50, time: t - 9 * 86400 },
        ],
        vouchers: this.data.catalogue.games.slice(3, 6).map((g, i) => ({
          id: 1 + i,
          title: `${g.cn || g.en} Steam 激活码`,
          code: steamKey(rng),
          cover: g.item.spu_show_cover!,
          time: t - (i + 1) * 2 * 86400,
          used: i === 2,
        })),
        demands: [
          { id: 1, title: '机械键盘 青轴 87 键', price: 220, status: '求购中', time: t - 86400 },
          { id: 2, title: '角色手办 限定款', price: 380, status: '已成交', time: t - 6 * 86400 },
          { id: 3, title: '游戏原声黑胶唱片', price: 150, status: '已取消', time: t - 12 * 86400 },
        ],
        listings: [],
        pending: new Map(),
      };
      // Stored before it is returned, so the next call finds this object and does not build a
      // fresh one.
      this.states.set(user.id, s);
    }
    return s;
  }

  /** Orders placed on the shop pages, newest first. */
  placed(user: User): OrderBean[] {
    // An empty list is stored at once, so an order the caller adds is also seen through `ctx`.
    // Nothing is sorted here: callers must insert at the front to keep the order.
    let list = this.ctx.placedOrders.get(user.id);
    if (!list) {
      list = [];
      this.ctx.placedOrders.set(user.id, list);
    }
    return list;
  }

  /** The logistics of the user's paid goods, by order number. */
  logisticsOf(user: User): Map<string, LogisticsDetailBean> {
    let mine = this.ctx.placedLogistics.get(user.id);
    // The inner assignment stores and returns one and the same map, so entries added by the caller
    // reach `ctx`.
    if (!mine) this.ctx.placedLogistics.set(user.id, (mine = new Map()));
    return mine;
  }
}

/**
 * Draws a good and, independently, a grade. The pairs are an index into `GRADES` and its weight;
 * the weights add up to 12, so index 0 has 5/12 (about 42%) and index 4 has 0.2/12 (about 1.7%).
 */
export function drawPrize(rng: Rng) {
  const good = rng.pick(GOODS);
  const g =
    GRADES[
      rng.weighted([
        [0, 5],
        [1, 4],
        [2, 2],
        [3, 0.8],
        [4, 0.2],
      ] as const)
    ];
  // `indexOf` compares by identity, so `good` must be the very entry of `GOODS`. Its position
  // numbers the picture, as in `shopProducts`.
  return {
    title: good[0],
    grade: g[1],
    color: g[2],
    background: g[3],
    cover: `${ORIGIN}/img/goods/${GOODS.indexOf(good)}.svg`,
  };
}
