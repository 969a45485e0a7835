// The engine operations other than run and debug, each one sender call with the options of its row
// in the engine action table, and the plugin checks around it.
import { inject, injectable, useService } from '../../../base/common/injector';
import { showErrorNotice } from '../../../base/common/notice';
import type { GrpcPluginReply } from '../../../protos/common/coreMessages';
import { findEngineOperation, type PluginCheck } from '../../engine/common/actionTable';
import { EAction, type EProcessRecodingType } from '../../engine/common/EAction';
import { packageCreatorFactory } from '../../engine/common/frame';
import { ESelectorType } from '../../elementRepository/browser/Element/types';
import { FileDialogService } from '../../fileDialog/browser/FileDialogService';
import type { FileFilter, OpenDialogProperty } from '../../fileDialog/common/fileDialog';
import { ClientGrpcMessageService } from '../../grpc/browser/ClientGrpcMessageService';
import { pluginPackageRequest } from '../../grpc/common/grpc';
import { ACCOUNT_TOKEN_KEY } from '../../request/common/types';
import { StorageService } from '../../storage/browser/StorageService';
import { BoriedPointDirective } from '../../usageEvents/browser/BoriedPointDirective';
import { EBP_EVENT_TYPES } from '../../usageEvents/common/usageEvents';
import { pythonStringLiteral } from '../../../base/common/pythonEscape';
import { checkPlugin, checkWebPlugin } from './decorators';
import { LoadingOverlayService } from './LoadingOverlayService';
import { EngineSenders, type EngineResult, type GrpcOptions, type SocketOptions } from './senders';
import type { GlobalVariableService } from '../../variable/browser/GlobalVariableService';

export { NOT_CONNECTED_MESSAGE, RUNNING_MESSAGE, TIMEOUT_MESSAGE, type EngineReply, type EngineResult } from './senders';

type Params = Record<string, unknown>;

export interface PickUsage {
  source: string;
  startTime: number;
}
export interface CollectUsage extends PickUsage {
  acquisitionType?: unknown;
}

export const BROWSER_TYPE_MISSING = '请选择浏览器类型';
export const COLLECT_CONFIG_MISSING = '配置信息不存在，请在配置页保存配置';
export const COLLECT_LOADING_TEXT = '正在配置数据采集项，请稍后~';
export const VARIABLE_REFERENCE_REPLY = { code: 1, message: '存在引用变量，无法测试' } as const;
const OCR_PAUSE = 1000;
const SET_LIST_DESC = 'ConfigService/setListDesc';
const PICK_USAGE_FIELDS = ['pick_mode', 'app_name', 'element_type', 'f4_key_number', 'f2_key_number', 'is_success', 'trigger_condition'];
const COLLECT_USAGE_FIELDS = [
  'collect_page_url',
  'collect_page_mode',
  'page_element_value',
  'clear_connect',
  'refresh_connect',
  'setting_mode',
  'help_connect',
  'is_success',
];

const element = (version: string): PluginCheck[] => [{ type: 'Element', version }];
const MOBILE: PluginCheck[] = [{ type: 'Mobile', version: '1.0.0.0' }];
const WEB_BROWSER: PluginCheck[] = [{ type: 'WebBrowser', version: '1.0.0.0' }];

function row(sender: string) {
  const operation = findEngineOperation(sender);
  if (!operation) throw new Error(`no engine operation ${sender}`);
  return operation;
}

/** The socket options of a row: action, time-out, window and flags. */
function socketRow(sender: string, param: SocketOptions['param'], extra: Partial<SocketOptions> = {}): SocketOptions {
  const { action, timeout, minimize, flags = {} } = row(sender);
  return { action, param, timeout: timeout ?? undefined, isMini: minimize === true, ...flags, ...extra };
}

/** The gRPC options of a row: action, window and reply mode. */
function grpcRow(sender: string, param: unknown, extra: Partial<GrpcOptions> = {}): GrpcOptions {
  const { action, minimize, reply } = row(sender);
  return { action, param, isMini: minimize === true, returnRes: reply === 'raw', returnResResultNeedParse: reply === 'merged', ...extra };
}

interface ConfigEntry {
  name: string;
  value: unknown;
}

@injectable('NativeOperatorService')
export class NativeOperatorService extends EngineSenders {
  private readonly fileDialog = inject(FileDialogService);
  private readonly storage = inject(StorageService);
  private readonly messages = inject(ClientGrpcMessageService);

  sendStopAction(): void {
    void this.agent.sendData(packageCreatorFactory(EAction.stopAction)({ root: this._getRoot() }), { hasResponse: false });
  }

