// What the request module does with a parsed reply body: the code check, the unwrapping, the expired-account step.
import { EXPIRED_ACCOUNT_MSG, RequestError } from '../common/RequestError';
import type { ReplyBody } from '../common/types';

const EXPIRED_ACCOUNT_CODES = new Set([40002, 1022009]);

export const CODE_200_WARNING = 'warning=warning============返回的code码为200, 需要统一为0==========warning=warning';

export function asReplyBody(value: unknown): ReplyBody {
  return value !== null && typeof value === 'object' ? (value as ReplyBody) : {};
}

const text = (value: unknown) => (typeof value === 'string' && value ? value : undefined);

/** 0 and 200 pass (200 is reported, since the cloud should answer 0); anything else, none included, fails. */
export function checkCode(body: ReplyBody): 0 | 200 {
  const code = body.code === undefined || body.code === null || body.code === '' ? NaN : Number(body.code);
  if (code === 0 || code === 200) return code;
  const msg = text(body.message) ?? text(body.msg);
  throw new RequestError(`code is not 0, response.data is ${JSON.stringify(body)}`, { code: body.code, msg });
}

/** A wrapped reply carries its payload in `response_result`. */
export function replyPayload(body: ReplyBody): unknown {
  const inner = body.request_id ? asReplyBody(body.response_result) : body;
  return inner.data;
}

/** The warning for a reply that says the session ended, or nothing. */
export function expiredAccountWarning(body: ReplyBody): string | undefined {
  if (!EXPIRED_ACCOUNT_CODES.has(Number(body.code))) return undefined;
  return text(body.message) ?? text(body.msg) ?? EXPIRED_ACCOUNT_MSG;
}
