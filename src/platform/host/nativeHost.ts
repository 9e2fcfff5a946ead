import { NativeEventEmitter, NativeModules, type EventSubscription } from 'react-native';

import { nativeChannel } from './nativeChannels';
import { checkUniversalLink, type Host, type PushMessage, type WeChatUserInfo } from './types';

/**
 * Binding to the host's native modules. Contract of each module:
 *
 * - `XcShareSdk`: `register(record: object)`, `uploadPrivacyPermissionStatus(status: number): Promise<{success: boolean}>`,
 *   `authorize(platform: "wechat"): Promise<unknown>`, `getUserInfo(platform: "wechat"): Promise<object|null>`;
 *   events `XcShareRestore` {path, params} and `XcShareRestoreError` {message}.
 * - `XcPushSdk`: `setCustomNotification()`; events `XcPushMessage` {title, content, extras}, `XcPushError` {message}.
 * - `XcWeChatSdk`: `register(appId, doOnIOS, doOnAndroid, universalLink): Promise<boolean>`,
 *   `isInstalled(): Promise<boolean>`, `pay(request: object): Promise<{errCode: number}>`.
 * - `XcAlipaySdk`: `pay(orderString: string, production: boolean): Promise<{resultStatus: string}>`.
 * - `XcChannels`: the message channels, see nativeChannels.ts.
 */
type Mod = Record<string, (...args: never[]) => unknown>;

function mod(name: string): Mod {
  const m = (NativeModules as Record<string, Mod | undefined>)[name];
  if (!m) throw new Error(`host module ${name} is missing`);
  return m;
}

function call<T>(name: string, method: string, ...args: unknown[]): T {
  const fn = mod(name)[method] as unknown as (...a: unknown[]) => T;
  return fn(...args);
}

function on(
  moduleName: string,
  event: string,
  handler: (payload: never) => void,
): EventSubscription {
  const emitter = new NativeEventEmitter(NativeModules[moduleName]);
  return emitter.addListener(event, handler as (p: unknown) => void);
}

export const nativeHost: Host = {
  isDemo: false,
  share: {
    register(record) {
      call('XcShareSdk', 'register', record);
    },
    uploadPrivacyPermissionStatus(status, onResult) {
      call<Promise<{ success?: boolean }>>(
        'XcShareSdk',
        'uploadPrivacyPermissionStatus',
        status,
      ).then(
        (r) => onResult(r?.success === true),
        () => onResult(false),
      );
    },
    addRestoreReceiver(onRestore, onError) {
      const a = on(
        'XcShareSdk',
        'XcShareRestore',
        (e: { path: string; params: Record<string, unknown> }) => onRestore(e.path, e.params ?? {}),
      );
      const b = on('XcShareSdk', 'XcShareRestoreError', (e: unknown) => onError(e));
      return () => {
        a.remove();
        b.remove();
      };
    },
    async authorizeWeChat() {
      try {
        await call<Promise<unknown>>('XcShareSdk', 'authorize', 'wechat');
      } catch {
        // the login goes on to ask for the user information whatever the state
      }
    },
    async getWeChatUserInfo() {
      return (
        (await call<Promise<WeChatUserInfo | null>>('XcShareSdk', 'getUserInfo', 'wechat')) ?? null
      );
    },
  },
  push: {
    setCustomNotification() {
      call('XcPushSdk', 'setCustomNotification');
    },
    addListener(onMessage, onError) {
      const a = on('XcPushSdk', 'XcPushMessage', (m: PushMessage) => onMessage(m));
      const b = on('XcPushSdk', 'XcPushError', (e: unknown) => onError(e));
      return () => {
        a.remove();
        b.remove();
      };
    },
  },
  wechat: {
    async register(o) {
      checkUniversalLink(o.universalLink);
      return call<Promise<boolean>>(
        'XcWeChatSdk',
        'register',
        o.appId,
        o.doOnIOS,
        o.doOnAndroid,
        o.universalLink,
      );
    },
    isWeChatInstalled: () => call<Promise<boolean>>('XcWeChatSdk', 'isInstalled'),
    pay: (request) => call<Promise<{ errCode: number }>>('XcWeChatSdk', 'pay', request),
  },
  alipay: {
    pay: (orderString, production) =>
      call<Promise<{ resultStatus: string }>>('XcAlipaySdk', 'pay', orderString, production),
  },
  channel: nativeChannel,
};
