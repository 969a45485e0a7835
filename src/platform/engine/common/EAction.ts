// The engine's vocabulary: request actions, the notices only the engine sends, and their fields.

/** Request actions and their wire values; gRPC requests send the same text as `pluginAction`. */
export enum EAction {
  ping = 'ping',
  run = 'run',
  stop = 'stop',
  stopAction = 'stopAction',
  crawlData = 'validaterule',
  screenshot = 'screenshot',
  screenregion = 'screenregion',
  uiSelector = 'uiselector',
  uiWindowSelector = 'uiwindowselector',
  cvSelector = 'cvselectUi',
  screenshotSelectUi = 'screenshotSelectUi',
  ocrSelector = 'uiselectorOcr',
  phoneSelector = 'phoneSelector',
  phoneSelectorCv = 'phoneSelectorCv',
  requestHost = 'requestHost',
  USBGetComs = 'USBGetComs',
  mouseRecordPhone = 'mouseRecordPhone',
  mouseRecord = 'mouseRecord',
  screenRecording = 'ScreenRecording',
  captureSimilarElements = 'captureSimilarElements',
  verifySimilarSelector = 'verifySelectorSimilar',
  verifySelector = 'verifySelector',
  uiXml = 'uiXml',
  GetHelmrookConnect = 'GetHelmrookConnect',
  close = 'close',
  processRecoding = 'processRecoding',
  collectData = 'collectData',
  GetUserInfo = 'GetUserInfo',
  GetMobileDeviceList = 'GetMobileDeviceList',
  databaseConnectTest = 'DBtest',
  uninstallDll = 'uninstallDll',
  getComponentsJson = 'getComponentsJson',
  sdkInit = 'sdkInit',
  pluginsVerify = 'pluginsVerify',
  openCvnChrome = 'openCvnChrome',
  checkDrive = 'checkDrive',
  debug = 'debug',
  connectPhone = 'connectPhone',
  GetServiceInfo = 'GetServiceInfo',
  closeProject = 'closeProject',
  openVirtualDesktop = 'openVirtualDesktop',
  comboSelectUi = 'comboSelectUi',
  makeOcrTableSelector = 'makeOcrTableSelector',
  getExcelRule = 'getExcelRule',
  DataCollectConfiguration = 'DataCollectConfiguration',
  WebhookTest = 'TestMessageNotification',
  SetServiceInfo = 'SetServiceInfo',
  mailboxConnect = 'mailboxConnect',
  codeComplete = 'codeComplete',
}

/** Actions of frames that only the engine sends. */
export enum EResponseAction {
  pong = 'pong',
  error = 'error',
  warning = 'warning',
  log = 'log',
  traceLog = 'trace_log',
  /** a table a running project shows: `filePath` of a JSON file of its rows */
  showTableData = 'showTableData',
}

/** `status` of the payload of "run" frames. */
export enum ERunStatus {
  started = 'started',
  success = 'success',
  error = 'error',
  stopped = 'stopped',
}

/** `type` of process-recording requests and notices. */
export enum EProcessRecodingType {
  start = 'start',
  stop = 'stop',
  data = 'data',
  resolve = 'resolve',
}

const KNOWN_ACTIONS: ReadonlySet<string> = new Set<string>([...Object.values(EAction), ...Object.values(EResponseAction)]);

export function isKnownAction(action: string): boolean {
  return KNOWN_ACTIONS.has(action);
}
