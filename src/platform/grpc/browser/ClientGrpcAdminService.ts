/*
 * Wraps the main process's shut-down call in a bridge proxy, so a page gets either the server's
 * reply or `false`.
 */
import { injectable } from '../../../base/common/injector';
import { Service } from '../../../base/common/Service';
import type { ShutDownReply } from '../../../protos/common/coreMessages';
import { enumHostServices } from '../../bridge/common/index';
import { createMainServiceProxy } from '../../bridge/browser/mainServiceProxy';
import type { IClientGrpcAdminService } from '../common/grpc';

/** The core server's shut-down, asked by the page and sent by the main process. */
@injectable('ClientGrpcAdminService')
export class ClientGrpcAdminService extends Service implements IClientGrpcAdminService {
  private readonly main = createMainServiceProxy<IClientGrpcAdminService>(enumHostServices.clientGrpcAdminService);

  shutDownUnary(): Promise<ShutDownReply | false> {
    // A failure of the bridge ends in the same `false` that the main process returns for a failed
    // gRPC call, so callers cannot tell the two apart.
    return this.main.shutDownUnary().catch(() => false as const);
  }
}
