// The two ways an engine operation is sent: a frame over the engine socket, or a plugin request to
// the core server. Every operation of the designer is one of these with its own options.
import { inject, useService } from '../../../base/common/injector';
import { showErrorNotice, showInfoNotice } from '../../../base/common/notice';
import { Service } from '../../../base/common/Service';
import type { GrpcPluginReply } from '../../../protos/common/coreMessages';
import { EAction } from '../../engine/common/EAction';
import { packageCreatorFactory, type FramePayload, type IActionParams } from '../../engine/common/frame';
import { OPERATION_TIMEOUT } from '../../engine/common/timeouts';
import { ServerAgentService, TIMEOUT_REASON } from '../../engine/browser/ServerAgentService';
import { SocketService } from '../../engine/browser/SocketService';
import { ClientGrpcPluginService } from '../../grpc/browser/ClientGrpcPluginService';
import { packageCreatorFactoryForGrpc, type IClientGrpcPluginService } from '../../grpc/common/grpc';
import { LogService } from '../../log/browser/LogService';
import { ReduxService } from '../../redux/browser/ReduxService';
import { SkywalkingService } from '../../tracing/browser/SkywalkingService';
import { wrapPromise } from '../../tracing/common/trace';
import { WindowService } from '../../window/browser/WindowService';
import type { WorkspaceService } from '../../workspace/browser/WorkspaceService';

export const NOT_CONNECTED_MESSAGE = '服务异常断开，请尝试重启程序恢复服务';
export const RUNNING_MESSAGE = '流程正在执行中，不能操作哦~';
export const TIMEOUT_MESSAGE = '操作超时';

/** What the engine answers in a payload; `status` "fail" or "cancel" carries a `message`. */
export interface EngineReply {
  code?: number | string;
  message?: string;
  status?: string;
  [field: string]: unknown;
}

/** Nothing when the request failed, null when it was refused. */
export type EngineResult = EngineReply | null | undefined;

export interface SocketOptions {
  action: EAction;
  param?: FramePayload;
  /** the main window is minimised during the request */
  isMini?: boolean;
  timeout?: number;
  /** replayed when the link comes back, if refused for lack of it */
  toBeSendQueue?: boolean;
  onError?: (error: unknown) => void;
  hideErrorTip?: boolean;
  /** a "fail" or "cancel" payload is returned instead of nothing */
  failReturnRes?: boolean;
  /** a "fail" payload is returned like any other */
  noMessage?: boolean;
  /** false: allowed while a run is in progress */
  needIntercept?: boolean;
  /** the payload carries a token: it is neither logged nor traced */
  secret?: boolean;
}

export interface GrpcOptions {
  action: EAction;
  param?: unknown;
  packagePath?: string;
  pluginVersion?: string;
  isMini?: boolean;
  /** the reply as it came */
  returnRes?: boolean;
  /** strict mode: false returns the result text unparsed */
  returnResultNeedParse?: boolean;
  /** the reply's code and message joined with the fields of its parsed result */
  returnResResultNeedParse?: boolean;
  /** a pause in ms before sending */
  sendDataTimeOut?: number;
  sendBPData?: (reply: GrpcPluginReply) => void;
  secret?: boolean;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const messageOf = (reply: EngineReply): string => (typeof reply.message === 'string' ? reply.message : '');

/** The senders and the replay queue; the operations are built on them. */
export class EngineSenders extends Service {
  agent: Pick<ServerAgentService, 'sendData' | 'getIsConnected'> = inject(ServerAgentService);
  plugins: Pick<IClientGrpcPluginService, 'pluginRunFromClientUnary' | 'pluginInitUnary' | 'pluginDisposeUnary'> = inject(ClientGrpcPluginService);
  windows: Pick<WindowService, 'minimize' | 'restore'> = inject(WindowService);
  /** argument lists of refused socket operations, replayed in order on the next connection */
  readonly toBeSendQueue: [SocketOptions][] = [];
  protected readonly log = inject(LogService).tag('NativeOperatorService');
  private readonly skywalking = inject(SkywalkingService);
  protected readonly redux = inject(ReduxService);

  constructor() {
    super();
    inject(SocketService).$isConnected.subscribe((connected) => {
      if (connected) this.successfulConnection();
    });
  }

  /** The project root the engine works in: the open project's folder. */
  _getRoot(): string {
    return useService<Pick<WorkspaceService, 'getCurrentRoot'>>('WorkspaceService').getCurrentRoot();
  }

