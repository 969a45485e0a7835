/**
 * Names the channel and fixes the shapes that pages and the main process share when a page calls a
 * service. A page sends a BridgeRequest with a service key, a method name and its arguments, and
 * the main side sends a BridgeReply back on the same channel. Calls can overlap, so requestId is
 * what ties a reply to its request.
 */
export const SERVICE_BRIDGE_CHANNEL = 'studio:serviceBridge';

/** Keys under which main-process services are reachable from pages. */
export enum enumBridgeServices {
  zipService = 'zipService',
  modalService = 'modalService',
  trayService = 'trayService',
  intellisenseService = 'intellisenseService',
  debugAgentService = 'debugAgentService',
  supportService = 'supportService',
  downloadService = 'downloadService',
  updateService = 'updateService',
  compilerService = 'compilerService',
  startUpService = 'startUpService',
  pluginMarketService = 'pluginMarketService',
}

/**
 * Foundation services that live only in the main process (pages have no file system);
 * pages reach them through proxies over the same bridge.
 */
export enum enumHostServices {
  fileService = 'fileService',
  storageService = 'storageService',
  lowdbService = 'lowdbService',
  environmentService = 'environmentService',
  systemInfoService = 'systemInfoService',
  fileDialogService = 'fileDialogService',
  openUrlService = 'openUrlService',
  engineAddressService = 'engineAddressService',
  clientGrpcMessageService = 'clientGrpcMessageService',
  clientGrpcPluginService = 'clientGrpcPluginService',
  clientGrpcAdminService = 'clientGrpcAdminService',
  clientGrpcBeepService = 'clientGrpcBeepService',
  requestService = 'requestService',
  loginKeyService = 'loginKeyService',
  noticeService = 'noticeService',
  traceReportService = 'traceReportService',
  patchDownloadService = 'patchDownloadService',
}

export type BridgeKey = enumBridgeServices | enumHostServices;

export interface BridgeRequest {
  requestId: string;
  payload: { service: string; method: string; params: unknown[] };
}

/**
 * A call that fails is answered too: status is then 'fail' with an empty object as data and the
 * reason in msg, while a success carries the method's result and an empty msg.
 */
export interface BridgeReply {
  requestId: string;
  payload: { status: 'success' | 'fail'; data: unknown; msg: string };
}
