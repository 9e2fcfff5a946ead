import { demoChannel } from './demoChannels';
import { demoAlipay, demoWeChat } from './demoPay';
import { demoWeChatAuth } from './demoWeChat';
import { type Host, type PushSdk, type ShareSdk } from './types';

/**
 * The simulated host: behaves like a phone with WeChat and Alipay installed (WeChat can be set
 * to "not installed", see demoSettings). WeChat authorisation asks the person through the
 * "模拟微信授权" sheet and yields the demo user (demoWeChat); payments ask through the "模拟支付"
 * sheet (demoPay).
 */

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

export const demoHost: Host = {
  isDemo: true,
  share,
  push,
  wechat: demoWeChat,
  alipay: demoAlipay,
  channel: demoChannel,
};
