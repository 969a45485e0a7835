import { BroadcastMessagePassing } from '../../../base/common/rpc/BroadCastMessagePassing';
import { RpcMessageHandler } from '../../../base/common/rpc/RpcMessageHandler';
import { RpcProtocolBaseService } from '../../../base/common/rpc/RpcProtocalBaseService';
import type { RpcProxy } from '../../../base/common/rpc/types';
import { EnumHostType } from './types';

/** The master's record of one host; it calls only `hostService`. */
export interface HostRecord {
  name: string;
  type: EnumHostType;
  pluginManage: RpcProxy;
  hostService: RpcProxy;
}

// one transport per host name for the page's life; a host that registers again reuses it
const transports = new Map<string, BroadcastMessagePassing>();

export function createHost(name: string, type: EnumHostType): HostRecord {
  if (type !== EnumHostType.renderer) throw new Error(`can not find host support for type ${type}`);
  let transport = transports.get(name);
  if (!transport) {
    transport = new BroadcastMessagePassing(name);
    transports.set(name, transport);
  }
  const endpoint = new RpcProtocolBaseService(transport, new RpcMessageHandler());
  return { name, type, pluginManage: endpoint.getProxy('HostPluginManage'), hostService: endpoint.getProxy('RendererHostService') };
}
