import type { MineAskToBuyBean } from '@/records/askToBuy';

import { ORIGIN } from './origin';
import { Rng } from './rng';
import { GOODS } from './words';

const MINUTE = 60;
const HOUR = 3600;
const DAY = 86400;

/** How the demo host's native side answers page requests: normally, with "error", or not at all. */
export type MarketMode = 'page' | 'error' | 'silent';

export const MARKET_MODES: readonly MarketMode[] = ['page', 'error', 'silent'];

/** Status of a running entry; finished ones are 3 (bought) or one of the failures below. */
export const RUNNING = 1;
export const SUCCEEDED = 3;
export const CANCELLED = 6;

const FAILURES: readonly (readonly [number, string])[] = [
  [4, '求购已到期，未匹配到卖家'],
  [5, '卖家取消了交易'],
  [CANCELLED, '用户取消求购'],
  [7, '余额不足，求购已关闭'],
];

/** Running entries end from minutes to beyond a thousand days (no limit shown) from now. */
const EXPIRES: readonly number[] = [
  3 * MINUTE,
  42 * MINUTE,
  5 * HOUR,
  20 * HOUR,
  2 * DAY,
  9 * DAY,
  45 * DAY,
  400 * DAY,
  999 * DAY + 2 * HOUR,
  1200 * DAY,
];

/** A price as the native side sends it: sometimes a number, sometimes a text. */
function price(rng: Rng, value: number): number | string {
  const v = Math.round(value * 100) / 100;
  return rng.chance(0.35) ? v.toFixed(2) : v;
}

function entry(
  rng: Rng,
  id: number,
  now: number,
  status: number,
  statusText: string,
): MineAskToBuyBean {
  const g = (id * 7) % GOODS.length;
  const [title, base] = GOODS[g];
  const bid = base * (0.6 + rng.next() * 0.35);
  // a few short numbers, which are shown whole
  const orderNo = id % 17 === 0 ? `QG${id}` : `QG2026${String(id * 104729).padStart(10, '0')}`;
  return {
    id,
    title,
    cover: `${ORIGIN}/img/goods/${g}.svg`,
    order_no: orderNo,
    expire_time: now + EXPIRES[id % EXPIRES.length],
    update_time: now - rng.int(1, 40) * DAY - rng.int(0, 23) * HOUR,
    price: price(rng, bid),
    sale_min_price: price(rng, base * (0.9 + rng.next() * 0.3)),
    entrust_max_price: price(rng, Math.max(bid, base * (0.7 + rng.next() * 0.3))),
    status,
    status_text: statusText,
  };
}

/** One user's ask-to-buy entries: running ones and finished ones, newest first. */
export class MarketBook {
  readonly running: MineAskToBuyBean[];
  readonly finished: MineAskToBuyBean[];

  constructor(seed: number, userId: number, now: number) {
    const rng = Rng.of(seed, 'market', userId);
    this.running = Array.from({ length: 27 }, (_, i) => entry(rng, 101 + i, now, RUNNING, ''));
    this.finished = Array.from({ length: 33 }, (_, i) => {
      const ok = i % 3 !== 1;
      const [status, text] = ok ? [SUCCEEDED, ''] : FAILURES[i % FAILURES.length];
      return entry(rng, 201 + i, now, status, text);
    });
  }

  /** A page of the running list (type 0) or of the finished list (any other type). */
  page(type: number, page: number, size = 20): MineAskToBuyBean[] {
    const list = type === 0 ? this.running : this.finished;
    return list.slice((page - 1) * size, page * size);
  }

  /** Ends a running entry as cancelled; false when there is no such running entry. */
  cancel(id: number, now: number): boolean {
    const i = this.running.findIndex((e) => e.id === id);
    if (i < 0) return false;
    const [e] = this.running.splice(i, 1);
    this.finished.unshift({
      ...e,
      status: CANCELLED,
      status_text: '用户取消求购',
      update_time: now,
    });
    return true;
  }

  finishedByOrderNo(orderNo: string): MineAskToBuyBean | undefined {
    return this.finished.find((e) => e.order_no === orderNo);
  }
}

/** Every user's book, made on first use, and the demo host's answer mode. */
export class MarketStore {
  mode: MarketMode = 'page';
  /** Page requests answered so far (tests wait on it). */
  pagesServed = 0;
  private books = new Map<number, MarketBook>();

  constructor(
    private readonly seed: number,
    private readonly now: () => number,
  ) {}

  of(userId: number): MarketBook {
    let b = this.books.get(userId);
    if (!b) {
      b = new MarketBook(this.seed, userId, this.now());
      this.books.set(userId, b);
    }
    return b;
  }
}
