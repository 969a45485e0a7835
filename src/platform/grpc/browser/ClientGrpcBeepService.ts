/*
 * Starts the main process's heartbeat client as a side effect of being constructed and offers
 * callers no methods of its own.
 */
import { inject, injectable } from '../../../base/common/injector';
import { Service } from '../../../base/common/Service';
import { enumHostServices } from '../../bridge/common/index';
import { createMainServiceProxy } from '../../bridge/browser/mainServiceProxy';
import { LogService } from '../../log/browser/LogService';
import type { IClientGrpcService } from '../common/grpc';

/** Created with the main window: the main process's client then beats for the core server. */
@injectable('ClientGrpcBeepService')
export class ClientGrpcBeepService extends Service {
  private readonly log = inject(LogService).tag('ClientGrpcBeepService');

  constructor() {
    super();
    // Not awaited, because `init` may spend about 100 s looking for the port; a failure becomes a
    // warning.
    createMainServiceProxy<IClientGrpcService>(enumHostServices.clientGrpcBeepService)
      .init()
      .catch((error: unknown) => this.log.warn('heartbeat not started', error));
  }
}
