import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings. Every value can be overridden from the environment at build time
// (XC_* variables); the defaults point at the local service on this machine.
// Vendor credentials have no defaults in source: they come from the environment only.
const env = (name: string, fallback = ''): string => process.env[name] ?? fallback;

/**
 * The sharing SDK's credentials as the client may hold them: every field whose name says
 * "secret" is dropped, since `extra` ships inside every client. Secrets stay with the service.
 */
export function clientCredentials(text: string): string {
  if (!text) return '';
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return '';
  }
  const strip = (v: unknown): unknown => {
    if (typeof v !== 'object' || v === null || Array.isArray(v)) return v;
    return Object.fromEntries(
      Object.entries(v)
        .filter(([k]) => !/secret/i.test(k))
        .map(([k, x]) => [k, strip(x)]),
    );
  };
  return JSON.stringify(strip(parsed));
}

// The WeChat AppSecret is not a setting of the app: the code-for-token exchange that needs it
// belongs to the service. The debug flag is on only when XC_DEBUG=1 is given; otherwise the
// bundle decides (development bundles on, release bundles, the web build included, off).
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...(config as ExpoConfig),
  extra: {
    ...(config.extra ?? {}),
    apiBaseUrl: env('XC_API_BASE_URL'),
    ...(process.env.XC_DEBUG === undefined ? {} : { isDebug: process.env.XC_DEBUG === '1' }),
    privacyUrl: env('XC_PRIVACY_URL'),
    logoffUrl: env('XC_LOGOFF_URL'),
    universalLink: env('XC_UNIVERSAL_LINK', 'https://deals.quillbay.com/app/'),
    wechatAppId: env('XC_WECHAT_APP_ID'),
    shareSdkCredentials: clientCredentials(env('XC_SHARE_SDK_CREDENTIALS')),
    supportId: env('XC_SUPPORT_ID', 'xingcha_kefu'),
    groupNumber: env('XC_GROUP_NUMBER', '726401358'),
    trustedHosts: env('XC_TRUSTED_WEB_HOSTS', env('XC_TRUSTED_HOSTS')),
    captchaUrl: env('XC_CAPTCHA_URL'),
    captchaAppId: env('XC_CAPTCHA_APP_ID'),
    captchaProviderHosts: env('XC_CAPTCHA_PROVIDER_HOSTS'),
    demoHost: env('XC_DEMO_HOST', '1') === '1',
    demoWeChatInstalled: env('XC_DEMO_WECHAT_INSTALLED', '1') === '1',
  },
});
