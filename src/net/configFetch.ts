import { PrefKeys } from '@/core/Constants';
import { CONFIG_MISSING_NOTICE, readConfig } from '@/core/readConfig';
import { SharePreferenceUtil } from '@/core/SharePreferenceUtil';
import { ToastUtil } from '@/core/ToastUtil';
import type { ConfigBean } from '@/records/config';

import { CommonHttp } from './CommonHttp';

interface Waiter {
  onReady?: (config: ConfigBean) => void;
  onFailure?: () => void;
}

/** The callers of the request on its way; null while none is. */
let waiting: Waiter[] | null = null;

function settle(config: ConfigBean | null): void {
  const all = waiting ?? [];
  waiting = null;
  for (const w of all) {
    if (config) w.onReady?.(config);
    else w.onFailure?.();
  }
}

/**
 * Fetches the remote configuration and stores its "data" text exactly as it arrived. One request
 * at a time: a call while one is on its way waits for that one's outcome. `onReady` gets the
 * configuration once it is stored and readable; `onFailure` runs after a failed request (the
 * client has shown its notice) or an answer that cannot be read.
 */
export function fetchConfig(onReady?: Waiter['onReady'], onFailure?: Waiter['onFailure']): void {
  const w: Waiter = { onReady, onFailure };
  if (waiting) {
    waiting.push(w);
    return;
  }
  waiting = [w];
  CommonHttp.getConfig(
    {},
    (data) => {
      SharePreferenceUtil.instance.save(PrefKeys.CONFIG, data);
      settle(readConfig({ silent: true }));
    },
    () => settle(null),
  );
}

/** Whether a configuration request is on its way. */
export function configFetching(): boolean {
  return waiting != null;
}

/**
 * Runs `go` with the stored configuration. When none is stored (or it cannot be read), says so
 * ("配置加载中，请稍后再试"), fetches it once more and runs `go` when it has arrived: the entry the
 * person tapped then opens after all.
 */
export function withConfig(go: (config: ConfigBean) => void): void {
  const config = readConfig({ silent: true });
  if (config) {
    go(config);
    return;
  }
  ToastUtil.toast(CONFIG_MISSING_NOTICE);
  fetchConfig(go);
}

/** Tests start with no request on its way. */
export function resetConfigFetchForTesting(): void {
  waiting = null;
}
