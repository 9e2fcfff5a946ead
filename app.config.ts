import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings. Every value can be overridden from the environment at build time
// (XC_* variables); the defaults point at the local service on this machine.
// Vendor credentials have no defaults in source: they come from the environment only.
const env = (name: string, fallback = ''): string => process.env[name] ?? fallback;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...(config as ExpoConfig),
  extra: {
    ...(config.extra ?? {}),
    apiBaseUrl: env('XC_API_BASE_URL'),
    isDebug: env('XC_DEBUG', '1') === '1',
    privacyUrl: env('XC_PRIVACY_URL'),
    logoffUrl: env('XC_LOGOFF_URL'),
    universalLink: env('XC_UNIVERSAL_LINK', 'https://deals.quillbay.com/app/'),
    wechatAppId: env('XC_WECHAT_APP_ID'),
    wechatAppSecret: env('XC_WECHAT_APP_SECRET'),
    shareSdkCredentials: env('XC_SHARE_SDK_CREDENTIALS'),
    supportId: env('XC_SUPPORT_ID', 'xingcha_kefu'),
    groupNumber: env('XC_GROUP_NUMBER', '726401358'),
    trustedHosts: env('XC_TRUSTED_WEB_HOSTS', env('XC_TRUSTED_HOSTS')),
    captchaUrl: env('XC_CAPTCHA_URL'),
    captchaAppId: env('XC_CAPTCHA_APP_ID'),
    demoHost: env('XC_DEMO_HOST', '1') === '1',
    demoWeChatInstalled: env('XC_DEMO_WECHAT_INSTALLED', '1') === '1',
  },
});
