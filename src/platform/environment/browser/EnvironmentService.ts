import { injectable } from '../../../base/common/injector';
import { Service } from '../../../base/common/Service';
import { enumHostServices } from '../../bridge/common/index';
import { createMainServiceProxy } from '../../bridge/browser/mainServiceProxy';
import type { AppConfig, EnvironmentFields, IEnvironmentService, RegistryKey } from '../common/environment';

/**
 * The page's environment: the main process decides every location, so the fields arrive once
 * through `getEnvironment()` and every operation, synchronous there, is asynchronous here.
 */
@injectable('EnvironmentService')
export class EnvironmentService extends Service implements IEnvironmentService {
  private readonly main = createMainServiceProxy<IEnvironmentService>(enumHostServices.environmentService);
  private fields: Promise<EnvironmentFields> | undefined;

  /** The fields never change, so the first answer serves the page's whole life. */
  getEnvironment(): Promise<EnvironmentFields> {
    this.fields ??= this.main.getEnvironment().catch((error: unknown) => {
      this.fields = undefined;
      throw error;
    });
    return this.fields;
  }
  getHomeDir(): Promise<string> {
    return Promise.resolve(this.main.getHomeDir());
  }
  getTemporaryFilePath(): Promise<string> {
    return this.main.getTemporaryFilePath();
  }
  getCreateApplicationPath(): Promise<string> {
    return this.main.getCreateApplicationPath();
  }
  getAppConfig(): Promise<AppConfig> {
    return this.main.getAppConfig();
  }
  getRpaEnginePath(): Promise<string> {
    return this.main.getRpaEnginePath();
  }
  getGrpcPath(): Promise<string> {
    return this.main.getGrpcPath();
  }
  getProtoFilePath(): Promise<string> {
    return this.main.getProtoFilePath();
  }
  getUsableProjectPath(): Promise<string> {
    return this.main.getUsableProjectPath();
  }
  getProjectExportPath(): Promise<string> {
    return this.main.getProjectExportPath();
  }
  pushItemToProjectPaths(path: string): Promise<void> {
    return this.main.pushItemToProjectPaths(path);
  }
  createDirsIfNeed(...paths: string[]): Promise<void> {
    return this.main.createDirsIfNeed(...paths);
  }
  checkSoftWareInstall(registryKey: string, name: string): Promise<boolean> {
    return this.main.checkSoftWareInstall(registryKey, name);
  }
  readRegistryKey(keyPath: string): Promise<RegistryKey | undefined> {
    return this.main.readRegistryKey(keyPath);
  }
  getPatchUpdatePath(kind: string): Promise<string> {
    return this.main.getPatchUpdatePath(kind);
  }
  getPatchConfigName(): Promise<string> {
    return this.main.getPatchConfigName();
  }
  clearTempDir(): Promise<void> {
    return this.main.clearTempDir();
  }
}
