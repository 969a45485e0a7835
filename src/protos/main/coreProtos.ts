// Typed access to the core server's gRPC services. `loadPackageDefinition` gives untyped objects;
// the interfaces below and the messages in ../common are what the .proto files beside this folder declare.
import * as grpc from '@grpc/grpc-js';
import * as protoLoader from '@grpc/proto-loader';
import { join } from 'node:path';
import { appRoot } from '../../base/node/appRoot';
import { SECRET_HEADER } from './engineSecret';
import type { BeepMessage, ClientMessage, GrpcPluginReply, GrpcPluginRequest, ShutDownReply, ShutDownRequest } from '../common/coreMessages';

/** The folder of the .proto files. */
export const PROTO_DIR = join(appRoot, 'src', 'protos');

/**
 * Field names stay as the .proto files write them, since the message interfaces use those
 * spellings. 64-bit integers come as strings, because a number loses precision above 2^53, and
 * enums come as their names. With defaults on, a field absent from the wire still reads as its
 * default, a missing number as 0 and not undefined.
 */
export const PROTO_LOADER_OPTIONS: protoLoader.Options = { keepCase: true, longs: String, enums: String, defaults: true, oneofs: true };

export { ClientMessageAction } from '../common/coreMessages';
export type { BeepMessage, ClientMessage, GrpcPluginReply, GrpcPluginRequest, PluginPayload, ShutDownReply, ShutDownRequest } from '../common/coreMessages';

/**
 * Metadata and options are given together or not at all. The reply or the error comes through the
 * callback; the returned call object serves to cancel or watch the call.
 */
export interface UnaryCall<Request, Reply> {
  (request: Request, callback: grpc.requestCallback<Reply>): grpc.ClientUnaryCall;
  (request: Request, metadata: grpc.Metadata, options: Partial<grpc.CallOptions>, callback: grpc.requestCallback<Reply>): grpc.ClientUnaryCall;
}

/**
 * There is no request argument: messages in both directions go through the returned stream.
 */
export type DuplexCall<Request, Reply> = (metadata?: grpc.Metadata, options?: Partial<grpc.CallOptions>) => grpc.ClientDuplexStream<Request, Reply>;

/**
 * What is sent may leave fields out; what arrives is typed whole because the loader fills in
 * defaults.
 */
export interface MessageServiceClient extends grpc.Client {
  clientMessageStreaming: DuplexCall<Partial<ClientMessage>, ClientMessage>;
}

export interface PluginServiceClient extends grpc.Client {
  pluginInitUnary: UnaryCall<GrpcPluginRequest, GrpcPluginReply>;
  pluginRunUnary: UnaryCall<GrpcPluginRequest, GrpcPluginReply>;
  pluginSetParamUnary: UnaryCall<GrpcPluginRequest, GrpcPluginReply>;
  pluginDisposeUnary: UnaryCall<GrpcPluginRequest, GrpcPluginReply>;
  pluginRunFromClientUnary: UnaryCall<GrpcPluginRequest, GrpcPluginReply>;
}

export interface AdminServiceClient extends grpc.Client {
  shutDownUnary: UnaryCall<ShutDownRequest, ShutDownReply>;
}

export interface BeepServiceClient extends grpc.Client {
  beepPingPongStreaming: DuplexCall<BeepMessage, BeepMessage>;
}

/**
 * The keys are also the service kinds. A service added here does not compile until CORE_SERVICES
 * has an entry for it.
 */
export interface CoreClients {
  message: MessageServiceClient;
  plugin: PluginServiceClient;
  admin: AdminServiceClient;
  beep: BeepServiceClient;
}

export type CoreServiceKind = keyof CoreClients;

/**
 * Each name is the package and the service joined by dots, and must match the .proto file exactly,
 * since loadCoreService walks it part by part.
 */
export const CORE_SERVICES: Readonly<Record<CoreServiceKind, { file: string; name: string }>> = {
  message: { file: 'message_service.proto', name: 'rpa.core.message.MessageService' },
  plugin: { file: 'plugin_service.proto', name: 'rpa.core.plugin.PluginService' },
  admin: { file: 'admin_service.proto', name: 'rpa.core.admin.AdminService' },
  beep: { file: 'beep_service.proto', name: 'rpa.core.beep.BeepService' },
};

export interface CoreServiceConstructor<Client> {
  new (address: string, credentials: grpc.ChannelCredentials, options?: Partial<grpc.ClientOptions>): Client;
  service: grpc.ServiceDefinition;
}

/** The client class of one service, from its .proto file in `protoDir`. */
export function loadCoreService<Kind extends CoreServiceKind>(kind: Kind, protoDir: string = PROTO_DIR): CoreServiceConstructor<CoreClients[Kind]> {
  const { file, name } = CORE_SERVICES[kind];
  // The file is read and parsed synchronously on each call, with nothing cached here; a file that
  // cannot be read throws at this point.
  const root = grpc.loadPackageDefinition(protoLoader.loadSync(join(protoDir, file), PROTO_LOADER_OPTIONS));
  // For 'rpa.core.beep.BeepService' this steps from root to rpa, core, beep and then BeepService.
  // A part that is not there gives undefined, which the optional access carries to the end instead
  // of throwing midway.
  const found = name.split('.').reduce<unknown>((node, part) => (node as Record<string, unknown> | undefined)?.[part], root);
  // A service loads as a client constructor, so undefined, a package or a message type is refused
  // here.
  if (typeof found !== 'function') throw new Error(`${file} defines no service ${name}`);
  // The compiler cannot check this cast: the client interfaces have to be kept in step with the
  // .proto files by hand.
  return found as CoreServiceConstructor<CoreClients[Kind]>;
}

/** Every call of the client carries the secret in its metadata: the core server serves no other. */
function presentSecret(secret: string): grpc.Interceptor {
  return (options, nextCall) =>
    new grpc.InterceptingCall(nextCall(options), {
      // Metadata can still be changed at the start of a call, before it goes out. The set replaces
      // a value already under this header, and without the call to next the request would never
      // start.
      start(metadata, listener, next) {
        metadata.set(SECRET_HEADER, secret);
        next(metadata, listener);
      },
    });
}

/** A plain-text client of one service on the local machine, holding the designer's secret. */
export function createCoreClient<Kind extends CoreServiceKind>(
  kind: Kind,
  port: string | number,
  secret: string,
  protoDir: string = PROTO_DIR,
): CoreClients[Kind] {
  const Client = loadCoreService(kind, protoDir);
  // The interceptor belongs to the client, so callers need not add the secret themselves.
  // Constructing the client does not wait for a connection, so a server that is not up shows only
  // in the calls.
  return new Client(`localhost:${port}`, grpc.credentials.createInsecure(), { interceptors: [presentSecret(secret)] });
}
