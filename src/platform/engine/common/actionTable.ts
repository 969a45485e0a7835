// Which operation sends each engine action, how, with what, and what must be installed first.
import { EAction } from './EAction';
import { CRAWL_DATA_TIMEOUT, DEFAULT_TIMEOUT, OPERATION_TIMEOUT, PING_TIMEOUT, RUN_TIMEOUT, VIRTUAL_DESKTOP_TIMEOUT } from './timeouts';

/**
 * The channel settles which other fields of a row count: socket rows carry a time-out, grpc rows a
 * reply mode. `notice` marks requestHost, which comes from the engine as a request for work, and
 * `none` marks an action that is listed only so that the vocabulary is complete.
 */
export type EngineChannel = 'socket' | 'grpc' | 'notice' | 'none';

/**
 * `root`: the project root only; `rootArgs`: the caller's parameters merged in after `root`;
 * `args`: the caller's parameters; `empty`: {}; `custom`: the operation builds its own.
 */
export type PayloadKind = 'empty' | 'root' | 'rootArgs' | 'args' | 'custom';

/** How a gRPC operation returns the plugin reply. */
export type GrpcReplyMode = 'raw' | 'merged' | 'strict';

/**
 * The plugin an operation depends on. Every grpc row names one, while socket rows do so only where
 * the action needs it; ping and run, for example, have none.
 */
export interface PluginCheck {
  /**
   * An open string, so the compiler accepts a misspelt plugin name. Copy the spelling from a row
   * that already uses the plugin.
   */
  type: string;
  version: string;
}

/**
 * Exceptions to the usual handling of a socket request; no grpc row sets them. Each flag has a
 * single allowed value, so the ordinary behaviour is written by leaving the flag out, not by
 * setting its opposite.
 */
export interface SocketFlags {
  /**
   * Set on the capture and verify rows for elements, for the desktop and the phone variants alike,
   * so a pair behaves the same when the engine reports a failure.
   */
  failReturnRes?: true;
  /**
   * Set on the two captureSimilarElements rows, together with failReturnRes. The verify rows have
   * failReturnRes without it, so the two flags are separate choices.
   */
  noMessage?: true;
  /**
   * All three rows that are replayed after a reconnect set this as well. It also stands alone, as
   * on closeProject and uninstallDll.
   */
  hideErrorTip?: true;
  /** replayed when the link comes back */
  toBeSendQueue?: true;
  /** false: allowed while a run is in progress */
  needIntercept?: false;
}

/**
 * One way of sending one action. The optional fields are not tied to the channel by the type: a
 * socket row without a time-out, or a grpc row with one, compiles and is caught by the table's
 * test instead.
 */
export interface EngineOperation {
  /**
   * Not a unique key. captureSimilarElements, verifySimilarSelector and close have two rows each,
   * with different senders, so a search by action alone could return the wrong checks or time-out.
   */
  action: EAction;
  /** the method that sends it; empty when nothing in the designer does */
  sender: string;
  /**
   * Changing a row from socket to grpc means more than editing this value: the time-out has to go,
   * a reply mode has to be added, and the socket flags no longer fit.
   */
  channel: EngineChannel;
  /**
   * For `custom` the row says nothing about the shape, which has to be read in the sending method.
   * Two rows of one action may differ here: sendClose builds its own payload, closeEngine sends
   * {}.
   */
  payload: PayloadKind;
  /** socket requests: ms to wait for the reply, null when none is awaited */
  timeout?: number | null;
  /** the main window is minimised during the request; not for a data-collection selector */
  minimize?: true | 'unlessDataCollect';
  webPlugin?: true;
  plugin?: PluginCheck;
  /**
   * Present on every grpc row and on no other. The selectors use `merged`, the USB and
   * mouse-recording operations `strict`, and the connection and drive checks `raw`.
   */
  reply?: GrpcReplyMode;
  /**
   * Left out when a request has no exceptions, so a reader must allow for undefined here as well
   * as for a missing flag inside. A missing needIntercept is not the same as false, and a plain
   * truthiness test would confuse the two.
   */
  flags?: SocketFlags;
  /** how the request is traced when not fully */
  trace?: 'none' | 'noBody';
  /**
   * Set on comboSelectUi and collectDataSelector; a new selector does not get it by default.
   */
  usageEvent?: true;
}

