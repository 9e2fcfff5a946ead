import { Platform } from 'react-native';

import { GlobalConfig } from '@/core/GlobalConfig';
import { Log, redact, redactText } from '@/core/log';
import { LoginUtil } from '@/core/LoginUtil';
import { Router } from '@/core/router';
import { ScreenContext } from '@/core/screenContext';
import { SharePreferenceUtil } from '@/core/SharePreferenceUtil';
import { ToastUtil } from '@/core/ToastUtil';
import { readDeviceFacts, readPackageFacts } from '@/platform/device';
import { appendImageFile } from '@/platform/uploadFile';

import { DeviceInfo, screenSizeText } from './DeviceInfo';
import { FailureNotice, judgeAnswer, transportOutcome, type Outcome } from './judgeAnswer';
import {
  describeError,
  isSecureBase,
  MAX_BODY_BYTES,
  maskHeaders,
  send,
  TransportError,
  type Answer,
  type Method,
  type Timeouts,
} from './transport';

export { FailureNotice, NOTICE_LIMIT } from './judgeAnswer';

/** Request parameters: a string-keyed map. */
export type Params = Record<string, unknown>;
/** Gets the JSON text of the envelope's "data" ("null" when it has none). */
export type OnSuccess = (data: string) => void;
/** Gets the whole decoded envelope of a failed answer, or an empty map when there was none. */
export type OnFailure = (map: Record<string, unknown>) => void;

/** The options every request runs with, taken when the client is built. */
interface Client {
  baseUrl: string;
  timeouts: Timeouts;
  headers: Record<string, string>;
}

const TOKEN_HEADER = 'Content-Token';

/** How long the answer of a request sent ahead waits for the request it stands for. */
export const AHEAD_KEEP_MS = 10_000;

interface Ahead {
  sentAt: number;
  answer: Promise<Answer>;
  /** The answer once it is in. */
  arrived?: Answer;
}
const PROFILE_PATH = 'apiv2/mine/account';
const UPLOAD_PATH = 'apiv2/tool/bulkUpload';

/**
 * The one way the app talks to its service. Every request carries the device, app, time and
 * login headers. Sending is `transport.ts` (time-outs, no redirects, a cap on the answer), the
 * verdict on an answer is `judgeAnswer` (its table of outcomes is there): "code" 200 hands "data"
 * to the success callback as JSON text; 401 logs out, opens the login page and calls the failure
 * callback without a notice; anything else shows a notice and calls the failure callback.
 * Nothing is thrown to a caller: every request ends in exactly one callback (when it was given),
 * and the returned promise always resolves once it has run.
 */
export class HttpUtils {
  private static _instance: HttpUtils | null = null;

  static get instance(): HttpUtils {
    if (!HttpUtils._instance) HttpUtils._instance = new HttpUtils();
    return HttpUtils._instance;
  }

  static getInstance(): HttpUtils {
    return HttpUtils.instance;
  }

  /** Tests start from a client that has not read the device yet. */
  static resetForTesting(): void {
    HttpUtils._instance = null;
  }

  /** Written before every request, so it always holds the values of the latest one. */
  readonly headers: Record<string, string> = {
    Accept: 'application/json,*/*',
    'Content-Type': 'application/json',
  };

  private _info: DeviceInfo | null = null;
  private _infoRead = false;
  private client: Client;
  /** Requests sent ahead, by address and login, until taken or stale. */
  private readonly ahead = new Map<string, Ahead>();

  private constructor() {
    this.client = this._buildClient();
  }

  /** The device description was collected at least once (requests no longer leave without it). */
  get deviceInfoRead(): boolean {
    return this._infoRead;
  }

  get info(): DeviceInfo {
    if (!this._info) this._info = new DeviceInfo();
    return this._info;
  }

  get(path: string, params?: Params | null, onSuccess?: OnSuccess, onFailure?: OnFailure) {
    return this._request('GET', path, params, onSuccess, onFailure);
  }

