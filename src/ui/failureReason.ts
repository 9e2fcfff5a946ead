/** Shown when an answer arrives that cannot be read; the screen keeps what it showed. */
export const UNREADABLE_PAGE_NOTICE = '数据异常，请稍后重试';

/** The reason shown for a failed load when the service sent no message (no connection…). */
export const LOAD_FAILED_REASON = '网络连接失败或服务暂不可用，请稍后重试';

/**
 * Why a load failed, as the failure state shows it: the service's message when the failed
 * answer has one, else the general reason.
 */
export function failureReason(answer: Record<string, unknown> | null | undefined): string {
  const msg = answer?.msg;
  return typeof msg === 'string' && msg.trim() !== '' ? msg : LOAD_FAILED_REASON;
}
