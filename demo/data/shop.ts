/*
 * Generates the shop's sample records: blind boxes, orders, owned supply, shipments and coupons,
 * with the delivery details behind them. `buildShop` runs one builder per list, and each record
 * draws from its own random source, made from the seed, a kind name and its index, so changing one
 * record leaves the others alone. Orders and shipments also write their delivery details into maps
 * that `buildShop` creates and shares with them. Times are in seconds and count from the given
 * `now`.
 */
import type { MineDiscountBean } from '@/records/coupon';
import type { LogisticsDetailBean } from '@/records/logistics';
import type { OrderBean } from '@/records/orders';
import type { ShipmentsBean, SupplyBean } from '@/records/supply';
import type { WelfareBean } from '@/records/welfare';

import { ORIGIN } from './origin';
import { Rng } from './rng';
import { ADDRESSES, BOX_NAMES, CONSIGNEES, EXPRESS, GOODS, GRADES } from './words';

const DAY = 86400;
const HOUR = 3600;

/** A navigation instruction that opens one of the shop's pages in the general web page. */
export function webRouter(path: string): string {
  // The instruction is itself JSON text, so a record carries it as a string. The address inside
  // still holds the origin placeholder.
  return JSON.stringify({ router: '/web_public', arguments: { url: `${ORIGIN}${path}` } });
}

/** A grade tag; `bare` writes its colours without "#", as some of the service's records do. */
function grade(g: readonly [number, string, string, string], bare = false) {
  // Only a leading form changes: "#AABBCC" becomes "AABBCC". Callers set `bare` by index, so both
  // spellings occur in the lists.
  const c = (v: string) => (bare ? v.replace('#', '') : v);
  return { value: g[0], text: g[1], color: c(g[2]), background: c(g[3]) };
}

/**
 * Top and bottom background colours, written without "#". Boxes take them in turn, so box index 7
 * gets the first pair again.
 */
const BOX_COLOURS: readonly (readonly [string, string])[] = [
  ['5B3FD9', '2A1A73'],
  ['F26B3A', 'A3261B'],
  ['1FA37A', '0B5340'],
  ['2F7FD8', '133E7A'],
  ['D6336C', '7A1238'],
  ['C9891A', '6B4205'],
  ['3B4A6B', '141B2D'],
];

/**
 * Label and colour; the colour serves both the text and the border of the tag.
 */
const BOX_TAGS: readonly (readonly [string, string])[] = [
  ['限时', 'FFD166'],
  ['热卖', 'FF6B6B'],
  ['必中史诗', 'C084FC'],
  ['包邮', '52B023'],
  ['新人', '4CC9F0'],
  ['瓶盖兑换', 'FFB703'],
];

function makeWelfare(seed: number, now: number): WelfareBean[] {
  return Array.from({ length: 30 }, (_, i) => {
    const rng = Rng.of(seed, 'box', i);
    const id = 301 + i;
    // Decides how the box is paid for. A money box has a price and `point` 0; a points box has
    // price and original price 0, and only it can be free today.
    const money = rng.chance(0.6);
    const price = money ? rng.pick([1, 5.9, 9.9, 19.9, 29, 39.9, 59, 99]) : 0;
    const [top, bottom] = BOX_COLOURS[i % BOX_COLOURS.length];
    const tags = rng.sample(BOX_TAGS, rng.int(1, 3));
    const start = now - rng.int(1, 20) * DAY;
    // Three to twelve times the price, in whole yuan: 19.9 × 4 = 79.6 becomes 80. Points boxes
    // have no price to scale, so they draw a value directly.
    const worth = money ? Math.round(price * rng.int(3, 12)) : rng.int(20, 300);
    // When the box names run out they repeat with an issue number, the second round being 第2期. The
    // original price is rounded up and kept at least one yuan above the rounded-up price: a price
    // of 1 with factor 1.5 gives 2.
    return {
      id,
      title: `${BOX_NAMES[i % BOX_NAMES.length]}${i >= BOX_NAMES.length ? ` 第${Math.floor(i / BOX_NAMES.length) + 1}期` : ''}`,
      cover: `${ORIGIN}/img/box/${id}.svg`,
      start_time: start,
      end_time: start + rng.int(7, 40) * DAY,
      price,
      original_price: money
        ? Math.max(Math.ceil(price * rng.pick([1.5, 2, 3])), Math.ceil(price) + 1)
        : 0,
      discount_tags: tags.map(([str, color]) => ({
        background: '00000000',
        border: color,
        color,
        str,
      })),
      point: money ? 0 : rng.pick([50, 88, 100, 150, 200, 300, 500]),
      totle_text: `已有 ${rng.int(100, 90000)} 人参与`,
      is_today_free: !money && rng.chance(0.4),
      box_status: 1,
      supply_num: rng.int(5, 60),
      rank_num: rng.int(1, 5),
      pay_type: money,
      worth: `价值 ¥${worth}`,
      pictures: [1, 2, 3].map((k) => `${ORIGIN}/img/goods/${(id * 3 + k) % GOODS.length}.svg`),
      background: [top, bottom],
      url: `${ORIGIN}/shop/lottery.html?box=${id}`,
      ribbon: [`${ORIGIN}/img/ribbon/hot.svg`, `${ORIGIN}/img/ribbon/spark.svg`],
      footer: '',
      code_conduct: `/shop/lottery.html?box=${id}`,
      code_conduct_ios: `/shop/lottery.html?box=${id}`,
      code_conduct_flutter: webRouter(`/shop/lottery.html?box=${id}`),
    };
  });
}

