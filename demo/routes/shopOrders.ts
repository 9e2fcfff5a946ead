/*
 * Registers two routes that carry a shop order from creation to its outcome. The first checks the
 * product, the channel and the user's limits, then stores the order in two places: the user's list
 * of placed orders and a pending map from order number to product. The second needs both entries,
 * removes the pending one and turns the reported result into a cancelled or a paid order. A paid
 * order then branches on the product kind into delivery data, wallet balance, a voucher or a
 * prize. Both routes change the shared shop state in place, so an order must be created before its
 * result can be reported.
 */
import { randomBytes } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import type { OrderBean } from '@/records/orders';

import { Rng } from '../data/rng';
import { type Ctx, requireUser } from '../lib/context';
import { ApiError, badRequest, notFound, ok } from '../lib/envelope';
import { text, type Params } from '../lib/params';
import {
  drawPrize,
  nowSeconds,
  PRODUCT_TYPE,
  type Product,
  type ShopState,
  steamKey,
} from '../lib/shop';

/**
 * The shop pages' orders: a page creates one, has the app pay it (Alipay or WeChat Pay through
 * the host) and reports the host's result back. With the demo host the reported result is the
 * payment's only evidence; a real shop confirms with the payment provider instead.
 */
export function registerShopOrders(
  app: FastifyInstance,
  ctx: Ctx,
  state: ShopState,
  productById: Map<string, Product>,
) {
  const { seed } = ctx.data;

  app.post('/shop/api/orders', async (req) => {
    const user = requireUser(ctx, req);
    const b = req.body as Params;
    const product = productById.get(text(b, 'product_id', undefined, 40));
    if (!product) throw notFound('商品不存在');
    const channel = text(b, 'channel', 'alipay', 10);
    if (channel !== 'alipay' && channel !== 'wechat') throw badRequest('不支持的支付方式');
    // Counts only orders whose result has not been reported yet. It runs before the rate limiter,
    // so an order refused here never reaches that counter.
    if (state.mine(user).pending.size >= ctx.limits.openOrdersPerUser) {
      throw new ApiError(429, '待支付的订单过多，请先完成或取消已有订单');
    }
    await ctx.rates.take(req, 'ordersPerUser', String(user.id), '下单过于频繁，请稍后再试');
    // One timestamp serves the order number, the creation time and the WeChat Pay data, so the
    // three agree.
    const t = nowSeconds();
    const no = ctx.orderNumbers.next(t);
    const [type, typeName] = PRODUCT_TYPE[product.kind];
    // Both ids are taken from the list length before the order is added: with no earlier orders
    // they are 20000 and 30000, with one they are 20001 and 30001.
    const order: OrderBean = {
      id: 20000 + state.placed(user).length,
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
        id: 30000 + state.placed(user).length,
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
    // The newest order goes to the front. The result route looks in the list and in the pending
    // map, so an order missing from either is answered as not found.
    state.placed(user).unshift(order);
    state.mine(user).pending.set(no, product);
    // Always two decimals as text, so a price of 6 is sent as "6.00".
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
    const s = state.mine(user);
    const product = s.pending.get(req.params.no);
    const order = state.placed(user).find((o) => o.order_no === req.params.no);
    if (!product || !order) throw notFound('订单不存在或已处理');
    // "9000" is Alipay's success, "0" WeChat Pay's
    const result = text(req.body as Params, 'result', undefined, 10);
    // The code must belong to the channel chosen at creation: "9000" reported for a WeChat Pay
    // order counts as unpaid and cancels it.
    const paid =
      (order.pay_channel === 1 && result === '9000') || (order.pay_channel === 2 && result === '0');
    // Removed before the outcome is applied and with no await since the lookup, so a repeated
    // report gets a 404 and cannot credit the wallet or issue a voucher twice. A cancelled order
    // cannot be paid later either.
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
      // Stored under the order number. The phone keeps its first three characters and everything
      // from the eighth on, so eleven digits show three, four stars and the last four; a user
      // without a phone gets an empty text.
      state.logisticsOf(user).set(order.order_no!, {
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
    // Only a recharge changes the balance. Other purchases were paid through the host, so they
    // leave just a negative record.
    if (product.kind === 'recharge') {
      s.balance += product.price;
      s.records.unshift({ title: '钱包充值', amount: product.price, time: t });
    } else {
      s.records.unshift({ title: `购买 ${product.name}`, amount: -product.price, time: t });
    }
    // The code is drawn from the data seed and the order number. The id is read before the
    // insertion, so the first voucher gets 1.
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
    // For other kinds the prize stays null in the answer.
    if (product.kind === 'box') prize = drawPrize(Rng.of(seed, 'prize', req.params.no));
    return ok({ paid: true, order, prize });
  });
}
