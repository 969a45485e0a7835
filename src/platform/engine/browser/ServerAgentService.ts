import type { Observable } from 'rxjs';
import { inject, injectable } from '../../../base/common/injector';
import { Service } from '../../../base/common/Service';
import { enumHostServices } from '../../bridge/common/index';
import { createMainServiceProxy } from '../../bridge/browser/mainServiceProxy';
import { LifecircleService } from '../../lifecycle/browser/LifecircleService';
import { LogService } from '../../log/browser/LogService';
import { SkywalkingService } from '../../tracing/browser/SkywalkingService';
import { wrapPromise } from '../../tracing/common/trace';
import { WindowService } from '../../window/browser/WindowService';
import { EAction, EResponseAction, ERunStatus } from '../common/EAction';
import { enginePeer, type IEngineAddressService } from '../common/engineSocket';
import { packageCreatorFactory, VIRTUAL_DESKTOP_REQUEST_ID, type FramePayload, type IActionParams } from '../common/frame';
import {
  CLOSE_GRACE,
  DEFAULT_TIMEOUT,
  HEARTBEAT_INTERVAL,
  PING_TIMEOUT,
  RUN_TIMEOUT,
  STOP_ANSWER_TIMEOUT,
  UNRESPONSIVE_PINGS,
  VIRTUAL_DESKTOP_TIMEOUT,
} from '../common/timeouts';
import { SocketService } from './SocketService';

export interface SendOptions {
  /** false: resolve to null at once */
  hasResponse?: boolean;
  timeout?: number;
  swTrace?: boolean;
  /** false: the frame itself is not recorded in the trace */
  swSendBody?: boolean;
}

interface PendingAction {
  action: string;
  complete(reply: IActionParams): void;
}

/** The run request; the run effect adds further fields such as `desktopStatus`. */
export interface RunRequest {
  id: string;
  code_path: string;
  root: string;
  pluginList: unknown[];
  isExternal: 0 | 1;
  [field: string]: unknown;
}

export const TIMEOUT_REASON = 'timeout';

/** Actions of the frames that the engine sends of its own accord. */
const NOTICE_ACTIONS: ReadonlySet<string> = new Set<string>([
  ...Object.values(EResponseAction),
  EAction.run,
  EAction.requestHost,
  EAction.processRecoding,
  EAction.openVirtualDesktop,
]);

/** Requests to the engine over the window's socket: ids, reply matching, time-outs and the heartbeat. */
@injectable('ServerAgentService')
export class ServerAgentService extends Service {
  readonly pendingActionResponseMap = new Map<string, PendingAction>();
  /** runs the engine has started and not yet ended */
  private readonly runningIds = new Set<string>();
  private missedPongs = 0;
  private readonly socket = inject(SocketService);
  private readonly skywalking = inject(SkywalkingService);
  private readonly windows = inject(WindowService);
  private readonly log = inject(LogService).tag('ServerAgentService');
  private heartBeatTimer: ReturnType<typeof setInterval> | null = null;

  constructor() {
    super();
    this.subscribeServerData();
    // a lost engine takes its runs along
    this.socket.$isConnected.subscribe((connected) => connected || this.runningIds.clear());
    this._heartBeat();
    inject(LifecircleService).addLastCloseHandler(() => this.sendClose());
  }

  /** Every frame from the engine, replies included, in arrival order. */
  get $serverData(): Observable<IActionParams> {
    return this.socket.$remoteMessage;
  }

  getIsConnected(): boolean {
    return this.socket.getIsConnected();
  }

  sendData(frame: IActionParams, options: SendOptions = {}): Promise<IActionParams | null> {
    const { hasResponse = true, timeout = DEFAULT_TIMEOUT, swTrace = true, swSendBody = true } = options;
    if (!swTrace) return this.request(frame, hasResponse, timeout);
    const span = this.skywalking.createExitSpan(`toEngine/${frame.action}`, enginePeer(this.socket.address));
    const carrier = span.inject().value;
    const traced: IActionParams = carrier ? { ...frame, sw8: carrier } : frame;
    span.tag(this.skywalking.tag.serviceName('ServerAgentService'));
    span.tag(this.skywalking.tag.functionOption(options));
    if (swSendBody) span.tag(this.skywalking.tag.webSocketBody(traced));
    span.start();
    return wrapPromise(span, this.request(traced, hasResponse, timeout));
  }

  /** The reply's payload `desktopStatus` tells the caller whether the desktop opened. */
  openVirtualDesktop(payload: FramePayload = {}): Promise<IActionParams | null> {
    const frame: IActionParams = { payload, action: EAction.openVirtualDesktop, requestId: VIRTUAL_DESKTOP_REQUEST_ID };
    return this.sendData(frame, { timeout: VIRTUAL_DESKTOP_TIMEOUT });
  }

