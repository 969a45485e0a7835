import { randomString } from '../../../base/common/randomString';
import type { EAction, EResponseAction } from './EAction';

export const REQUEST_ID_LENGTH = 10;
/** the one request whose id is fixed, so that a second request replaces the first */
export const VIRTUAL_DESKTOP_REQUEST_ID = 'openVirtualDesktop';

export type FramePayload = Record<string, unknown> | unknown[] | null;

/** One WebSocket text message between the designer and the engine, in either direction. */
export interface IActionParams {
  payload: FramePayload;
  action: EAction | EResponseAction | string;
  requestId: string;
  /** trace carrier of the request's exit span; absent from untraced requests */
  sw8?: string;
  /** replies carry the outcome beside the payload */
  status?: string;
  [field: string]: unknown;
}

/** A maker of fresh request frames of one action; an explicit null payload stays null. */
export function packageCreatorFactory(action: EAction) {
  return (payload: FramePayload = {}): IActionParams => ({ payload, action, requestId: randomString(REQUEST_ID_LENGTH) });
}

/** A parsed frame, or null for a text that is not a JSON object with a text `action`. */
export function parseFrame(text: string): IActionParams | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const frame = value as Partial<IActionParams>;
  if (typeof frame.action !== 'string') return null;
  return { ...frame, action: frame.action, payload: frame.payload ?? null, requestId: typeof frame.requestId === 'string' ? frame.requestId : '' };
}