  /** The chosen paths joined by ";", with `quote` as one Python string literal; the empty text when none was chosen. */
  async selectFile(filters: FileFilter[] = [], properties: OpenDialogProperty[] = ['openFile'], quote = true, extra?: number): Promise<string> {
    const paths = await this.fileDialog.pickFile(filters, properties, extra);
    if (!paths.length) {
      this.log.warn('select notion');
      return '';
    }
    const joined = paths.join(';');
    this.log.info('selectFile res is', joined);
    return quote ? pythonStringLiteral(joined) : joined;
  }

  grpcInitDll(): Promise<GrpcPluginReply> {
    return this.plugins.pluginInitUnary(pluginPackageRequest(this._getRoot()));
  }

  grpcDisposeDll(): Promise<GrpcPluginReply> {
    return this.plugins.pluginDisposeUnary(pluginPackageRequest(this._getRoot()));
  }

  // picks

  @checkWebPlugin()
  @checkPlugin(element('1.0.0.0'))
  async selectUi(params: Params = {}): Promise<EngineResult> {
    return this.merged('selectUi', params);
  }

  @checkPlugin(element('1.0.0.0'))
  async cvSelector(params: Params = {}): Promise<EngineResult> {
    return this.merged('cvSelector', params.IsScreenshot ? { ...params, IsScreenshot: true } : params);
  }

  @checkWebPlugin()
  @checkPlugin(element('1.0.8.0'))
  async screenshotSelectUi(): Promise<EngineResult> {
    return this.merged('screenshotSelectUi', { root: this._getRoot() });
  }

  @checkWebPlugin()
  @checkPlugin(element('1.0.0.0'))
  async ocrSelector(): Promise<EngineResult> {
    return this.merged('ocrSelector', {}, { sendDataTimeOut: OCR_PAUSE });
  }

  @checkWebPlugin()
  @checkPlugin(MOBILE)
  async phoneSelector(params: Params = {}): Promise<EngineResult> {
    return this.merged('phoneSelector', params);
  }

  @checkWebPlugin()
  @checkPlugin(MOBILE)
  async phoneSelectorCv(): Promise<EngineResult> {
    return this.merged('phoneSelectorCv', {});
  }

  @checkPlugin([{ type: 'OcrOffline', version: '1.1.10.0' }])
  async gpcOcrTableSelect(): Promise<EngineResult> {
    const token = await this.storage.appStorage.get(ACCOUNT_TOKEN_KEY, '');
    return this.merged('gpcOcrTableSelect', { token }, { secret: true });
  }

  @checkWebPlugin()
  @checkPlugin(element('1.0.8.0'))
  async comboSelectUi(params: Params, eventInfo: PickUsage): Promise<EngineResult> {
    return this.merged('comboSelectUi', params, {
      sendBPData: this.usageRecorder('comboSelectUi', EBP_EVENT_TYPES.BP_INTELLIGENT_PICK, PICK_USAGE_FIELDS, {
        source: eventInfo.source,
        start_time: eventInfo.startTime,
      }),
    });
  }

  @checkWebPlugin()
  @checkPlugin(element('2.0.0.0'))
  async collectDataSelector(params: Params, eventInfo: CollectUsage): Promise<EngineResult> {
    // the engine asks for the element editor over the stream while the user configures
    await this.messages.initClientMessageStreaming();
    const variables = useService<Pick<GlobalVariableService, 'getCurrentGlobalVariableMap'>>('GlobalVariableService').getCurrentGlobalVariableMap();
    const globalVariable = Object.fromEntries(Object.values(variables).map(({ name, defaultValue }) => [name, defaultValue]));
    const param = {
      projectPath: this._getRoot(),
      globalVariable: JSON.stringify(globalVariable),
      webData: JSON.stringify({ type: params.browserType || '' }),
      selector: params.selector || '',
      collectType: params.collectType,
    };
    const fields = { source: eventInfo.source, start_time: eventInfo.startTime, acquisition_type: eventInfo.acquisitionType };
    return this.merged('collectDataSelector', param, {
      sendBPData: this.usageRecorder('collectDataSelector', EBP_EVENT_TYPES.BP_CONFIGURING_COLLECTION_RULE, COLLECT_USAGE_FIELDS, fields),
    });
  }

  uiWindowSelector(): Promise<EngineResult> {
    return this.operatorCreator(socketRow('uiWindowSelector', { root: this._getRoot() }));
  }

  // verifies and similar elements

  @checkWebPlugin()
  @checkPlugin(element('1.0.0.0'))
  async verifySelector(params: Params): Promise<EngineResult> {
    return this.operatorCreator(this.selectorRow('verifySelector', params));
  }

  @checkWebPlugin()
  @checkPlugin(element('1.0.2.0'))
  async verifySimilarSelector(params: Params): Promise<EngineResult> {
    return this.operatorCreator(this.selectorRow('verifySimilarSelector', params));
  }

