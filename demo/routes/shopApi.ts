/*
 * Serves the shop pages' own requests: products, wallet, lottery, vouchers, demands, bazaar
 * listings and synthesis. One ShopState holds each user's records, and mine(user) fetches them;
 * handlers change that object in place. Points are the exception, as they live on the user object
 * itself.
 */
import type { FastifyInstance } from 'fastify';

import { registerShopOrders } from './shopOrders';
import { ORIGIN } from '../data/origin';
import { Rng } from '../data/rng';
import { GOODS, GRADES } from '../data/words';
import { type Ctx, requireUser } from '../lib/context';
import { badRequest, notFound, ok } from '../lib/envelope';
import { int, type Params, text } from '../lib/params';
import { drawPrize, nowSeconds, round2, ShopState, shopProducts } from '../lib/shop';

/**
 * What the shop's own pages (mall, wallet, lottery, demand, bazaar, synthesis, voucher) read and
 * write, under /shop/api/. The pages send the user's token from the app's bridge.
 */
export function registerShopApi(app: FastifyInstance, ctx: Ctx) {
  const { shop, seed } = ctx.data;
  const { products, byId } = shopProducts(ctx.data);
  const state = new ShopState(ctx.data, ctx);

  app.get('/shop/api/products', async () => ok(products));

  app.get('/shop/api/wallet', async (req) => {
    const user = requireUser(ctx, req);
    const s = state.mine(user);
    return ok({ balance: round2(s.balance), points: user.integral, records: s.records });
  });

  // Gets the same state and product index, so the order routes and the wallet work on the same
  // records.
  registerShopOrders(app, ctx, state, byId);

  app.post('/shop/api/lottery/draw', async (req) => {
    const user = requireUser(ctx, req);
    const id = int(req.body as Params, 'box_id', { min: 1 });
    const box = shop.welfare.find((w) => w.id === id);
    if (!box) throw notFound('活动不存在');
    // Only boxes paid in points are drawn here; one with a pay_type is refused before any points
    // are touched.
    if (box.pay_type) throw badRequest('该盲盒需要支付购买');
    const cost = box.point ?? 0;
    if (user.integral < cost) throw badRequest('瓶盖不足');
    // No await stands between the balance check and this line, so two simultaneous draws cannot
    // both spend the same points. With 50 points and a cost of 20, 30 remain, and that remainder
    // also goes into the draw's seed.
    user.integral -= cost;
    const prize = drawPrize(Rng.of(seed, 'draw', user.id, user.integral, Date.now()));
    return ok({ points: user.integral, prize });
  });

  app.get('/shop/api/vouchers', async (req) => ok(state.mine(requireUser(ctx, req)).vouchers));

  app.get('/shop/api/demand', async (req) => ok(state.mine(requireUser(ctx, req)).demands));
  app.post('/shop/api/demand', async (req) => {
    const s = state.mine(requireUser(ctx, req));
    const b = req.body as Params;
    const title = text(b, 'title', undefined, 40).trim();
    if (!title) throw badRequest('请填写求购物品');
    const price = int(b, 'price', { min: 1, max: 100000 });
    // The id is taken from the current length, so it stays unique as long as entries are only
    // added. New ones go to the front, newest first.
    const d = { id: s.demands.length + 1, title, price, status: '求购中', time: nowSeconds() };
    s.demands.unshift(d);
    return ok(d);
  });

  app.get('/shop/api/bazaar', async (req) => ok(state.mine(requireUser(ctx, req)).listings));
  app.post('/shop/api/bazaar', async (req) => {
    const s = state.mine(requireUser(ctx, req));
    const b = req.body as Params;
    const itemId = int(b, 'item_id', { min: 1 });
    const item = shop.supply.find((x) => x.id === itemId);
    if (!item) throw notFound('物品不存在');
    // An item can be listed once per user; the check covers only this user's listings.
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
    // The set catches repeated ids: [5, 5, 8] has three entries but only two different items.
    if (items.some((x) => !x) || new Set(raw).size !== 3) throw badRequest('物品不存在');
    // The highest character value among the three decides the grade; an item without a value
    // counts as 1. The next line caps it at the last grade.
    const top = Math.max(...items.map((x) => x!.character.value ?? 1));
    const g = GRADES[Math.min(GRADES.length - 1, top)];
    // The first id picks the result, wrapping around the list: with 10 goods, id 23 gives entry 3.
    // The same entry's index names the cover picture.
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
