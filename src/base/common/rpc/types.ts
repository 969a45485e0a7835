// Messages between two pages' endpoints; kinds are told apart by their members, never by a type field.

export enum EnumRpcMessageType {
  RpcNotice = 0,
  RpcRequest = 1,
  RpcResponse = 2,
}

export interface RpcNoticeMessage {
  method: string;
  params: unknown[];
}

export interface RpcRequestMessage extends RpcNoticeMessage {
  id: string;
}

/** `error` is present only when the call failed. */
export interface RpcResponseMessage {
  id: string;
  result?: unknown;
  error?: unknown;
}

export type RpcMessage = RpcNoticeMessage | RpcRequestMessage | RpcResponseMessage;

export function rpcMessageTypeOf(message: RpcMessage): EnumRpcMessageType {
  if (!Object.hasOwn(message, 'id')) return EnumRpcMessageType.RpcNotice;
  return Object.hasOwn(message, 'method') ? EnumRpcMessageType.RpcRequest : EnumRpcMessageType.RpcResponse;
}

export type RpcMessageListener = (message: RpcMessage) => void;

export interface MessagePassing {
  send(message: RpcMessage): void;
  addMessageListener(listener: RpcMessageListener): void;
  removeMessageListener(listener?: RpcMessageListener): void;
}

export type RpcFunction = (...args: unknown[]) => unknown;

/** Every member read of a proxy yields a function: "$name" requests, any other name notifies. */
export type RpcProxy = Record<string, RpcFunction>;

export interface RpcEndpoint {
  request<T = unknown>(method: string, params?: unknown[]): Promise<T>;
  notify(method: string, params?: unknown[]): void;
  getProxy<T extends object = RpcProxy>(serviceName: string): T;
}

export const CALLBACK_PARAM_TYPE = 'CALLBACK_PARAM_TYPE';

/** What a function argument travels as. */
export interface RpcCallbackParam {
  uniqueID: typeof CALLBACK_PARAM_TYPE;
  callbackId: string;
}
