/** The service's answer: always {"code", "msg", "data"}. */
export interface Envelope {
  code: number;
  msg: string;
  data: unknown;
}

export function ok(data: unknown): Envelope {
  return { code: 200, msg: 'success', data: data === undefined ? null : data };
}

/** A failure answered as an error envelope; `status` is the HTTP status sent with it. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    readonly msg: string,
    readonly status = code >= 400 && code < 600 ? code : 400,
  ) {
    super(msg);
    this.name = 'ApiError';
  }
}

export const Msg = {
  notFound: '接口不存在',
  badBody: '请求内容格式不正确',
  badMedia: '不支持的请求内容类型',
  internal: '服务器开小差了，请稍后再试',
  needLogin: '请先登录',
  loginExpired: '登录已失效，请重新登录',
  tooLarge: '上传的文件过大',
  bodyTooLarge: '请求内容过大',
  badUrl: '请求地址格式不正确',
  badMultipart: '上传内容格式不正确',
  noHost: '请求缺少 Host 头',
  busy: '服务器繁忙，请稍后再试',
} as const;

export const badRequest = (msg: string) => new ApiError(400, msg);
export const notFound = (msg: string) => new ApiError(404, msg);
