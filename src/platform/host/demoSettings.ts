import Constants from 'expo-constants';

/**
 * Settings of the demo host. `XC_DEMO_WECHAT_INSTALLED=0` at build time makes it report WeChat as
 * not installed; in the browser the stored value "xc.demo.wechat_installed" ("0" or "1") wins, so
 * a person or a journey can switch it without a new build.
 */
export const demoSettings = {
  wechatInstalled(): boolean {
    const stored = readBrowserSetting('xc.demo.wechat_installed');
    if (stored === '0' || stored === '1') return stored === '1';
    const extra = Constants.expoConfig?.extra as { demoWeChatInstalled?: boolean } | undefined;
    return extra?.demoWeChatInstalled ?? true;
  },
};

function readBrowserSetting(key: string): string | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage.getItem(key);
  } catch {
    return null;
  }
}