/**
 * Keyed by the status index that `makeOrders` loops over; an index added there needs an entry
 * here, since name and description are copied into the order.
 */
const STATUSES: Record<number, { name: string; desc: string }> = {
  0: { name: '待支付', desc: '请尽快完成支付，超时订单将自动关闭' },
  1: { name: '待发货', desc: '商家正在备货，请耐心等待' },
  2: { name: '已完成', desc: '交易成功，感谢您的支持' },
  3: { name: '已取消', desc: '订单已取消，优惠已返还' },
  4: { name: '已退款', desc: '款项已按原支付方式退回' },
  5: { name: '已关闭', desc: '支付超时，订单已自动关闭' },
};

/** Product types: 0 and 3 are vouchers, 1 blind-box supply; the rest have no action. */
const PRODUCT_TYPES: Record<number, string> = {
  0: '游戏卡券',
  1: '福利盲盒',
  2: '周边商品',
  3: '专属折扣',
  4: '会员服务',
};

export interface ShopData {
  welfare: WelfareBean[];
  orders: OrderBean[];
  /**
   * Keyed by order number; only orders with an address have an entry.
   */
  orderLogistics: Map<string, LogisticsDetailBean>;
  supply: SupplyBean[];
  shipments: ShipmentsBean[];
  /** Deliveries and whether they have been shipped (1 waiting, 2 shipped). */
  shipmentType: Map<number, number>;
  /**
   * Keyed by shipment id, with the same keys as `shipmentType`.
   */
  deliveries: Map<number, LogisticsDetailBean>;
  coupons: MineDiscountBean[];
}

/**
 * The date part is in UTC, so it does not depend on the machine's time zone. The last six digits
 * come from `n`: for 3 it is 100000 + 23757 = 123757. They start to wrap at `n` = 114, far above
 * the 40 orders made here.
 */
function orderNo(time: number, n: number): string {
  const d = new Date(time * 1000);
  const ymd = `${d.getUTCFullYear()}${String(d.getUTCMonth() + 1).padStart(2, '0')}${String(d.getUTCDate()).padStart(2, '0')}`;
  return `XC${ymd}${String(100000 + n * 7919).slice(-6)}`;
}

/**
 * Used for both orders and shipments. It draws from the caller's random source, so any value the
 * caller draws after this call depends on how many were used here. A parcel that is not shipped
 * gets an empty number and carrier name and skips the draw for the number.
 */
function logistics(
  rng: Rng,
  base: {
    title: string;
    price: number;
    cover: string;
    sku: number;
    character: ReturnType<typeof grade> | null;
  },
  shipped: boolean,
  addressId: number,
): LogisticsDetailBean {
  const [province, city, area, street] = rng.pick(ADDRESSES);
  const express = rng.pick(EXPRESS);
  const partial = rng.chance(0.15);
  return {
    title: base.title,
    price: base.price,
    cover: base.cover,
    sku_id: base.sku,
    character: base.character,
    status: shipped ? 2 : 1,
    address_id: addressId,
    express_number: shipped
      ? `${express[0].slice(0, 2) === '顺丰' ? 'SF' : 'YT'}${rng.int(1000000000, 9999999999)}`
      : '',
    express_name: shipped ? express[0] : '',
    express_phone: rng.chance(0.9) ? '400-820-8820' : null,
    consignee: rng.pick(CONSIGNEES),
    phone: `1${rng.int(30, 99)}****${rng.int(1000, 9999)}`,
    provinces: ['440000', province],
    city: ['440300', city],
    // some addresses have no district
    area: partial ? [] : ['440305', area],
    detailed_address: street,
    zip_code: String(rng.int(100000, 850000)),
    status_text: shipped ? '已发货' : '待发货',
  };
}

/**
 * Covers every product type in every status, so each combination can be shown. Besides returning
 * the orders, it fills `data.orderLogistics`.
 */
