import fastifyRateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { ApiError } from './envelope';
import type { Limits, RateName, Rule } from './limits';

/** The answer of a request refused by a rate limit: HTTP 429 with the seconds to wait. */
export class TooMany extends ApiError {
  constructor(
    readonly retryAfter: number,
    msg = '操作过于频繁，请稍后再试',
  ) {
    super(429, msg);
  }
}

export const TOO_MANY_CODES = '验证码发送过于频繁，请稍后再试';

/** Keys kept per window; past it the least recently used go (a flood of addresses stays bounded). */
const KEYS_KEPT = 20_000;

type Check = ReturnType<FastifyInstance['createRateLimit']>;
type Keyed = FastifyRequest & { rateKey: string };

/** Budgets by name, each one or more windows counted per key (a phone, an address, a user). */
export interface Rates {
  /**
   * Counts one request of `key`; throws `TooMany` when a window is spent. A refused request is
   * not counted.
   */
  take(req: FastifyRequest, name: RateName, key: string, msg?: string): Promise<void>;
  /** Gives back a counted request (a wrong-code budget after the right code). */
  giveBack(req: FastifyRequest, name: RateName, key: string): Promise<void>;
}

/** Builds the budgets of `limits` on the framework's rate limiter (its in-memory store). */
export async function installRates(app: FastifyInstance, limits: Limits): Promise<Rates> {
  await app.register(fastifyRateLimit, {
    global: false,
    cache: KEYS_KEPT,
    keyGenerator: (req) => (req as Keyed).rateKey,
  });
  const windows = (rules: Rule[]): Check[] =>
    rules.map((r) =>
      app.createRateLimit({ max: r.max, timeWindow: r.windowMs, cache: KEYS_KEPT } as never),
    );
  const budgets = Object.fromEntries(
    Object.entries(limits.rates).map(([name, rules]) => [name, windows(rules)]),
  ) as Record<RateName, Check[]>;
  const keyed = (req: FastifyRequest, key: string): Keyed =>
    Object.assign(Object.create(req) as Keyed, { rateKey: key });

  return {
    async take(req, name, key, msg) {
      const r = keyed(req, key);
      const counted = await Promise.all(budgets[name].map((check) => check(r)));
      let wait = 0;
      for (const c of counted) if (!c.isAllowed && c.isExceeded) wait = Math.max(wait, c.ttl);
      if (wait === 0) return;
      // a refused request spends nothing
      await Promise.all(budgets[name].map((check) => check(r, { refund: true })));
      throw new TooMany(Math.max(1, Math.ceil(wait / 1000)), msg);
    },
    async giveBack(req, name, key) {
      const r = keyed(req, key);
      await Promise.all(budgets[name].map((check) => check(r, { refund: true })));
    },
  };
}

/** Budgets per client address, counted before the handler: captcha, codes and logins. */
const PER_CLIENT: Record<string, { name: RateName; msg?: string }> = {
  'GET /captcha/challenge': { name: 'captchaPerClient' },
  'POST /captcha/verify': { name: 'captchaPerClient' },
  'POST /apiv2/login/sendCode': { name: 'codePerClient', msg: TOO_MANY_CODES },
  'POST /apiv2/v2/login/phone': { name: 'loginPerClient' },
  'POST /apiv2/v3/login/wechat': { name: 'wechatPerClient' },
};

export function installClientRates(app: FastifyInstance, rates: Rates) {
  app.addHook('preHandler', async (req, reply) => {
    const rule = PER_CLIENT[`${req.method} ${req.routeOptions.url}`];
    if (!rule) return;
    // the captcha is used from a page of another origin, which must be able to read a refusal
    if (req.routeOptions.url?.startsWith('/captcha/')) {
      reply.header('access-control-allow-origin', '*');
    }
    await rates.take(req, rule.name, req.ip, rule.msg);
  });
}