  @checkPlugin(MOBILE)
  async verifySimilarSelectorWithPhone(params: Params): Promise<EngineResult> {
    return this.operatorCreator(this.selectorRow('verifySimilarSelectorWithPhone', params));
  }

  @checkWebPlugin()
  @checkPlugin(element('1.0.2.0'))
  async captureSimilarElements(params: Params): Promise<EngineResult> {
    return this.operatorCreator(this.selectorRow('captureSimilarElements', params));
  }

  @checkPlugin(MOBILE)
  async captureSimilarElementsWithPhone(params: Params): Promise<EngineResult> {
    return this.operatorCreator(this.selectorRow('captureSimilarElementsWithPhone', params));
  }

  @checkPlugin(element('1.0.0.0'))
  async crawlData(params: Params): Promise<EngineResult> {
    return this.operatorCreator(socketRow('crawlData', { root: this._getRoot(), ...params }));
  }

  uiXml(selector: unknown): Promise<EngineResult> {
    return this.operatorCreator(socketRow('uiXml', { selector }));
  }

  // screen, mouse and recording

  screenShot(): Promise<string | null | undefined> {
    return this.operatorCreator<string>(socketRow('screenShot', { root: this._getRoot() }));
  }

  screenRegion(): Promise<EngineResult> {
    return this.operatorCreator(socketRow('screenRegion', { root: this._getRoot() }));
  }

  screenRecording(): Promise<EngineResult> {
    return this.operatorCreator(socketRow('screenRecording', {}));
  }

  processRecoding(params: { type?: EProcessRecodingType | `${EProcessRecodingType}`; [field: string]: unknown } = {}): Promise<EngineResult> {
    return this.operatorCreator(socketRow('processRecoding', { root: this._getRoot(), ...params }));
  }

  @checkPlugin([{ type: 'Mouse', version: '1.0.0.0' }])
  async mouseRecord(params: unknown = {}): Promise<unknown> {
    return this.operatorCreatorForGrpc(grpcRow('mouseRecord', params));
  }

  @checkPlugin(MOBILE)
  async mouseRecordPhone(params: unknown = {}): Promise<unknown> {
    return this.operatorCreatorForGrpc(grpcRow('mouseRecordPhone', params));
  }

  getExcelRule(params: Params = {}): Promise<EngineResult> {
    return this.operatorCreator(socketRow('getExcelRule', params));
  }

  // devices and drivers

  /** The ports, and the engine's message when it could not list them. */
  @checkWebPlugin()
  @checkPlugin([{ type: 'UsbHub', version: '1.0.0.0' }])
  async usbGetComs(): Promise<[string[], string]> {
    try {
      const ports = await this.operatorCreatorForGrpc(grpcRow('usbGetComs', {}));
      return [Array.isArray(ports) ? (ports as string[]) : [], ''];
    } catch (reason) {
      return [[], String(reason)];
    }
  }

  @checkPlugin(MOBILE)
  async getMobileDeviceList(): Promise<EngineResult> {
    return this.operatorCreator(socketRow('getMobileDeviceList', {}));
  }

  @checkPlugin(MOBILE)
  async connectMobile(params: Params = {}): Promise<GrpcPluginReply | undefined> {
    return (await this.operatorCreatorForGrpc(grpcRow('connectMobile', params))) as GrpcPluginReply | undefined;
  }

  @checkPlugin([{ type: 'RPASystem', version: '1.0.0.0' }])
  async checkDrive(driveName: string): Promise<GrpcPluginReply | undefined> {
    return (await this.operatorCreatorForGrpc(grpcRow('checkDrive', { driveName }))) as GrpcPluginReply | undefined;
  }

  // connection tests and data collection

  @checkPlugin([{ type: 'Database', version: '1.0.0.0' }])
  async databaseConnectTest(dType: unknown, configJson: string): Promise<GrpcPluginReply | typeof VARIABLE_REFERENCE_REPLY | undefined> {
    let config: ConfigEntry[];
    try {
      config = JSON.parse(configJson) as ConfigEntry[];
      if (!Array.isArray(config)) throw new Error('not a list');
    } catch {
      return { ...VARIABLE_REFERENCE_REPLY };
    }
    const index = config.findIndex((entry) => entry?.name === 'configType');
    if (index >= 0) {
      const [{ value }] = config.splice(index, 1);
      const { type, value: sid } = (value ?? {}) as { type?: unknown; value?: unknown };
      config.push({ name: 'ServerType', value: type }, { name: 'Sid', value: sid });
    }
    return (await this.operatorCreatorForGrpc(grpcRow('databaseConnectTest', { dType, config }))) as GrpcPluginReply | undefined;
  }

