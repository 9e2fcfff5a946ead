/*
 * Answers the game catalogue's read requests: the discount list, search, game details, reviews,
 * filter options and the blind-box list. The games are sorted once per sort order at registration;
 * list requests pick one of these arrays, filter it without disturbing its order and cut out a
 * page. Filters from the query are first checked and merged by parseFilters, and matches then
 * tests each game against them.
 */
import type { FastifyInstance } from 'fastify';

import { GameDetail } from '@/records/gameDetail';

import { configData } from '../data';
import { FACETS, FILTER_GROUPS } from '../data/filters';
import type { Game } from '../data/games';
import { type Ctx, optionalUser, requireUser } from '../lib/context';
import { badRequest, notFound, ok } from '../lib/envelope';
import { int, pageOf, paging, type Params, text } from '../lib/params';

/**
 * Sort orders of the discount list ("sort"): the service's recommended order, current price up
 * or down, biggest discount, newest release, ending soonest, best reviewed.
 */
export const SORTS: Record<string, (a: Game, b: Game) => number> = {
  default: (a, b) => b.popularity - a.popularity,
  price_asc: (a, b) => a.item.discount! - b.item.discount!,
  price_desc: (a, b) => b.item.discount! - a.item.discount!,
  discount: (a, b) => b.item.discount_percent! - a.item.discount_percent!,
  newest: (a, b) => b.publishTime - a.publishTime,
  ending: (a, b) => endKey(a) - endKey(b),
  // Games without a review count as -1 and so come after a game rated 0.
  rating: (a, b) => (b.review?.rate ?? -1) - (a.review?.rate ?? -1),
};

// running discounts by their end; ended and undiscounted ones after them
function endKey(g: Game): number {
  // Two games without a running discount give Infinity - Infinity, which is NaN. The sort in
  // registerCatalogue treats NaN like 0 and falls back to the id, so the order stays defined.
  return g.item.discount_percent && g.item.discount_end! > nowSeconds()
    ? g.item.discount_end!
    : Infinity;
}

const nowSeconds = () => Math.floor(Date.now() / 1000);

interface FilterGroup {
  type: number;
  data: number[];
}

/** Parses "filters": a JSON list of {"type": group, "data": [positions]}. */
export function parseFilters(textValue: string): FilterGroup[] {
  if (!textValue.trim()) return [];
  let v: unknown;
  try {
    v = JSON.parse(textValue);
  } catch {
    throw badRequest('筛选条件格式不正确');
  }
  if (!Array.isArray(v)) throw badRequest('筛选条件格式不正确');
  // Entries of the same group are united: data [0] and then [2, 0] become [0, 2]. Left separate,
  // they would both have to match, although options within one group are alternatives.
  const merged = new Map<number, Set<number>>();
  for (const g of v) {
    if (!g || typeof g !== 'object' || Array.isArray(g)) throw badRequest('筛选条件格式不正确');
    const { type, data } = g as { type?: unknown; data?: unknown };
    // Number.isInteger does not convert, so "1" and 1.5 are refused along with missing fields.
    if (!Number.isInteger(type) || !Array.isArray(data) || !data.every(Number.isInteger)) {
      throw badRequest('筛选条件格式不正确');
    }
    const group = FILTER_GROUPS.find((f) => f.type === type);
    if (!group) throw badRequest('未知的筛选条件');
    const positions = data as number[];
    // Positions count from 0: a group with 4 options accepts 0 to 3. matches relies on this and
    // does no check of its own.
    if (positions.some((p) => p < 0 || p >= group.data.length)) throw badRequest('筛选选项不存在');
    const set = merged.get(type as number) ?? new Set<number>();
    positions.forEach((p) => set.add(p));
    merged.set(type as number, set);
  }
  return [...merged].map(([type, set]) => ({ type, data: [...set] }));
}

/** Across groups every group must match; inside a group any chosen option. */
function matches(g: Game, filters: FilterGroup[], now: number): boolean {
  // A group sent with no options restricts nothing.
  return filters.every((f) => f.data.length === 0 || f.data.some((o) => FACETS[f.type](g, o, now)));
}

const switchParam = (q: Params, name: string) => int(q, name, { def: 0, min: 0, max: 1 });

