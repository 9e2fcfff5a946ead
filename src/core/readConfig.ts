import { ConfigBean } from '@/records/config';
import { DecodeError } from '@/records/decode';

import { PrefKeys } from './Constants';
import { Log } from './log';
import { SharePreferenceUtil } from './SharePreferenceUtil';
import { ToastUtil } from './ToastUtil';

/** Shown when an entry needs a shop address but no usable configuration is stored yet. */
export const CONFIG_MISSING_NOTICE = '配置加载中，请稍后再试';

/** Shown by an entry whose page the configuration does not name ("钱包暂未开放"). */
export const notOpenYet = (name: string): string => name + '暂未开放';

/**
 * The stored configuration, read and built afresh at the moment an entry needs an address.
 * When none is stored (the first fetch has not succeeded) or the stored text cannot be built,
 * shows a notice and answers null: the entry then opens nothing.
 */
export function readConfig(options: { silent?: boolean } = {}): ConfigBean | null {
  const text = SharePreferenceUtil.instance.getString(PrefKeys.CONFIG);
  let config: ConfigBean | null = null;
  if (text) {
    try {
      config = ConfigBean.fromText(text);
    } catch (e) {
      if (!(e instanceof DecodeError)) throw e;
      Log.diag('stored configuration unreadable: ', e.message);
    }
  }
  if (!config && !options.silent) ToastUtil.toast(CONFIG_MISSING_NOTICE);
  return config;
}
