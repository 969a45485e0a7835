/*
 * Connects the two directions of remote calls. An incoming "Service.method" text is split, the
 * service is looked up by name and its method is run. Outgoing calls start at a proxy whose
 * members turn into requests or notices on the endpoint. Both directions pass their parameters
 * through the one callback service, so functions can be arguments either way.
 */
import { inject, useService } from '../injector';
import { RpcCallBackService } from './RpcCallBackService';
import type { RpcEndpoint, RpcFunction, RpcNoticeMessage, RpcProxy } from './types';

const REQUEST_PREFIX = '$';

/**
 * "EchoService.echo" gives ["EchoService", "echo"]. A service name not ending in "Service", a
 * second dot or an empty text throws.
 */
function parseMethod(method: string): [serviceName: string, methodName: string] {
  const parts = method.split('.');
  if (!method.includes('Service.') || parts.length !== 2) {
    throw new Error(`rpc Method should be like [xxxxService.xxx], but receive [${method}]`);
  }
  return [parts[0], parts[1]];
}

/** Runs incoming calls on this page's named services and builds the functions of outgoing ones. */
export class RpcMessageHandler {
  private readonly callBackService = inject(RpcCallBackService);

  /**
   * Has to run before a received callback is called, since callback proxies throw until they have
   * an endpoint.
   */
  init(endpoint: RpcEndpoint): void {
    this.callBackService.init(endpoint);
  }

  async handleMessage({ method = '', params = [] }: Partial<RpcNoticeMessage>): Promise<unknown> {
    const [serviceName, methodName] = parseMethod(method);
    const service = useService<Record<string, unknown>>(serviceName);
    const fn = service[methodName];
    if (typeof fn !== 'function') throw new Error(`${serviceName}.${methodName} is not a function`);
    // Applying the function to its service keeps `this` intact, which a bare call of `fn` would
    // lose.
    return await fn.apply(service, this.callBackService.transformRpcParams(params));
  }

  createMethodRequest(endpoint: RpcEndpoint, method: string): RpcFunction {
    return (...args) => endpoint.request(method, this.callBackService.transformRpcParams(args));
  }

  createMethodNotify(endpoint: RpcEndpoint, method: string): RpcFunction {
    return (...args) => {
      endpoint.notify(method, this.callBackService.transformRpcParams(args));
    };
  }

  createProxyFactory(endpoint: RpcEndpoint): (serviceName: string) => RpcProxy {
    return (serviceName) => {
      // Keeps one function per member, so reading the same member twice gives the same function.
      const members = new Map<string, RpcFunction>();
      return new Proxy<RpcProxy>(
        {},
        {
          get: (_target, member) => {
            // symbols are not method names (inspection, iteration); they read as absent
            if (typeof member !== 'string') return undefined;
            let fn = members.get(member);
            if (!fn) {
              // On EchoService, "$echo" becomes a request for "EchoService.echo" with a promise
              // for its answer, while "note" becomes a notice of "EchoService.note" that returns
              // nothing.
              fn = member.startsWith(REQUEST_PREFIX)
                ? this.createMethodRequest(endpoint, `${serviceName}.${member.slice(REQUEST_PREFIX.length)}`)
                : this.createMethodNotify(endpoint, `${serviceName}.${member}`);
              members.set(member, fn);
            }
            return fn;
          },
        },
      );
    };
  }
}
