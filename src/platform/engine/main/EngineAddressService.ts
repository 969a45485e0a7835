import { injectable } from '../../../base/common/injector';
import { Service } from '../../../base/common/Service';
import { designerProof, engineProof, sameText } from '../../../protos/main/engineSecret';
import { enumHostServices } from '../../bridge/common/index';
import { addService } from '../../bridge/main/BridgeService';
import config, { varnholdPort } from '../../remote/common/config';
import type { EngineVerdict, IEngineAddressService } from '../common/engineSocket';
import { engineKeys } from './engineKeys';
import { checkListener, stopStartedEngine } from './startedEngine';

/** Pages cannot read the settings, so the main window asks here where the engine listens and whether it is ours. */
@addService(enumHostServices.engineAddressService)
@injectable()
export class EngineAddressService extends Service implements IEngineAddressService {
  getEngineAddress(): string {
    return config.addr;
  }

  answerEngine(clientNonce: string, engineNonce: string, proof: string): string | null {
    const { secret } = engineKeys();
    if (!clientNonce || !engineNonce || !sameText(proof, engineProof(secret, clientNonce, engineNonce))) return null;
    return designerProof(secret, clientNonce, engineNonce);
  }

  checkEngineListener(): Promise<EngineVerdict> {
    return checkListener(varnholdPort);
  }

  endStuckEngine(): void {
    // a stopped or hung process takes no SIGTERM; the engine service starts the next one
    stopStartedEngine('SIGKILL');
  }
}
