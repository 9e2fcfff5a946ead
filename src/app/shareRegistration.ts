import type { ShareRegistration } from '@/platform/host';

/** The sharing SDK's platforms in registration order; Android registers the first ten. */
export const SHARE_PLATFORMS_IOS = [
  'wechat',
  'sina_weibo',
  'qq',
  'douyin',
  'tiktok',
  'facebook',
  'twitter',
  'oasis',
  'snapchat',
  'kuaishou',
  'kakao',
  'instagram',
  'vkontakte',
  'telegram',
  'linkedin',
  'pocket',
  'flickr',
  'pinterest',
  'reddit',
  'instapaper',
  'dingtalk',
] as const;
export const SHARE_PLATFORMS_ANDROID = SHARE_PLATFORMS_IOS.slice(0, 10);

/**
 * Credentials per system and platform, as the settings hold them:
 * {"ios": {"wechat": {"app_id": "…", …}}, "android": {…}}. Read defensively: they come from the
 * build environment as JSON.
 */
export type ShareCredentials = Readonly<Record<string, unknown>>;

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function textFields(v: unknown): Record<string, string> {
  if (!isMap(v)) return {};
  return Object.fromEntries(
    Object.entries(v).filter((e): e is [string, string] => typeof e[1] === 'string'),
  );
}

/**
 * The registration record for one system: one entry per platform with that platform's
 * credentials under the SDK's field names (an empty entry where none are set). Systems other than
 * iOS and Android register nothing.
 */
export function shareRegistration(os: string, credentials: ShareCredentials): ShareRegistration {
  const platforms =
    os === 'ios' ? SHARE_PLATFORMS_IOS : os === 'android' ? SHARE_PLATFORMS_ANDROID : [];
  const forSystem = isMap(credentials[os]) ? credentials[os] : {};
  const record: ShareRegistration = {};
  for (const p of platforms) record[p] = textFields(forSystem[p]);
  return record;
}
