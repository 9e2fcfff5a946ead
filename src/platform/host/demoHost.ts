import {
  checkUniversalLink,
  type Host,
  type PushSdk,
  type ShareSdk,
  type WeChatSdk,
  type AlipaySdk,
} from './types';
import { demoChannel } from './demoChannels';

/**
 * The simulated host: behaves like a phone with WeChat and Alipay installed.
 * WeChat login yields the demo user; payments ask the user through `demoHostUi.confirmPayment`
 * (a sheet drawn by the app; until one is attached, payments succeed).
 */
export const DEMO_WECHAT_USER = {
  token: 'demo-wechat-token',
  userID: 'demo-wechat-openid',
} as const;

export interface DemoHostUi {
  /** Resolves true when the user confirms the payment, false when cancelled. */
  confirmPayment(kind: 'alipay' | 'wechat', summary: string): Promise<boolean>;
}

export const demoHostUi: { current: DemoHostUi } = {
  current: { confirmPayment: async () => true },
};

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

export const demoHost: Host = {
  isDemo: true,
  share,
  push,
  wechat,
  alipay,
  channel: demoChannel,
};
