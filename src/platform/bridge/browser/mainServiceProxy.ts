import { useService } from '../../../base/common/injector';
import type { BridgeKey } from '../common/index';
import { BridgeService } from './BridgeService';

type AnyFunction = (...args: never[]) => unknown;

/** The page's view of a main-process service: every method answers through the bridge. */
export type MainServiceProxy<T> = {
  [K in keyof T as T[K] extends AnyFunction ? K : never]: T[K] extends (...args: infer A) => infer R ? (...args: A) => Promise<Awaited<R>> : never;
};

/**
 * A proxy whose methods call the main-process service registered under the key.
 * Arguments and results cross as JSON; a failure rejects with the bridge's message text.
 */
export function createMainServiceProxy<T extends object>(key: BridgeKey): MainServiceProxy<T> {
  const methods = new Map<string, (...args: unknown[]) => Promise<unknown>>();
  return new Proxy({} as MainServiceProxy<T>, {
    get(_target, name) {
      // not a thenable: awaiting the proxy itself must not send a call
      if (typeof name !== 'string' || name === 'then') return undefined;
      let method = methods.get(name);
      if (!method) {
        method = (...args: unknown[]) => useService(BridgeService).callMainService(key, name, args);
        methods.set(name, method);
      }
      return method;
    },
  });
}
