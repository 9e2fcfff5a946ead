import { randomBytes } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import type { OrderBean } from '@/records/orders';

import { ORIGIN } from '../data';
import { Rng } from '../data/rng';
import { GOODS, GRADES } from '../data/words';
import type { User } from '../lib/accounts';
import { type Ctx, requireUser } from '../lib/context';
import { ApiError, badRequest, notFound, ok } from '../lib/envelope';
import { int, type Params, text } from '../lib/params';

/**
 * What the shop's own pages (mall, wallet, lottery, demand, bazaar, synthesis, voucher) read and
 * write, under /shop/api/. The pages send the user's token from the app's bridge.
 *
 * Payments: a page creates an order here, has the app pay it (Alipay or WeChat Pay through the
 * host) and reports the host's result back. With the demo host the reported result is the
 * payment's only evidence; a real shop confirms with the payment provider instead.
 */
type Kind = 'key' | 'box' | 'goods' | 'recharge';

interface Product {
  id: string;
  kind: Kind;
  name: string;
  cover: string;
  price: number;
  original_price: number;
  tag: string;
  spu_id: number | null;
}

interface Voucher {
  id: number;
  title: string;
  code: string;
  cover: string;
  time: number;
  used: boolean;
}

interface WalletRecord {
  title: string;
  amount: number;
  time: number;
}

interface Mine {
  balance: number;
  records: WalletRecord[];
  vouchers: Voucher[];
  demands: { id: number; title: string; price: number; status: string; time: number }[];
  listings: { id: number; item_id: number; title: string; price: number; time: number }[];
  pending: Map<string, Product>;
}

const PRODUCT_TYPE: Record<Kind, [number, string]> = {
  key: [0, '游戏卡券'],
  box: [1, '福利盲盒'],
  goods: [2, '周边商品'],
  recharge: [4, '钱包充值'],
};

const round2 = (n: number) => Math.round(n * 100) / 100;
const nowSeconds = () => Math.floor(Date.now() / 1000);

function steamKey(rng: Rng): string {
  const A = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  const part = () => Array.from({ length: 5 }, () => A[rng.int(0, A.length - 1)]).join('');
  return `${part()}-${part()}-${part()}`;
}

