import { GlobalConfig } from '@/core/GlobalConfig';
import { Log } from '@/core/log';
import { LoginUtil } from '@/core/LoginUtil';
import { Router } from '@/core/router';
import { ScreenContext } from '@/core/screenContext';
import { SharePreferenceUtil } from '@/core/SharePreferenceUtil';
import { ToastUtil } from '@/core/ToastUtil';
import { readDeviceFacts, readPackageFacts } from '@/platform/device';
import { appendImageFile } from '@/platform/uploadFile';

import { DeviceInfo, screenSizeText } from './DeviceInfo';
import { ResultData } from './ResultData';

/** Request parameters: a string-keyed map. */
export type Params = Record<string, unknown>;
/** Gets the JSON text of the envelope's "data" ("null" when it has none). */
export type OnSuccess = (data: string) => void;
/** Gets the whole decoded envelope of a failed answer, or an empty map when there was none. */
export type OnFailure = (map: Record<string, unknown>) => void;

type Method = 'GET' | 'POST' | 'PATCH';

/** Notices of failures that carry no message of the service. */
export const FailureNotice = {
  connection: '网络连接失败，请检查网络后重试',
  connectTimeout: '连接超时，请稍后重试',
  receiveTimeout: '响应超时，请稍后重试',
  /** The answer is not a JSON object. */
  badBody: '服务器返回数据异常',
  /** A failed answer without a message. */
  failed: '请求失败，请稍后重试',
  /** A picked image could not be read for the upload. */
  imageUnreadable: '图片读取失败，请重新选择',
} as const;

type TransportKind = 'connection' | 'connectTimeout' | 'receiveTimeout';

/** No answer at all, or an answer that never arrived whole. */
class TransportError extends Error {
  constructor(
    readonly kind: TransportKind,
    message: string,
  ) {
    super(message);
    this.name = 'TransportError';
  }
}

/** The options every request runs with, taken when the client is built. */
interface Client {
  baseUrl: string;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
  headers: Record<string, string>;
}

interface Answer {
  status: number;
  text: string;
}

const TOKEN_HEADER = 'Content-Token';
const PROFILE_PATH = 'apiv2/mine/account';
const UPLOAD_PATH = 'apiv2/tool/bulkUpload';

