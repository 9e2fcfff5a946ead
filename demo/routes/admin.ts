/*
 * Lets tests steer the running server: faults are set, listed and cleared per path, and tokens can
 * be expired. The handlers change the shared ctx directly, so a switch affects requests that come
 * after it.
 */
import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../lib/context';
import { badRequest, ok } from '../lib/envelope';
import { parseFault } from '../lib/faults';
import { int, type Params, text } from '../lib/params';

/** Test-mode switches: faults per path and token expiry. Only registered in test mode. */
export function registerAdmin(app: FastifyInstance, ctx: Ctx) {
  app.get('/__demo/faults', async () => ok(ctx.faults.list()));

  app.post('/__demo/faults', async (req) => {
    const b = (req.body ?? {}) as Params;
    const path = text(b, 'path', undefined, 300);
    const faultText = text(b, 'fault', 'none', 40);
    if (faultText === 'none') {
      ctx.faults.clear(path);
      return ok(ctx.faults.list());
    }
    const fault = parseFault(faultText);
    if (!fault) throw badRequest('未知的故障类型');
    // Without times, or with null, the fault is set with null instead of a count; a given count
    // must be at least 1.
    const times =
      b && (b as Record<string, unknown>).times != null ? int(b, 'times', { min: 1 }) : null;
    ctx.faults.set(path, fault, faultText, times);
    return ok(ctx.faults.list());
  });

  app.delete('/__demo/faults', async () => {
    // Called without a path, unlike the "none" case above, which passes one.
    ctx.faults.clear();
    return ok([]);
  });

  app.post('/__demo/tokens/expire', async (req) => {
    const b = (req.body ?? {}) as Params;
    const token =
      b && (b as Record<string, unknown>).token != null
        ? text(b, 'token', undefined, 200)
        : undefined;
    return ok({ expired: ctx.accounts.expire(token) });
  });
}