export function registerShopApi(app: FastifyInstance, ctx: Ctx) {
  const { catalogue, shop, seed } = ctx.data;
  const states = new Map<number, Mine>();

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
  const productById = new Map([...boxProducts, ...products].map((p) => [p.id, p]));

  const mine = (user: User): Mine => {
    let s = states.get(user.id);
    if (!s) {
      const rng = Rng.of(seed, 'mine', user.id);
      const t = nowSeconds();
      s = {
        balance: rng.int(0, 300) + 0.5,
        records: [
          { title: '盲盒开出物品回收', amount: 12.5, time: t - 3 * 86400 },
          { title: '购买 周末狂欢盲盒', amount: -9.9, time: t - 5 * 86400 },
          { title: '钱包充值', amount: 50, time: t - 9 * 86400 },
        ],
        vouchers: catalogue.games.slice(3, 6).map((g, i) => ({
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
      states.set(user.id, s);
    }
    return s;
  };

  const logisticsOf = (user: User) => {
    let mine = ctx.placedLogistics.get(user.id);
    if (!mine) ctx.placedLogistics.set(user.id, (mine = new Map()));
    return mine;
  };

  const placed = (user: User): OrderBean[] => {
    let list = ctx.placedOrders.get(user.id);
    if (!list) {
      list = [];
      ctx.placedOrders.set(user.id, list);
    }
    return list;
  };

  app.get('/shop/api/products', async () => ok(products));

  app.get('/shop/api/wallet', async (req) => {
    const user = requireUser(ctx, req);
    const s = mine(user);
    return ok({ balance: round2(s.balance), points: user.integral, records: s.records });
  });

  app.post('/shop/api/orders', async (req) => {
    const user = requireUser(ctx, req);
    const b = req.body as Params;
    const product = productById.get(text(b, 'product_id', undefined, 40));
    if (!product) throw notFound('商品不存在');
    const channel = text(b, 'channel', 'alipay', 10);
    if (channel !== 'alipay' && channel !== 'wechat') throw badRequest('不支持的支付方式');
    if (mine(user).pending.size >= ctx.limits.openOrdersPerUser) {
      throw new ApiError(429, '待支付的订单过多，请先完成或取消已有订单');
    }
    await ctx.rates.take(req, 'ordersPerUser', String(user.id), '下单过于频繁，请稍后再试');
    const t = nowSeconds();
    const no = ctx.orderNumbers.next(t);
    const [type, typeName] = PRODUCT_TYPE[product.kind];
    const order: OrderBean = {
      id: 20000 + placed(user).length,
      address_id: product.kind === 'goods' ? 1 : 0,
      order_no: no,
      product_type: type,
      product_number: 1,
      product_total_price: product.original_price,
      order_price: product.price,
      logistics_price: 0,
      pay_channel: channel === 'alipay' ? 1 : 2,
      pay_no: null,
      pay_time: null,
      deliver_time: null,
      create_time: t,
      detail: {
        id: 30000 + placed(user).length,
        goods_id: 1,
        product_name: product.name,
        product_cover: product.cover,
        product_price: product.price,
        product_barcode: null,
        product_model_info: null,
        product_model_param: null,
        buy_number: 1,
        source: '星槎商城',
      },
      express_number: null,
      express_company: null,
      product_type_name: typeName,
      status: { name: '待支付', desc: '请尽快完成支付，超时订单将自动关闭', index: 0 },
    };
    placed(user).unshift(order);
    mine(user).pending.set(no, product);
    const amount = product.price.toFixed(2);
    return ok({
      order_no: no,
      amount,
      // what the app hands to the Alipay and WeChat Pay SDKs
      alipay: `out_trade_no=${no}&subject=${encodeURIComponent(product.name)}&total_amount=${amount}`,
      wechat: JSON.stringify({
        appid: 'wxdemo0000000000',
        partnerid: '1900000109',
        prepayid: `wx${no}`,
        packageValue: 'Sign=WXPay',
        noncestr: randomBytes(8).toString('hex'),
        timestamp: String(t),
        sign: randomBytes(16).toString('hex').toUpperCase(),
      }),
    });
  });

  app.post<{ Params: { no: string } }>('/shop/api/orders/:no/result', async (req) => {
    const user = requireUser(ctx, req);
    const s = mine(user);
    const product = s.pending.get(req.params.no);
    const order = placed(user).find((o) => o.order_no === req.params.no);
    if (!product || !order) throw notFound('订单不存在或已处理');
    // "9000" is Alipay's success, "0" WeChat Pay's
    const result = text(req.body as Params, 'result', undefined, 10);
    const paid =
      (order.pay_channel === 1 && result === '9000') || (order.pay_channel === 2 && result === '0');
    s.pending.delete(req.params.no);
    const t = nowSeconds();
    if (!paid) {
      order.status = { name: '已取消', desc: '支付未完成，订单已取消', index: 3 };
      return ok({ paid: false, order });
    }
    order.pay_time = t;
    order.pay_no = `PAY${req.params.no.slice(2)}`;
    let prize: { title: string; grade: string; cover: string } | null = null;
    if (product.kind === 'goods') {
      order.status = { name: '待发货', desc: '商家正在备货，请耐心等待', index: 1 };
      logisticsOf(user).set(order.order_no!, {
        title: product.name,
        price: product.price,
        cover: product.cover,
        sku_id: 1,
        character: null,
        status: 1,
        address_id: 1,
        express_number: '',
        express_name: '',
        express_phone: '400-820-8820',
        consignee: user.nickname,
        phone: user.phone ? `${user.phone.slice(0, 3)}****${user.phone.slice(7)}` : '',
        provinces: ['440000', '广东省'],
        city: ['440300', '深圳市'],
        area: ['440305', '南山区'],
        detailed_address: '科技园南区高新南七道 18 号',
        zip_code: '518057',
        status_text: '待发货',
      });
    } else {
      order.status = { name: '已完成', desc: '交易成功，感谢您的支持', index: 2 };
    }
    if (product.kind === 'recharge') {
      s.balance += product.price;
      s.records.unshift({ title: '钱包充值', amount: product.price, time: t });
    } else {
      s.records.unshift({ title: `购买 ${product.name}`, amount: -product.price, time: t });
    }
    if (product.kind === 'key') {
      s.vouchers.unshift({
        id: s.vouchers.length + 1,
        title: product.name.replace(/ 激活码$/, ' Steam 激活码'),
        code: steamKey(Rng.of(seed, 'key', req.params.no)),
        cover: product.cover,
        time: t,
        used: false,
      });
    }
    if (product.kind === 'box') prize = drawPrize(Rng.of(seed, 'prize', req.params.no));
    return ok({ paid: true, order, prize });
  });

  app.post('/shop/api/lottery/draw', async (req) => {
    const user = requireUser(ctx, req);
    const id = int(req.body as Params, 'box_id', { min: 1 });
    const box = shop.welfare.find((w) => w.id === id);
    if (!box) throw notFound('活动不存在');
    if (box.pay_type) throw badRequest('该盲盒需要支付购买');
    const cost = box.point ?? 0;
    if (user.integral < cost) throw badRequest('瓶盖不足');
    user.integral -= cost;
    const prize = drawPrize(Rng.of(seed, 'draw', user.id, user.integral, Date.now()));
    return ok({ points: user.integral, prize });
  });

  app.get('/shop/api/vouchers', async (req) => ok(mine(requireUser(ctx, req)).vouchers));

  app.get('/shop/api/demand', async (req) => ok(mine(requireUser(ctx, req)).demands));
  app.post('/shop/api/demand', async (req) => {
    const s = mine(requireUser(ctx, req));
    const b = req.body as Params;
    const title = text(b, 'title', undefined, 40).trim();
    if (!title) throw badRequest('请填写求购物品');
    const price = int(b, 'price', { min: 1, max: 100000 });
    const d = { id: s.demands.length + 1, title, price, status: '求购中', time: nowSeconds() };
    s.demands.unshift(d);
    return ok(d);
  });

  app.get('/shop/api/bazaar', async (req) => ok(mine(requireUser(ctx, req)).listings));
  app.post('/shop/api/bazaar', async (req) => {
    const s = mine(requireUser(ctx, req));
    const b = req.body as Params;
    const itemId = int(b, 'item_id', { min: 1 });
    const item = shop.supply.find((x) => x.id === itemId);
    if (!item) throw notFound('物品不存在');
    if (s.listings.some((l) => l.item_id === itemId)) throw badRequest('该物品已在挂售中');
    const price = int(b, 'price', { min: 1, max: 100000 });
    const l = {
      id: s.listings.length + 1,
      item_id: itemId,
      title: item.title,
      price,
      time: nowSeconds(),
    };
    s.listings.unshift(l);
    return ok(l);
  });

  app.post('/shop/api/synthesis', async (req) => {
    requireUser(ctx, req);
    const raw = (req.body as Params)?.item_ids;
    if (!Array.isArray(raw) || raw.length !== 3 || !raw.every(Number.isInteger)) {
      throw badRequest('请选择 3 件物品进行合成');
    }
    const items = raw.map((id) => shop.supply.find((x) => x.id === id));
    if (items.some((x) => !x) || new Set(raw).size !== 3) throw badRequest('物品不存在');
    const top = Math.max(...items.map((x) => x!.character.value ?? 1));
    const g = GRADES[Math.min(GRADES.length - 1, top)];
    const good = GOODS[(raw[0] as number) % GOODS.length];
    return ok({
      title: good[0],
      grade: g[1],
      color: g[2],
      background: g[3],
      cover: `${ORIGIN}/img/goods/${GOODS.indexOf(good)}.svg`,
    });
  });
}

function drawPrize(rng: Rng) {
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
  return {
    title: good[0],
    grade: g[1],
    color: g[2],
    background: g[3],
    cover: `${ORIGIN}/img/goods/${GOODS.indexOf(good)}.svg`,
  };
}
