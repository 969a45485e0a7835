// The request module: every call of the designer to the cloud goes through get, post or postFormData.
import { useService } from '../../../base/common/injector';
import { LogService } from '../../log/main/LogService';
import { buildGetRequest, buildPostRequest, joinUrl } from '../common/buildRequest';
import { FORM_REPLY_NOT_JSON_MSG, HTTP_STATUS_MSG, NETWORK_FAILURE_MSG, REPLY_NOT_JSON_MSG, RequestError } from '../common/RequestError';
import { AUTHORIZATION_KEY, type AfterStep, type QueryParams, type ReplyBody, type RequestHooks, type RequestOptions } from '../common/types';
import { AccountHostsService } from './AccountHostsService';
import { readCloudSettings } from './cloudSettings';
import { sendHttp, type HttpReply } from './httpClient';
import { CODE_200_WARNING, asReplyBody, checkCode, expiredAccountWarning, replyPayload } from './reply';
import { readStoredText } from './storedText';
import { takeOverToken } from './tokenTakeover';

const TAG = '[request]';
const log = () => useService(LogService);
// forms run no caller steps and no expired-account step
const FORM_HOOKS: RequestHooks = { actionBefore: [], actionAfter: [] };

/** Bodies and queries may hold tokens, passwords or their digests: logs name the path only. */
const pathOf = (url = '') => url.split('?')[0];

async function defaultOptions(): Promise<RequestOptions> {
  return {
    baseURL: readCloudSettings().helmrook,
    headers: { 'Content-Type': 'application/json', authorization: await readStoredText(AUTHORIZATION_KEY) },
  };
}

/** The session-ended step: the body goes on unchanged (so the code check fails it), the warning rides on the failure. */
function expiredAccountStep(warnings: string[]): AfterStep {
  return (body) => {
    const warning = expiredAccountWarning(body);
    if (warning) warnings.push(warning);
    return body;
  };
}

async function send(address: string, { method = 'GET', headers = {}, body, signal }: RequestOptions): Promise<HttpReply> {
  try {
    return await sendHttp(address, { method, headers, body, signal, idleTimeout: readCloudSettings().idleTimeoutMs });
  } catch (error) {
    // an aborted call fails without a text for the user: its caller has moved on. A silent cloud
    // counts as no reply, a network failure.
    if (signal?.aborted) throw Object.assign(new RequestError('the request was aborted', {}, { cause: error }), { name: 'AbortError' });
    throw new RequestError(error instanceof Error ? error.message : String(error), { msg: NETWORK_FAILURE_MSG }, { cause: error });
  }
}

function parseReply(reply: HttpReply, isForm: boolean): ReplyBody {
  try {
    return asReplyBody(JSON.parse(reply.body.toString('utf8')));
  } catch (error) {
    throw new RequestError(error instanceof Error ? error.message : String(error), { msg: isForm ? FORM_REPLY_NOT_JSON_MSG : REPLY_NOT_JSON_MSG });
  }
}

async function run<T>(request: RequestOptions, hooks: RequestHooks | undefined, isForm = false): Promise<T> {
  const warnings: string[] = [];
  const before = hooks ? (hooks.actionBefore ?? []) : [];
  const after = hooks ? (hooks.actionAfter ?? []) : [expiredAccountStep(warnings)];
  const method = request.method ?? 'GET';
  const path = pathOf(request.url);
  const outcome: { status?: number; code?: unknown } = {};
  try {
    const options = before.reduce((current, step) => step(current), request);
    log().info(TAG, method, `${options.baseURL ?? ''}${pathOf(options.url)}`, 'begin');
    const { baseURL, url, ...sent } = { ...(await defaultOptions()), ...options };
    const address = joinUrl(baseURL, url);
    const session = useService(AccountHostsService).session;
    const reply = await send(address, sent);
    outcome.status = reply.status;
    if (reply.status !== 200) throw new RequestError(`http status is ${reply.status}`, { httpStatus: reply.status, msg: HTTP_STATUS_MSG });
    await takeOverToken(address, reply.headers, session);
    let body = parseReply(reply, isForm);
    outcome.code = body.code;
    log().info(TAG, 'jsonresposne', method, path, outcome);
    body = after.reduce((current, step) => step(current), body);
    if (checkCode(body) === 200) log().info(TAG, CODE_200_WARNING);
    return replyPayload(body) as T;
  } catch (error) {
    if (error instanceof RequestError && warnings.length) error.notice = warnings[0];
    const { name, msg } = error instanceof RequestError ? error : { name: 'Error', msg: undefined };
    const answered = request.answerCodes?.includes(outcome.code) ?? false;
    log()[answered ? 'info' : 'error'](TAG, method, path, answered ? 'answered' : 'fail', { ...outcome, name, msg });
    throw error;
  }
}

export function get<T = unknown>(path = '', params: QueryParams | null = {}, options: RequestOptions = {}, hooks?: RequestHooks): Promise<T> {
  return run<T>({ ...buildGetRequest(path, params), ...options }, hooks);
}

export function post<T = unknown>(path: string, params: unknown = {}, options: RequestOptions = {}, hooks?: RequestHooks): Promise<T> {
  return run<T>({ ...buildPostRequest(path, params), ...options }, hooks);
}

/** Callers pass their own headers, so that the form's own multipart content type goes out. */
export function postFormData<T = unknown>(path: string, form: FormData, options: RequestOptions = {}): Promise<T> {
  return run<T>({ url: path, method: 'POST', body: form, ...options }, FORM_HOOKS, true);
}
