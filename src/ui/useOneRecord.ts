import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { Log } from '@/core/log';
import { ToastUtil } from '@/core/ToastUtil';
import type { OnFailure, OnSuccess } from '@/net/HttpUtils';
import { DecodeError } from '@/records/decode';

import { failureReason, UNREADABLE_PAGE_NOTICE } from './failureReason';

export interface OneRecord<T> {
  /** Absent until loaded. */
  record: T | null;
  loading: boolean;
  /** Why the last load failed (shown with a retry); null otherwise. */
  failure: string | null;
  /** The load was refused for want of a (valid) login. */
  loginLost: boolean;
  /** Loads again; null when there is nothing to ask for (no argument). */
  retry: (() => void) | null;
}

/**
 * One record of a screen, loaded once when the screen is created. A failed answer, or one that
 * cannot be read, leaves the screen without a record and with the reason and a retry; once a
 * record is shown, nothing replaces it with a half-built one.
 */
export function useOneRecord<T>(
  send: ((onSuccess: OnSuccess, onFailure: OnFailure) => void) | null,
  decode: (text: string) => T,
  missing = '缺少参数，无法加载',
): OneRecord<T> {
  const [record, setRecord] = useState<T | null>(null);
  const [loading, setLoading] = useState(send != null);
  const [failure, setFailure] = useState<string | null>(send ? null : missing);
  const [loginLost, setLoginLost] = useState(false);
  const latest = useRef({ send, decode });
  useLayoutEffect(() => {
    latest.current = { send, decode };
  });
  const alive = useRef(true);

  const load = useCallback(() => {
    const { send: request } = latest.current;
    if (!request) return;
    setLoading(true);
    setFailure(null);
    request(
      (text) => {
        if (!alive.current) return;
        setLoading(false);
        try {
          setRecord(latest.current.decode(text));
        } catch (e) {
          if (!(e instanceof DecodeError)) throw e;
          Log.diag('unreadable record: ', e.message);
          ToastUtil.toast(UNREADABLE_PAGE_NOTICE);
          setFailure(UNREADABLE_PAGE_NOTICE);
        }
      },
      (map) => {
        if (!alive.current) return;
        setLoading(false);
        setFailure(failureReason(map));
        setLoginLost(map.code === 401);
      },
    );
  }, []);

  useEffect(() => {
    alive.current = true;
    load();
    return () => {
      alive.current = false;
    };
  }, [load]);

  return { record, loading, failure, loginLost, retry: send ? load : null };
}
