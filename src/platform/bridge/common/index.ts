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
}

export interface BridgeRequest {
  requestId: string;
  payload: { service: string; method: string; params: unknown[] };
}

export interface BridgeReply {
  requestId: string;
  payload: { status: 'success' | 'fail'; data: unknown; msg: string };
}