  post(path: string, params?: Params | null, onSuccess?: OnSuccess, onFailure?: OnFailure) {
    return this._request('POST', path, params, onSuccess, onFailure);
  }

  /**
   * Sends the GET of `path` with `params` for a page about to open, once `sendable` has resolved
   * (at once by default): the first `get` of the same address under the same login within
   * AHEAD_KEEP_MS of this call takes its answer, also one still on its way, instead of sending
   * again, and judges it as its own (callbacks, notices, a 401). A tap asks for the page's answer
   * before the page is drawn, so the two overlap. An answer nobody takes is dropped unseen; one
   * whose login or address changed before it could be sent is not sent. The promise it returns
   * settles when the answer (or the failure to get one) is in, also for one already on its way.
   */
  getAhead(path: string, params?: Params | null, sendable?: Promise<void>): Promise<void> {
    try {
      const target = requestTarget('GET', path, params).target;
      const key = aheadKey(GlobalConfig.baseUrl, SharePreferenceUtil.instance.getToken(), target);
      const now = Date.now();
      for (const [k, a] of this.ahead) if (now - a.sentAt > AHEAD_KEEP_MS) this.ahead.delete(k);
      const sent = this.ahead.get(key);
      if (sent) return settled(sent.answer);
      const sendNow = () => {
        this._writeHeaders();
        const client = (this.client = this._buildClient());
        if (aheadKey(client.baseUrl, client.headers[TOKEN_HEADER], target) !== key)
          return Promise.reject(new Error('the login changed before the request left'));
        return this._send(client, 'GET', target, client.headers, undefined);
      };
      const answer = sendable ? sendable.then(sendNow) : sendNow();
      const entry: Ahead = { sentAt: now, answer };
      // its failure is judged by the request that takes it, if any
      answer.then((a) => (entry.arrived = a)).catch(() => {});
      this.ahead.set(key, entry);
      return settled(answer);
    } catch (e) {
      Log.diag('请求处理异常: ', describeError(e));
      return Promise.resolve();
    }
  }

  /**
   * The "data" text of the answer to the GET of `path` with `params` sent ahead, when it is in
   * and a success, taken at once (a page drawn with it from its first frame); null otherwise,
   * and then the answer stays for the `get` that takes and judges it.
   */
  takeArrived(path: string, params?: Params | null): string | null {
    try {
      const target = requestTarget('GET', path, params).target;
      const key = aheadKey(GlobalConfig.baseUrl, SharePreferenceUtil.instance.getToken(), target);
      const a = this.ahead.get(key);
      if (!a?.arrived || Date.now() - a.sentAt > AHEAD_KEEP_MS) return null;
      const outcome = judgeAnswer(a.arrived.text, true);
      if (outcome.kind !== 'success') return null;
      this.ahead.delete(key);
      if (Log.writesDiag()) {
        Log.diag('请求url: ', path);
        Log.diag('返回参数: ', redactText(a.arrived.text));
      }
      return outcome.data;
    } catch (e) {
      Log.diag('请求处理异常: ', describeError(e));
      return null;
    }
  }

  /** The answer sent ahead for `key`, once, while it is fresh. */
  private _takeAhead(key: string): Promise<Answer> | undefined {
    const a = this.ahead.get(key);
    if (!a) return undefined;
    this.ahead.delete(key);
    return Date.now() - a.sentAt <= AHEAD_KEEP_MS ? a.answer : undefined;
  }

  /** The profile update: the only PATCH, always to the account path. */
  patch(params?: Params | null, onSuccess?: OnSuccess, onFailure?: OnFailure) {
    return this._request('PATCH', PROFILE_PATH, params, onSuccess, onFailure);
  }

