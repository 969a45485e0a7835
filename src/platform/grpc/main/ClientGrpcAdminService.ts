/*
 * Sends the shut-down request with the client id and the admin key, over the client that the base
 * class connects on first use.
 */
import { injectable } from '../../../base/common/injector';
import type { ShutDownReply } from '../../../protos/common/coreMessages';
import { enumHostServices } from '../../bridge/common/index';
import { addService } from '../../bridge/main/BridgeService';
import { engineKeys } from '../../engine/main/engineKeys';
import { GRPC_CLIENT_ID, type IClientGrpcAdminService } from '../common/grpc';
import { ClientGrpcBaseService } from './ClientGrpcBaseService';

/** The administrative shut-down of the core server. */
@addService(enumHostServices.clientGrpcAdminService)
@injectable()
export class ClientGrpcAdminService extends ClientGrpcBaseService<'admin'> implements IClientGrpcAdminService {
  constructor() {
    super('admin', 'ClientGrpcAdminService');
  }

  async shutDownUnary(): Promise<ShutDownReply | false> {
    let reply: ShutDownReply;
    try {
      // Inside the `try`, so a failure to connect also ends in `false` rather than a rejection.
      const client = await this.client();
      // Turns the callback into a promise; a callback with neither error nor answer counts as a
      // failure too.
      reply = await new Promise((resolve, reject) =>
        client.shutDownUnary({ Payload: { ClientId: GRPC_CLIENT_ID, AdminKey: engineKeys().adminKey } }, (error, answer) =>
          error || !answer ? reject(error ?? new Error('no reply')) : resolve(answer),
        ),
      );
    } catch (error) {
      this.logError('shutDownUnary err', error);
      return false;
    }
    this.logInfo('Receive shutDownUnary  Data', reply);
    // A refusal that arrives as a reply is returned as it is, so callers must check `Code` as well
    // as `false`.
    return reply;
  }
}
