// The engine's WebSocket frames: one JSON object per text message, replies matched by requestId.
import { randomBytes } from 'node:crypto';

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

export interface EngineFrame {
  action: string;
  payload: JsonValue;
  requestId: string;
  /** top-level outcome of a reply; the designer treats "fail" as a failed operation */
  status?: string;
  sw8?: string;
  [extra: string]: JsonValue | undefined;
}

/** Actions of frames that only the engine sends. */
export const NOTICE = {
  pong: 'pong',
  error: 'error',
  warning: 'warning',
  log: 'log',
  traceLog: 'trace_log',
} as const;

export const RUN_STATUS = {
  started: 'started',
  success: 'success',
  error: 'error',
  stopped: 'stopped',
} as const;
export type RunStatus = (typeof RUN_STATUS)[keyof typeof RUN_STATUS];

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** Ten letters and digits, like the designer's own request ids. */
export function newRequestId(): string {
  return Array.from(randomBytes(10), (byte) => ALPHABET[byte % ALPHABET.length]).join('');
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A frame of the designer, or null for a text that is not one (it is only recorded). */
export function parseFrame(text: string): EngineFrame | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonObject(value) || typeof value.action !== 'string') return null;
  return {
    ...value,
    action: value.action,
    payload: value.payload ?? null,
    requestId: typeof value.requestId === 'string' ? value.requestId : '',
  };
}

/** An unsolicited frame of the engine: a fresh id, so that it never completes a pending request. */
export function noticeFrame(action: string, payload: JsonValue): EngineFrame {
  return { action, payload, requestId: newRequestId() };
}

export function replyFrame(request: EngineFrame, payload: JsonValue, status = 'success'): EngineFrame {
  return { action: request.action, payload, requestId: request.requestId, status };
}
