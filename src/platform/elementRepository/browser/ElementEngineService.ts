// The engine operations of picking, verifying and capturing elements: socket frames and core-server
// plugin calls as the engine action table gives them, with the engine link's messages.
import { inject, injectable } from '../../../base/common/injector';
import { showErrorNotice } from '../../../base/common/notice';
import { Service } from '../../../base/common/Service';
import { findEngineOperation, type EngineOperation } from '../../engine/common/actionTable';
import { packageCreatorFactory } from '../../engine/common/frame';
import { DEFAULT_TIMEOUT } from '../../engine/common/timeouts';
import { ServerAgentService, TIMEOUT_REASON } from '../../engine/browser/ServerAgentService';
import { ClientGrpcPluginService } from '../../grpc/browser/ClientGrpcPluginService';
import { packageCreatorFactoryForGrpc, type IClientGrpcPluginService } from '../../grpc/common/grpc';
import { LogService } from '../../log/browser/LogService';
import { ReduxService } from '../../redux/browser/ReduxService';
import { ACCOUNT_TOKEN_KEY } from '../../request/common/types';
import { StorageService } from '../../storage/browser/StorageService';
import { BoriedPointDirective } from '../../usageEvents/browser/BoriedPointDirective';
import { EBP_EVENT_TYPES } from '../../usageEvents/common/usageEvents';
import { WindowService } from '../../window/browser/WindowService';
import { ESelectorType } from './Element/types';
import { currentProjectRoot } from './Element/utils';

/** What the engine answers; `code` 0 is success. Nothing when the request did not run. */
export interface EngineReply {
  code: number;
  message?: string;
  status?: string;
  uiSelector?: unknown;
  selectorAll?: unknown;
  elementNum?: number;
  extend?: unknown;
  [field: string]: unknown;
}

export type EngineResult = EngineReply | null | undefined;

export interface PickUsage {
  source: string;
  startTime: number;
}

type Params = Record<string, unknown>;

export const NOT_CONNECTED_MESSAGE = '服务异常断开，请尝试重启程序恢复服务';
export const RUNNING_MESSAGE = '流程正在执行中，不能操作哦~';
export const TIMEOUT_MESSAGE = '操作超时';
const OCR_PAUSE = 1000;
const USAGE_FIELDS = ['pick_mode', 'app_name', 'element_type', 'f4_key_number', 'f2_key_number', 'is_success', 'trigger_condition'] as const;

function operationOf(sender: string): EngineOperation {
  const operation = findEngineOperation(sender);
  if (!operation) throw new Error(`no engine operation ${sender}`);
  return operation;
}

const messageOf = (reply: EngineReply): string => (typeof reply.message === 'string' ? reply.message : '');

/**
 * The element operations of the engine link. The plugin checks before an operation and the
 * extension prompts after it belong to the plugin subsystem and are not run here.
 */
@injectable('ElementEngineService')
export class ElementEngineService extends Service {
  agent: Pick<ServerAgentService, 'sendData' | 'getIsConnected'> = inject(ServerAgentService);
  plugins: Pick<IClientGrpcPluginService, 'pluginRunFromClientUnary'> = inject(ClientGrpcPluginService);
  windows: Pick<WindowService, 'minimize' | 'restore'> = inject(WindowService);
  private readonly storage = inject(StorageService);
  private readonly redux = inject(ReduxService);
  private readonly log = inject(LogService).tag('NativeOperatorService');

  selectUi(params: Params = {}): Promise<EngineResult> {
    return this.grpc('selectUi', params);
  }
  cvSelector(params: Params = {}): Promise<EngineResult> {
    return this.grpc('cvSelector', params.IsScreenshot ? { ...params, IsScreenshot: true } : params);
  }
  screenshotSelectUi(): Promise<EngineResult> {
    return this.grpc('screenshotSelectUi', { root: this.root() });
  }
  ocrSelector(): Promise<EngineResult> {
    return this.grpc('ocrSelector', {}, OCR_PAUSE);
  }
  phoneSelector(params: Params = {}): Promise<EngineResult> {
    return this.grpc('phoneSelector', params);
  }
  phoneSelectorCv(): Promise<EngineResult> {
    return this.grpc('phoneSelectorCv', {});
  }
  async gpcOcrTableSelect(): Promise<EngineResult> {
    return this.grpc('gpcOcrTableSelect', { token: await this.storage.appStorage.get(ACCOUNT_TOKEN_KEY, '') });
  }
  comboSelectUi(params: Params, usage: PickUsage): Promise<EngineResult> {
    return this.grpc('comboSelectUi', params, 0, (reply) => this.recordPick(reply, usage));
  }
  uiWindowSelector(): Promise<EngineResult> {
    return this.socket('uiWindowSelector');
  }
  verifySelector(params: Params): Promise<EngineResult> {
    return this.socket('verifySelector', params);
  }
  verifySimilarSelector(params: Params): Promise<EngineResult> {
    return this.socket('verifySimilarSelector', params);
  }
  verifySimilarSelectorWithPhone(params: Params): Promise<EngineResult> {
    return this.socket('verifySimilarSelectorWithPhone', params);
  }
  captureSimilarElements(params: Params): Promise<EngineResult> {
    return this.socket('captureSimilarElements', params);
  }
  captureSimilarElementsWithPhone(params: Params): Promise<EngineResult> {
    return this.socket('captureSimilarElementsWithPhone', params);
  }

