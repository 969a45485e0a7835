import { inject, injectable } from '../../../base/common/injector';
import { Service } from '../../../base/common/Service';
import { enumBridgeServices } from '../../bridge/common/index';
import { createMainServiceProxy } from '../../bridge/browser/mainServiceProxy';
import { LogService } from '../../log/browser/LogService';
import type { IStartUpService } from '../../startUp/common/startUp';

/** Launch at login; the settings dialog stores the choice itself before calling this. */
@injectable()
export class StartUpService extends Service {
  private readonly log = inject(LogService).tag('StartUpService');
  private readonly main = createMainServiceProxy<IStartUpService>(enumBridgeServices.startUpService);

  /** False also when the main process cannot be asked. */
  async getLoginState(): Promise<boolean> {
    try {
      return (await this.main.getLoginState()) === true;
    } catch (error) {
      this.log.error('getLoginState', error);
      return false;
    }
  }

  setLogin(openAtLogin: boolean): void {
    this.main.setLogin(openAtLogin).catch((error: unknown) => this.log.error('setLogin', error));
  }
}
