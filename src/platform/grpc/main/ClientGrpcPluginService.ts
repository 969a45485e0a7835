import { injectable } from '../../../base/common/injector';
import type { GrpcPluginReply, GrpcPluginRequest } from '../../../protos/common/coreMessages';
import { enumHostServices } from '../../bridge/common/index';
import { addService } from '../../bridge/main/BridgeService';
import { GRPC_FAIL_REPLY, type IClientGrpcPluginService, type PluginCallName } from '../common/grpc';
import { ClientGrpcBaseService } from './ClientGrpcBaseService';

/** Calls into the engine plugins; a call never rejects: a failure is the reply code 1. */
@addService(enumHostServices.clientGrpcPluginService)
@injectable()
export class ClientGrpcPluginService extends ClientGrpcBaseService<'plugin'> implements IClientGrpcPluginService {
  constructor() {
    super('plugin', 'ClientGrpcPluginService');
  }

  pluginInitUnary(request: GrpcPluginRequest): Promise<GrpcPluginReply> {
    return this.call('pluginInitUnary', request);
  }

  pluginRunUnary(request: GrpcPluginRequest): Promise<GrpcPluginReply> {
    return this.call('pluginRunUnary', request);
  }

  pluginSetParamUnary(request: GrpcPluginRequest): Promise<GrpcPluginReply> {
    return this.call('pluginSetParamUnary', request);
  }

  pluginDisposeUnary(request: GrpcPluginRequest): Promise<GrpcPluginReply> {
    return this.call('pluginDisposeUnary', request);
  }

  pluginRunFromClientUnary(request: GrpcPluginRequest): Promise<GrpcPluginReply> {
    return this.call('pluginRunFromClientUnary', request);
  }

  private async call(name: PluginCallName, request: GrpcPluginRequest): Promise<GrpcPluginReply> {
    let reply: GrpcPluginReply;
    try {
      const client = await this.client();
      reply = await new Promise((resolve, reject) =>
        client[name](request, (error, answer) => (error || !answer ? reject(error ?? new Error('no reply')) : resolve(answer))),
      );
    } catch (error) {
      this.logError(`${name} err`, error);
      return { ...GRPC_FAIL_REPLY };
    }
    this.logInfo(`Receive ${name}  Data`, reply);
    return reply;
  }
}