const element = (version: string): PluginCheck => ({ type: 'Element', version });
/**
 * One object shared by all the phone rows, so a new version here applies to every one of them at
 * once. A row that needs another version must have its own object, and code that reads a row must
 * not change its plugin.
 */
const mobile: PluginCheck = { type: 'Mobile', version: '1.0.0.0' };
/**
 * Shared by collectData and openCvnChrome, which go over different channels: the check does not
 * depend on how the request is sent.
 */
const webBrowser: PluginCheck = { type: 'WebBrowser', version: '1.0.0.0' };

/**
 * Holds at least one row for each member of EAction, and more where several methods send the same
 * action: 49 actions make 52 rows. A new action therefore needs a row even if no method sends it,
 * as pluginsVerify shows. Senders that are not empty must stay unique, since the lookup below
 * stops at the first match. The array is readonly to the type checker only; its rows are ordinary
 * objects shared by all readers.
 */
export const ENGINE_OPERATIONS: readonly EngineOperation[] = [
  { action: EAction.ping, sender: '_sendPing', channel: 'socket', payload: 'empty', timeout: PING_TIMEOUT, trace: 'none' },
  { action: EAction.run, sender: 'sendRun', channel: 'socket', payload: 'custom', timeout: RUN_TIMEOUT, trace: 'noBody' },
  { action: EAction.stop, sender: 'sendStop', channel: 'socket', payload: 'custom', timeout: null },
  { action: EAction.stopAction, sender: 'sendStopAction', channel: 'socket', payload: 'root', timeout: null },
  { action: EAction.crawlData, sender: 'crawlData', channel: 'socket', payload: 'rootArgs', timeout: CRAWL_DATA_TIMEOUT, plugin: element('1.0.0.0') },
  { action: EAction.screenshot, sender: 'screenShot', channel: 'socket', payload: 'root', timeout: OPERATION_TIMEOUT, minimize: true },
  { action: EAction.screenregion, sender: 'screenRegion', channel: 'socket', payload: 'root', timeout: OPERATION_TIMEOUT, minimize: true },
  {
    action: EAction.uiSelector,
    sender: 'selectUi',
    channel: 'grpc',
    payload: 'args',
    minimize: true,
    webPlugin: true,
    plugin: element('1.0.0.0'),
    reply: 'merged',
  },
  { action: EAction.uiWindowSelector, sender: 'uiWindowSelector', channel: 'socket', payload: 'root', timeout: OPERATION_TIMEOUT, minimize: true },
  { action: EAction.cvSelector, sender: 'cvSelector', channel: 'grpc', payload: 'args', minimize: true, plugin: element('1.0.0.0'), reply: 'merged' },
  {
    action: EAction.screenshotSelectUi,
    sender: 'screenshotSelectUi',
    channel: 'grpc',
    payload: 'root',
    minimize: true,
    webPlugin: true,
    plugin: element('1.0.8.0'),
    reply: 'merged',
  },
  {
    action: EAction.ocrSelector,
    sender: 'ocrSelector',
    channel: 'grpc',
    payload: 'empty',
    minimize: true,
    webPlugin: true,
    plugin: element('1.0.0.0'),
    reply: 'merged',
  },
  {
    action: EAction.phoneSelector,
    sender: 'phoneSelector',
    channel: 'grpc',
    payload: 'args',
    minimize: true,
    webPlugin: true,
    plugin: mobile,
    reply: 'merged',
  },
  {
    action: EAction.phoneSelectorCv,
    sender: 'phoneSelectorCv',
    channel: 'grpc',
    payload: 'empty',
    minimize: true,
    webPlugin: true,
    plugin: mobile,
    reply: 'merged',
  },
  { action: EAction.requestHost, sender: '', channel: 'notice', payload: 'custom' },
  {
    action: EAction.USBGetComs,
    sender: 'usbGetComs',
    channel: 'grpc',
    payload: 'empty',
    webPlugin: true,
    plugin: { type: 'UsbHub', version: '1.0.0.0' },
    reply: 'strict',
  },
  { action: EAction.mouseRecordPhone, sender: 'mouseRecordPhone', channel: 'grpc', payload: 'args', minimize: true, plugin: mobile, reply: 'strict' },
  {
    action: EAction.mouseRecord,
    sender: 'mouseRecord',
    channel: 'grpc',
    payload: 'args',
    minimize: true,
    plugin: { type: 'Mouse', version: '1.0.0.0' },
    reply: 'strict',
  },
  { action: EAction.screenRecording, sender: 'screenRecording', channel: 'socket', payload: 'empty', timeout: OPERATION_TIMEOUT, minimize: true },
  {
    action: EAction.captureSimilarElements,
    sender: 'captureSimilarElements',
    channel: 'socket',
    payload: 'rootArgs',
    timeout: OPERATION_TIMEOUT,
    minimize: true,
    webPlugin: true,
    plugin: element('1.0.2.0'),
    flags: { failReturnRes: true, noMessage: true },
  },
  {
    action: EAction.captureSimilarElements,
    sender: 'captureSimilarElementsWithPhone',
    channel: 'socket',
    payload: 'rootArgs',
    timeout: OPERATION_TIMEOUT,
    minimize: true,
    plugin: mobile,
    flags: { failReturnRes: true, noMessage: true },
  },
  {
    action: EAction.verifySimilarSelector,
    sender: 'verifySimilarSelector',
    channel: 'socket',
    payload: 'rootArgs',
    timeout: OPERATION_TIMEOUT,
    minimize: 'unlessDataCollect',
    webPlugin: true,
    plugin: element('1.0.2.0'),
    flags: { failReturnRes: true },
  },
  {
    action: EAction.verifySimilarSelector,
    sender: 'verifySimilarSelectorWithPhone',
    channel: 'socket',
    payload: 'rootArgs',
    timeout: OPERATION_TIMEOUT,
    minimize: true,
    plugin: mobile,
    flags: { failReturnRes: true },
  },
  {
    action: EAction.verifySelector,
    sender: 'verifySelector',
    channel: 'socket',
    payload: 'rootArgs',
    timeout: OPERATION_TIMEOUT,
    minimize: 'unlessDataCollect',
    webPlugin: true,
    plugin: element('1.0.0.0'),
    flags: { failReturnRes: true },
  },
  { action: EAction.uiXml, sender: 'uiXml', channel: 'socket', payload: 'custom', timeout: OPERATION_TIMEOUT },
  {
    action: EAction.GetHelmrookConnect,
    sender: 'setRobotToken',
    channel: 'socket',
    payload: 'custom',
    timeout: OPERATION_TIMEOUT,
    flags: { needIntercept: false },
  },
  // the frame of `sendClose` is sent without awaiting a reply
  { action: EAction.close, sender: 'sendClose', channel: 'socket', payload: 'custom', timeout: null },
  { action: EAction.close, sender: 'closeEngine', channel: 'socket', payload: 'empty', timeout: OPERATION_TIMEOUT },
  { action: EAction.processRecoding, sender: 'processRecoding', channel: 'socket', payload: 'rootArgs', timeout: OPERATION_TIMEOUT },
  { action: EAction.collectData, sender: 'collectData', channel: 'grpc', payload: 'custom', minimize: true, plugin: webBrowser, reply: 'raw' },
  {
    action: EAction.GetUserInfo,
    sender: 'sendUserInfo',
    channel: 'socket',
    payload: 'custom',
    timeout: OPERATION_TIMEOUT,
    flags: { toBeSendQueue: true, hideErrorTip: true },
  },
  {
    action: EAction.GetMobileDeviceList,
    sender: 'getMobileDeviceList',
    channel: 'socket',
    payload: 'empty',
    timeout: OPERATION_TIMEOUT,
    plugin: mobile,
    flags: { hideErrorTip: true },
  },
  {
    action: EAction.databaseConnectTest,
    sender: 'databaseConnectTest',
    channel: 'grpc',
    payload: 'custom',
    plugin: { type: 'Database', version: '1.0.0.0' },
    reply: 'raw',
  },
  { action: EAction.uninstallDll, sender: 'uninstallDll', channel: 'socket', payload: 'root', timeout: OPERATION_TIMEOUT, flags: { hideErrorTip: true } },
  { action: EAction.getComponentsJson, sender: 'getComponentsJson', channel: 'socket', payload: 'root', timeout: OPERATION_TIMEOUT },
  {
    action: EAction.sdkInit,
    sender: 'loadDll',
    channel: 'socket',
    payload: 'root',
    timeout: OPERATION_TIMEOUT,
    flags: { toBeSendQueue: true, hideErrorTip: true },
  },
  { action: EAction.pluginsVerify, sender: '', channel: 'none', payload: 'empty' },
  { action: EAction.openCvnChrome, sender: 'openCvnChrome', channel: 'socket', payload: 'custom', timeout: OPERATION_TIMEOUT, plugin: webBrowser },
  { action: EAction.checkDrive, sender: 'checkDrive', channel: 'grpc', payload: 'custom', plugin: { type: 'RPASystem', version: '1.0.0.0' }, reply: 'raw' },
  { action: EAction.debug, sender: 'sendDebug', channel: 'socket', payload: 'custom', timeout: DEFAULT_TIMEOUT },
  { action: EAction.connectPhone, sender: 'connectMobile', channel: 'grpc', payload: 'args', plugin: mobile, reply: 'raw' },
  { action: EAction.GetServiceInfo, sender: 'setHostToken', channel: 'socket', payload: 'custom', timeout: OPERATION_TIMEOUT, flags: { needIntercept: false } },
  { action: EAction.closeProject, sender: 'closeProject', channel: 'socket', payload: 'empty', timeout: OPERATION_TIMEOUT, flags: { hideErrorTip: true } },
  { action: EAction.openVirtualDesktop, sender: 'openVirtualDesktop', channel: 'socket', payload: 'custom', timeout: VIRTUAL_DESKTOP_TIMEOUT },
  {
    action: EAction.comboSelectUi,
    sender: 'comboSelectUi',
    channel: 'grpc',
    payload: 'args',
    minimize: true,
    webPlugin: true,
    plugin: element('1.0.8.0'),
    reply: 'merged',
    usageEvent: true,
  },
  {
    action: EAction.makeOcrTableSelector,
    sender: 'gpcOcrTableSelect',
    channel: 'grpc',
    payload: 'custom',
    minimize: true,
    plugin: { type: 'OcrOffline', version: '1.1.10.0' },
    reply: 'merged',
  },
  { action: EAction.getExcelRule, sender: 'getExcelRule', channel: 'socket', payload: 'args', timeout: OPERATION_TIMEOUT, minimize: true },
  {
    action: EAction.DataCollectConfiguration,
    sender: 'collectDataSelector',
    channel: 'grpc',
    payload: 'custom',
    minimize: true,
    webPlugin: true,
    plugin: element('2.0.0.0'),
    reply: 'merged',
    usageEvent: true,
  },
  // sent by the attribute panel's message-test button
  { action: EAction.WebhookTest, sender: '', channel: 'socket', payload: 'custom', timeout: DEFAULT_TIMEOUT },
  {
    action: EAction.SetServiceInfo,
    sender: 'setTokenToEngine',
    channel: 'socket',
    payload: 'custom',
    timeout: OPERATION_TIMEOUT,
    flags: { toBeSendQueue: true, hideErrorTip: true, needIntercept: false },
  },
  { action: EAction.mailboxConnect, sender: 'mailboxConnect', channel: 'socket', payload: 'rootArgs', timeout: OPERATION_TIMEOUT },
  { action: EAction.codeComplete, sender: 'codeCompletion', channel: 'socket', payload: 'custom', timeout: OPERATION_TIMEOUT },
];

/** The row of the operation that a method sends; undefined for a method that sends none. */
export function findEngineOperation(sender: string): EngineOperation | undefined {
  // Without the check for an empty name, '' would match the first row with no sender, requestHost,
  // and pass a notice off as an operation. The match is exact and on the method's name, not the
  // wire value: 'screenShot' finds a row, 'screenshot' does not. For
  // 'verifySimilarSelectorWithPhone' it gives the row with the wire value 'verifySelectorSimilar'
  // and the Mobile plugin. The result is the table's own row, not a copy.
  return sender ? ENGINE_OPERATIONS.find((operation) => operation.sender === sender) : undefined;
}
