import { useCallback } from 'react';

import { CommonUtils } from '@/core/CommonUtils';
import { Constants } from '@/core/Constants';
import { Log } from '@/core/log';
import { LoginUtil } from '@/core/LoginUtil';
import { notOpenYet } from '@/core/readConfig';
import { Router } from '@/core/router';
import { ToastUtil } from '@/core/ToastUtil';
import { withConfig } from '@/net/configFetch';
import { GameHttp } from '@/net/GameHttp';
import type { Arguments } from '@/records/router';
import { WelfareBean } from '@/records/welfare';
import { usePagedList, type PagedList } from '@/ui/usePagedList';

/** Shown by "往期活动" when the stored configuration names no lottery page. */
export const NO_LOTTERY_NOTICE = notOpenYet('往期活动');

export interface WelfareState extends PagedList<WelfareBean> {
  /** "往期活动": after the login check, the lottery page of the stored configuration. */
  openActivities(): void;
  /** "订单": after the login check, the orders. */
  openOrders(): void;
  /** A card: its navigation instruction, when it has one. */
  openActivity(bean: WelfareBean): void;
}

/**
 * The welfare tab: pages of blind-box activities. `page` is the last page loaded (1 after every
 * refresh); a pull-up asks for the one after it and appends, any other answer replaces the grid.
 */
export function useWelfareState(): WelfareState {
  const list = usePagedList<WelfareBean>({
    rule: 'lastPage',
    request: (page, onSuccess, onFailure) =>
      GameHttp.getBoxList({ page, page_size: Constants.PAGE_SIZE }, onSuccess, onFailure),
    decode: (text) => WelfareBean.listFromText(text),
  });

  const openActivities = useCallback(() => {
    if (!LoginUtil.instance.checkLogin()) return;
    withConfig((config) => {
      const url = config.mine.lotteryURL;
      if (!url) {
        ToastUtil.toast(NO_LOTTERY_NOTICE);
        return;
      }
      const args: Arguments = { id: null, url };
      void Router.push('/web_public', args);
    });
  }, []);

  const openOrders = useCallback(() => {
    if (LoginUtil.instance.checkLogin()) void Router.push('/mine_order');
  }, []);

  const openActivity = useCallback((bean: WelfareBean) => {
    const instruction = bean.code_conduct_flutter;
    if (!instruction) return;
    // an instruction that is not one is a fault of the record: the tap then does nothing
    try {
      void CommonUtils.jumpWidget(instruction);
    } catch (e) {
      Log.diag('activity instruction not followed: ', String(e));
    }
  }, []);

  return { ...list, openActivities, openOrders, openActivity };
}
