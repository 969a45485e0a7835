// The messages of the core server's services, as the .proto files declare them; every process reads them.

export interface ClientMessage {
  ClientId: string;
  Action: string;
  /** JSON text */
  Message: string;
  JobId: string;
  Code: number;
}

export const ClientMessageAction = { ShowSelectorEditor: 'ShowSelectorEditor' } as const;

export interface PluginPayload {
  pluginAction: string;
  pluginVersion: string;
  packagePath: string;
  /** JSON text of the parameters, not Base64 */
  pluginParamBase64: string;
}

export interface GrpcPluginRequest {
  clientId: string;
  payload: Partial<PluginPayload>;
}

export interface GrpcPluginReply {
  code: number;
  message: string;
  /** JSON text */
  result: string;
}

export interface ShutDownRequest {
  Payload: { ClientId: string; AdminKey: string };
}

export interface ShutDownReply {
  Code: number;
  Message: string;
}

export interface BeepMessage {
  Beep: string;
  Payload: { ClientId: string };
}
