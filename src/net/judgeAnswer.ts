import { ResultData } from './ResultData';
import type { TransportKind } from './transport';

/** Notices of failures that carry no message of the service. */
export const FailureNotice = {
  connection: '网络异常，请检查网络后重试',
  connectTimeout: '连接超时，请稍后重试',
  /** An upload that stopped moving. */
  sendTimeout: '网络异常，上传中断，请稍后重试',
  receiveTimeout: '响应超时，请稍后重试',
  /** The answer is not a JSON object, or cannot be handed on (too large, too deep). */
  badBody: '服务器返回数据异常',
  /** A failed answer without a message. */
  failed: '请求失败，请稍后重试',
  /** A picked image could not be read for the upload. */
  imageUnreadable: '图片读取失败，请重新选择',
} as const;

/** A notice never grows past this many characters, whatever "msg" holds. */
export const NOTICE_LIMIT = 200;

/**
 * What one request comes to. Every request ends in exactly one outcome:
 *
 * | answer                                   | outcome                                         |
 * |------------------------------------------|-------------------------------------------------|
 * | object, "code" 200                       | success with the JSON text of "data" ("null")   |
 * | object, "code" 200, "data" not encodable | failure, empty map, `badBody`                   |
 * | object, "code" 401 (login checked)       | logout: the failure callback gets the map, no notice |
 * | object, any other "code"                 | failure with the map, its "msg" (capped) or `failed` |
 * | not JSON, not an object, JSON null       | failure, empty map, `badBody`                   |
 * | no answer (transport)                    | failure, empty map, the notice of its kind      |
 */
export type Outcome =
  | { kind: 'success'; data: string }
  | { kind: 'logout'; map: Record<string, unknown> }
  | { kind: 'failure'; map: Record<string, unknown>; notice: string };

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const badBody = (): Outcome => ({ kind: 'failure', map: {}, notice: FailureNotice.badBody });

/**
 * Judges an answer's text by its envelope. `loginCheck` is off for the upload, where a 401 is
 * an ordinary failure. Never throws.
 */
export function judgeAnswer(text: string, loginCheck: boolean): Outcome {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return badBody();
  }
  if (!isMap(decoded)) return badBody();
  const code = decoded.code;
  if (code === 200) {
    try {
      const data = decoded.data === undefined ? null : decoded.data;
      return { kind: 'success', data: JSON.stringify(data) };
    } catch {
      // nested deeper than the encoder goes
      return badBody();
    }
  }
  if (loginCheck && code === 401) return { kind: 'logout', map: decoded };
  return { kind: 'failure', map: decoded, notice: messageOf(decoded) || FailureNotice.failed };
}

/** The outcome of a request that brought back no usable answer. */
export function transportOutcome(kind: TransportKind): Outcome {
  const notice = kind === 'tooLarge' ? FailureNotice.badBody : FailureNotice[kind];
  return { kind: 'failure', map: {}, notice };
}

/** The "msg" of a failure map as a notice, cut to `NOTICE_LIMIT` characters. */
function messageOf(map: Record<string, unknown>): string | null {
  let msg: string | null;
  try {
    msg = ResultData.fromJson(map).msg;
  } catch {
    return null;
  }
  if (!msg) return msg;
  const chars = Array.from(msg.slice(0, NOTICE_LIMIT * 2));
  return chars.length > NOTICE_LIMIT ? chars.slice(0, NOTICE_LIMIT - 1).join('') + '…' : msg;
}
