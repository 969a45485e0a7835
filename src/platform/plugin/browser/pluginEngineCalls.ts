// The engine calls around a change of a project's plugins: the core server lets go of them and the
// engine unloads them before the files change, and both take them up again afterwards.
import { useService } from '../../../base/common/injector';
import { ServerAgentService } from '../../engine/browser/ServerAgentService';
import { EAction } from '../../engine/common/EAction';
import { packageCreatorFactory, type FramePayload } from '../../engine/common/frame';
import { OPERATION_TIMEOUT } from '../../engine/common/timeouts';
import { ClientGrpcPluginService } from '../../grpc/browser/ClientGrpcPluginService';
import { pluginPackageRequest } from '../../grpc/common/grpc';
import { LogService } from '../../log/browser/LogService';
import { WorkspaceService } from '../../workspace/browser/WorkspaceService';

export interface GrpcCodeReply {
  code: number;
  message: string;
}

export interface PluginEngineCalls {
  /** the core server disposes of the open project's plugins; a transport error is code 1 */
  grpcDisposeDll(): Promise<GrpcCodeReply>;
  grpcInitDll(): Promise<GrpcCodeReply>;
  /** the reply's payload, or nothing when the engine is not connected or the reply failed */
  uninstallDll(root?: string): Promise<FramePayload | undefined>;
  /** while the engine is not connected the request waits for the next connection and this answers nothing */
  loadDll(root?: string): Promise<FramePayload | undefined>;
}

const currentRoot = () => useService(WorkspaceService).getCurrentRoot();
const log = () => useService(LogService).tag('PluginEngineCalls');

async function socketRequest(action: EAction, root: string): Promise<FramePayload | undefined> {
  const agent = useService(ServerAgentService);
  const frame = packageCreatorFactory(action)({ root });
  if (!agent.getIsConnected()) {
    // the socket keeps the frame and sends it once the engine is back
    if (action === EAction.sdkInit) void agent.sendData(frame, { hasResponse: false });
    return undefined;
  }
  try {
    const reply = await agent.sendData(frame, { timeout: OPERATION_TIMEOUT });
    return reply?.status === 'success' ? (reply.payload ?? undefined) : undefined;
  } catch (error) {
    log().warn(`${action} err: `, error);
    return undefined;
  }
}

async function grpcCall(method: 'pluginDisposeUnary' | 'pluginInitUnary'): Promise<GrpcCodeReply> {
  const { code, message } = await useService(ClientGrpcPluginService)[method](pluginPackageRequest(currentRoot()));
  return { code, message };
}

export const pluginEngineCalls: PluginEngineCalls = {
  grpcDisposeDll: () => grpcCall('pluginDisposeUnary'),
  grpcInitDll: () => grpcCall('pluginInitUnary'),
  uninstallDll: (root = currentRoot()) => socketRequest(EAction.uninstallDll, root),
  loadDll: (root = currentRoot()) => socketRequest(EAction.sdkInit, root),
};