function makeOrders(
  seed: number,
  now: number,
  data: Pick<ShopData, 'orderLogistics'>,
): OrderBean[] {
  const out: OrderBean[] = [];
  const indexes = [0, 1, 2, 3, 4, 5];
  // Runs across all types and statuses; it seeds the order's random source and also gives its ids,
  // order number and payment channel.
  let n = 0;
  for (const type of [0, 1, 2, 3, 4]) {
    for (const index of indexes) {
      // Completed orders come three times, which makes 8 orders per type and 40 in all.
      for (let copy = 0; copy < (index === 2 ? 3 : 1); copy++) {
        const rng = Rng.of(seed, 'order', n);
        const good = rng.pick(GOODS);
        const created = now - n * rng.int(5, 11) * HOUR - rng.int(60, 3000);
        const number = type === 2 ? rng.int(1, 2) : 1;
        // Blind boxes and memberships have prices of their own; the other types use the price of
        // the picked good.
        const unit = type === 1 ? rng.pick([9.9, 19.9, 29, 59]) : type === 4 ? 25 : good[1];
        // Rounded to hundredths so that multiplying fractions leaves no stray digits.
        const total = Math.round(unit * number * 100) / 100;
        // Waiting for shipment, completed and refunded orders have been paid; only these get a
        // payment number and time.
        const paid = index === 1 || index === 2 || index === 4;
        // Voucher type 3 always has a reduction, other types 2 yuan in about three of ten orders.
        // The order price never drops below 0.01, even if the cut exceeds the total: 4 − 5 gives
        // 0.01.
        const cut = type === 3 ? rng.pick([5, 10, 20]) : rng.chance(0.3) ? 2 : 0;
        // physical goods and some blind boxes are shipped to an address
        const addressId = type === 2 || (type === 1 && rng.chance(0.5)) ? rng.int(1, 40) : 0;
        const no = orderNo(created, n);
        const title =
          type === 1 ? `${rng.pick(BOX_NAMES)} ×${number}` : type === 4 ? '星槎会员 月卡' : good[0];
        const cover = `${ORIGIN}/img/goods/${GOODS.indexOf(good)}.svg`;
        out.push({
          id: 9000 + n,
          address_id: addressId,
          order_no: no,
          product_type: type,
          product_number: number,
          product_total_price: total,
          order_price: Math.max(0.01, Math.round((total - cut) * 100) / 100),
          logistics_price: 0,
          // every channel in turn: 1 Alipay, 2 WeChat Pay, 4 wallet, 3 the site's own
          pay_channel: [1, 2, 4, 3][n % 4],
          pay_no: paid ? `PAY${no.slice(2)}${rng.int(10, 99)}` : null,
          pay_time: paid ? created + rng.int(10, 300) : null,
          deliver_time: paid && addressId && index === 2 ? created + rng.int(1, 3) * DAY : null,
          create_time: created,
          detail: {
            id: 7000 + n,
            goods_id: 100 + GOODS.indexOf(good),
            product_name: title,
            product_cover: cover,
            product_price: unit,
            product_barcode: String(6900000000000 + n * 13),
            product_model_info: type === 2 ? '标准版' : '',
            product_model_param: '',
            buy_number: number,
            source: '星槎商城',
          },
          express_number: null,
          express_company: null,
          product_type_name: PRODUCT_TYPES[type],
          status: { ...STATUSES[index], index },
        });
        // Address 0 means nothing is delivered, so no record is stored. Only completed orders
        // count as shipped.
        if (addressId) {
          data.orderLogistics.set(
            no,
            logistics(
              rng,
              {
                title,
                price: total,
                cover,
                sku: 100 + n,
                character: type === 1 ? grade(rng.pick(GRADES), n % 2 === 0) : null,
              },
              index === 2,
              addressId,
            ),
          );
        }
        // Must stay outside the address check: without it, orders that have no address would share
        // their id and random source with the next one.
        n++;
      }
    }
  }
  // Creation times do not fall steadily with `n`: order 9 at 11 hours a step is about 99 hours
  // old, order 10 at 5 hours only about 50. Sorting puts the newest first.
  return out.sort((a, b) => b.create_time! - a.create_time!);
}

function makeSupply(seed: number, now: number): SupplyBean[] {
  return Array.from({ length: 32 }, (_, i) => {
    const rng = Rng.of(seed, 'supply', i);
    const good = GOODS[(i * 5) % GOODS.length];
    // A sealed item links to the bazaar page, an opened one to the synthesis page, and the record
    // text follows the same flag.
    const sealed = rng.chance(0.6);
    const id = 6001 + i;
    return {
      supply_type: rng.chance(0.3) ? 2 : 1,
      id,
      title: good[0],
      cover: `${ORIGIN}/img/goods/${GOODS.indexOf(good)}.svg`,
      price: good[1],
      voucher_group: rng.int(1, 5),
      is_seal: sealed,
      record: sealed ? '来自盲盒开启' : '已拆封查看',
      character: grade(
        GRADES[
          rng.weighted([
            [0, 5],
            [1, 4],
            [2, 3],
            [3, 1.5],
            [4, 0.5],
          ] as const)
        ],
        i % 4 === 1,
      ),
      update_time: now - i * rng.int(2, 20) * HOUR,
      code_conduct_flutter: webRouter(
        sealed ? `/shop/bazaar.html?item=${id}` : `/shop/synthesis.html?item=${id}`,
      ),
    };
  });
}

