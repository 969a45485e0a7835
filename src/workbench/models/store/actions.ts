import { NAMESPACE_SEPARATOR } from '../../../platform/redux/common/modelActions';
import type { Action, ActionPattern } from './types';

/** A bare type names the model's own reducer or effect. */
export function prefixType(namespace: string, type: string): string {
  return type.includes(NAMESPACE_SEPARATOR) ? type : `${namespace}${NAMESPACE_SEPARATOR}${type}`;
}

export function prefixAction(namespace: string, action: Action): Action {
  return { ...action, type: prefixType(namespace, action.type) };
}

export function matcherOf(namespace: string, pattern: ActionPattern): (action: Action) => boolean {
  if (typeof pattern === 'function') return pattern;
  const type = prefixType(namespace, pattern);
  return (action) => action.type === type;
}

export function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return (typeof value === 'object' || typeof value === 'function') && value !== null && typeof (value as { then?: unknown }).then === 'function';
}

/**
 * Calls `done` once the value settles: at once for a plain value or a throw, later for a promise.
 * The value, or the promise, is passed on unchanged.
 */
export function whenSettled(run: () => unknown, done: (outcome: { ok: true; value: unknown } | { ok: false; error: unknown }) => void): unknown {
  let result: unknown;
  try {
    result = run();
  } catch (error) {
    done({ ok: false, error });
    throw error;
  }
  if (!isPromiseLike(result)) {
    done({ ok: true, value: result });
    return result;
  }
  return Promise.resolve(result).then(
    (value) => {
      done({ ok: true, value });
      return value;
    },
    (error: unknown) => {
      done({ ok: false, error });
      throw error;
    },
  );
}
