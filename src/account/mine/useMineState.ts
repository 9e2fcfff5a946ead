/*
 * Joins the profile header with the page's actions. An entry tap passes the login check, finds its
 * action by label and then either pushes a route or waits for the configuration to supply a web
 * address.
 */
import { GlobalConfig } from '@/core/GlobalConfig';
import { LoginUtil } from '@/core/LoginUtil';
import { notOpenYet } from '@/core/readConfig';
import { Router } from '@/core/router';
import { ToastUtil } from '@/core/ToastUtil';
import { withConfig } from '@/net/configFetch';
import { copyText } from '@/platform/clipboard';

import { ENTRY_ACTIONS, type MineHeader } from './mineRules';
import { useMineProfile } from './useMineProfile';

const COPIED_NOTICE = '已复制到剪切板';

export interface MineState extends MineHeader {
  getUserInfo(): void;
  onHeaderPress(): void;
  /** `supplyItem`'s tap: the login check, then the entry's action. */
  onEntry(label: string): void;
  openAbout(): void;
  copyGroupNumber(): void;
  supportId: string;
  groupNumber: string;
}

export function useMineState(): MineState {
  const profile = useMineProfile();
  return {
    ...profile,
    onHeaderPress: () => {
      void Router.push(profile.loggedIn ? '/setting_mine' : '/login');
    },
    onEntry: (label) => {
      // Asked at the moment of the tap, not taken from the last draw.
      if (!LoginUtil.instance.checkLogin()) return;
      const action = ENTRY_ACTIONS[label];
      if (!action) return;
      // Only route actions have this key, so past this block action.web is known to exist.
      if ('route' in action) {
        void Router.push(action.route, action.arg);
        return;
      }
      withConfig((config) => {
        const url = config.mine[action.web];
        // A missing or empty address opens nothing and shows a notice naming the entry.
        if (url) void Router.push('/web_public', { id: null, url });
        else ToastUtil.toast(notOpenYet(label));
      });
    },
    openAbout: () => void Router.push('/about_us'),
    copyGroupNumber: () => {
      void copyText(GlobalConfig.groupNumber).then(
        () => ToastUtil.toast(COPIED_NOTICE),
        () => {},
      );
    },
    supportId: GlobalConfig.supportId,
    groupNumber: GlobalConfig.groupNumber,
  };
}
