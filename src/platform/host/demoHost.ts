import {
  checkUniversalLink,
  type Host,
  type MessageChannel,
  type PushSdk,
  type ShareSdk,
  type WeChatSdk,
  type AlipaySdk,
} from './types';
import { demoWeChatAuth } from './demoWeChat';

/**
 * The simulated host: behaves like a phone with WeChat and Alipay installed.
 * WeChat login yields the demo user after a confirmation (`demoWeChat.ts`); payments ask the user through `demoHostUi.confirmPayment`
 * (a sheet drawn by the app; until one is attached, payments succeed).
 */
export interface DemoHostUi {
  /** Resolves true when the user confirms the payment, false when cancelled. */
  confirmPayment(kind: 'alipay' | 'wechat', summary: string): Promise<boolean>;
}

export const demoHostUi: { current: DemoHostUi } = {
  current: { confirmPayment: async () => true },
};

type ChannelHandler = (message: string) => Promise<string>;
const channelHandlers = new Map<string, ChannelHandler>();
const channelListeners = new Map<string, Set<(message: string | number) => void>>();

/** Demo-side access to the channels: what the app sent, and a way to deliver messages to it. */
export const demoChannels = {
  onSend(name: string, listener: (message: string | number) => void): () => void {
    const set = channelListeners.get(name) ?? new Set();
    set.add(listener);
    channelListeners.set(name, set);
    return () => set.delete(listener);
  },
  async deliver(name: string, message: string): Promise<string | null> {
    const handler = channelHandlers.get(name);
    return handler ? handler(message) : null;
  },
};

const share: ShareSdk = {
  register() {},
  uploadPrivacyPermissionStatus(_status, onResult) {
    setTimeout(() => onResult(true), 0);
  },
  addRestoreReceiver() {
    return () => {};
  },
  authorizeWeChat: demoWeChatAuth.authorizeWeChat,
  getWeChatUserInfo: demoWeChatAuth.getWeChatUserInfo,
};

const push: PushSdk = {
  setCustomNotification() {},
  addListener() {
    return () => {};
  },
};

const wechat: WeChatSdk = {
  async register(options) {
    checkUniversalLink(options.universalLink);
    return true;
  },
  async isWeChatInstalled() {
    return true;
  },
  async pay(request) {
    const ok = await demoHostUi.current.confirmPayment('wechat', request.prepayId);
    return { errCode: ok ? 0 : -2 };
  },
};

const alipay: AlipaySdk = {
  async pay(orderString) {
    const ok = await demoHostUi.current.confirmPayment('alipay', orderString);
    return { resultStatus: ok ? '9000' : '6001' };
  },
};

function channel(name: string): MessageChannel {
  return {
    send(message) {
      channelListeners.get(name)?.forEach((l) => l(message));
    },
    setMessageHandler(handler) {
      channelHandlers.set(name, handler);
      return () => {
        if (channelHandlers.get(name) === handler) channelHandlers.delete(name);
      };
    },
  };
}

export const demoHost: Host = { isDemo: true, share, push, wechat, alipay, channel };
