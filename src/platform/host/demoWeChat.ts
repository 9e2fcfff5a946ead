import type { WeChatUserInfo } from './types';

/** The WeChat user the demo host's authorisation hands out (the local service accepts it). */
export const DEMO_WECHAT_USER = {
  token: 'demo-wechat-token',
  userID: 'demo-wechat-openid',
} as const;

export interface DemoWeChatUi {
  /** Asks the user to confirm the simulated WeChat authorisation; true when confirmed. */
  confirmAuthorization(): Promise<boolean>;
}

/** The app draws the confirmation and attaches it here; until then authorisations pass. */
export const demoWeChatUi: { current: DemoWeChatUi } = {
  current: { confirmAuthorization: async () => true },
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
      rawData: { unionid: DEMO_WECHAT_USER.userID, nickname: '星槎演示用户' },
      dbInfo: JSON.stringify(DEMO_WECHAT_USER),
    };
  },
};
