import { randomBytes, randomInt } from 'node:crypto';

import type { UserBean } from '@/records/account';

import { ApiError, badRequest, Msg } from './envelope';
import { ORIGIN } from '../data/origin';
import { Rng } from '../data/rng';

/** A phone login refused for its code (what the wrong-code budgets count). */
export class WrongCode extends ApiError {
  constructor(msg: string) {
    super(400, msg);
  }
}

/** The demo host's WeChat user (what its authorisation hands to the app); the default setting. */
export const DEMO_WECHAT = { token: 'demo-wechat-token', openId: 'demo-wechat-openid' };

export interface WeChatUser {
  token: string;
  openId: string;
}

export interface User {
  id: number;
  phone: string | null;
  nickname: string;
  /** An image address; may hold the origin placeholder. */
  avatar: string;
  wechatOpenId: string | null;
  wish: Set<number>;
  integral: number;
  createdAt: number;
}

interface Session {
  userId: number;
  expiresAt: number;
}

interface PendingCode {
  code: string;
  expiresAt: number;
  /** Wrong tries per client address, and from everywhere. */
  attempts: Map<string, number>;
  wrong: number;
}

export interface AccountOptions {
  seed: number;
  /** A fixed text-message code (demo mode); null: a random code for every request. */
  smsCode: string | null;
  tokenTtlMs: number;
  /** Games a new user has on the wishlist are picked from these ids. */
  gameIds: readonly number[];
  /** Console line for the text message (the only place the code appears). */
  print: (line: string) => void;
  /** The WeChat authorisation this service accepts (it cannot ask WeChat itself). */
  wechat?: WeChatUser;
  now?: () => number;
}

const CODE_TTL_MS = 5 * 60_000;
/** Wrong tries from one address that use a code up for that address. */
const MAX_CODE_ATTEMPTS = 5;
/**
 * Wrong tries from all addresses that use a code up: guesses from many addresses together reach
 * at most 1 % of the 4-digit codes, and it takes that many addresses to lock the owner out.
 */
const MAX_CODE_WRONG = 100;
/** Logins kept per user; a new one ends the oldest past it. */
const SESSIONS_PER_USER = 50;
/** Sessions swept at most this often when logins are made. */
const SWEEP_EVERY = 1000;
const PHONE = /^1[3-9]\d{9}$/;

export function maskPhone(phone: string): string {
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : '***';
}

/** Users, their login tokens and the text-message codes; all in memory. */
export class Accounts {
  private users = new Map<number, User>();
  private sessions = new Map<string, Session>();
  private codes = new Map<string, PendingCode>();
  private nextId = 100001;
  private issuedSinceSweep = 0;
  private now: () => number;

  constructor(private o: AccountOptions) {
    this.now = o.now ?? Date.now;
  }

  private create(phone: string | null, openId: string | null): User {
    const id = this.nextId++;
    const rng = Rng.of(this.o.seed, 'user', id);
    const user: User = {
      id,
      phone,
      nickname: openId && !phone ? '微信用户' : `星槎玩家${String(id).slice(-4)}`,
      avatar: `${ORIGIN}/img/avatar/u${id}.svg`,
      wechatOpenId: openId,
      wish: new Set(rng.sample(this.o.gameIds, 24)),
      integral: rng.int(0, 3000),
      createdAt: Math.floor(this.now() / 1000),
    };
    this.users.set(id, user);
    return user;
  }

  private issue(user: User): string {
    if (++this.issuedSinceSweep >= SWEEP_EVERY) this.sweep();
    const mine = [...this.sessions].filter(([, s]) => s.userId === user.id);
    for (const [t] of mine.slice(0, Math.max(0, mine.length - SESSIONS_PER_USER + 1))) {
      this.sessions.delete(t);
    }
    const token = randomBytes(24).toString('hex');
    this.sessions.set(token, { userId: user.id, expiresAt: this.now() + this.o.tokenTtlMs });
    return token;
  }

  /** Drops expired logins and codes (on a timer, and every so many logins). */
  sweep(): void {
    this.issuedSinceSweep = 0;
    const t = this.now();
    for (const [k, s] of this.sessions) if (s.expiresAt <= t) this.sessions.delete(k);
    for (const [k, c] of this.codes) if (c.expiresAt <= t) this.codes.delete(k);
  }

  /** Logins held in memory. */
  get sessionCount(): number {
    return this.sessions.size;
  }

  /** The user of a token; 401 for a missing, unknown or expired one. */
  require(token: string | undefined): User {
    if (!token) throw new ApiError(401, Msg.needLogin);
    const s = this.sessions.get(token);
    const user = s && this.users.get(s.userId);
    if (!s || !user) throw new ApiError(401, Msg.loginExpired);
    if (s.expiresAt <= this.now()) {
      this.sessions.delete(token);
      throw new ApiError(401, Msg.loginExpired);
    }
    return user;
  }

