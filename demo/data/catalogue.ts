/*
 * Builds the sample games and their index by id at once, and derives details and reviews on
 * request. A detail is made on the first call and cached by game id, so later callers share one
 * object and must not change it; reviews are computed anew each time.
 */
import type { GameDetail, SteamReviewBean } from '@/records/gameDetail';

import { makeDetail, makeReviews } from './details';
import { type CatalogueOptions, type Game, makeGame, makeNames } from './games';
import { Rng } from './rng';

export interface Catalogue {
  games: Game[];
  byId: Map<number, Game>;
  detail(game: Game): GameDetail;
  reviews(game: Game, page: number, size: number): SteamReviewBean[];
}

export function buildCatalogue(o: CatalogueOptions): Catalogue {
  const names = makeNames(o.count, Rng.of(o.seed, 'names'));
  const games = names.map((n, i) => makeGame(i, n, o));
  const byId = new Map(games.map((g) => [g.id, g]));
  const details = new Map<number, GameDetail>();
  return {
    games,
    byId,
    detail(game) {
      let d = details.get(game.id);
      if (!d) {
        d = makeDetail(game, o);
        details.set(game.id, d);
      }
      return d;
    },
    reviews: (game, page, size) => makeReviews(game, page, size, o),
  };
}
