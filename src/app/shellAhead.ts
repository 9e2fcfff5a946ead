import { Dimensions } from 'react-native';

import { fetchFirstPageAhead } from '@/catalogue/discount/useDiscountListState';
import { ScreenContext } from '@/core/screenContext';
import { HttpUtils } from '@/net/HttpUtils';

import type { ShellTab } from './linking';

/**
 * While the home shell is built under the splash (a launch after the consent): the device
 * description is collected now, so that the shell draws its pages at once, and when it opens on
 * "游戏" the list's first page is asked for as soon as the description is there (no request
 * leaves without it): the rows are then drawn with the shell, not a round trip after it.
 */
export function startShellAhead(tab: ShellTab): void {
  // the size the shell will set as it draws: the request headers carry it
  if (!ScreenContext.get()) {
    const { width, height } = Dimensions.get('window');
    ScreenContext.set({ width, height });
  }
  const described = HttpUtils.instance.getDeviceInfo();
  if (tab === '游戏') fetchFirstPageAhead(described);
}
