import { Constants } from '@/core/Constants';

import { HttpUtils, type OnFailure, type OnSuccess, type Params } from './HttpUtils';
import { pathValue } from './pathValue';

const DISCOUNT_PATH = 'steam/promotion';
const gamePath = (id: string | number) => 'steam/game/' + pathValue(id);

/** Endpoints of the discount catalogue. */
export const GameHttp = {
  /** A page of discounts; "platform" is always Steam (written into the caller's map). */
  getGameDiscountList(params: Params, onSuccess?: OnSuccess, onFailure?: OnFailure) {
    params.platform = Constants.PLATFORM_STEAM;
    return HttpUtils.instance.get(DISCOUNT_PATH, params, onSuccess, onFailure);
  },

  /**
   * Asks for a page of discounts ahead of the list, once `sendable` has resolved
   * (`HttpUtils.getAhead`): the list's load takes it.
   */
  getGameDiscountListAhead(params: Params, sendable: Promise<void>) {
    params.platform = Constants.PLATFORM_STEAM;
    HttpUtils.instance.getAhead(DISCOUNT_PATH, params, sendable);
  },

  /** A page of search results; "platform" is always Steam (written into the caller's map). */
  getSearchGameDiscountList(params: Params, onSuccess?: OnSuccess, onFailure?: OnFailure) {
    params.platform = Constants.PLATFORM_STEAM;
    return HttpUtils.instance.get('apiv2/v4/search/game', params, onSuccess, onFailure);
  },

  /** The filter groups of the discount main screen; "data" is a list of `FilterBean`. */
  getDiscountFilter(params: Params, onSuccess?: OnSuccess, onFailure?: OnFailure) {
    return HttpUtils.instance.get('apiv2/v2/discount/condition', params, onSuccess, onFailure);
  },

  /** One game; "data" is a `GameDetail`. */
  getGamedetail(id: string | number, params: Params, onSuccess?: OnSuccess, onFailure?: OnFailure) {
    return HttpUtils.instance.get(gamePath(id), params, onSuccess, onFailure);
  },

  /**
   * Asks for the game ahead of its page (`HttpUtils.getAhead`): the page's first load takes it.
   * Settles when the answer is in.
   */
  getGamedetailAhead(id: string | number): Promise<void> {
    return HttpUtils.instance.getAhead(gamePath(id), {});
  },

  /** The game's "data" text asked for ahead, when it is in and a success (`takeArrived`). */
  takeGamedetailArrived(id: string | number): string | null {
    return HttpUtils.instance.takeArrived(gamePath(id), {});
  },

  /** A page of the game's Steam reviews; "data" is a list of `SteamReviewBean`. */
  getSteamReview(
    id: string | number,
    params: Params,
    onSuccess?: OnSuccess,
    onFailure?: OnFailure,
  ) {
    const path = `steam/game/${pathValue(id)}/official-review`;
    return HttpUtils.instance.get(path, params, onSuccess, onFailure);
  },

  /** A page of blind-box activities; "data" is a list of `WelfareBean`. */
  getBoxList(params: Params, onSuccess?: OnSuccess, onFailure?: OnFailure) {
    return HttpUtils.instance.get('apiv2/v2/blind-box/list', params, onSuccess, onFailure);
  },
};
