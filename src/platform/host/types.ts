import type { MessageChannel } from './channels';

export type { MessageChannel } from './channels';

/**
 * The native host's vendor SDKs and message channels, as the screens use them.
 * Each interface has a native binding (the host's module of the same name) and a demo
 * binding that behaves like a phone for the web build and development.
 */

/** One platform entry of the sharing SDK's registration: field name → value, as the SDK names them. */
export type ShareRegistration = Record<string, Record<string, string>>;

export interface WeChatUserInfo {
  /** iOS form: credential.token and rawData.unionid. */
  credential?: { token?: string } & Record<string, unknown>;
  rawData?: { unionid?: string } & Record<string, unknown>;
  /** Android form: a JSON text holding token and userID. */
  dbInfo?: string;
  [key: string]: unknown;
}

export interface ShareSdk {
  register(record: ShareRegistration): void;
  /** Reports the privacy consent (status 1 = granted); the answer carries "success". */
  uploadPrivacyPermissionStatus(status: number, onResult: (success: boolean) => void): void;
  /** A link that opened the app (scene restore): path and parameters. */
  addRestoreReceiver(
    onRestore: (path: string, params: Record<string, unknown>) => void,
    onError: (error: unknown) => void,
  ): () => void;
  /** Authorises the WeChat platform; resolves whatever the state. */
  authorizeWeChat(): Promise<void>;
  /** The user information of the WeChat platform, or null when the SDK has none. */
  getWeChatUserInfo(): Promise<WeChatUserInfo | null>;
}

export interface PushMessage {
  title?: string;
  content?: string;
  extras?: Record<string, unknown>;
}

export interface PushSdk {
  /** iOS only: the SDK's own notification presentation. */
  setCustomNotification(): void;
  addListener(onMessage: (m: PushMessage) => void, onError: (e: unknown) => void): () => void;
}

export interface WeChatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

export interface WeChatSdk {
  /** Rejects with an argument error unless `universalLink` is a secure (https) address. */
  register(options: {
    appId: string;
    doOnIOS: boolean;
    doOnAndroid: boolean;
    universalLink: string;
  }): Promise<boolean>;
  isWeChatInstalled(): Promise<boolean>;
  /** Resolves with the SDK's response error code (0 success, -1 error, -2 cancelled). */
  pay(request: WeChatPayRequest): Promise<{ errCode: number }>;
}

export interface AlipaySdk {
  /** Resolves with the SDK's result object ("9000" success, "6001" cancelled, ...). */
  pay(orderString: string, production: boolean): Promise<{ resultStatus: string | number }>;
}

export interface Host {
  /** true for the simulated host (web build, development). */
  readonly isDemo: boolean;
  share: ShareSdk;
  push: PushSdk;
  wechat: WeChatSdk;
  alipay: AlipaySdk;
  channel(name: string): MessageChannel;
}

export class ArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }
}

/** The WeChat SDK accepts only a secure web address as universal link. */
export function checkUniversalLink(link: string): void {
  let ok = false;
  try {
    const u = new URL(link);
    ok = u.protocol === 'https:' && u.hostname.length > 0;
  } catch {
    ok = false;
  }
  if (!ok) throw new ArgumentError('universalLink must be a secure web address: ' + link);
}
