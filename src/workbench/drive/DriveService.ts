import { inject, injectable, useService } from '../../base/common/injector';
import { Service } from '../../base/common/Service';
import { enumBridgeServices } from '../../platform/bridge/common/index';
import { createMainServiceProxy } from '../../platform/bridge/browser/mainServiceProxy';
import { LogService } from '../../platform/log/browser/LogService';
import type { SupportBridge } from '../../platform/support/common/constant';
import { OpenUrlService } from '../../platform/window/browser/OpenUrlService';
import { Message } from '../widgets/Message';
import { DriveInstallModal } from './DriveInstallModal';
import { exitMessage, readDriveCheck, type DriveConfig } from './driveTables';
import { showUrlModal } from './showUrlModal';
import type { NativeOperatorService } from '../../platform/nativeOperator/browser/NativeOperatorService';

/** Makes sure a component's driver is on the machine: asks the engine, downloads and runs its installer, or names the address offline. */
@injectable('DriveService')
export class DriveService extends Service {
  private readonly log = inject(LogService).tag('DriveService');
  private readonly support = createMainServiceProxy<SupportBridge>(enumBridgeServices.supportService);

  /** True when the driver is installed at the end. */
  async installDrive(driveConfig: DriveConfig): Promise<boolean> {
    const reply = await this.checkDrive(driveConfig.name);
    const check = readDriveCheck(reply);
    if (check === 'installed') return true;
    if (check === 'error') {
      Message.error(typeof reply?.message === 'string' && reply.message ? reply.message : '驱动检测失败');
      return false;
    }
    if (!(await useService(OpenUrlService).isReachable(driveConfig.url))) {
      showUrlModal(driveConfig.name, driveConfig.url);
      return false;
    }
    return new Promise<boolean>((resolve) => {
      DriveInstallModal.show({ driveConfig, runPackage: (path, args) => this.runInstallationPackage(path, [...args]), onResult: resolve });
    });
  }

  async runInstallationPackage(path: string, args: string[] = []): Promise<{ code: number | null; msg: string }> {
    try {
      const { code } = await this.support.runInstallationPackage(path, args);
      return { code, msg: exitMessage(code) };
    } catch (error) {
      this.log.error('runInstallationPackage error: ', error);
      throw error;
    }
  }

  /** The engine's plugin action, whole reply; the engine link repairs the system plugin first. */
  private checkDrive(driveName: string) {
    return useService<Pick<NativeOperatorService, 'checkDrive'>>('NativeOperatorService').checkDrive(driveName);
  }
}
