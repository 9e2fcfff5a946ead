import { demoAlipay, demoWeChat } from './demoPay';
import { demoWeChatAuth } from './demoWeChat';
import { type Host, type MessageChannel, type PushSdk, type ShareSdk } from './types';

/**
 * The simulated host: behaves like a phone with WeChat and Alipay installed (WeChat can be set
 * to "not installed", see demoSettings). WeChat authorisation asks the person through the
 * "模拟微信授权" sheet and yields the demo user (demoWeChat); payments ask through the "模拟支付"
 * sheet (demoPay).
 */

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

export const demoHost: Host = {
  isDemo: true,
  share,
  push,
  wechat: demoWeChat,
  alipay: demoAlipay,
  channel,
};
