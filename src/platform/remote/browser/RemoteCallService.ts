import { isObservable, type Observable, type Subscription } from 'rxjs';
import { inject, injectable, useService } from '../../../base/common/injector';
import { randomString } from '../../../base/common/randomString';
import { Service } from '../../../base/common/Service';
import { LogService } from '../../log/browser/LogService';
import { ReduxService } from '../../redux/browser/ReduxService';
import { BroadcastService } from '../common/BroadcastService';
import { MirroredValue } from '../common/MirroredValue';
import {
  entryKey,
  ERemoteCallAction,
  errorText,
  isRemoteCallMessage,
  REMOTE_CALL_CHANNEL,
  REMOTE_REQUEST_ID_LENGTH,
  type RemoteCallData,
  type RemoteCallRequest,
  type RemoteCallResult,
} from '../common/remoteCall';
import { ownWindowId, windowDirectory } from './windows';

type AnyFunction = (...args: never[]) => unknown;

/** Another window's service: "$" members are mirrored values, the others answer asynchronously. */
export type RemoteService<T> = {
  [K in keyof T]: K extends `$${string}`
    ? T[K] extends Observable<infer V>
      ? MirroredValue<V>
      : never
    : T[K] extends AnyFunction
      ? (...args: Parameters<T[K]>) => Promise<Awaited<ReturnType<T[K]>>>
      : never;
};

// the main window uses its own engine operations while it shows the source view
const SOURCE_VIEW_LOCAL_SERVICE = 'NativeOperatorService';

interface Mirroring {
  subscription?: Subscription;
  ended: boolean;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** Calls services of other windows and mirrors their observable values, and answers theirs. */
@injectable()
export class RemoteCallService extends Service {
  private readonly log = inject(LogService).tag('RemoteCallService');
  readonly windowId = ownWindowId();
  private readonly broadcast = new BroadcastService<unknown>(REMOTE_CALL_CHANNEL);
  private readonly proxies = new Map<string, object>();
  /** windows mirroring each value of this page, by entry key */
  readonly attrAndWindowIdsMap = new Map<string, number[]>();
  /** values of other windows mirrored here, by entry key */
  private readonly mirrors = new Map<string, MirroredValue<unknown>>();

  constructor() {
    super();
    this.broadcast.$broadcastData.subscribe((message) => this.onMessage(message));
  }

  /** The target window is fixed at the first use of a name; none means the main window. */
  useRemoteService<T extends object>(serviceName: string, tWindowId?: number): RemoteService<T> {
    if (serviceName === SOURCE_VIEW_LOCAL_SERVICE && this.inSourceView()) return useService<RemoteService<T>>(serviceName);
    let proxy = this.proxies.get(serviceName);
    if (!proxy) {
      proxy = this.createProxy(serviceName, tWindowId);
      this.proxies.set(serviceName, proxy);
    }
    return proxy as RemoteService<T>;
  }

  private inSourceView(): boolean {
    const editorGroup = useService(ReduxService).getState()['editor-group'];
    return isRecord(editorGroup) && editorGroup.mode === 'code';
  }

  private createProxy(serviceName: string, tWindowId: number | undefined): object {
    const members = new Map<string, unknown>();
    return new Proxy(
      {},
      {
        get: (_target, key) => {
          // not a thenable: awaiting the proxy must not call a method named "then"
          if (typeof key !== 'string' || key === 'then') return undefined;
          if (!members.has(key))
            members.set(
              key,
              key.startsWith('$') ? this.mirror(serviceName, key, tWindowId) : (...params: unknown[]) => this.callFn(serviceName, key, params, tWindowId),
            );
          return members.get(key);
        },
      },
    );
  }

  /** Resolves the target; the own window and windows that do not exist would never answer. */
  private async targetWindow(tWindowId: number | undefined): Promise<number> {
    const { mainWindowId, windowIds } = await windowDirectory();
    const target = tWindowId ?? mainWindowId;
    if (target === null || target === this.windowId || !windowIds.includes(target)) throw new Error(`REMOTE_CALL can not reach window ${String(target)}`);
    return target;
  }

  private request(action: RemoteCallRequest['action'], tWindowId: number, serviceName: string, key: string, params: unknown[]): RemoteCallRequest {
    return { requestId: randomString(REMOTE_REQUEST_ID_LENGTH), action, tWindowId, sWindowId: this.windowId, payload: { serviceName, key, params } };
  }

  private async callFn(serviceName: string, key: string, params: unknown[], tWindowId: number | undefined): Promise<unknown> {
    const request = this.request(ERemoteCallAction.callFn, await this.targetWindow(tWindowId), serviceName, key, params);
    return new Promise((resolve, reject) => {
      const subscription = this.broadcast.$broadcastData.subscribe((message) => {
        if (!isRemoteCallMessage(message) || message.action !== ERemoteCallAction.sendResult || message.requestId !== request.requestId) return;
        subscription.unsubscribe();
        if (message.payload.code === 0) resolve(message.payload.result);
        else reject(message.payload.result);
      });
      try {
        this.broadcast.sendMessage(request);
      } catch (error) {
        subscription.unsubscribe();
        reject(error);
      }
    });
  }

