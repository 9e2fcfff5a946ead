import { GlobalConfig } from '@/core/GlobalConfig';

import { LocalPages } from './localPages';

export interface CaptchaSettings {
  /** The service whose challenge the page uses (GET captcha/challenge, POST captcha/verify). */
  service: string;
  /** A hosted provider's script (https); empty uses the service's own challenge. */
  provider?: string;
  appId?: string;
}

const CONFIG_BLOCK = '<script type="application/json" id="xc-captcha-config">{}</script>';

/** The captcha settings of this build. */
export function captchaSettings(): CaptchaSettings {
  return {
    service: GlobalConfig.baseUrl,
    provider: GlobalConfig.captchaUrl,
    appId: GlobalConfig.captchaAppId,
  };
}

/**
 * The text of `files/captcha.html` with its settings written in. They go into a JSON block whose
 * "<" are escaped, so no value can end the block or add markup.
 */
export function captchaPage(settings: CaptchaSettings = captchaSettings()): string {
  const json = JSON.stringify(settings).replace(/</g, '\\u003c');
  const filled = CONFIG_BLOCK.replace('{}', () => json);
  return LocalPages['files/captcha.html'].replace(CONFIG_BLOCK, () => filled);
}
