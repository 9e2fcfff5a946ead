import { showDemoSheet } from './demoSheet';
import type { WeChatUserInfo } from './types';

/** The WeChat user the demo host's authorisation hands out (the local service accepts it). */
export const DEMO_WECHAT_USER = {
  token: 'demo-wechat-token',
  userID: 'demo-wechat-openid',
} as const;

const DEMO_NICKNAME = '星槎演示用户';

export interface DemoWeChatUi {
  /** Asks the user to confirm the simulated WeChat authorisation; true when confirmed. */
  confirmAuthorization(): Promise<boolean>;
}

/** The "模拟微信授权" sheet of the demo host; a dismissed sheet refuses. */
export const demoWeChatUi: { current: DemoWeChatUi } = {
  current: {
    async confirmAuthorization() {
      const key = await showDemoSheet({
        title: '模拟微信授权',
        message: '星槎请求获取你的微信账号信息\n演示用户：' + DEMO_NICKNAME,
        actions: [
          { key: 'allow', label: '同意授权', primary: true },
          { key: 'deny', label: '拒绝' },
        ],
      });
      return key === 'allow';
    },
  },
};

let authorized = false;

/**
 * The demo host's WeChat authorisation: a confirmation by the user, then the demo user's
 * information in the forms the sharing SDK delivers (iOS: `credential` and `rawData`; the
 * other systems: `dbInfo`). After a cancelled authorisation there is no user information.
 */
export const demoWeChatAuth = {
  async authorizeWeChat(): Promise<void> {
    try {
      authorized = await demoWeChatUi.current.confirmAuthorization();
    } catch {
      authorized = false;
    }
  },
  async getWeChatUserInfo(): Promise<WeChatUserInfo | null> {
    if (!authorized) return null;
    authorized = false;
    return {
      credential: { token: DEMO_WECHAT_USER.token },
      rawData: { unionid: DEMO_WECHAT_USER.userID, nickname: DEMO_NICKNAME },
      dbInfo: JSON.stringify(DEMO_WECHAT_USER),
    };
  },
};