  sendRun(payload: RunRequest): Promise<IActionParams | null> {
    return this.sendData(packageCreatorFactory(EAction.run)(payload), { timeout: RUN_TIMEOUT, swSendBody: false });
  }

  /** A run that has not ended a while after its stop: the engine must still answer a ping, or it is given up. */
  sendStop(id: string, root: string, extra: Record<string, unknown> = {}): Promise<IActionParams | null> {
    setTimeout(() => {
      if (this.runningIds.has(id)) this._sendPing().catch(() => this.runningIds.has(id) && this.giveUpEngine());
    }, STOP_ANSWER_TIMEOUT);
    return this.sendData(packageCreatorFactory(EAction.stop)({ id, root, ...extra }), { hasResponse: false });
  }

  sendDebug(root: string, pluginList: unknown[]): Promise<IActionParams | null> {
    return this.sendData(packageCreatorFactory(EAction.debug)({ root, pluginList }));
  }

  /** Tells the engine to close; whatever it answers, the designer goes on after a short grace. */
  sendClose(): Promise<true> {
    void this.sendData(packageCreatorFactory(EAction.close)(null), { hasResponse: false });
    return new Promise((resolve) => setTimeout(() => resolve(true), CLOSE_GRACE));
  }

  _sendPing(): Promise<IActionParams | null> {
    return this.sendData(packageCreatorFactory(EAction.ping)(), { timeout: PING_TIMEOUT, swTrace: false });
  }

  /** Only the main window keeps the link: it connects now and looks after it every 20 s. */
  _heartBeat(): void {
    if (this.heartBeatTimer || !this.windows.isMainWindow()) return;
    this.heartBeatTimer = setInterval(() => this.beat(), HEARTBEAT_INTERVAL);
    void this.engineAddress().then((address) => {
      this.socket.address = address;
      this.socket.connect();
    });
  }

  private beat(): void {
    if (this.getIsConnected()) {
      // a missing pong costs a logged time-out; only during a run does an engine that keeps missing them lose the link
      this._sendPing().then(
        () => (this.missedPongs = 0),
        () => {
          if (this.runningIds.size > 0 && ++this.missedPongs >= UNRESPONSIVE_PINGS) this.giveUpEngine();
        },
      );
      return;
    }
    this.socket.onClose('reconnect');
    this.socket.connect();
  }

  private async engineAddress(): Promise<string> {
    try {
      return await createMainServiceProxy<IEngineAddressService>(enumHostServices.engineAddressService).getEngineAddress();
    } catch (error) {
      this.log.warn('engine address unknown, using', this.socket.address, error);
      return this.socket.address;
    }
  }

  /** The runs end where the engine cannot end them; the engine we started is replaced by a new one. */
  private giveUpEngine(): void {
    this.log.error('the engine no longer answers during a run; it is ended and started again');
    this.missedPongs = 0;
    this.runningIds.clear();
    void createMainServiceProxy<IEngineAddressService>(enumHostServices.engineAddressService)
      .endStuckEngine()
      .catch((error: unknown) => this.log.error('end the stuck engine fail', error));
    this.socket.giveUpUnresponsive();
  }

  private followRun(frame: IActionParams): void {
    const { id, status } = (frame.payload ?? {}) as { id?: unknown; status?: unknown };
    if (typeof id !== 'string') return;
    if (status === ERunStatus.started) this.runningIds.add(id);
    else this.runningIds.delete(id);
  }

  private subscribeServerData(): void {
    this.socket.$remoteMessage.subscribe((frame) => {
      if (frame.action === EAction.run) this.followRun(frame);
      const pending = this.pendingActionResponseMap.get(frame.requestId);
      if (pending) pending.complete(frame);
      // notices carry fresh ids; any other frame without a waiting request is a late or stray reply
      else if (!NOTICE_ACTIONS.has(frame.action)) this.log.warn('no request waits for the reply', frame.action, frame.requestId);
    });
  }

  private request(frame: IActionParams, hasResponse: boolean, timeout: number): Promise<IActionParams | null> {
    this.socket.sendData(frame);
    if (!hasResponse) return Promise.resolve(null);
    const { requestId, action } = frame;
    return new Promise((resolve, reject) => {
      const entry: PendingAction = {
        action,
        complete: (reply) => {
          this.pendingActionResponseMap.delete(requestId);
          clearTimeout(timer);
          resolve(reply);
        },
      };
      const timer = setTimeout(() => {
        // a later request of the same fixed id may have taken the entry over
        if (this.pendingActionResponseMap.get(requestId) === entry) this.pendingActionResponseMap.delete(requestId);
        this.log.error('response time out', action, requestId);
        reject(TIMEOUT_REASON);
      }, timeout);
      this.pendingActionResponseMap.set(requestId, entry);
    });
  }
}
