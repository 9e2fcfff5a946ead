import { Log } from '@/core/log';
import { ToastUtil } from '@/core/ToastUtil';
import { copyText } from '@/platform/clipboard';

const COPIED_NOTICE = '已复制到剪切板';

/** Puts `text` on the clipboard as plain text and says so. */
export async function copyWithNotice(text: string): Promise<void> {
  try {
    await copyText(text);
    ToastUtil.toast(COPIED_NOTICE);
  } catch (e) {
    Log.diag('copy failed: ', String(e));
    ToastUtil.toast('复制失败，请稍后重试');
  }
}