  private mirror(serviceName: string, key: string, tWindowId: number | undefined): MirroredValue<unknown> {
    const value = new MirroredValue<unknown>();
    this.mirrors.set(entryKey(serviceName, key), value);
    this.targetWindow(tWindowId)
      .then((target) => this.broadcast.sendMessage(this.request(ERemoteCallAction.callAttr, target, serviceName, key, [])))
      .catch((error: unknown) => this.log.error(`mirror ${entryKey(serviceName, key)} fail`, errorText(error)));
    return value;
  }

  private onMessage(message: unknown): void {
    if (!isRemoteCallMessage(message)) return;
    const forThisWindow =
      ('tWindowId' in message && message.tWindowId === this.windowId) || ('tWindowIds' in message && message.tWindowIds.includes(this.windowId));
    if (!forThisWindow) return;
    this.log.info('onMessage: ', message);
    switch (message.action) {
      case ERemoteCallAction.callAttr:
        this.mirrorFor(message);
        break;
      case ERemoteCallAction.callFn:
        void this.answer(message);
        break;
      case ERemoteCallAction.sendData:
        this.mirrors.get(entryKey(message.payload.serviceName, message.payload.key))?.next(message.payload.data);
        break;
    }
  }

  private async answer({ requestId, payload: { serviceName, key, params } }: RemoteCallRequest): Promise<void> {
    const reply = (payload: RemoteCallResult['payload']) =>
      this.broadcast.sendMessage({ requestId, action: ERemoteCallAction.sendResult, payload } satisfies RemoteCallResult);
    let result: unknown;
    try {
      const service = useService<Record<string, unknown>>(serviceName);
      const method = service[key];
      if (typeof method !== 'function') throw new Error(`${serviceName}.${key} is not a function`);
      result = await method.apply(service, Array.isArray(params) ? params : []);
    } catch (error) {
      this.log.error(`call ${serviceName}.${key} fail`, errorText(error));
      reply({ code: 1 });
      return;
    }
    try {
      reply({ code: 0, result });
    } catch (error) {
      // a result that is not plain data fails the call rather than leaving it waiting
      this.log.error(`result of ${serviceName}.${key} can not be sent`, errorText(error));
      reply({ code: 1 });
    }
  }

  /** The first window gets the current value; later ones join from the next change on. */
  private mirrorFor({ sWindowId, payload: { serviceName, key } }: RemoteCallRequest): void {
    const entry = entryKey(serviceName, key);
    let windows = this.attrAndWindowIdsMap.get(entry);
    if (!windows) this.attrAndWindowIdsMap.set(entry, (windows = []));
    if (windows.length) {
      if (!windows.includes(sWindowId)) windows.push(sWindowId);
      return;
    }
    const source = this.observableOf(serviceName, key);
    if (!source) return;
    windows.push(sWindowId);
    const mirroring: Mirroring = { ended: false };
    const list = windows;
    mirroring.subscription = source.subscribe((data) => void this.push(serviceName, key, list, data, mirroring));
  }

  private observableOf(serviceName: string, key: string): Observable<unknown> | null {
    try {
      const source = useService<Record<string, unknown>>(serviceName)[key];
      if (isObservable(source)) return source;
      this.log.error(`can not mirror ${entryKey(serviceName, key)}: it is not an observable value`);
    } catch (error) {
      this.log.error(`can not mirror ${entryKey(serviceName, key)}`, errorText(error));
    }
    return null;
  }

  private async push(serviceName: string, key: string, windows: number[], data: unknown, mirroring: Mirroring): Promise<void> {
    let alive: number[];
    try {
      const { windowIds } = await windowDirectory();
      alive = windows.filter((id) => windowIds.includes(id));
    } catch (error) {
      this.log.error(`mirror ${entryKey(serviceName, key)} can not list windows`, errorText(error));
      return;
    }
    if (mirroring.ended) return;
    windows.splice(0, windows.length, ...alive);
    if (!alive.length) {
      // the list stays, empty: a later request starts a new subscription
      mirroring.ended = true;
      mirroring.subscription?.unsubscribe();
      return;
    }
    try {
      this.broadcast.sendMessage({
        requestId: randomString(REMOTE_REQUEST_ID_LENGTH),
        action: ERemoteCallAction.sendData,
        tWindowIds: alive,
        payload: { serviceName, key, data },
      } satisfies RemoteCallData);
    } catch (error) {
      this.log.error(`value of ${entryKey(serviceName, key)} can not be sent`, errorText(error));
    }
  }
}
