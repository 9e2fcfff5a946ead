import Constants from 'expo-constants';
import { Platform } from 'react-native';

/**
 * Settings of the build, from the app config's `extra` (app.config.ts, overridable by XC_*
 * environment variables at build time). Defaults point at the local service.
 */
interface Extra {
  apiBaseUrl?: string;
  isDebug?: boolean;
  privacyUrl?: string;
  logoffUrl?: string;
  universalLink?: string;
  wechatAppId?: string;
  shareSdkCredentials?: string;
  supportId?: string;
  groupNumber?: string;
  trustedHosts?: string;
  captchaUrl?: string;
  captchaAppId?: string;
  captchaProviderHosts?: string;
  demoHost?: boolean;
}

const extra: Extra = (Constants.expoConfig?.extra as Extra | undefined) ?? {};

/** The local service's default address when the app is not served by it (native development). */
export const LOCAL_SERVICE = 'http://127.0.0.1:8686/';

function withSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/';
}

/** On the web the app is served by the service itself, so the page's own origin is the default. */
function defaultBase(): string {
  if (
    Platform.OS === 'web' &&
    typeof window !== 'undefined' &&
    window.location?.origin?.startsWith('http')
  ) {
    return withSlash(window.location.origin);
  }
  return LOCAL_SERVICE;
}

const list = (text: string | undefined): string[] =>
  (text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s.length > 0);

function parseCredentials(text: string | undefined): Record<string, Record<string, string>> {
  if (!text) return {};
  try {
    const v: unknown = JSON.parse(text);
    return v && typeof v === 'object' && !Array.isArray(v)
      ? (v as Record<string, Record<string, string>>)
      : {};
  } catch {
    return {};
  }
}

const settings = {
  /** Service base address, ending in "/". */
  baseUrl: withSlash(extra.apiBaseUrl || defaultBase()),
  /** Diagnostic log lines: on in development bundles unless the build says otherwise. */
  isDebug: extra.isDebug ?? (typeof __DEV__ !== 'undefined' && __DEV__),
  /** Privacy-policy page; by default the local service's page. */
  privacyUrl: '',
  logoffUrl: '',
  universalLink: extra.universalLink ?? '',
  wechatAppId: extra.wechatAppId ?? '',
  /** Sharing-SDK credentials per platform and system: {"ios": {"wechat": {...}}, "android": {...}}. */
  shareSdkCredentials: parseCredentials(extra.shareSdkCredentials),
  supportId: extra.supportId ?? '',
  groupNumber: extra.groupNumber ?? '',
  /**
   * The trusted web hosts, as origins: the service's own, the log-off page's and those of the
   * setting (XC_TRUSTED_WEB_HOSTS; a bare host means https). Only their pages get the user.
   */
  trustedHosts: [] as string[],
  /** Captcha provider page; empty means the local service's challenge. */
  captchaUrl: extra.captchaUrl ?? '',
  captchaAppId: extra.captchaAppId ?? '',
  /** Origins ("https://host") the captcha page may load a provider's script from. */
  captchaProviderHosts: list(extra.captchaProviderHosts),
  useDemoHost: extra.demoHost ?? true,
  /**
   * Request time-outs (ms); tests shorten them. Connect: nothing moved at all yet. Send: an
   * upload that stops moving. Receive: silence after sending, before the answer and between its
   * chunks (a slow answer that keeps flowing is never cut).
   */
  connectTimeoutMs: 10000,
  sendTimeoutMs: 30000,
  receiveTimeoutMs: 3000,
};
settings.privacyUrl = extra.privacyUrl || settings.baseUrl + 'steam_privacy.html';
settings.logoffUrl = extra.logoffUrl || settings.baseUrl + 'static/logoff.html';
const asOrigin = (host: string): string | null => {
  try {
    return new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(host) ? host : 'https://' + host).origin;
  } catch {
    return null;
  }
};
settings.trustedHosts = [
  ...new Set(
    [settings.baseUrl, settings.logoffUrl, ...list(extra.trustedHosts)]
      .map(asOrigin)
      .filter((o): o is string => o != null && o !== 'null'),
  ),
];

export type Settings = typeof settings;

export const GlobalConfig: Settings = settings;

/** Tests and the demo build adjust settings here; screens only read them. */
export function configure(changes: Partial<Settings>): void {
  Object.assign(settings, changes);
}
