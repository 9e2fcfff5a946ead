import type { FastifyRequest } from 'fastify';

import type { LogisticsDetailBean } from '@/records/logistics';
import type { OrderBean } from '@/records/orders';

import type { SampleData } from '../data';
import type { Accounts, User } from './accounts';
import type { Captcha } from './captcha';
import type { FaultTable } from './faults';
import type { Limits } from './limits';
import type { OrderNumbers } from './orderNumbers';
import type { Rates } from './rates';
import type { Uploads } from './uploads';
import type { MarketStore } from '../data/market';

/** Everything the routes share. */
export interface Ctx {
  data: SampleData;
  accounts: Accounts;
  captcha: Captcha;
  faults: FaultTable;
  uploads: Uploads;
  /** Orders placed on the shop pages, per user, newest first. */
  placedOrders: Map<number, OrderBean[]>;
  /** Ask-to-buy entries the demo host serves, per user. */
  market: MarketStore;
  /** The logistics of those orders, per user. */
  placedLogistics: Map<number, Map<string, LogisticsDetailBean>>;
  orderNumbers: OrderNumbers;
  /** Rate budgets by name (per phone, address or user). */
  rates: Rates;
  limits: Limits;
  testMode: boolean;
  distDir: string | null;
  pagesDir: string;
}

export function tokenOf(req: FastifyRequest): string | undefined {
  const h = req.headers['content-token'];
  const t = Array.isArray(h) ? h[0] : h;
  return t && t.trim() ? t.trim() : undefined;
}

export function requireUser(ctx: Ctx, req: FastifyRequest): User {
  return ctx.accounts.require(tokenOf(req));
}

export function optionalUser(ctx: Ctx, req: FastifyRequest): User | null {
  return ctx.accounts.optional(tokenOf(req));
}
