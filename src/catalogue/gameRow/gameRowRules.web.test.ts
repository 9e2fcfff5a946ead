/*
 * Checks when openGameDetail pushes the detail page where PAGE_HOLD_MS is above 0. The router and
 * the request for the game are stubbed and the clock is fake, so each test decides which comes
 * first, the answer or the end of the wait.
 */
import { Router } from '@/core/router';
import { GameHttp } from '@/net/GameHttp';
import { PAGE_HOLD_MS } from '@/platform/pageHold';
import { DiscountGameBeanEntity } from '@/records/discount';

import { openGameDetail } from './gameRowRules';
import { gameJson } from '../discount/fixtures';

// In the browser a tap opens the game's page when its answer is in, or after a moment at most.
describe('openGameDetail in the browser', () => {
  let push: jest.SpyInstance;
  // Resolves the stubbed request. A promise runs its executor at once, so this is set anew before
  // each test starts.
  let answerIn: () => void;

  beforeEach(() => {
    // Set before the tap, so that the timer openGameDetail starts is a fake one.
    jest.useFakeTimers();
    push = jest.spyOn(Router, 'push').mockResolvedValue(undefined);
    jest
      .spyOn(GameHttp, 'getGamedetailAhead')
      .mockReturnValue(new Promise<void>((r) => (answerIn = r)));
  });

  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  const tap = (json: Record<string, unknown> = gameJson(42)) =>
    openGameDetail(DiscountGameBeanEntity.fromJson(json));
  // Moves the clock by nothing but lets waiting promise callbacks run, which the push after an
  // answer needs.
  const settle = () => jest.advanceTimersByTimeAsync(0);

  it.each([
    ['its answer comes in first', 'answer'],
    ['its answer takes longer than the moment', 'moment'],
  ])('opens the page once when %s', async (_name, first) => {
    tap();
    expect(GameHttp.getGamedetailAhead).toHaveBeenCalledWith(42);
    // One millisecond short of the limit: neither the answer nor the timer has come, so the page
    // must still be closed.
    await jest.advanceTimersByTimeAsync(PAGE_HOLD_MS - 1);
    expect(push).not.toHaveBeenCalled();
    if (first === 'answer') answerIn();
    else await jest.advanceTimersByTimeAsync(1);
    await settle();
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith('/game_detail', 42);
    // whichever comes second opens nothing more
    answerIn();
    // Goes well past the limit, so a timer left running after an early answer would show up as a
    // second push.
    await jest.advanceTimersByTimeAsync(PAGE_HOLD_MS);
    expect(push).toHaveBeenCalledTimes(1);
  });

  // No waiting here: without an id the push happens within the tap itself.
  it('opens at once a game without an id (nothing to ask for)', () => {
    tap({ ...gameJson(42), spu_id: null });
    expect(GameHttp.getGamedetailAhead).not.toHaveBeenCalled();
    expect(push).toHaveBeenCalledWith('/game_detail', null);
  });
});