  mailboxConnect(params: Params = {}): Promise<EngineResult> {
    return this.operatorCreator(socketRow('mailboxConnect', { root: this._getRoot(), ...params }));
  }

  @checkPlugin(WEB_BROWSER)
  async collectData({ browserType, listDescStr = '' }: { browserType?: string; listDescStr?: string }): Promise<GrpcPluginReply | Record<string, never>> {
    let description: unknown;
    try {
      description = JSON.parse(listDescStr);
    } catch (error) {
      this.log.error('collectData parse json error', error);
    }
    if (!browserType) {
      showErrorNotice(BROWSER_TYPE_MISSING);
      return {};
    }
    if (!description) showErrorNotice(COLLECT_CONFIG_MISSING);
    await this.collectLoading(true);
    try {
      const param = { browserType, config: { method: SET_LIST_DESC, params: [description || {}] } };
      const reply = (await this.operatorCreatorForGrpc(grpcRow('collectData', param))) as GrpcPluginReply | undefined;
      return reply ?? {};
    } catch (error) {
      this.log.error('collectData error:', error);
      return {};
    } finally {
      await this.collectLoading(false);
    }
  }

  // the project's engine libraries, the browser build and the project

  loadDll(root = this._getRoot()): Promise<EngineResult> {
    return this.operatorCreator(socketRow('loadDll', { root }));
  }

  uninstallDll(root = this._getRoot()): Promise<EngineResult> {
    return this.operatorCreator(socketRow('uninstallDll', { root }));
  }

  getComponentsJson(): Promise<EngineResult> {
    return this.operatorCreator(socketRow('getComponentsJson', { root: this._getRoot() }));
  }

  @checkPlugin(WEB_BROWSER)
  async openCvnChrome(path?: string): Promise<EngineResult> {
    return this.operatorCreator(socketRow('openCvnChrome', { path: path || '', root: this._getRoot() }));
  }

  closeProject(): Promise<EngineResult> {
    return this.operatorCreator(socketRow('closeProject', {}));
  }

  closeEngine(): Promise<EngineResult> {
    return this.operatorCreator(socketRow('closeEngine', {}));
  }

  // tokens and the user

  setRobotToken(token: string, url: string): Promise<EngineResult> {
    return this.operatorCreator(socketRow('setRobotToken', { url, token }, { secret: true }));
  }

  setHostToken(token: string, host: string, loginType: string): Promise<EngineResult> {
    return this.operatorCreator(socketRow('setHostToken', [{ hostName: 'sopGatewayHost', host, token, loginType: loginType.toUpperCase() }], { secret: true }));
  }

  setTokenToEngine(token: string, helmrookUrl: string, gatewayHost: string, loginType: string): Promise<EngineResult> {
    const param = { helmrook: { url: helmrookUrl, token }, sopGateway: { host: gatewayHost, loginType: loginType.toUpperCase(), token } };
    return this.operatorCreator(socketRow('setTokenToEngine', param, { secret: true }));
  }

  sendUserInfo(user: unknown, mac: unknown): Promise<EngineResult> {
    return this.operatorCreator(socketRow('sendUserInfo', { 'CLIENT-USER': user, 'CLIENT-MAC': mac }));
  }

  /** The request carries its own `requestId` inside the payload. */
  codeCompletion(params: Params): Promise<EngineResult> {
    return this.operatorCreator(socketRow('codeCompletion', { ...params, requestId: EAction.codeComplete }));
  }

  private merged(sender: string, param: unknown, extra: Partial<GrpcOptions> = {}): Promise<EngineResult> {
    return this.operatorCreatorForGrpc(grpcRow(sender, param, extra)) as Promise<EngineResult>;
  }

  /** Verifies of a data-collection selector leave the window as it is. */
  private selectorRow(sender: string, params: Params): SocketOptions {
    const { minimize } = row(sender);
    const isMini = minimize === true || (minimize === 'unlessDataCollect' && params.selectorType !== ESelectorType.collectDataSelector);
    return socketRow(sender, { root: this._getRoot(), ...params }, { isMini });
  }

  private usageRecorder(operation: string, event: string, names: readonly string[], fields: Record<string, unknown>) {
    return (reply: GrpcPluginReply) => {
      try {
        const { buriedPoint } = JSON.parse(reply.result || '{}') as { buriedPoint?: Record<string, unknown> };
        if (!buriedPoint) return;
        BoriedPointDirective.execBP(event, { ...fields, ...Object.fromEntries(names.map((name) => [name, buriedPoint[name]])) });
      } catch (error) {
        this.log.error(`${operation} usage event err: `, error);
      }
    };
  }

  private async collectLoading(on: boolean): Promise<void> {
    await useService(LoadingOverlayService).calls.show(on, on ? COLLECT_LOADING_TEXT : '');
  }
}
