import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { Constants } from '@/core/Constants';
import { MineHttp } from '@/net/MineHttp';
import { MineDiscountBean } from '@/records/coupon';
import { usePagedList } from '@/ui/usePagedList';

const TICK_MS = 1000;

/**
 * The time the countdowns are drawn at: one timer moves it on every second while the screen is
 * open and the app is in the foreground; it stops when the screen closes.
 */
function useSecondClock(): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    let timer: ReturnType<typeof setInterval> | null = null;
    const start = () => {
      if (timer != null) return;
      setNow(Date.now());
      timer = setInterval(() => setNow(Date.now()), TICK_MS);
    };
    const stop = () => {
      if (timer != null) clearInterval(timer);
      timer = null;
    };
    start();
    const subscription = AppState.addEventListener('change', (s) =>
      s === 'active' ? start() : stop(),
    );
    return () => {
      stop();
      subscription.remove();
    };
  }, []);
  return now;
}

/** The coupons, paged from page 1, and the clock of their countdowns. */
export function useMineDiscountState() {
  const list = usePagedList<MineDiscountBean>({
    rule: 'nextPage',
    request: (page, onSuccess, onFailure) =>
      MineHttp.mineCoupon({ page, page_size: Constants.PAGE_SIZE }, onSuccess, onFailure),
    decode: (text) => MineDiscountBean.listFromText(text),
  });
  const now = useSecondClock();
  return { ...list, now };
}
