/*
 * Receives page calls on one IPC channel, runs the named method on a registered service and
 * replies with the result or a failure text. addService fills serviceMap when a decorated class is
 * defined, and the constructor's listener hands incoming messages to answer. That method reads the
 * fields without assuming their shape, lets call do the lookup and the run, and sends what it
 * returns. An error thrown by a service method becomes a 'fail' reply, not a rejection.
 */
import { inject, injectable, useService, type ServiceClass } from '../../../base/common/injector';
import { Service } from '../../../base/common/Service';
import { ipcMain, type IpcMainEvent } from '../../../shell/main/IpcMain';
import { LogService } from '../../log/main/LogService';
import { SERVICE_BRIDGE_CHANNEL, type BridgeKey, type BridgeReply } from '../common/index';

// members every object has; a page may not call them as service methods
const NOT_METHODS = new Set([...Object.getOwnPropertyNames(Object.prototype), 'constructor']);

function describe(value: unknown): string {
  return value instanceof Error ? `${value.name}: ${value.message}` : String(value);
}

/**
 * Null, undefined and primitives give undefined instead of throwing, so answer can chain it from
 * request to payload to service whatever a page sent.
 */
function field(value: unknown, name: string): unknown {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[name] : undefined;
}

/** Answers pages' calls of the main-process services registered under a bridge key. */
@injectable()
export class BridgeService extends Service {
  readonly serviceMap = new Map<string, object>();
  readonly logService = inject(LogService);

  constructor() {
    super();
    ipcMain.on(SERVICE_BRIDGE_CHANNEL, (event, request) => void this.answer(event, request));
  }

  /**
   * A key can be taken once; a second registration throws instead of silently sending pages to
   * another object.
   */
  register(key: BridgeKey, service: object): void {
    if (this.serviceMap.has(key)) throw new Error(`BridgeService already have ${key}`);
    this.serviceMap.set(key, service);
  }

  private async answer(event: IpcMainEvent, request: unknown): Promise<void> {
    const requestId = field(request, 'requestId');
    // Without a string requestId the page could not match a reply to its call, so the request is
    // only logged.
    if (typeof requestId !== 'string') {
      this.logService.warn('ServiceBridge dropped a request without requestId from window', event.sender.id);
      return;
    }
    const payload = field(request, 'payload');
    const key = field(payload, 'service');
    const method = field(payload, 'method');
    const params = field(payload, 'params');
    const answer = await this.call(key, method, params);
    try {
      event.reply(SERVICE_BRIDGE_CHANNEL, { requestId, payload: answer } satisfies BridgeReply);
    } catch (error) {
      // a result the link cannot carry (too deep, a cycle, a BigInt): the page's call must still end
      this.logService.error('ServiceBridge could not send the reply of', String(key), String(method), error);
      // Only the payload came back from call, so the service is looked up again here to name its
      // class in the message.
      const className = this.serviceMap.get(String(key))?.constructor.name ?? String(key);
      const msg = `ServiceBridge call service ${className} method: ${String(method)} fail: the result cannot be sent: ${describe(error)}`;
      event.reply(SERVICE_BRIDGE_CHANNEL, { requestId, payload: { status: 'fail', data: {}, msg } } satisfies BridgeReply);
    }
  }

  private async call(key: unknown, method: unknown, params: unknown): Promise<BridgeReply['payload']> {
    const fail = (msg: string): BridgeReply['payload'] => ({ status: 'fail', data: {}, msg });
    const service = typeof key === 'string' ? this.serviceMap.get(key) : undefined;
    if (!service) return fail(`ServiceBridge has no service: [${String(key)}] or service is not init`);
    const className = service.constructor.name;
    // Inherited names such as toString count as missing. A truthy field that is not a function
    // passes this line and fails below with "is not a function".
    const member = typeof method === 'string' && !NOT_METHODS.has(method) ? (service as Record<string, unknown>)[method] : undefined;
    if (!member) return fail(`ServiceBridge service [${className}] has no method ${String(method)}`);
    try {
      if (!Array.isArray(params)) throw new TypeError('params should be an array');
      if (typeof member !== 'function') throw new TypeError(`${String(method)} is not a function`);
      // Using apply keeps `this` on the service, and await takes plain and asynchronous methods
      // alike, so a rejection also lands in the catch.
      const data: unknown = await member.apply(service, params);
      return { status: 'success', data, msg: '' };
    } catch (error) {
      return fail(`ServiceBridge call service ${className} method: ${String(method)} fail: ${describe(error)}`);
    }
  }
}

/**
 * Exposes a main-process service to pages under a key: its one instance is created and
 * registered as soon as the class is defined. Put it above `@injectable()`.
 */
export function addService(key: BridgeKey) {
  return <T extends ServiceClass>(cls: T, context?: ClassDecoratorContext): T => {
    const register = () => useService(BridgeService).register(key, useService(cls) as object);
    // With a decorator context, registration waits until the class is fully defined and its other
    // decorators have run; without one it happens at once.
    if (context) context.addInitializer(register);
    else register();
    return cls;
  };
}
