// What the designer sends the core server and how pages reach the main process's gRPC clients.
import type { ClientMessage, GrpcPluginReply, GrpcPluginRequest, ShutDownReply } from '../../../protos/common/coreMessages';

export const GRPC_CLIENT_ID = 'Varnhold';
/** the reply of a plugin call that never reached the core server */
export const GRPC_FAIL_REPLY: Readonly<GrpcPluginReply> = { code: 1, message: '操作失败，请重试', result: '' };
/** the main process hands each message of the core server's stream to the windows here */
export const GRPC_MESSAGE_CHANNEL = 'grpc:clientMessage';

export interface PluginRequestFields {
  param?: unknown;
  /** the project root */
  packagePath?: string;
  pluginVersion?: string;
}

/** A maker of plugin requests of one engine action; the parameters travel as plain JSON text. */
export function packageCreatorFactoryForGrpc(action: string) {
  return ({ param = {}, packagePath = '', pluginVersion = '' }: PluginRequestFields = {}): GrpcPluginRequest => ({
    clientId: GRPC_CLIENT_ID,
    payload: { pluginAction: action, pluginVersion, packagePath, pluginParamBase64: JSON.stringify(param) },
  });
}

/** The init and dispose calls name only the project. */
export function pluginPackageRequest(packagePath: string): GrpcPluginRequest {
  return { clientId: GRPC_CLIENT_ID, payload: { packagePath } };
}

export type PluginCallName = 'pluginInitUnary' | 'pluginRunUnary' | 'pluginSetParamUnary' | 'pluginDisposeUnary' | 'pluginRunFromClientUnary';

export type IClientGrpcPluginService = Record<PluginCallName, (request: GrpcPluginRequest) => Promise<GrpcPluginReply>>;

/** Every client: `init` finds the core server's port and connects, once. */
export interface IClientGrpcService {
  init(): Promise<void>;
}

export interface IClientGrpcMessageService extends IClientGrpcService {
  initClientMessageStreaming(): Promise<void>;
  clientMessageStreaming(fields?: Partial<ClientMessage>): Promise<Partial<ClientMessage>>;
  clearJob(): void;
  clearClientMessage(): void;
  clearClientMessageStream(): void;
}

export interface IClientGrpcAdminService {
  shutDownUnary(): Promise<ShutDownReply | false>;
}
