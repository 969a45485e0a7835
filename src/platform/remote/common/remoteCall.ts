// The two protocols between pages' services: "REMOTE_CALL" (calls and mirrored values) and "REMOTE_DISPATCH".

export const REMOTE_CALL_CHANNEL = 'REMOTE_CALL';
export const REMOTE_DISPATCH_CHANNEL = 'REMOTE_DISPATCH';
/** page -> main process (invoke): the windows that exist and which one is the main window */
export const REMOTE_WINDOWS_CHANNEL = 'remote:windows';
export const REMOTE_REQUEST_ID_LENGTH = 5;

export interface WindowDirectory {
  /**
   * Null when no live window shows the main page.
   */
  mainWindowId: number | null;
  windowIds: number[];
}

export enum ERemoteCallAction {
  callFn = 'call-fn',
  callAttr = 'call-attr',
  sendResult = 'send-result',
  sendData = 'send-data',
}

/**
 * Addressed to one window: `tWindowId` is the target and `sWindowId` the sender.
 */
export interface RemoteCallRequest {
  requestId: string;
  action: ERemoteCallAction.callFn | ERemoteCallAction.callAttr;
  tWindowId: number;
  sWindowId: number;
  payload: { serviceName: string; key: string; params: unknown[] };
}

export interface RemoteCallResult {
  requestId: string;
  action: ERemoteCallAction.sendResult;
  payload: { code: 0 | 1; result?: unknown };
}

/**
 * Unlike a request, it names a list of target windows.
 */
export interface RemoteCallData {
  requestId: string;
  action: ERemoteCallAction.sendData;
  tWindowIds: number[];
  payload: { serviceName: string; key: string; data: unknown };
}

export type RemoteCallMessage = RemoteCallRequest | RemoteCallResult | RemoteCallData;

/**
 * Holds the wire values such as 'call-fn', not the member names such as `callFn`.
 */
const ACTIONS = new Set<string>(Object.values(ERemoteCallAction));

export function isRemoteCallMessage(value: unknown): value is RemoteCallMessage {
  if (typeof value !== 'object' || value === null) return false;
  const { requestId, action, payload } = value as Record<string, unknown>;
  // Proves only the members that all three message kinds share; window ids and the content of the
  // payload are not checked here.
  return typeof requestId === 'string' && typeof action === 'string' && ACTIONS.has(action) && typeof payload === 'object' && payload !== null;
}

export interface DispatchRequest {
  requestId: string;
  data: { serviceName: string; method: string; params: unknown[] };
}

export interface DispatchReply {
  requestId: string;
  data: unknown;
  /** the empty text, or why the call failed */
  error: string;
}

export function isDispatchRequest(value: unknown): value is DispatchRequest {
  // Requests and replies travel on one channel and both carry `requestId` and `data`; the `error`
  // member is what marks a reply, so its presence rules out a request.
  if (typeof value !== 'object' || value === null || 'error' in value) return false;
  const { requestId, data } = value as Record<string, unknown>;
  if (typeof requestId !== 'string' || typeof data !== 'object' || data === null) return false;
  const { serviceName, method } = data as Record<string, unknown>;
  // `params` is left unchecked; the server treats anything but an array as an empty list.
  return typeof serviceName === 'string' && typeof method === 'string';
}

export function isDispatchReply(value: unknown): value is DispatchReply {
  // `data` may be any value, so it is not tested. A request such as { requestId: 'abcde', data:
  // {...} } fails on the missing `error` text.
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { requestId?: unknown }).requestId === 'string' &&
    typeof (value as { error?: unknown }).error === 'string'
  );
}

/** The key of a mirrored value: service name, "-", observable name. */
export function entryKey(serviceName: string, key: string): string {
  return `${serviceName}-${key}`;
}

export function errorText(error: unknown): string {
  // Anything can be thrown: a thrown string comes back as it is, and undefined becomes
  // 'undefined'.
  return error instanceof Error ? error.message : String(error);
}
