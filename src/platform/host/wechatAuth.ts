import { Platform } from 'react-native';

import { getHost } from './index';
import type { Host, WeChatUserInfo } from './types';

/** A WeChat user as the service takes it: the access token and the user's identifier. */
export interface WeChatUser {
  token: string;
  openId: string;
}

function text(v: unknown): string | null {
  if (typeof v === 'string' && v !== '') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return null;
}

function field(o: unknown, key: string): unknown {
  return o && typeof o === 'object' && !Array.isArray(o)
    ? (o as Record<string, unknown>)[key]
    : undefined;
}

/**
 * The token and identifier in the sharing SDK's WeChat user information. iOS delivers them as
 * `credential.token` and `rawData.unionid`; the other systems as the JSON text `dbInfo` with
 * `token` and `userID`. Anything missing or empty gives null: nothing is sent then.
 */
export function readWeChatUser(
  info: WeChatUserInfo | null | undefined,
  os: string = Platform.OS,
): WeChatUser | null {
  if (!info || typeof info !== 'object') return null;
  let token: string | null;
  let openId: string | null;
  if (os === 'ios') {
    token = text(field(info.credential, 'token'));
    openId = text(field(info.rawData, 'unionid'));
  } else {
    if (typeof info.dbInfo !== 'string') return null;
    let db: unknown;
    try {
      db = JSON.parse(info.dbInfo);
    } catch {
      return null;
    }
    token = text(field(db, 'token'));
    openId = text(field(db, 'userID'));
  }
  return token && openId ? { token, openId } : null;
}

/**
 * Asks the host's sharing SDK to authorise WeChat and then, whatever the outcome, for the WeChat
 * user information; answers the user it names, or null. Used by the WeChat login and the WeChat
 * binding alike, so both send the same identifier for one WeChat account.
 */
export async function authorizeWeChatUser(
  host: Host = getHost(),
  os: string = Platform.OS,
): Promise<WeChatUser | null> {
  try {
    await host.share.authorizeWeChat();
  } catch {
    // the user information is asked for whatever the authorisation's state
  }
  try {
    return readWeChatUser(await host.share.getWeChatUserInfo(), os);
  } catch {
    return null;
  }
}
