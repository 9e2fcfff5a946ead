import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { Log } from '@/core/log';
import { noServiceAnswer, type KeptEntry } from '@/core/OfflineCache';
import { ToastUtil } from '@/core/ToastUtil';
import type { OnFailure, OnSuccess } from '@/net/HttpUtils';
import { DecodeError } from '@/records/decode';

import { failureReason, UNREADABLE_PAGE_NOTICE } from './failureReason';
import { useAlive } from './useAlive';

export interface OneRecord<T> {
  /** Absent until loaded. */
  record: T | null;
  loading: boolean;
  /** Why the last load failed (shown with a retry); null otherwise. */
  failure: string | null;
  /** The load was refused for want of a (valid) login. */
  loginLost: boolean;
  /**
   * When the record shown is the copy kept on the device because the service could not be
   * reached: the time it was fetched; null while it is fresh.
   */
  keptAt: number | null;
  /** Loads again; null when there is nothing to ask for (no argument). */
  retry: (() => void) | null;
  /** The record was there in the screen's first drawing (`answered`): nothing was loaded. */
  preloaded: boolean;
}

export interface OneRecordOptions<T> {
  /** The failure shown when there is nothing to ask for. */
  missing?: string;
  /** The notice shown when an answer cannot be read. */
  unreadable?: string;
  /** Loads again whenever this changes (another argument, another login). */
  of?: unknown;
  /** Load when the screen is created and when `of` changes (the default); false: only `retry` loads. */
  loadAtStart?: boolean;
  /** When the service could not be reached: the copy kept on the device, if there is one. */
  kept?: () => Promise<KeptEntry | undefined>;
  /** Each record read from the service, with the text it was read from. */
  onRecord?: (record: T, text: string) => void;
  /** Called when a load ends, whatever its outcome (to end a list's indicators, say). */
  onEnd?: () => void;
  /**
   * An answer already in when the screen is created (one asked for ahead of it): its "data"
   * text, read in the first drawing so the record is in the screen's first frame, or null.
   * A readable one stands for the load at start; an unreadable one is loaded again.
   */
  answered?: () => string | null;
}

type Send = (onSuccess: OnSuccess, onFailure: OnFailure) => void;

/**
 * One record of a screen, loaded when the screen is created (and when `of` changes). A failed
 * answer, or one that cannot be read, leaves the screen without a record and with the reason
 * and a retry; once a record is shown, nothing replaces it with a half-built one. Only the
 * newest request's answer counts, and none after the screen is gone.
 */
export function useOneRecord<T>(
  send: Send | null,
  decode: (text: string) => T,
  options: OneRecordOptions<T> = {},
): OneRecord<T> {
  const { missing = '缺少参数，无法加载', of, loadAtStart = true } = options;
  const [first] = useState(() => readFirst(send ? options.answered : undefined, decode));
  const [record, setRecord] = useState<T | null>(first?.record ?? null);
  const [loading, setLoading] = useState(send != null && loadAtStart && !first);
  const [failure, setFailure] = useState<string | null>(send ? null : missing);
  const [loginLost, setLoginLost] = useState(false);
  const [keptAt, setKeptAt] = useState<number | null>(null);
  const latest = useRef({ send, decode, options });
  useLayoutEffect(() => {
    latest.current = { send, decode, options };
  });
  const alive = useAlive();
  // raised by every load: only the newest one's answer is taken
  const asked = useRef(0);

  const read = useCallback((text: string) => decodeOrNull(latest.current.decode, text), []);

  const load = useCallback(() => {
    const turn = ++asked.current;
    const current = () => alive() && asked.current === turn;
    const { send: request } = latest.current;
    if (!request) return;
    setLoading(true);
    setFailure(null);
    request(
      (text) => {
        if (!current()) return;
        setLoading(false);
        const next = read(text);
        if (next === null) {
          const notice = latest.current.options.unreadable ?? UNREADABLE_PAGE_NOTICE;
          ToastUtil.toast(notice);
          setFailure(notice);
        } else {
          setRecord(next);
          setKeptAt(null);
          latest.current.options.onRecord?.(next, text);
        }
        latest.current.options.onEnd?.();
      },
      (map) => {
        if (!current()) return;
        setLoading(false);
        setFailure(failureReason(map));
        setLoginLost(map.code === 401);
        const { kept, onEnd } = latest.current.options;
        onEnd?.();
        if (!kept || !noServiceAnswer(map)) return;
        void kept().then((entry) => {
          const copy = entry && current() ? read(entry.text) : null;
          if (copy === null || !entry) return;
          setRecord(copy);
          setKeptAt(entry.fetchedAt);
        });
      },
    );
  }, [alive, read]);

  // the answer the screen was drawn with is kept like any other
  useEffect(() => {
    if (first) latest.current.options.onRecord?.(first.record, first.text);
  }, [first]);

  const startedWith = useRef(first !== null);
  useEffect(() => {
    if (startedWith.current) {
      // the first drawing's record stands for the load at start, not for one of another `of`
      startedWith.current = false;
      return;
    }
    if (latest.current.options.loadAtStart !== false) load();
  }, [load, of]);

  return {
    record,
    loading,
    failure,
    loginLost,
    keptAt,
    retry: send ? load : null,
    preloaded: first !== null,
  };
}

/** The record of an answer already in, with its text; null without one or when unreadable. */
function readFirst<T>(
  answered: (() => string | null) | undefined,
  decode: (text: string) => T,
): { record: T; text: string } | null {
  const text = answered?.() ?? null;
  const record = text === null ? null : decodeOrNull(decode, text);
  return record === null ? null : { record, text: text! };
}

/** The record of `text`, or null when it is unreadable (said in the diagnostic log). */
function decodeOrNull<T>(decode: (text: string) => T, text: string): T | null {
  try {
    return decode(text);
  } catch (e) {
    if (!(e instanceof DecodeError)) throw e;
    Log.diag('unreadable record: ', e.message);
    return null;
  }
}
