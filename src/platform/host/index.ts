import { NativeModules, Platform } from 'react-native';

import { demoHost } from './demoHost';
import { nativeHost } from './nativeHost';
import type { Host } from './types';

export * from './types';
export { demoHost } from './demoHost';
export { DEMO_WECHAT_USER, demoWeChatUi } from './demoWeChat';
export { HostChannelNames, type ChannelHandler, type ChannelMessage } from './channels';
export { demoChannels } from './demoChannels';
export { installDemoMarket, DEMO_HOST_LABEL, type DemoMarketOptions } from './demoMarket';
export { demoHostUi } from './demoPay';
export { showDemoSheet, type DemoSheetAction, type DemoSheetRequest } from './demoSheet';

let chosen: Host | null = null;

/**
 * The host the app runs in: the native one when its modules are present, the demo host on the
 * web, in tests and whenever the build asks for it (`useDemo`).
 */
export function getHost(useDemo = false): Host {
  if (!chosen) {
    const native = Platform.OS !== 'web' && !useDemo && NativeModules.XcShareSdk != null;
    chosen = native ? nativeHost : demoHost;
  }
  return chosen;
}

/** Tests swap in their own host. */
export function setHostForTesting(host: Host | null): void {
  chosen = host;
}
