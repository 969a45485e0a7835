/*
 * Passes a page's plugin requests to the main process and hands back its replies. The public
 * methods differ only in the call name they give to `call`, which does the forwarding and turns a
 * rejection into the general failure reply.
 */
import { injectable } from '../../../base/common/injector';
import { Service } from '../../../base/common/Service';
import type { GrpcPluginReply, GrpcPluginRequest } from '../../../protos/common/coreMessages';
import { enumHostServices } from '../../bridge/common/index';
import { createMainServiceProxy } from '../../bridge/browser/mainServiceProxy';
import { GRPC_FAIL_REPLY, type IClientGrpcPluginService, type PluginCallName } from '../common/grpc';

/** The page's plugin calls, made by the main process; like there, a call never rejects. */
@injectable('ClientGrpcPluginService')
export class ClientGrpcPluginService extends Service implements IClientGrpcPluginService {
  private readonly main = createMainServiceProxy<IClientGrpcPluginService>(enumHostServices.clientGrpcPluginService);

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

  private call(name: PluginCallName, request: GrpcPluginRequest): Promise<GrpcPluginReply> {
    // Covers failures of the bridge itself, with the reply that also stands for an unreachable
    // core server. The spread gives each caller its own object, so changing a reply cannot alter
    // the shared constant.
    return this.main[name](request).catch(() => ({ ...GRPC_FAIL_REPLY }));
  }
}
