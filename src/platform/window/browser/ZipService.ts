import { inject, injectable } from '../../../base/common/injector';
import { Service } from '../../../base/common/Service';
import { enumBridgeServices } from '../../bridge/common/index';
import { BridgeService } from '../../bridge/browser/BridgeService';
import type { ZipExclusion } from '../../zip/common/zip';

/** Zips and unzips in the main process; a failure rejects with the bridge's message. */
@injectable('ZipService')
export class ZipService extends Service {
  private readonly bridge = inject(BridgeService);

  zip(source: string, target: string, exclusions: ZipExclusion[] = []): Promise<unknown> {
    return this.bridge.callMainService(enumBridgeServices.zipService, 'zip', exclusions.length ? [source, target, exclusions] : [source, target]);
  }

  unzip(zipFile: string, targetFolder: string): Promise<unknown> {
    return this.bridge.callMainService(enumBridgeServices.zipService, 'unzip', [zipFile, targetFolder]);
  }
}
