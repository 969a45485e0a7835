import { useService, type ServiceClass } from '../../../base/common/injector';
import { Service } from '../../../base/common/Service';
import type { BridgeKey } from '../common/index';
import { BridgeService } from './BridgeService';

type AnyFunction = (...args: never[]) => unknown;

/** The names of the methods of `T`. */
export type MethodName<T> = { [K in keyof T]-?: T[K] extends AnyFunction ? K : never }[keyof T] & string;

// a method's type, not a function property's: its parameters compare as those of written methods do
type AsyncMethod<A extends unknown[], R> = { method(...args: A): Promise<Awaited<R>> }['method'];

/** The page's view of a main-process service: every method answers through the bridge. */
export type MainServiceProxy<T> = {
  [K in keyof T as T[K] extends AnyFunction ? K : never]: T[K] extends (...args: infer A) => infer R ? AsyncMethod<A, R> : never;
};

/** Trailing arguments given as undefined stay missing, so that the main side's defaults apply (JSON would send null). */
export function withoutMissingTail(args: readonly unknown[]): unknown[] {
  let end = args.length;
  while (end > 0 && args[end - 1] === undefined) end--;
  return args.slice(0, end);
}

function mainMethod(key: BridgeKey, name: string): (...args: unknown[]) => Promise<unknown> {
  return (...args) => useService(BridgeService).callMainService(key, name, withoutMissingTail(args));
}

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
        method = mainMethod(key, name);
        methods.set(name, method);
      }
      return method;
    },
  });
}

/**
 * The base class of a page service whose methods `names` are those of the main-process service under
 * the key, as `createMainServiceProxy` makes them; `main` is that proxy for the page's own methods.
 * The page class declares `implements` of the service's interface, so that a method neither forwarded
 * nor written by the page fails to compile. The forwards are members of the prototype like written
 * methods: the store's service actions find them, and only them, and tests may spy on them.
 *
 *   class FileService extends forwardsToMain<IFileService>(enumHostServices.fileService)(['readFile', …]) implements IFileService
 */
export function forwardsToMain<T extends object>(key: BridgeKey) {
  return <const K extends MethodName<T>, B extends ServiceClass<object> = typeof Service>(names: readonly K[], Base: B = Service as B) => {
    const main = createMainServiceProxy<T>(key);
    class Forwards extends Base {
      protected readonly main = main;
    }
    for (const name of names) Object.defineProperty(Forwards.prototype, name, { value: mainMethod(key, name), writable: true, configurable: true });
    return Forwards as unknown as new () => Forwards & InstanceType<B> & MainServiceProxy<Pick<T, K>>;
  };
}
