import { GlobalConfig } from '@/core/GlobalConfig';

import { LocalPages } from './localPages';

export interface CaptchaSettings {
  /** The service whose challenge the page uses (GET captcha/challenge, POST captcha/verify). */
  service: string;
  /** A hosted provider's script; empty uses the service's own challenge. */
  provider?: string;
  appId?: string;
  /** The origins ("https://host") a provider's script may come from. */
  providerHosts?: string[];
}

const CONFIG_BLOCK = '<script type="application/json" id="xc-captcha-config">{}</script>';

/** The captcha settings of this build. */
function captchaSettings(): CaptchaSettings {
  return {
    service: GlobalConfig.baseUrl,
    provider: GlobalConfig.captchaUrl,
    appId: GlobalConfig.captchaAppId,
    providerHosts: [...GlobalConfig.captchaProviderHosts],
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

/** What the captcha screen's web view loads. */
export interface CaptchaWebSource {
  /** The whole page, settings included. */
  html: string;
}

/**
 * The captcha page for the login screen's web view. Load it as an HTML text, not by address:
 * `source={{ html }}` for react-native-webview (no `baseUrl`), an iframe's `srcdoc` with
 * `sandbox="allow-scripts"` on the web. The settings (service, provider, app id, the provider
 * hosts allowed) are inside the text before it loads, so nothing in an address can change them,
 * and the page runs on an origin of its own — neither the app's (its stored login) nor the
 * service's; it calls the service's captcha endpoints across origins. The page loads a
 * provider's script only from an https address whose origin is in `providerHosts`. When the user
 * is done the page calls the bridge handler `captchaComplete` with a JSON text
 * {"ticket", "randstr"} ("ticket" empty when closed).
 */
export function captchaWebSource(settings: CaptchaSettings = captchaSettings()): CaptchaWebSource {
  return { html: captchaPage(settings) };
}
