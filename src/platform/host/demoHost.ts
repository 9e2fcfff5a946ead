import { demoAlipay, demoWeChat } from './demoPay';
import { demoChannel } from './demoChannels';
import { type Host, type PushSdk, type ShareSdk } from './types';

/**
 * The simulated host: behaves like a phone with WeChat and Alipay installed (WeChat can be set
 * to "not installed", see demoSettings). WeChat login yields the demo user; payments ask the
 * person through the "模拟支付" sheet (demoPay).
 */
export const DEMO_WECHAT_USER = {
  token: 'demo-wechat-token',
  userID: 'demo-wechat-openid',
} as const;

const share: ShareSdk = {
  register() {},
  uploadPrivacyPermissionStatus(_status, onResult) {
    setTimeout(() => onResult(true), 0);
  },
  addRestoreReceiver() {
    return () => {};
  },
  async authorizeWeChat() {},
  async getWeChatUserInfo() {
    return { dbInfo: JSON.stringify(DEMO_WECHAT_USER) };
  },
};

const push: PushSdk = {
  setCustomNotification() {},
  addListener() {
    return () => {};
  },
};

export const demoHost: Host = {
  isDemo: true,
  share,
  push,
  wechat: demoWeChat,
  alipay: demoAlipay,
  channel: demoChannel,
};