  /**
   * Uploads local images: a "business" field and one "image" part per path, named after the
   * last "/" of the path. Runs on the client of the last request (its headers are not written
   * again); a 401 here is an ordinary failure.
   */
  async upLoadImage(
    paths: string[],
    business: string,
    onSuccess?: OnSuccess,
    onFailure?: OnFailure,
  ): Promise<void> {
    const once = new Delivery(onSuccess, onFailure);
    try {
      const client = this.client;
      let form: FormData;
      try {
        form = new FormData();
        form.append('business', business);
        for (const path of paths) {
          await appendImageFile(form, 'image', path, path.slice(path.lastIndexOf('/') + 1));
        }
      } catch (e) {
        Log.diag('上传图片读取失败: ', describeError(e));
        once.deliver({ kind: 'failure', map: {}, notice: FailureNotice.imageUnreadable });
        return;
      }
      // The form sets its own multipart type with the boundary.
      const headers = { ...client.headers };
      delete headers['Content-Type'];
      let answer: Answer;
      try {
        answer = await this._send(client, 'POST', UPLOAD_PATH, headers, form);
      } catch (e) {
        this._errorResponse(e, '', 'POST', once);
        return;
      }
      once.deliver(judgeAnswer(answer.text, false));
    } catch (e) {
      Log.diag('上传处理异常: ', describeError(e));
      once.deliver({ kind: 'failure', map: {}, notice: FailureNotice.failed });
    }
  }

  /** Collects the device description again; the home shell calls this on every draw. */
  async getDeviceInfo(): Promise<void> {
    try {
      const screen = ScreenContext.get();
      const device = readDeviceFacts();
      const pkg = await readPackageFacts();
      const info = this.info;
      info.screenSize = screen ? screenSizeText(screen) : null;
      info.deviceModel = device.model;
      info.platform = device.platform;
      info.osVersion = device.osVersion;
      info.appVersion = pkg.version;
      info.buildNumber = pkg.buildNumber;
      info.packageName = pkg.packageName;
    } catch (e) {
      Log.diag('读取设备信息失败: ', describeError(e));
    }
    this._infoRead = true;
  }

  private async _request(
    method: Method,
    path: string,
    params: Params | null | undefined,
    onSuccess: OnSuccess | undefined,
    onFailure: OnFailure | undefined,
  ): Promise<void> {
    const once = new Delivery(onSuccess, onFailure);
    try {
      this._writeHeaders();
      const client = (this.client = this._buildClient());
      const { target, body } = requestTarget(method, path, params);
      const ahead =
        method === 'GET'
          ? this._takeAhead(aheadKey(client.baseUrl, client.headers[TOKEN_HEADER], target))
          : undefined;

      let answer: Answer;
      try {
        answer = await (ahead ?? this._send(client, method, target, client.headers, body));
      } catch (e) {
        this._errorResponse(e, path, method, once);
        return;
      }
      if (Log.writesDiag()) {
        Log.diag('请求url: ', path);
        Log.diag('请求头: ', maskHeaders(client.headers));
        if (params != null) Log.diag('请求参数: ', redact(params));
        Log.diag('返回参数: ', redactText(answer.text));
      }
      once.deliver(judgeAnswer(answer.text, true));
    } catch (e) {
      // whatever went wrong, the caller still hears the end of its request
      Log.diag('请求处理异常: ', describeError(e));
      once.deliver({ kind: 'failure', map: {}, notice: FailureNotice.failed });
    }
  }

  private _writeHeaders(): void {
    const info = this.info;
    const h = this.headers;
    h.packagename = orNull(info.packageName);
    h.version = orNull(info.appVersion);
    h.version_code = orNull(info.buildNumber);
    h.device_name = orNull(info.deviceModel);
    h.device_id = orNull(info.deviceId);
    h.screen_resolution = orNull(info.screenSize);
    h.system_version = orNull(info.osVersion);
    h.device_type = orNull(info.platform);
    h.timestamp = String(Date.now());
    h[TOKEN_HEADER] = SharePreferenceUtil.instance.getToken();
  }

