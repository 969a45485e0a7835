import { inject, injectable } from '../../../base/common/injector';
import { Service } from '../../../base/common/Service';
import { enumBridgeServices } from '../../bridge/common/index';
import { BridgeService } from '../../bridge/browser/BridgeService';
import { LogService } from '../../log/browser/LogService';

/** Launch at login; the settings dialog stores the choice itself before calling this. */
@injectable()
export class StartUpService extends Service {
  private readonly log = inject(LogService).tag('StartUpService');
  private readonly bridge = inject(BridgeService);

  /** False also when the main process cannot be asked. */
  async getLoginState(): Promise<boolean> {
    try {
      return (await this.bridge.callMainService(enumBridgeServices.startUpService, 'getLoginState', [])) === true;
    } catch (error) {
      this.log.error('getLoginState', error);
      return false;
    }
  }

  setLogin(openAtLogin: boolean): void {
    this.bridge.callMainService(enumBridgeServices.startUpService, 'setLogin', [openAtLogin]).catch((error: unknown) => this.log.error('setLogin', error));
  }
}
