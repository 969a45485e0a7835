import { injectable } from '../../../base/common/injector';
import { enumBridgeServices } from '../../bridge/common/index';
import { forwardsToMain } from '../../bridge/browser/mainServiceProxy';
import type { IZipService } from '../../zip/common/zip';

/** Zips and unzips in the main process; a failure rejects with the bridge's message. */
@injectable('ZipService')
export class ZipService extends forwardsToMain<IZipService>(enumBridgeServices.zipService)(['zip', 'unzip']) implements IZipService {}
