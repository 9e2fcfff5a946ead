import { Router } from '@/core/router';
import { GameHttp } from '@/net/GameHttp';
import { PAGE_HOLD_MS } from '@/platform/pageHold';
import type { DiscountGameBeanEntity, Tag } from '@/records/discount';

// What a game row of the discount list and of the search results shows and does, apart from
// drawing it (GameRow).

const HISTORY_NEW_LOW = 1;
const HISTORY_EQUAL_LOW = 2;

/** The title of a row: the Chinese name, or the store name when the Chinese name is empty. */
export function displayName(game: DiscountGameBeanEntity): string {
  return game.game_china_name !== '' ? game.game_china_name : (game.game_name ?? '');
}

/**
 * The tag chips of a row (`_listTag`): none without tags; the discount list adds the
 * historical-low marker after the game's own tags.
 */
export function rowTags(game: DiscountGameBeanEntity, withHistoryTag: boolean): string[] {
  if (!game.tag || game.tag.length === 0) return [];
  const names = game.tag.map((t: Tag) => t.name ?? '');
  if (withHistoryTag) {
    if (game.history_status === HISTORY_EQUAL_LOW) names.push('持平史低');
    else if (game.history_status === HISTORY_NEW_LOW) names.push('新史低');
  }
  return names;
}

/**
 * A tap on a row opens the game's detail page, asking for the game first: the answer travels
 * while the page is being drawn, and the page's first load takes it. Where pages appear at once
 * (`PAGE_HOLD_MS`), the page opens when the answer is in, so that it is drawn with the game, or
 * after that moment at the latest.
 */
export function openGameDetail(game: DiscountGameBeanEntity): void {
  const open = () => void Router.push('/game_detail', game.spu_id);
  if (game.spu_id == null) return open();
  const arrived = GameHttp.getGamedetailAhead(game.spu_id);
  if (PAGE_HOLD_MS > 0) onceEither(arrived, PAGE_HOLD_MS, open);
  else open();
}

/** Calls `fn` once: when `p` settles or after `ms`, whichever comes first. */
function onceEither(p: Promise<void>, ms: number, fn: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    fn();
  };
  const timer = setTimeout(run, ms);
  void p.then(run);
}

/** Rows are keyed by position too: a game may come back on a later page. */
export const gameKey = (g: DiscountGameBeanEntity, i: number) => `${g.spu_id ?? 'x'}-${i}`;
