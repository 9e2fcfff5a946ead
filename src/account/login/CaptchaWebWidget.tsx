import type { CaptchaResult } from './captchaResult';

// TEMPORARY until the web view lands: replaced by the captcha page in the app's web view.
export function CaptchaWebWidget(_props: { onClose: (result: CaptchaResult | null) => void }) {
  return null;
}
