import { inject, injectable } from '../../../base/common/injector';
import { randomString } from '../../../base/common/randomString';
import { Service } from '../../../base/common/Service';
import type { IpcRenderer } from '../../../shell/common/IpcRendererCore';
import { getPageIpc } from '../../../shell/common/pageIpc';
import { LogService } from '../../log/browser/LogService';
import { SERVICE_BRIDGE_CHANNEL, type BridgeKey, type BridgeReply, type BridgeRequest } from '../common/index';

const LOGGED_TEXT_LENGTH = 200;
const LOGGED_DEPTH = 3;

/** File texts cross the bridge both ways: the log gets their sizes, not tens of megabytes. */
export function sizedForLog(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return value.length > LOGGED_TEXT_LENGTH ? `<text of ${value.length} chars>` : value;
  if (value === null || typeof value !== 'object') return value;
  if (depth === LOGGED_DEPTH) return Array.isArray(value) ? `<list of ${value.length}>` : '<object>';
  if (Array.isArray(value)) return value.map((item) => sizedForLog(item, depth + 1));
  return Object.fromEntries(Object.entries(value).map(([key, member]) => [key, sizedForLog(member, depth + 1)]));
}

/** Texts, truth values, null and finite numbers other than -0 come out of JSON as they went in. */
function isJsonExact(value: unknown): boolean {
  if (typeof value === 'string' || typeof value === 'boolean' || value === null) return true;
  return typeof value === 'number' && Number.isFinite(value) && !Object.is(value, -0);
}

/** Such values, and plain records of them, need no copy: a program of tens of megabytes is not copied for nothing. */
function crossesAsItIs(param: unknown): boolean {
  if (isJsonExact(param)) return true;
  if (typeof param !== 'object' || param === null || Object.getPrototypeOf(param) !== Object.prototype) return false;
  const names = Object.getOwnPropertyNames(param);
  return !Object.getOwnPropertySymbols(param).length && names.length === Object.keys(param).length && Object.values(param).every(isJsonExact);
}

interface WaitingCall {
  resolve(value: unknown): void;
  reject(reason: unknown): void;
}

/** Calls main-process services; a call waits for its own reply, however long that takes. */
@injectable()
export class BridgeService extends Service {
  readonly log = inject(LogService).tag('ServiceBridge');
  // one listener per link hands each reply to its call: a project's hundreds of reads stay linear
  private readonly waiting = new Map<string, WaitingCall>();
  private readonly links = new WeakSet<IpcRenderer>();

  callMainService<T = unknown>(service: BridgeKey | string, method: string, params: unknown[] = []): Promise<T> {
    const ipc = getPageIpc();
    this.listen(ipc);
    const requestId = randomString(7);
    return new Promise<T>((resolve, reject) => {
      try {
        const copied = params.every(crossesAsItIs) ? params : (JSON.parse(JSON.stringify(params)) as unknown[]);
        this.log.info('callMainService service', service, 'method', method, 'params', sizedForLog(copied));
        this.waiting.set(requestId, { resolve: resolve as (value: unknown) => void, reject });
        ipc.send(SERVICE_BRIDGE_CHANNEL, { requestId, payload: { service, method, params: copied } } satisfies BridgeRequest);
      } catch (error) {
        // parameters the link cannot carry: the call fails as a failed reply would, with a text
        this.waiting.delete(requestId);
        this.log.error('callMainService cannot send', service, method, error);
        reject(
          `ServiceBridge cannot send the call of ${String(service)} method: ${method}: ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`,
        );
      }
    });
  }

  private listen(ipc: IpcRenderer): void {
    if (this.links.has(ipc)) return;
    this.links.add(ipc);
    ipc.on(SERVICE_BRIDGE_CHANNEL, (_event, reply) => {
      const { requestId: id, payload } = (reply ?? {}) as Partial<BridgeReply>;
      const call = typeof id === 'string' ? this.waiting.get(id) : undefined;
      if (!call || !payload) return;
      this.waiting.delete(id as string);
      this.log.info('receive arg', sizedForLog(reply));
      if (payload.status === 'fail') call.reject(payload.msg);
      else call.resolve(payload.data);
    });
  }
}
