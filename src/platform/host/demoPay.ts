import { demoSettings } from './demoSettings';
import { showDemoSheet } from './demoSheet';
import type { AlipaySdk, WeChatSdk } from './types';
import { checkUniversalLink } from './types';

/**
 * The demo host's payment SDKs: each payment asks the person through the "模拟支付" sheet and
 * answers the SDK's usual codes (Alipay "9000" paid, "6001" cancelled; WeChat 0 paid, -2
 * cancelled). A dismissed sheet counts as cancelled.
 */
export interface DemoPayUi {
  /** Resolves true when the person confirms the payment, false when cancelled. */
  confirmPayment(kind: 'alipay' | 'wechat', summary: string): Promise<boolean>;
}

export const demoHostUi: { current: DemoPayUi } = {
  current: {
    async confirmPayment(kind, summary) {
      const key = await showDemoSheet({
        title: '模拟支付',
        message: (kind === 'alipay' ? '支付宝支付' : '微信支付') + (summary ? '\n' + summary : ''),
        actions: [
          { key: 'paid', label: '支付成功', primary: true },
          { key: 'cancel', label: '取消' },
        ],
      });
      return key === 'paid';
    },
  },
};

/** A short description of an Alipay order string for the sheet: its subject and amount. */
function alipaySummary(orderString: string): string {
  const params = new Map<string, string>();
  for (const pair of orderString.split('&')) {
    const at = pair.indexOf('=');
    if (at <= 0) continue;
    try {
      params.set(pair.slice(0, at), decodeURIComponent(pair.slice(at + 1).replace(/\+/g, ' ')));
    } catch {
      // a badly encoded value is left out of the summary
    }
  }
  let content: Record<string, unknown> = {};
  try {
    const bizContent = params.get('biz_content');
    content = bizContent ? (JSON.parse(bizContent) as Record<string, unknown>) : {};
  } catch {
    content = {};
  }
  const subject = content.subject ?? params.get('subject');
  const amount = content.total_amount ?? params.get('total_amount');
  return [subject, amount != null ? '¥' + String(amount) : null]
    .filter((s) => s != null && s !== '')
    .join('  ');
}

export const demoWeChat: WeChatSdk = {
  async register(options) {
    checkUniversalLink(options.universalLink);
    return true;
  },
  async isWeChatInstalled() {
    return demoSettings.wechatInstalled();
  },
  async pay(request) {
    const ok = await demoHostUi.current.confirmPayment('wechat', '预支付单 ' + request.prepayId);
    return { errCode: ok ? 0 : -2 };
  },
};

export const demoAlipay: AlipaySdk = {
  async pay(orderString) {
    const ok = await demoHostUi.current.confirmPayment('alipay', alipaySummary(orderString));
    return { resultStatus: ok ? '9000' : '6001' };
  },
};