  private _buildClient(): Client {
    return {
      baseUrl: GlobalConfig.baseUrl,
      timeouts: {
        connectMs: GlobalConfig.connectTimeoutMs,
        sendMs: GlobalConfig.sendTimeoutMs,
        receiveMs: GlobalConfig.receiveTimeoutMs,
      },
      headers: { ...this.headers },
    };
  }

  /**
   * Sends one request on a client. A release build on a phone sends nothing to a base address
   * that is neither https nor this machine: the login would travel in the clear.
   */
  private _send(
    client: Client,
    method: Method,
    target: string,
    headers: Record<string, string>,
    body: string | FormData | undefined,
  ): Promise<Answer> {
    if (Platform.OS !== 'web' && !GlobalConfig.isDebug && !isSecureBase(client.baseUrl)) {
      return Promise.reject(new TransportError('connection', 'base address is not https'));
    }
    return send({
      method,
      url: client.baseUrl + target,
      headers,
      body,
      timeouts: client.timeouts,
      maxBodyBytes: MAX_BODY_BYTES,
    });
  }

  /** The transport-failure routine: debug lines, then the failure routine with an empty map. */
  private _errorResponse(error: unknown, path: string, method: Method, once: Delivery): void {
    if (Log.writesDiag()) {
      Log.diag('请求异常: ', describeError(error));
      Log.diag('请求异常url: ', path);
      Log.diag('请求头: ', maskHeaders(this.client.headers));
      Log.diag('method: ', method);
    }
    once.deliver(transportOutcome(error instanceof TransportError ? error.kind : 'connection'));
  }
}

/**
 * Hands one outcome to the caller's callbacks, once. A failure shows its notice only when there
 * is a failure callback; a 401 logs out and opens the login page, then calls the failure
 * callback without a notice, so the screen that asked ends its loading indicators.
 */
class Delivery {
  private done = false;

  constructor(
    private readonly onSuccess: OnSuccess | undefined,
    private readonly onFailure: OnFailure | undefined,
  ) {}

  deliver(outcome: Outcome): void {
    if (this.done) return;
    this.done = true;
    switch (outcome.kind) {
      case 'success':
        if (this.onSuccess) call(this.onSuccess, outcome.data);
        return;
      case 'logout':
        call(() => LoginUtil.instance.logoutAccount(), undefined);
        call(() => void Router.push('/login'), undefined);
        if (this.onFailure) call(this.onFailure, outcome.map);
        return;
      case 'failure':
        if (!this.onFailure) return;
        call(ToastUtil.toast, outcome.notice);
        call(this.onFailure, outcome.map);
    }
  }
}

const orNull = (v: string | null): string => v ?? 'null';

/** Where a request goes (the query of a GET) and its body (the map of the others, as JSON). */
function requestTarget(
  method: Method,
  path: string,
  params: Params | null | undefined,
): { target: string; body: string | undefined } {
  const hasParams = params != null && Object.keys(params).length > 0;
  if (!hasParams) return { target: path, body: undefined };
  if (method === 'GET') return { target: path + '?' + queryString(params), body: undefined };
  return { target: path, body: JSON.stringify(params) };
}

/** Settles with `p`, whatever its outcome. */
const settled = (p: Promise<unknown>): Promise<void> =>
  p.then(
    () => {},
    () => {},
  );

/** A request sent ahead stands for one to the same address under the same login. */
const aheadKey = (baseUrl: string, token: string, target: string): string =>
  `${token}\n${baseUrl}${target}`;

/** A value of the query as text; a bare name for an absent value. */
function queryString(params: Params): string {
  return Object.entries(params)
    .map(([k, v]) =>
      v === null || v === undefined
        ? encodeURIComponent(k)
        : encodeURIComponent(k) + '=' + encodeURIComponent(asText(v)),
    )
    .join('&');
}

function asText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

/** Runs a caller's callback; what it throws is logged, never turned into another callback. */
function call<T>(fn: (arg: T) => void, arg: T): void {
  try {
    fn(arg);
  } catch (e) {
    Log.diag('回调异常: ', describeError(e));
  }
}
