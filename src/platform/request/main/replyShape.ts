// The payload a caller reads, checked before it is handed on: a cloud that answers code 0 with
// the wrong payload must fail the call, not let the caller run on with nothing (a sign-in
// without a token, a list that is not one).
import { REPLY_SHAPE_MSG, RequestError } from '../common/RequestError';

export type Shape = 'string' | 'text' | 'boolean' | 'array' | 'object' | { [member: string]: Shape | `${Exclude<Shape, object>}?` };

/** One page of records; a reply that names no records is an empty page to its callers. */
export const PAGE_SHAPE: Shape = { records: 'array?' };

const isObject = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);

function matches(value: unknown, shape: Shape | string): boolean {
  if (typeof shape === 'string') {
    if (shape.endsWith('?')) return value === undefined || value === null || matches(value, shape.slice(0, -1));
    switch (shape) {
      case 'string':
        return typeof value === 'string';
      // a text that must say something: a token, an id
      case 'text':
        return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));
      case 'boolean':
        return typeof value === 'boolean';
      case 'array':
        return Array.isArray(value);
      case 'object':
        return isObject(value);
    }
    return false;
  }
  return isObject(value) && Object.entries(shape).every(([member, inner]) => matches(value[member], inner));
}

/** The payload itself, or a failure with the text of a reply that cannot be used. */
export function expectShape<T>(payload: unknown, shape: Shape, what: string): T {
  if (matches(payload, shape)) return payload as T;
  throw new RequestError(`the reply of ${what} is not of the expected shape`, { msg: REPLY_SHAPE_MSG });
}

/** Runs the call and checks its payload. */
export async function shaped<T>(what: string, shape: Shape, call: Promise<unknown>): Promise<T> {
  return expectShape<T>(await call, shape, what);
}