  /** The reply's payload (the screenshot's `path`), null when refused or failed as a frame, nothing after a failure. */
  operatorCreator<T = EngineReply>(options: SocketOptions): Promise<T | null | undefined> {
    const span = this.skywalking.createLocalSpan('NativeOperatorService/operatorCreator').start();
    return wrapPromise(span, this.sendSocket(options), !options.secret) as Promise<T | null | undefined>;
  }

  async operatorCreatorForGrpc(options: GrpcOptions): Promise<unknown> {
    const { action, param = {}, packagePath = this._getRoot(), pluginVersion = '', isMini = true, returnRes = false } = options;
    const { returnResultNeedParse = true, returnResResultNeedParse = false, sendDataTimeOut = 0, sendBPData } = options;
    let reply: GrpcPluginReply;
    try {
      const request = packageCreatorFactoryForGrpc(action)({ param, packagePath, pluginVersion });
      this.log.info('Grpc packageData', options.secret ? action : request);
      if (isMini) this.window('minimize');
      if (sendDataTimeOut) await new Promise((resolve) => setTimeout(resolve, sendDataTimeOut));
      reply = await this.plugins.pluginRunFromClientUnary(request);
      sendBPData?.(reply);
      if (isMini) this.window('restore');
      if (returnRes) return reply;
      if (returnResResultNeedParse) return reply.code === 0 ? { code: reply.code, message: reply.message, ...parseObject(reply.result) } : reply;
      if (reply.code === 0) {
        this.log.info('grpc res', action);
        return returnResultNeedParse ? (JSON.parse(reply.result) as unknown) : reply.result;
      }
    } catch (error) {
      this.log.error('grpc error', action, error);
      return undefined;
    }
    showErrorNotice(reply.message);
    throw reply.message;
  }

  private async sendSocket(options: SocketOptions): Promise<unknown> {
    const { action, param = {}, isMini = true, timeout = OPERATION_TIMEOUT, toBeSendQueue = false, onError = () => undefined } = options;
    const { hideErrorTip = false, failReturnRes = false, noMessage = false, needIntercept = true, secret = false } = options;
    this.log.info('operatorCreator action:', action, 'param', secret ? '(not logged)' : param);
    if (!this.agent.getIsConnected()) {
      if (!hideErrorTip) showErrorNotice(NOT_CONNECTED_MESSAGE);
      if (toBeSendQueue) this.toBeSendQueue.push([options]);
      return null;
    }
    if (needIntercept && this.isRunning()) {
      if (!hideErrorTip) showErrorNotice(RUNNING_MESSAGE);
      return null;
    }
    try {
      const sent = this.agent.sendData(packageCreatorFactory(action)(param), { timeout, swSendBody: !secret });
      if (isMini) this.window('minimize');
      const reply = await sent;
      if (isMini) this.window('restore');
      this.log.info(`${action} res is`, secret ? reply?.status : reply);
      return this.settle(action, reply, { hideErrorTip, failReturnRes, noMessage });
    } catch (error) {
      if (error === TIMEOUT_REASON && !hideErrorTip) showErrorNotice(TIMEOUT_MESSAGE);
      this.log.error('operatorCreator', action, error);
      onError(error);
      return undefined;
    }
  }

  private settle(action: EAction, reply: IActionParams | null, flags: Required<Pick<SocketOptions, 'hideErrorTip' | 'failReturnRes' | 'noMessage'>>): unknown {
    if (reply?.status === 'fail') {
      this.log.error('操作失败！！', action);
      return null;
    }
    const payload: EngineReply = isRecord(reply?.payload) ? reply.payload : {};
    if (payload.status === 'fail' && !flags.noMessage) {
      if (!flags.hideErrorTip) showErrorNotice(messageOf(payload));
      return flags.failReturnRes ? payload : undefined;
    }
    if (payload.status === 'cancel') {
      if (!flags.hideErrorTip) showInfoNotice(messageOf(payload));
      return flags.failReturnRes ? payload : undefined;
    }
    if (action === EAction.screenshot) return payload.path;
    return payload;
  }

  private successfulConnection(): void {
    const queued = this.toBeSendQueue.splice(0);
    for (const args of queued) void this.operatorCreator(...args);
  }

  private isRunning(): boolean {
    const state = this.redux.getState<Record<string, { runningStatus?: string } | undefined>>();
    return state['tool-bar']?.runningStatus === 'running';
  }

  private window(action: 'minimize' | 'restore'): void {
    this.windows[action]().catch((error: unknown) => this.log.warn(`window ${action} failed`, error));
  }
}

function parseObject(text: string): Record<string, unknown> {
  const value: unknown = text ? JSON.parse(text) : {};
  return isRecord(value) ? value : {};
}
