import { injectable } from '../../../base/common/injector';
import { Service } from '../../../base/common/Service';
import { enumHostServices } from '../../bridge/common/index';
import { addService } from '../../bridge/main/BridgeService';
import config from '../../remote/common/config';
import type { IEngineAddressService } from '../common/engineSocket';

/** Pages cannot read the settings, so the main window asks here where the engine listens. */
@addService(enumHostServices.engineAddressService)
@injectable()
export class EngineAddressService extends Service implements IEngineAddressService {
  getEngineAddress(): string {
    return config.addr;
  }
}
