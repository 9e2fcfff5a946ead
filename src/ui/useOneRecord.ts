import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { Log } from '@/core/log';
import { noServiceAnswer, OfflineCache } from '@/core/OfflineCache';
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
  /**
   * When the record shown is a copy from the device (the service could not be reached): the
   * time it was fetched, milliseconds since the epoch; null while it is a fresh answer.
   */
  keptAt: number | null;
  /** Loads again; null when there is nothing to ask for (no argument). */
  retry: (() => void) | null;
}

interface OneRecordOptions {
  /** The failure shown when there is nothing to ask for. */
  missing?: string;
  /** Load when the screen is created (the default); false: the screen starts with `retry`. */
  loadAtStart?: boolean;
  /**
   * Keeps every record read on the device under `key`, and shows the kept one, marked with its
   * age, when a load gets no answer from the service. `user`: the record belongs to the
   * logged-in user (the copy goes at logout).
   */
  keep?: () => { key: string; user: boolean };
  /** Called when a load ends, whatever its outcome (to end a list's indicators, say). */
  onEnd?: () => void;
}

/**
 * One record of a screen, loaded once when the screen is created (and again on `retry`). A
 * failed answer, or one that cannot be read, leaves the screen with the reason and a retry and
 * keeps the record shown, if any: nothing replaces it with a half-built one. Answers that arrive
 * after the screen has gone change nothing and show no notice.
 */
export function useOneRecord<T>(
  send: ((onSuccess: OnSuccess, onFailure: OnFailure) => void) | null,
  decode: (text: string) => T,
  options: OneRecordOptions = {},
): OneRecord<T> {
  const { missing = '缺少参数，无法加载', loadAtStart = true } = options;
  const [record, setRecord] = useState<T | null>(null);
  const [loading, setLoading] = useState(send != null && loadAtStart);
  const [failure, setFailure] = useState<string | null>(send ? null : missing);
  const [loginLost, setLoginLost] = useState(false);
  const [keptAt, setKeptAt] = useState<number | null>(null);
  const latest = useRef({ send, decode, options });
  useLayoutEffect(() => {
    latest.current = { send, decode, options };
  });
  const alive = useRef(true);
  // when the record shown arrived from the service, and how many records came so far
  const fetched = useRef({ at: null as number | null, records: 0 });

  /**
   * No answer from the service: the copy kept from an earlier visit, else the record shown (when
   * it was fetched), marked with its age.
   */
  const showKept = useCallback((key: string) => {
    const asked = fetched.current.records;
    void OfflineCache.instance.read(key).then((entry) => {
      // gone, or a fresh record came in the meantime
      if (!alive.current || fetched.current.records !== asked) return;
      let copy: T | null = null;
      if (entry) {
        try {
          copy = latest.current.decode(entry.text);
        } catch (e) {
          if (!(e instanceof DecodeError)) throw e;
          Log.diag('kept record unreadable: ', e.message);
        }
      }
      if (copy !== null && entry) {
        setRecord(copy);
        setKeptAt(entry.fetchedAt);
      } else if (fetched.current.at !== null) {
        setKeptAt(fetched.current.at);
      }
    });
  }, []);

  const load = useCallback(() => {
    const { send: request, options: o } = latest.current;
    if (!request) return;
    const kept = o.keep?.() ?? null;
    setLoading(true);
    setFailure(null);
    request(
      (text) => {
        if (!alive.current) return;
        setLoading(false);
        try {
          const next = latest.current.decode(text);
          if (kept) void OfflineCache.instance.keep(kept.key, text, kept.user);
          fetched.current = { at: Date.now(), records: fetched.current.records + 1 };
          setRecord(next);
          setKeptAt(null);
          setLoginLost(false);
        } catch (e) {
          if (!(e instanceof DecodeError)) throw e;
          Log.diag('unreadable record: ', e.message);
          ToastUtil.toast(UNREADABLE_PAGE_NOTICE);
          setFailure(UNREADABLE_PAGE_NOTICE);
        } finally {
          latest.current.options.onEnd?.();
        }
      },
      (map) => {
        if (!alive.current) return;
        setLoading(false);
        setFailure(failureReason(map));
        setLoginLost(map.code === 401);
        if (kept && noServiceAnswer(map)) showKept(kept.key);
        latest.current.options.onEnd?.();
      },
    );
  }, [showKept]);

  useEffect(() => {
    alive.current = true;
    if (latest.current.options.loadAtStart !== false) load();
    return () => {
      alive.current = false;
    };
  }, [load]);

  return { record, loading, failure, loginLost, keptAt, retry: send ? load : null };
}
