import type { FastifyInstance } from 'fastify';

import { MARKET_MODES, type MarketMode } from '../data/market';
import { type Ctx, requireUser } from '../lib/context';
import { badRequest, notFound, ok } from '../lib/envelope';
import { int, type Params, text } from '../lib/params';

/**
 * What the demo host's native side reads and writes for the ask-to-buy screen, under
 * /demo-host/market/ (a real host keeps these records in its own native code). The app never
 * calls these itself: it talks to the host over its message channels.
 *
 * The page answer says how the host should answer the app ("mode"): with the page, with "error",
 * or not at all; tests switch it with POST /__demo/market {"mode"} or the server option.
 */
export function registerMarket(app: FastifyInstance, ctx: Ctx) {
  const now = () => Math.floor(Date.now() / 1000);

  app.get('/demo-host/market/page', async (req) => {
    const user = requireUser(ctx, req);
    const q = req.query as Params;
    const type = int(q, 'type', { min: 0, max: 100 });
    const page = int(q, 'page', { def: 1, min: 1, max: 100000 });
    ctx.market.pagesServed++;
    const entries = ctx.market.mode === 'page' ? ctx.market.of(user.id).page(type, page) : [];
    return ok({ mode: ctx.market.mode, entries });
  });

  app.post('/demo-host/market/cancel', async (req) => {
    const user = requireUser(ctx, req);
    const id = int(req.body as Params, 'id', { min: 1 });
    if (!ctx.market.of(user.id).cancel(id, now())) throw notFound('没有这条进行中的求购');
    return ok(null);
  });

  app.post('/demo-host/market/open', async (req) => {
    const user = requireUser(ctx, req);
    const orderNo = text(req.body as Params, 'order_no', undefined, 64);
    const e = ctx.market.of(user.id).finishedByOrderNo(orderNo);
    if (!e) throw notFound('没有这条求购记录');
    return ok(e);
  });

  if (ctx.testMode) {
    app.post('/__demo/market', async (req) => {
      const mode = text(req.body as Params, 'mode', undefined, 10) as MarketMode;
      if (!MARKET_MODES.includes(mode)) throw badRequest('未知的应答方式');
      ctx.market.mode = mode;
      return ok({ mode });
    });
  }
}
