import { injectable } from '../../../base/common/injector';
import { enumHostServices } from '../../bridge/common/index';
import { forwardsToMain } from '../../bridge/browser/mainServiceProxy';
import type { EnvironmentFields, IEnvironmentService } from '../common/environment';

const Forwards = forwardsToMain<IEnvironmentService>(enumHostServices.environmentService)([
  'getHomeDir',
  'getTemporaryFilePath',
  'getCreateApplicationPath',
  'getAppConfig',
  'getRpaEnginePath',
  'getGrpcPath',
  'getProtoFilePath',
  'getUsableProjectPath',
  'getProjectExportPath',
  'pushItemToProjectPaths',
  'createDirsIfNeed',
  'checkSoftWareInstall',
  'readRegistryKey',
  'getPatchUpdatePath',
  'getPatchConfigName',
  'clearTempDir',
]);

/**
 * The page's environment: the main process decides every location, so the fields arrive once
 * through `getEnvironment()` and every operation, synchronous there, is asynchronous here.
 */
@injectable('EnvironmentService')
export class EnvironmentService extends Forwards implements IEnvironmentService {
  private fields: Promise<EnvironmentFields> | undefined;

  /** The fields never change, so the first answer serves the page's whole life. */
  getEnvironment(): Promise<EnvironmentFields> {
    this.fields ??= this.main.getEnvironment().catch((error: unknown) => {
      this.fields = undefined;
      throw error;
    });
    return this.fields;
  }
}
