import { createContext, useCallback, useEffect, useRef, useState } from 'react';

import { PrefKeys } from '@/core/Constants';
import { Log } from '@/core/log';
import { SharePreferenceUtil } from '@/core/SharePreferenceUtil';
import { afterSplashDelay, bootSplashShownFor, hideBootSplash } from '@/platform/bootSplash';
import { exitApp } from '@/platform/exit';
import { getHost } from '@/platform/host';
import { readValue, writeValue, type StoredValue } from '@/platform/keyValueStore';

/** How long the splash shows on a launch after the consent was given. */
const SPLASH_DELAY_MS = 1000;

/**
 * What the splash asks of the app's frame (the navigator and its pages, loaded after the first
 * script): it is handed over once the navigator is ready.
 */
export interface FrameHandle {
  /**
   * Builds the home shell under the splash, so that it is drawn when the splash leaves; `roomMs`
   * is what is left of the splash's time. Answers,
   * where the shell draws its pages after the build (the browser), the promise of that drawing:
   * the jump waits for it.
   */
  prepareShell(roomMs: number): Promise<void> | undefined;
  /** The jump: the home shell (and the page an address named) in place of the splash. */
  openShell(): void;
  /** The privacy policy page over the splash. */
  openPolicy(): void;
}

export interface SplashState {
  /** The privacy dialog is on screen (first launch, until answered). */
  dialogShown: boolean;
  /** The consent was given on an earlier launch; undefined until the store has answered. */
  consentGiven: boolean | undefined;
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
 * The splash's state, made once at the root (the splash drawn on its own before the navigator is
 * ready gets it as a prop), for the navigator's splash page: null until the navigator takes over.
 */
export const SplashStateContext = createContext<SplashState | null>(null);

/**
 * The splash: on the first launch it asks for the privacy consent; on later launches it reports
 * the consent again, builds the home shell under itself and opens it after a second. The jump
 * happens once, whichever of the timer and the consent comes first, and only after the
 * preference store has opened (so the home shell's reads always find it open). `frame` resolves
 * when the navigator is ready.
 */
export function useSplashState(frame: Promise<FrameHandle>): SplashState {
  const [dialogShown, setDialogShown] = useState(false);
  const [consentGiven, setConsentGiven] = useState<boolean | undefined>(undefined);
  const jumped = useRef(false);
  // the drawing of the shell built under the splash, when one is on its way
  const shellBuilt = useRef<Promise<void> | undefined>(undefined);

  const get = useCallback(() => readValue(PrefKeys.CONSENT), []);
  const save = useCallback(() => writeValue(PrefKeys.CONSENT, false), []);

  /** Runs `step` with the frame once the preference store is open and the navigator is ready. */
  const withFrame = useCallback(
    (step: (f: FrameHandle) => void) =>
      void SharePreferenceUtil.instance.ready.then(() => frame).then(step),
    [frame],
  );

  const goToHomePage = useCallback(() => {
    if (jumped.current) return;
    jumped.current = true;
    withFrame((f) => {
      const jump = () => {
        f.openShell();
        hideBootSplash();
      };
      const built = shellBuilt.current;
      if (built) void built.then(jump);
      else jump();
    });
  }, [withFrame]);

  const countDown = useCallback(() => {
    // not cancelled: after a jump it finds the flag set and does nothing. The second counts from
    // when the splash picture was first on screen (on the web the page draws it before any script).
    afterSplashDelay(goToHomePage, Math.max(0, SPLASH_DELAY_MS - bootSplashShownFor()));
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
      setConsentGiven(consent === false);
      if (consent === false) {
        countDown();
        submitPrivacyGrantResult();
        // the consent was given before: the shell may start its work during the second
        withFrame((f) => {
          const room = SPLASH_DELAY_MS - bootSplashShownFor();
          if (!jumped.current) shellBuilt.current = f.prepareShell(room);
        });
      } else {
        // on the next turn, so that the first frame (the splash picture) is already drawn
        setTimeout(() => alive && setDialogShown(true), 0);
      }
    });
    return () => {
      alive = false;
    };
  }, [get, countDown, submitPrivacyGrantResult, withFrame]);

  const agree = useCallback(() => {
    submitPrivacyGrantResult();
    save()
      .catch((e: unknown) => Log.diag('consent not stored: ', String(e)))
      .finally(goToHomePage);
  }, [submitPrivacyGrantResult, save, goToHomePage]);

  const refuse = useCallback(() => exitApp(0), []);
  const openPolicy = useCallback(() => void frame.then((f) => f.openPolicy()), [frame]);

  return {
    dialogShown,
    consentGiven,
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
