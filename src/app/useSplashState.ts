import { useCallback, useEffect, useRef, useState } from 'react';

import { PrefKeys } from '@/core/Constants';
import { Log } from '@/core/log';
import { Router } from '@/core/router';
import { SharePreferenceUtil } from '@/core/SharePreferenceUtil';
import { bootSplashShownFor } from '@/platform/bootSplash';
import { exitApp } from '@/platform/exit';
import { getHost } from '@/platform/host';
import { readValue, writeValue, type StoredValue } from '@/platform/keyValueStore';

import { openShell } from './linking';

/** How long the splash shows on a launch after the consent was given. */
const SPLASH_DELAY_MS = 1000;

export interface SplashState {
  /** The privacy dialog is on screen (first launch, until answered). */
  dialogShown: boolean;
  get(): Promise<StoredValue | undefined>;
  save(): Promise<void>;
  countDown(): void;
  goToHomePage(): void;
  submitPrivacyGrantResult(): void;
  /** "同意": report, store the consent, then open the home shell. */
  agree(): void;
  /** "拒绝并退出": end the app; nothing is stored, so the dialog comes again next time. */
  refuse(): void;
  /** "《隐私政策》": the policy page over the dialog; Back returns to the dialog. */
  openPolicy(): void;
}

/**
 * The splash: on the first launch it asks for the privacy consent; on later launches it reports
 * the consent again and opens the home shell after a second. The jump happens once, whichever of
 * the timer and the consent comes first, and only after the preference store has opened (so the
 * home shell's reads always find it open).
 */
export function useSplashState(): SplashState {
  const [dialogShown, setDialogShown] = useState(false);
  const jumped = useRef(false);

  const get = useCallback(() => readValue(PrefKeys.CONSENT), []);
  const save = useCallback(() => writeValue(PrefKeys.CONSENT, false), []);

  const goToHomePage = useCallback(() => {
    if (jumped.current) return;
    jumped.current = true;
    void SharePreferenceUtil.instance.ready.then(openShell);
  }, []);

  const countDown = useCallback(() => {
    // not cancelled: after a jump it finds the flag set and does nothing. The second counts from
    // when the splash picture was first on screen (on the web the page draws it before any script).
    setTimeout(goToHomePage, Math.max(0, SPLASH_DELAY_MS - bootSplashShownFor()));
  }, [goToHomePage]);

  const submitPrivacyGrantResult = useCallback(() => {
    const report = (success: boolean) =>
      Log.diag(success ? '隐私协议授权提交结果,成功' : '隐私协议授权提交结果,失败');
    try {
      getHost().share.uploadPrivacyPermissionStatus(1, report);
    } catch (e) {
      // a missing sharing module must not stop the start
      Log.diag('分享SDK不可用: ', String(e));
      report(false);
    }
  }, []);

  useEffect(() => {
    let alive = true;
    void get().then((consent) => {
      if (!alive) return;
      if (consent === false) {
        countDown();
        submitPrivacyGrantResult();
      } else {
        // on the next turn, so that the first frame (the splash picture) is already drawn
        setTimeout(() => alive && setDialogShown(true), 0);
      }
    });
    return () => {
      alive = false;
    };
  }, [get, countDown, submitPrivacyGrantResult]);

  const agree = useCallback(() => {
    submitPrivacyGrantResult();
    save()
      .catch((e: unknown) => Log.diag('consent not stored: ', String(e)))
      .finally(goToHomePage);
  }, [submitPrivacyGrantResult, save, goToHomePage]);

  const refuse = useCallback(() => exitApp(0), []);
  const openPolicy = useCallback(() => void Router.push('/web'), []);

  return {
    dialogShown,
    get,
    save,
    countDown,
    goToHomePage,
    submitPrivacyGrantResult,
    agree,
    refuse,
    openPolicy,
  };
}
