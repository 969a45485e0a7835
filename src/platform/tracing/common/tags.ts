// The tags spans carry. Values are text with secrets masked: traces leave the machine.
import { redactSecrets } from '../../../base/common/redactSecrets';

/**
 * When a span already holds the key, an overridable tag replaces the earlier one and any other is
 * ignored.
 */
export interface TraceTag {
  key: string;
  overridable: boolean;
  val: string;
}

/**
 * Stands in for a value JSON.stringify throws on, such as a BigInt or a cyclic object.
 */
export const JSON_ERROR_TEXT = '转化JSON出错';

/**
 * Turns the value into text before masking, so an object should come through jsonTag or it would
 * read "[object Object]".
 */
export function createTag(key: string, value: unknown): TraceTag {
  const [val] = redactSecrets([String(value)]) as [string];
  return { key, overridable: true, val };
}

function jsonTag(key: string, value: unknown): TraceTag {
  let text: string;
  try {
    // JSON.stringify gives undefined for undefined or a function, and String then supplies the
    // text, such as "undefined" for a method without a result.
    text = JSON.stringify(value) ?? String(value);
  } catch {
    text = JSON_ERROR_TEXT;
  }
  return createTag(key, text);
}

export const traceTags = {
  coldStart: (flag = true) => createTag('coldStart', flag),
  httpStatusCode: (code: number | string) => createTag('http.status.code', code),
  httpURL: (url: string) => createTag('http.url', url),
  httpMethod: (method: string) => createTag('http.method', method),
  serviceName: (name: string) => createTag('serviceName', name),
  actionPayload: (payload: unknown) => jsonTag('payload', payload),
  functionParams: (params: unknown) => jsonTag('func.params', params),
  functionOption: (option: unknown) => jsonTag('func.option', option),
  functionResult: (result: unknown) => jsonTag('func.result', result),
  webSocketBody: (body: unknown) => jsonTag('webSocket.body', body),
};

export type TraceTags = typeof traceTags;
