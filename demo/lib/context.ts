import type { FastifyRequest } from 'fastify';

import type { OrderBean } from '@/records/orders';

import type { SampleData } from '../data';
import type { MarketStore } from '../data/market';
import type { Accounts, User } from './accounts';
import type { Captcha } from './captcha';
import type { FaultTable } from './faults';
import type { Uploads } from './uploads';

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

const HOST = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * The origin the client reached this service at, from the request's Host header, so that the
 * addresses in answers work on any port. A Host that is not a plain host name falls back.
 */
export function originOf(req: FastifyRequest, fallback: string): string {
  const host = req.headers.host;
  if (host && HOST.test(host)) return `${req.protocol}://${host}`;
  return fallback;
}