/**
 * Returns the shipment list and, for each entry, stores its state and delivery details under the
 * same id.
 */
function makeShipments(
  seed: number,
  now: number,
  data: Pick<ShopData, 'shipmentType' | 'deliveries'>,
) {
  return Array.from({ length: 14 }, (_, i): ShipmentsBean => {
    const rng = Rng.of(seed, 'deliver', i);
    const good = GOODS[(i * 3 + 1) % GOODS.length];
    // Odd indexes are shipped, so the 14 entries split evenly between both states.
    const shipped = i % 2 === 1;
    const id = 5001 + i;
    // The shipment always keeps this tag; the delivery record drops it for indexes 4 and 9.
    const character = grade(GRADES[rng.int(0, GRADES.length - 1)], i % 3 === 0);
    const cover = `${ORIGIN}/img/goods/${GOODS.indexOf(good)}.svg`;
    data.shipmentType.set(id, shipped ? 2 : 1);
    data.deliveries.set(
      id,
      logistics(
        rng,
        // a few delivery records come without their tag
        {
          title: good[0],
          price: good[1],
          cover,
          sku: 200 + i,
          character: i % 5 === 4 ? null : character,
        },
        shipped,
        rng.int(1, 40),
      ),
    );
    return {
      id,
      sku_id: 200 + i,
      user_id: 0,
      character,
      status_text: shipped ? '已发货' : '待发货',
      title: good[0],
      price: good[1],
      cover,
      create_time: now - i * rng.int(10, 30) * HOUR,
    };
  });
}

function makeCoupons(seed: number, now: number): MineDiscountBean[] {
  return Array.from({ length: 46 }, (_, i) => {
    const rng = Rng.of(seed, 'coupon', i);
    const good = GOODS[(i * 7) % GOODS.length];
    // Mall coupons have type 1 and an empty price name; the others have type 0 and draw a name.
    const mall = rng.chance(0.5);
    const normal = good[1];
    // A whole number of yuan and at least 1: 30 at factor 0.7 becomes 21.
    const price = Math.max(1, Math.round(normal * rng.pick([0.5, 0.6, 0.7, 0.8, 0.9])));
    // the last two have run out; one ends within a minute, the rest within minutes, hours or days
    const expired = i >= 44;
    // `status` and `failure` are set from the same flag as this time, as opposites, so the three
    // must change together.
    const failure = expired
      ? now - rng.int(1, 5) * DAY
      : i === 3
        ? now + 50
        : now +
          rng.weighted([
            [rng.int(120, HOUR), 1],
            [rng.int(HOUR, DAY), 3],
            [rng.int(DAY, 10 * DAY), 4],
          ] as const);
    return {
      id: 8001 + i,
      coupon_id: 80 + (i % 9),
      type: mall ? 1 : 0,
      target: rng.int(1, 3),
      title: good[0],
      cover: `${ORIGIN}/img/goods/${GOODS.indexOf(good)}.svg`,
      user_id: 0,
      price,
      failure_time: failure,
      status: !expired,
      price_name: mall ? '' : rng.pick(['原价', '市场价', '日常价']),
      // the service sends the normal price as a number or as a text
      original_price: rng.chance(0.5) ? normal : normal.toFixed(2),
      failure: expired,
      code_conduct: `/shop/mall.html?coupon=${8001 + i}`,
      code_conduct_ios: `/shop/mall.html?coupon=${8001 + i}`,
      code_conduct_flutter: webRouter(`/shop/mall.html?coupon=${8001 + i}`),
    };
  });
}

export function buildShop(seed: number, now: number): ShopData {
  // The maps have to exist before the lists are built, because the order and shipment builders
  // write into them.
  const data = {
    orderLogistics: new Map<string, LogisticsDetailBean>(),
    shipmentType: new Map<number, number>(),
    deliveries: new Map<number, LogisticsDetailBean>(),
  };
  // The spread copies references to maps that are still empty at this point; the builders called
  // below fill those same maps, so the result sees their entries.
  return {
    ...data,
    welfare: makeWelfare(seed, now),
    orders: makeOrders(seed, now, data),
    supply: makeSupply(seed, now),
    shipments: makeShipments(seed, now, data),
    coupons: makeCoupons(seed, now),
  };
}
