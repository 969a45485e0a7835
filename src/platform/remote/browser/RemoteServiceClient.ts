/*
 * Turns method calls on a proxy into messages on the dispatch channel and settles each returned
 * promise from the matching reply. A call goes from the cached proxy function to `request`, which
 * subscribes, sends, and waits for a reply with its own request id. Calls in flight share one
 * channel, so replies may arrive in any order.
 */
import { inject, injectable } from '../../../base/common/injector';
import { randomString } from '../../../base/common/randomString';
import { Service } from '../../../base/common/Service';
import { LogService } from '../../log/browser/LogService';
import { BroadcastService } from '../common/BroadcastService';
import { isDispatchReply, REMOTE_DISPATCH_CHANNEL, REMOTE_REQUEST_ID_LENGTH, type DispatchRequest } from '../common/remoteCall';

type AnyFunction = (...args: never[]) => unknown;

/** A main-window service as "REMOTE_DISPATCH" reaches it: every method answers asynchronously. */
export type DispatchProxy<T> = {
  [K in keyof T as T[K] extends AnyFunction ? K : never]: T[K] extends AnyFunction ? (...args: Parameters<T[K]>) => Promise<Awaited<ReturnType<T[K]>>> : never;
};

/** Requests to named services of the main window; no time limit, as the main window always answers. */
@injectable()
export class RemoteServiceClient extends Service {
  private readonly log = inject(LogService).tag('RemoteServiceClient');
  private readonly broadcast = new BroadcastService<unknown>(REMOTE_DISPATCH_CHANNEL);

  useRemoteService<T extends object>(serviceName: string): DispatchProxy<T> {
    const methods = new Map<string, (...params: unknown[]) => Promise<unknown>>();
    return new Proxy({} as DispatchProxy<T>, {
      get: (_target, method) => {
        // Answering `then` with a function would make the proxy a thenable, and awaiting it would
        // send a request for a method called "then".
        if (typeof method !== 'string' || method === 'then') return undefined;
        let call = methods.get(method);
        if (!call) {
          call = async (...params: unknown[]) => {
            const result = await this.request(serviceName, method, params);
            this.log.info('RemoteServiceClient res', method, result);
            return result;
          };
          // Kept so that reading the same method twice gives the same function.
          methods.set(method, call);
        }
        return call;
      },
    });
  }

  private request(serviceName: string, method: string, params: unknown[]): Promise<unknown> {
    const requestId = randomString(REMOTE_REQUEST_ID_LENGTH);
    return new Promise((resolve, reject) => {
      // Subscribed before sending, so that no reply can be missed.
      const subscription = this.broadcast.$broadcastData.subscribe((message) => {
        if (!isDispatchReply(message) || message.requestId !== requestId) return;
        subscription.unsubscribe();
        if (message.error) reject(message.error);
        else resolve(message.data);
      });
      try {
        this.broadcast.sendMessage({ requestId, data: { serviceName, method, params } } satisfies DispatchRequest);
      } catch (error) {
        // Sending throws at once when a parameter cannot be cloned; no reply will come then, so
        // the subscription is dropped here.
        subscription.unsubscribe();
        reject(error);
      }
    });
  }
}