  /** The user of a token, or null when there is no valid one. */
  optional(token: string | undefined): User | null {
    try {
      return this.require(token);
    } catch {
      return null;
    }
  }

  sendCode(phone: string): void {
    if (!PHONE.test(phone)) throw badRequest('请输入正确的手机号');
    const code = this.o.smsCode ?? String(randomInt(0, 10000)).padStart(4, '0');
    this.codes.set(phone, {
      code,
      expiresAt: this.now() + CODE_TTL_MS,
      attempts: new Map(),
      wrong: 0,
    });
    this.o.print(`[短信] 验证码 ${code} 已发送至 ${maskPhone(phone)}，5 分钟内有效`);
  }

  /**
   * Logs in with the code sent to the phone. Five wrong tries from one address use the code up
   * for that address only; the owner's right code from another address still works.
   */
  loginByPhone(
    phone: string,
    code: string,
    client = '',
  ): { token: string; user: User; isNew: boolean } {
    if (!PHONE.test(phone)) throw badRequest('请输入正确的手机号');
    if (!/^\d{4}$/.test(code)) throw badRequest('请输入 4 位验证码');
    const pending = this.codes.get(phone);
    const tried = pending?.attempts.get(client) ?? 0;
    if (!pending || pending.expiresAt <= this.now() || tried >= MAX_CODE_ATTEMPTS) {
      if (pending && pending.expiresAt <= this.now()) this.codes.delete(phone);
      throw new WrongCode('验证码已失效，请重新获取');
    }
    if (pending.code !== code) {
      pending.attempts.set(client, tried + 1);
      if (++pending.wrong >= MAX_CODE_WRONG) this.codes.delete(phone);
      throw new WrongCode('验证码错误');
    }
    this.codes.delete(phone);
    let user = [...this.users.values()].find((u) => u.phone === phone);
    const isNew = !user;
    user ??= this.create(phone, null);
    return { token: this.issue(user), user, isNew };
  }

  /** The WeChat authorisation is checked against the demo host's WeChat user. */
  private checkWeChat(token: string, openId: string): void {
    if (!token || !openId) throw badRequest('微信授权信息不完整');
    const known = this.o.wechat ?? DEMO_WECHAT;
    if (token !== known.token || openId !== known.openId) {
      throw badRequest('微信授权已失效，请重新授权');
    }
  }

  loginByWeChat(token: string, openId: string): { token: string; user: User; isNew: boolean } {
    this.checkWeChat(token, openId);
    let user = [...this.users.values()].find((u) => u.wechatOpenId === openId);
    const isNew = !user;
    user ??= this.create(null, openId);
    return { token: this.issue(user), user, isNew };
  }

  bindWeChat(user: User, token: string, openId: string): void {
    this.checkWeChat(token, openId);
    const other = [...this.users.values()].find((u) => u.wechatOpenId === openId);
    if (other && other.id !== user.id) throw badRequest('该微信已绑定其他账号');
    user.wechatOpenId = openId;
  }

  /** Deletes the account and every login of it. */
  remove(user: User): void {
    this.users.delete(user.id);
    for (const [t, s] of this.sessions) if (s.userId === user.id) this.sessions.delete(t);
  }

  /** Test support: expire one token, or every token. */
  expire(token?: string): number {
    let n = 0;
    for (const [t, s] of this.sessions) {
      if (token === undefined || t === token) {
        s.expiresAt = 0;
        n++;
      }
    }
    return n;
  }

  profile(user: User): UserBean {
    const level = Math.min(10, 1 + Math.floor(user.integral / 400));
    return {
      user_id: user.id,
      certification_type: 0,
      member_img: user.avatar,
      member_nickname: user.nickname,
      member_integral: user.integral,
      member_phone: user.phone,
      member_watch: user.wechatOpenId ? 1 : 0,
      member_qq: 0,
      steamid: null,
      psn_id: null,
      platform: 'steam',
      reviewnum: 0,
      reward_point: user.integral,
      reward_days: 3,
      reward_days_time: user.createdAt,
      wishnum: user.wish.size,
      havenum: 0,
      level_info: {
        level: `Lv${level}`,
        current_level: level,
        current_exp: user.integral,
        current_min: (level - 1) * 400,
        next_exp: level * 400,
        background: `${ORIGIN}/img/level/${level}.svg`,
      },
      medal: [
        {
          create_time: user.createdAt,
          unlock_time: user.createdAt,
          id: 1,
          name: '初来乍到',
          image: `${ORIGIN}/img/medal/1.svg`,
          introduction: '完成注册即可获得',
        },
      ],
    };
  }
}