export function registerCatalogue(app: FastifyInstance, ctx: Ctx) {
  const { catalogue } = ctx.data;
  // the orders are fixed; a request only filters them
  const sorted = Object.fromEntries(
    Object.entries(SORTS).map(([k, cmp]) => [
      k,
      catalogue.games.slice().sort((a, b) => cmp(a, b) || a.id - b.id),
    ]),
  );

  // Text that is not a number is a bad request, an unknown number is not found. Twelve digits stay
  // well within the integers Number holds exactly.
  const gameOf = (idText: string): Game => {
    if (!/^\d{1,12}$/.test(idText)) throw badRequest('参数 id 格式不正确');
    const game = catalogue.byId.get(Number(idText));
    if (!game) throw notFound('游戏不存在或已下架');
    return game;
  };

  app.get('/apiv2/config', async () => ok(configData(nowSeconds())));

  app.get('/steam/promotion', async (req) => {
    const q = req.query as Params;
    const p = paging(q);
    // An empty sort is treated like a missing one.
    const sort = text(q, 'sort', 'default') || 'default';
    if (!sorted[sort]) throw badRequest('不支持的排序方式');
    const wish = switchParam(q, 'wish');
    const onlyChinese = switchParam(q, 'onlyChinese');
    const onlyLowest = int(q, 'onlyLowest', { def: 0, min: 0, max: 3 });
    int(q, 'platform', { def: 3, min: 0, max: 99 });
    const filters = parseFilters(text(q, 'filters', '', 4000));
    // Only the wish filter needs a signed-in user; the list is otherwise open to everyone.
    const wishes = wish ? requireUser(ctx, req).wish : null;
    const now = nowSeconds();
    // onlyLowest 1 and 2 each select one historyStatus, 3 accepts either and 0 switches the test
    // off. now is read once, so all games are judged at the same moment.
    const items = sorted[sort].filter(
      (g) =>
        (!wishes || wishes.has(g.id)) &&
        (!onlyChinese || g.supportChinese === 1) &&
        (onlyLowest === 0 ||
          (onlyLowest === 1 && g.historyStatus === 1) ||
          (onlyLowest === 2 && g.historyStatus === 2) ||
          (onlyLowest === 3 && (g.historyStatus === 1 || g.historyStatus === 2))) &&
        matches(g, filters, now),
    );
    return ok(pageOf(items, p).map((g) => g.item));
  });

  app.get('/apiv2/v4/search/game', async (req) => {
    const q = req.query as Params;
    const p = paging(q);
    const type = int(q, 'type', { def: 4 });
    if (type !== 4) throw badRequest('不支持的搜索类型');
    int(q, 'platform', { def: 3, min: 0, max: 99 });
    const keyword = text(q, 'keyword', '', 100).trim().toLowerCase();
    if (!keyword) return ok([]);
    // Lower is better: for "star", a game named "Star" ranks 0, "Starfall" 1 and "Lone Star" 2; -1
    // means no match. Either language's name may match.
    const rank = (g: Game) => {
      const names = [g.cn.toLowerCase(), g.en.toLowerCase()];
      if (names.includes(keyword)) return 0;
      if (names.some((n) => n.startsWith(keyword))) return 1;
      return names.some((n) => n.includes(keyword)) ? 2 : -1;
    };
    // Array sort is stable, so games of equal rank keep the popularity order of the default list.
    const hits = sorted.default
      .map((g) => [g, rank(g)] as const)
      .filter(([, r]) => r >= 0)
      .sort((a, b) => a[1] - b[1]);
    return ok(pageOf(hits, p).map(([g]) => g.item));
  });

  app.get('/apiv2/v2/discount/condition', async () => ok(FILTER_GROUPS));

  // Holds the part of a detail answer that is the same for everyone, built on first request.
  const detailJson = new Map<number, Record<string, unknown>>();
  app.get<{ Params: { id: string } }>('/steam/game/:id', async (req) => {
    const game = gameOf(req.params.id);
    let json = detailJson.get(game.id);
    if (!json) {
      json = GameDetail.toJson(catalogue.detail(game));
      detailJson.set(game.id, json);
    }
    const user = optionalUser(ctx, req);
    // is_wish goes into a fresh copy; written into the cached object, one user's wish would show
    // up for others. Visitors without an account get 0.
    return ok({ ...json, is_wish: user?.wish.has(game.id) ? 1 : 0 });
  });

  app.get<{ Params: { id: string } }>('/steam/game/:id/official-review', async (req) => {
    const game = gameOf(req.params.id);
    const p = paging(req.query as Params);
    return ok(catalogue.reviews(game, p.page, p.size));
  });

  app.get('/apiv2/v2/blind-box/list', async (req) => {
    const p = paging(req.query as Params);
    return ok(pageOf(ctx.data.shop.welfare, p));
  });
}
