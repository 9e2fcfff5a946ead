import { readAll, removeValue, writeValue, type StoredValue } from '@/platform/keyValueStore';
import { secureAvailable, secureGet, secureSet } from '@/platform/secureStore';
import { LoginBean, UserBean } from '@/records/account';
import { DecodeError, parseJson } from '@/records/decode';

import { PrefKeys } from './Constants';
import { addSecret, Log } from './log';

/**
 * The device preference store with an in-memory copy: it is read once when the store opens,
 * reads answer from the copy at once, writes go to the copy and then to the device.
 * "login_info" lives in the protected store where the platform has one (not on the web).
 */
export class SharePreferenceUtil {
  private static _instance: SharePreferenceUtil | null = null;

  static get instance(): SharePreferenceUtil {
    if (!SharePreferenceUtil._instance) SharePreferenceUtil._instance = new SharePreferenceUtil();
    return SharePreferenceUtil._instance;
  }

  static getInstance(): SharePreferenceUtil {
    return SharePreferenceUtil.instance;
  }

  /** Tests start from a fresh store. */
  static resetForTesting(): void {
    SharePreferenceUtil._instance = null;
  }

  private values = new Map<string, StoredValue>();
  private listeners = new Set<() => void>();
  private secure = false;
  private opened = false;
  /** Resolves when the device store has been read; the splash waits for it before leaving. */
  readonly ready: Promise<void>;

  private constructor() {
    this.ready = this._init();
  }

  get isOpen(): boolean {
    return this.opened;
  }

  private async _init(): Promise<void> {
    try {
      const [stored, secure] = await Promise.all([readAll(), secureAvailable()]);
      // Writes made before the store opened win over what was on the device.
      stored.forEach((v, k) => {
        if (!this.values.has(k)) this.values.set(k, v);
      });
      this.secure = secure;
      if (secure) await this._loadProtectedLogin();
    } catch (e) {
      Log.diag('preference store failed to open: ', String(e));
    } finally {
      this.opened = true;
      this.changed();
    }
  }

  /** The login record is read from the protected store; a plain copy from an older build moves there. */
  private async _loadProtectedLogin(): Promise<void> {
    const key = PrefKeys.LOGIN_INFO;
    const plain = this.values.get(key);
    const prot = await secureGet(key);
    if (typeof plain === 'string') {
      if (prot === null || plain.length > 0) await secureSet(key, plain);
      await removeValue(key);
      return;
    }
    if (prot !== null) this.values.set(key, prot);
  }

  /** Calls `listener` after every write (`useSyncExternalStore`); answers its removal. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  save(key: string, value: unknown): void {
    if (!isStorable(value)) return;
    this.values.set(key, value);
    if (key === PrefKeys.LOGIN_INFO && typeof value === 'string') this._rememberToken(value);
    const write =
      key === PrefKeys.LOGIN_INFO && this.secure && typeof value === 'string'
        ? secureSet(key, value)
        : writeValue(key, value);
    write.catch((e: unknown) => Log.diag('preference write failed: ', key, ' ', String(e)));
    this.changed();
  }

  private changed(): void {
    this.listeners.forEach((l) => l());
  }

  get(key: string): StoredValue | undefined {
    return this.values.get(key);
  }

  getString(key: string): string | undefined {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : undefined;
  }

  /** The stored profile; absent when none is stored or the stored text cannot be read. */
  getUserInfo(): UserBean | undefined {
    const text = this.getString(PrefKeys.USER_INFO);
    if (!text) return undefined;
    try {
      return UserBean.fromJson(parseJson(text, 'user_info'));
    } catch (e) {
      if (!(e instanceof DecodeError)) throw e;
      Log.diag('stored profile unreadable: ', e.message);
      return undefined;
    }
  }

  /** The login token; "" when logged out or when the stored login text cannot be read. */
  getToken(): string {
    const text = this.getString(PrefKeys.LOGIN_INFO);
    if (!text) return '';
    try {
      const token = LoginBean.fromJson(parseJson(text, 'login_info')).token ?? '';
      addSecret(token);
      return token;
    } catch (e) {
      if (!(e instanceof DecodeError)) throw e;
      return '';
    }
  }

  private _rememberToken(text: string): void {
    try {
      const t = LoginBean.fromJson(parseJson(text)).token;
      if (t) addSecret(t);
    } catch {
      // an unreadable login text has no token to hide
    }
  }
}

function isStorable(v: unknown): v is StoredValue {
  return (
    typeof v === 'string' || typeof v === 'boolean' || (typeof v === 'number' && Number.isFinite(v))
  );
}
