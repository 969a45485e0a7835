import { injectable } from '../injector';
import { randomString } from '../randomString';
import { Service } from '../Service';
import { CALLBACK_PARAM_TYPE, type RpcCallbackParam, type RpcEndpoint, type RpcFunction } from './types';

interface RemoteCallBackService {
  $useCallback(callbackId: string, args: unknown[]): Promise<unknown>;
}

function isCallbackParam(value: unknown): value is RpcCallbackParam {
  return typeof value === 'object' && value !== null && (value as { uniqueID?: unknown }).uniqueID === CALLBACK_PARAM_TYPE;
}

/** Lets functions cross the channel: ours go out as references, theirs come in as proxies. */
@injectable('RpcCallBackService')
export class RpcCallBackService extends Service {
  // follows the newest endpoint, so call backs of a page with several endpoints use that one
  private remote?: RemoteCallBackService;
  // ids are kept for the life of the page so the other side sees the same function each time
  private readonly localCallbacks = new Map<RpcFunction, { callbackId: string; callback: RpcFunction }>();
  private readonly callbacksById = new Map<string, RpcFunction>();
  private readonly callbackProxies = new Map<string, RpcFunction>();

  init(endpoint: RpcEndpoint): void {
    this.remote = endpoint.getProxy<RemoteCallBackService>('RpcCallBackService');
  }

  /** Only top-level elements are converted; nested functions are left for the channel to refuse. */
  transformRpcParams(params: unknown[]): unknown[] {
    return params.map((param) => {
      if (typeof param === 'function') return this.toCallbackParam(param as RpcFunction);
      if (isCallbackParam(param)) return this.toCallbackProxy(param.callbackId);
      return param;
    });
  }

  async useCallback(callbackId: string, args: unknown[] = []): Promise<unknown> {
    const callback = this.callbacksById.get(callbackId);
    if (!callback) throw new Error(`can not find callback with id [${callbackId}]`);
    return await callback(...args);
  }

  private toCallbackParam(callback: RpcFunction): RpcCallbackParam {
    let entry = this.localCallbacks.get(callback);
    if (!entry) {
      let callbackId = randomString(5);
      while (this.callbacksById.has(callbackId)) callbackId = randomString(5);
      entry = { callbackId, callback };
      this.localCallbacks.set(callback, entry);
      this.callbacksById.set(callbackId, callback);
    }
    return { uniqueID: CALLBACK_PARAM_TYPE, callbackId: entry.callbackId };
  }

  private toCallbackProxy(callbackId: string): RpcFunction {
    let proxy = this.callbackProxies.get(callbackId);
    if (!proxy) {
      proxy = (...args: unknown[]) => {
        if (!this.remote) throw new Error('RpcCallBackService is used before an endpoint initialised it');
        return this.remote.$useCallback(callbackId, args);
      };
      this.callbackProxies.set(callbackId, proxy);
    }
    return proxy;
  }
}