  private root(): string {
    return currentProjectRoot();
  }

  private isRunning(): boolean {
    const state = this.redux.getState<Record<string, { runningStatus?: string } | undefined>>();
    return state['tool-bar']?.runningStatus === 'running';
  }

  private window(action: 'minimize' | 'restore'): void {
    this.windows[action]().catch((error: unknown) => this.log.warn(`window ${action} failed`, error));
  }

  /** A frame over the engine socket; the payload's "fail" and "cancel" follow the row's flags. */
  private async socket(sender: string, params: Params = {}): Promise<EngineResult> {
    const operation = operationOf(sender);
    const flags = operation.flags ?? {};
    this.log.info('operatorCreator action:', operation.action);
    if (!this.agent.getIsConnected()) {
      if (!flags.hideErrorTip) showErrorNotice(NOT_CONNECTED_MESSAGE);
      return null;
    }
    if (flags.needIntercept !== false && this.isRunning()) {
      if (!flags.hideErrorTip) showErrorNotice(RUNNING_MESSAGE);
      return null;
    }
    const payload = operation.payload === 'rootArgs' ? { root: this.root(), ...params } : { root: this.root() };
    const minimize = operation.minimize === true || (operation.minimize === 'unlessDataCollect' && params.selectorType !== ESelectorType.collectDataSelector);
    try {
      if (minimize) this.window('minimize');
      const reply = await this.agent.sendData(packageCreatorFactory(operation.action)(payload), { timeout: operation.timeout ?? DEFAULT_TIMEOUT });
      if (minimize) this.window('restore');
      if (!reply || reply.status === 'fail') {
        this.log.error('操作失败！！', operation.action);
        return null;
      }
      const result = (reply.payload ?? {}) as EngineReply;
      if (result.status === 'fail' && !flags.noMessage) {
        if (!flags.hideErrorTip) showErrorNotice(messageOf(result));
        return flags.failReturnRes ? result : undefined;
      }
      if (result.status === 'cancel') {
        this.log.info('cancelled', operation.action, messageOf(result));
        return flags.failReturnRes ? result : undefined;
      }
      return result;
    } catch (error) {
      if (error === TIMEOUT_REASON && !flags.hideErrorTip) showErrorNotice(TIMEOUT_MESSAGE);
      this.log.error('operatorCreator', operation.action, error);
      return undefined;
    }
  }

  /** A plugin call to the core server, answered as a merged reply. */
  private async grpc(sender: string, param: Params, pause = 0, onReply?: (reply: EngineReply) => void): Promise<EngineResult> {
    const operation = operationOf(sender);
    try {
      // parameters may carry the account token: they are not logged
      const request = packageCreatorFactoryForGrpc(operation.action)({ param, packagePath: this.root() });
      if (operation.minimize) this.window('minimize');
      if (pause) await new Promise((resolve) => setTimeout(resolve, pause));
      const reply = await this.plugins.pluginRunFromClientUnary(request);
      if (operation.minimize) this.window('restore');
      if (reply.code !== 0) return { code: reply.code, message: reply.message };
      const parsed: unknown = reply.result ? JSON.parse(reply.result) : {};
      const merged: EngineReply = { code: reply.code, message: reply.message, ...(typeof parsed === 'object' && parsed !== null ? parsed : {}) };
      onReply?.(merged);
      return merged;
    } catch (error) {
      this.log.error('grpc error', operation.action, error);
      return undefined;
    }
  }

  private recordPick(reply: EngineReply, { source, startTime }: PickUsage): void {
    try {
      const usage = reply.buriedPoint;
      if (typeof usage !== 'object' || usage === null) return;
      const fields: Record<string, unknown> = { source, start_time: startTime };
      for (const field of USAGE_FIELDS) fields[field] = (usage as Record<string, unknown>)[field];
      BoriedPointDirective.execBP(EBP_EVENT_TYPES.BP_INTELLIGENT_PICK, fields);
    } catch (error) {
      this.log.error('comboSelectUi usage event err: ', error);
    }
  }
}
