/*
 * Answers the signed-in user's order, logistics, delivery, supply, shipment and coupon requests.
 * Data comes from two sources: what the user placed while the server runs, held in ctx per user
 * id, and the shop's prepared records, which all users share. Shared records that carry a user id
 * are copied before the caller's id is written in.
 */
import type { FastifyInstance } from 'fastify';

import type { OrderBean } from '@/records/orders';

import { type Ctx, requireUser } from '../lib/context';
import { badRequest, notFound, ok } from '../lib/envelope';
import { int, pageOf, paging, type Params, text } from '../lib/params';

/** "type" of the order list: 0 all, 1 successful (paid), 2 failed (unpaid, cancelled, closed…). */
const ORDER_KINDS: Record<number, (o: OrderBean) => boolean> = {
  0: () => true,
  // Status indexes 1 and 2 count as successful. Kind 2 is the exact opposite, so each order falls
  // under one of the two.
  1: (o) => o.status.index === 1 || o.status.index === 2,
  2: (o) => o.status.index !== 1 && o.status.index !== 2,
};

/** "type" of the supply list: "" all, "unseal" still sealed, "seal" opened. */
const SUPPLY_KINDS: Record<string, (sealed: boolean) => boolean> = {
  '': () => true,
  unseal: (sealed) => sealed,
  seal: (sealed) => !sealed,
};

export function registerOrders(app: FastifyInstance, ctx: Ctx) {
  const { shop } = ctx.data;

  // Placed orders come before the shared ones, and the result is a new array on each call.
  const ordersOf = (userId: number): OrderBean[] => [
    ...(ctx.placedOrders.get(userId) ?? []),
    ...shop.orders,
  ];

  // Searches only what this user may see, so another user's placed order gives the same 404 as a
  // number that does not exist.
  const findOrder = (userId: number, no: string): OrderBean => {
    if (!/^[A-Za-z0-9_-]{1,40}$/.test(no)) throw badRequest('参数 order_no 格式不正确');
    const order = ordersOf(userId).find((o) => o.order_no === no);
    if (!order) throw notFound('订单不存在');
    return order;
  };

  app.get('/apiv2/mine/order', async (req) => {
    const user = requireUser(ctx, req);
    const q = req.query as Params;
    const type = int(q, 'type', { def: 0, min: 0, max: 2 });
    return ok(pageOf(ordersOf(user.id).filter(ORDER_KINDS[type]), paging(q)));
  });

  app.get<{ Params: { no: string } }>('/apiv2/mine/order/:no', async (req) => {
    const user = requireUser(ctx, req);
    return ok(findOrder(user.id, req.params.no));
  });

  app.get<{ Params: { no: string } }>('/apiv2/mine/order/address/:no', async (req) => {
    const user = requireUser(ctx, req);
    const order = findOrder(user.id, req.params.no);
    // The user's own placed logistics win over the shop's record for the same order number.
    const info =
      ctx.placedLogistics.get(user.id)?.get(order.order_no!) ??
      shop.orderLogistics.get(order.order_no!);
    // Both an address on the order and a logistics record are needed; either one alone gives 404.
    if (!order.address_id || !info) throw notFound('该订单暂无物流信息');
    return ok(info);
  });

  app.get<{ Params: { id: string } }>('/apiv2/v2/blindbox/deliver/:id', async (req) => {
    // The result is not needed, but the call still turns away requests without a user.
    requireUser(ctx, req);
    if (!/^\d{1,12}$/.test(req.params.id)) throw badRequest('参数 id 格式不正确');
    const info = shop.deliveries.get(Number(req.params.id));
    if (!info) throw notFound('发货记录不存在');
    return ok(info);
  });

  app.get('/mall-blind-box/mine/supplyByType', async (req) => {
    requireUser(ctx, req);
    const type = text(req.query as Params, 'type', '', 20);
    // A request without type gets the full list; an unlisted word finds no function and is
    // refused.
    const keep = SUPPLY_KINDS[type];
    if (!keep) throw badRequest('参数 type 格式不正确');
    return ok(shop.supply.filter((s) => keep(s.is_seal)));
  });

  app.get('/apiv2/v2/blindbox/deliver', async (req) => {
    const user = requireUser(ctx, req);
    const q = req.query as Params;
    const type = int(q, 'type', { min: 1, max: 2 });
    // The type is kept in a separate map by shipment id, not on the shipment. The spread copies
    // each record, so the caller's id never lands in the shared list.
    const list = shop.shipments
      .filter((s) => shop.shipmentType.get(s.id!) === type)
      .map((s) => ({ ...s, user_id: user.id }));
    // the whole list in one answer, unless the client asks for a page
    const page = q && (q as Record<string, unknown>).page !== undefined;
    return ok(page ? pageOf(list, paging(q)) : list);
  });

  app.get('/apiv2/mine/coupon', async (req) => {
    const user = requireUser(ctx, req);
    const list = shop.coupons.map((c) => ({ ...c, user_id: user.id }));
    return ok(pageOf(list, paging(req.query as Params)));
  });
}
