import { postNotice } from '@/platform/toast';

const AGREEMENT_NOTICE = '请先勾选“同意《用户协议》和《隐私政策》”';

/** Notices of the app. `show`/`showToast` are the two fixed ones; `toast` is the default look. */
export const ToastUtil = {
  /** Default look: short, at the bottom, black box, white text. */
  toast(text: string): void {
    if (text) postNotice(text);
  },
  /** After a successful account deletion. */
  show(): void {
    postNotice('注销成功');
  },
  /**
   * The agreement reminder of the login screen: centred, translucent black (dark enough that its
   * white text reads over any screen).
   */
  showToast(): void {
    postNotice(AGREEMENT_NOTICE, { position: 'center', background: '#000000BF' });
  },
};
