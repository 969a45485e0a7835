import { inject, injectable } from '../../../base/common/injector';
import { enumHostServices } from '../../bridge/common/index';
import { forwardsToMain } from '../../bridge/browser/mainServiceProxy';
import { LogService } from '../../log/browser/LogService';
import { MAC_ERROR, type ISystemInfoService } from '../common/systemInfo';

const Forwards = forwardsToMain<ISystemInfoService>(enumHostServices.systemInfoService)(['getGuid', 'getInternalIP', 'getOsPublicIp']);

/**
 * The page's system information, answered by the main process (a page cannot read the hardware).
 * `getInternalIP`, synchronous there, is asynchronous here.
 */
@injectable('SystemInfoService')
export class SystemInfoService extends Forwards implements ISystemInfoService {
  mac = '';
  machineOperateSystem = '';
  machineName = '';
  private readonly log = inject(LogService).tag('SystemInfoService');

  constructor() {
    super();
    this.getMAC().catch((error: unknown) => this.log.error('getMAC fail:', error));
    this.getOsInfo().catch((error: unknown) => this.log.error('getOsInfo fail:', error));
  }

  /** The bridge wraps the failure in its own words; callers show the display message. */
  async getMAC(): Promise<string> {
    if (this.mac) return this.mac;
    try {
      this.mac = await this.main.getMAC();
    } catch (error) {
      throw new Error(MAC_ERROR, { cause: error });
    }
    return this.mac;
  }

  async getOsInfo(): Promise<string> {
    if (this.machineOperateSystem) return this.machineOperateSystem;
    const [system, name] = await Promise.all([this.main.getOsInfo(), this.main.getMachineName()]);
    this.machineName = name;
    this.machineOperateSystem = system;
    return system;
  }

  getMachineName(): Promise<string> {
    return this.getOsInfo().then(() => this.machineName);
  }
}
