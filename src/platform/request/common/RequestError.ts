// Failures of cloud requests, and their form on the way from the main process to a page.

export const NETWORK_FAILURE_MSG = '当前网络连接异常，请检查网络设置';
export const HTTP_STATUS_MSG = '网络请求出错';
export const FORM_REPLY_NOT_JSON_MSG = '响应数据异常，请稍后再试！';
/** Ours: a JSON request whose reply cannot be read (an error page of a proxy, say). */
export const REPLY_NOT_JSON_MSG = '响应数据无法解析，请稍后再试！';
/** A reply that parses but does not carry what its caller needs. */
export const REPLY_SHAPE_MSG = FORM_REPLY_NOT_JSON_MSG;
export const EXPIRED_ACCOUNT_MSG = '账号已失效，请重新登陆!';

export interface RequestErrorDetails {
  /** The text for the user. */
  msg?: string;
  /** The reply body's `code`, as it came. */
  code?: unknown;
  httpStatus?: number;
  /** A warning the calling page shows (the expired-account step). */
  notice?: string;
}

export interface RequestErrorInfo extends RequestErrorDetails {
  name: string;
  message: string;
}

export class RequestError extends Error implements RequestErrorDetails {
  msg?: string;
  code?: unknown;
  httpStatus?: number;
  notice?: string;

  constructor(message: string, details: RequestErrorDetails = {}, options?: ErrorOptions) {
    super(message, options);
    this.name = 'RequestError';
    for (const [key, value] of Object.entries(details)) if (value !== undefined) Object.assign(this, { [key]: value });
  }
}

/** Plain data that survives JSON; other errors keep their name and message only. */
export function toErrorInfo(error: unknown): RequestErrorInfo {
  if (!(error instanceof Error)) return { name: 'Error', message: String(error) };
  const info: RequestErrorInfo = { name: error.name, message: error.message };
  if (!(error instanceof RequestError)) return info;
  const { msg, code, httpStatus, notice } = error;
  return Object.assign(info, Object.fromEntries(Object.entries({ msg, code, httpStatus, notice }).filter(([, value]) => value !== undefined)));
}

export function fromErrorInfo({ name, message, ...details }: RequestErrorInfo): RequestError {
  const error = new RequestError(message, details);
  error.name = name;
  return error;
}