/**
 * The one way the app talks to its service. Every request carries the device, app, time and
 * login headers; the answer's envelope is judged here: "code" 200 hands "data" to the success
 * callback as JSON text, 401 logs out and opens the login page, anything else shows a notice and
 * calls the failure callback. Nothing is thrown to a caller: at most one callback runs per
 * request, and the returned promise always resolves once it has.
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
  private client: Client;

  private constructor() {
    this.client = this._buildClient();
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
        this._error(onFailure, {}, FailureNotice.imageUnreadable);
        return;
      }
      // The form sets its own multipart type with the boundary.
      const headers = { ...client.headers };
      delete headers['Content-Type'];
      let answer: Answer;
      try {
        answer = await this._send(
          client,
          'POST',
          client.baseUrl + UPLOAD_PATH,
          headers,
          form,
          null,
        );
      } catch (e) {
        this._errorResponse(e, '', 'POST', onFailure);
        return;
      }
      this._judge(answer, onSuccess, onFailure, false);
    } catch (e) {
      Log.diag('上传处理异常: ', describeError(e));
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
  }

  private async _request(
    method: Method,
    path: string,
    params: Params | null | undefined,
    onSuccess: OnSuccess | undefined,
    onFailure: OnFailure | undefined,
  ): Promise<void> {
    try {
      this._writeHeaders();
      const client = (this.client = this._buildClient());
      const hasParams = params != null && Object.keys(params).length > 0;
      let url = client.baseUrl + path;
      let body: string | undefined;
      if (hasParams && method === 'GET') url += '?' + queryString(params);
      if (hasParams && method !== 'GET') body = JSON.stringify(params);

      let answer: Answer;
      try {
        answer = await this._send(client, method, url, client.headers, body, body ?? null);
      } catch (e) {
        this._errorResponse(e, path, method, onFailure);
        return;
      }
      Log.diag('请求url: ', path);
      Log.diag('请求头: ', maskHeaders(client.headers));
      if (params != null) Log.diag('请求参数: ', redact(params));
      Log.diag('返回参数: ', redactText(answer.text));
      this._judge(answer, onSuccess, onFailure, true);
    } catch (e) {
      Log.diag('请求处理异常: ', describeError(e));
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
      connectTimeoutMs: GlobalConfig.connectTimeoutMs,
      receiveTimeoutMs: GlobalConfig.receiveTimeoutMs,
      headers: { ...this.headers },
    };
  }

  /**
   * Sends one request with the logging stage around it. The connect time-out runs until the
   * answer's headers arrive, the receive time-out from then until its body is complete. Every
   * HTTP status is an answer; anything else is a `TransportError`.
   */
  private async _send(
    client: Client,
    method: Method,
    url: string,
    headers: Record<string, string>,
    body: string | FormData | undefined,
    bodyForLog: string | null,
  ): Promise<Answer> {
    Log.debug('--> ', method, ' ', url);
    Log.debug('headers: ', maskHeaders(headers));
    if (GlobalConfig.isDebug && body !== undefined) {
      Log.debug('body: ', bodyForLog === null ? '(multipart form)' : redactText(bodyForLog));
    }
    const controller = new AbortController();
    let expired: TransportKind | null = null;
    const arm = (ms: number, kind: TransportKind) =>
      setTimeout(() => {
        expired = kind;
        controller.abort();
      }, ms);
    let timer = arm(client.connectTimeoutMs, 'connectTimeout');
    try {
      const res = await fetch(url, { method, headers, body, signal: controller.signal });
      clearTimeout(timer);
      Log.debug('<-- ', res.status, ' ', url);
      Log.debug('headers: ', headerObject(res.headers));
      timer = arm(client.receiveTimeoutMs, 'receiveTimeout');
      const text = await res.text();
      return { status: res.status, text };
    } catch (e) {
      const description = describeError(e);
      Log.debug('<-- HTTP FAILED: ', expired ?? '', ' ', description);
      throw new TransportError(expired ?? 'connection', description);
    } finally {
      clearTimeout(timer);
    }
  }

  /** Decodes the envelope and runs at most one callback (none for a 401). */
  private _judge(
    answer: Answer,
    onSuccess: OnSuccess | undefined,
    onFailure: OnFailure | undefined,
    loginCheck: boolean,
  ): void {
    let decoded: unknown;
    try {
      decoded = JSON.parse(answer.text);
    } catch {
      decoded = undefined;
    }
    if (!isMap(decoded)) {
      Log.diag('返回数据不是JSON对象, HTTP ', answer.status);
      this._error(onFailure, {}, FailureNotice.badBody);
      return;
    }
    const code = decoded.code;
    if (code === 200) {
      if (onSuccess) {
        const data = decoded.data === undefined ? null : decoded.data;
        call(onSuccess, JSON.stringify(data));
      }
      return;
    }
    if (loginCheck && code === 401) {
      LoginUtil.instance.logoutAccount();
      void Router.push('/login');
      return;
    }
    this._error(onFailure, decoded, FailureNotice.failed);
  }

  /** The failure routine: with a failure callback, a notice with "msg" and then the callback. */
  private _error(
    onFailure: OnFailure | undefined,
    map: Record<string, unknown>,
    fallback: string,
  ): void {
    if (!onFailure) return;
    call(ToastUtil.toast, messageOf(map) || fallback);
    call(onFailure, map);
  }

  /** The transport-failure routine: debug lines, then the failure routine with an empty map. */
  private _errorResponse(
    error: unknown,
    path: string,
    method: Method,
    onFailure: OnFailure | undefined,
  ): void {
    Log.diag('请求异常: ', describeError(error));
    Log.diag('请求异常url: ', path);
    Log.diag('请求头: ', maskHeaders(this.client.headers));
    Log.diag('method: ', method);
    const kind = error instanceof TransportError ? error.kind : 'connection';
    this._error(onFailure, {}, FailureNotice[kind]);
  }
}

const orNull = (v: string | null): string => v ?? 'null';

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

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

function messageOf(map: Record<string, unknown>): string | null {
  try {
    return ResultData.fromJson(map).msg;
  } catch {
    return null;
  }
}

/** Runs a caller's callback; what it throws is logged, never turned into another callback. */
function call<T>(fn: (arg: T) => void, arg: T): void {
  try {
    fn(arg);
  } catch (e) {
    Log.diag('回调异常: ', describeError(e));
  }
}

function describeError(e: unknown): string {
  if (!(e instanceof Error)) return String(e);
  const cause = (e as { cause?: unknown }).cause;
  const detail = cause instanceof Error ? cause.message : cause ? String(cause) : '';
  return `${e.name}: ${e.message}${detail ? ' (' + detail + ')' : ''}`;
}

function headerObject(h: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  h.forEach((value, key) => {
    out[key] = value;
  });
  return out;
}

/** The header map for the log: the token never leaves the client. */
function maskHeaders(h: Record<string, string>): Record<string, string> {
  const out = { ...h };
  if (out[TOKEN_HEADER]) out[TOKEN_HEADER] = '***';
  return out;
}

const SECRET_KEY = /token/i;

/** A copy for the log with every "token" value hidden (login answers, WeChat parameters). */
function redact(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(redact);
  if (!isMap(v)) return v;
  const out: Record<string, unknown> = {};
  for (const [k, x] of Object.entries(v)) {
    out[k] = SECRET_KEY.test(k) && x !== null && x !== '' ? '***' : redact(x);
  }
  return out;
}

function redactText(text: string): string {
  try {
    return JSON.stringify(redact(JSON.parse(text)));
  } catch {
    return text;
  }
}
