/*
 * Receives requests from the dispatch channel, runs the named method on the named service of this
 * page's container, and broadcasts one reply under the same request id. Lookup failures and thrown
 * errors become error text in that reply instead of escaping. Answers are not queued, so a slow
 * method does not hold up later requests, whose replies may go out first.
 */
import { inject, injectable, useService } from '../../../base/common/injector';
import { Service } from '../../../base/common/Service';
import { LogService } from '../../log/browser/LogService';
import { BroadcastService } from '../common/BroadcastService';
import { errorText, isDispatchRequest, REMOTE_DISPATCH_CHANNEL, type DispatchReply, type DispatchRequest } from '../common/remoteCall';

/** The main window's answerer of "REMOTE_DISPATCH": named services' methods, by request. */
@injectable()
export class RemoteServiceServer extends Service {
  private readonly log = inject(LogService).tag('RemoteServiceServer');
  private readonly broadcast = new BroadcastService<unknown>(REMOTE_DISPATCH_CHANNEL);

  constructor() {
    super();
    this.broadcast.$broadcastData.subscribe((message) => {
      if (isDispatchRequest(message)) void this.answer(message);
    });
  }

  private async answer({ requestId, data: request }: DispatchRequest): Promise<void> {
    const { serviceName, method, params } = request;
    let service: Record<string, unknown> | null = null;
    let result: unknown = null;
    let error = '';
    try {
      service = useService<Record<string, unknown>>(serviceName);
    } catch {
      error = `can not find service ${serviceName}`;
    }
    if (service && typeof service[method] !== 'function') error = `can not find service method ${method}`;
    else if (service) {
      try {
        // `apply` keeps `this` bound to the service; params that are not an array count as no
        // arguments.
        result = await (service[method] as (...args: unknown[]) => unknown).apply(service, Array.isArray(params) ? params : []);
      } catch (failure) {
        // a failing method is answered too, so the client is not left waiting
        error = errorText(failure) || `service method ${method} failed`;
      }
    }
    this.log.info('RemoteServiceServer', request, result, error);
    // A method that returns undefined is answered with null.
    const reply = (data: unknown, text: string) => this.broadcast.sendMessage({ requestId, data: data ?? null, error: text } satisfies DispatchReply);
    // A result that cannot be cloned, such as a function, makes the first send throw; the second
    // carries only null and text, so the client still gets its answer.
    try {
      reply(result, error);
    } catch (failure) {
      reply(null, `result of ${method} can not be sent: ${errorText(failure)}`);
    }
  }
}
