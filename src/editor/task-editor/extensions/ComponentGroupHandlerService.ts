// Installing, updating and removing a package of one of the registries.
import { inject, injectable } from '../../../base/common/injector';
import { Service } from '../../../base/common/Service';
import { ComponentGroupService } from './ComponentGroupService';
import { ExtensionComponentService } from './ExtensionComponentService';
import { createModuleKeyByIdAndVersion } from './ExtensionHandler';
import type { ExtensionResult } from './extensionTypes';

export type ZipInstaller = (zipPath: string) => Promise<ExtensionResult>;

@injectable('ComponentGroupHandlerService')
export class ComponentGroupHandlerService extends Service {
  private readonly groups = inject(ComponentGroupService);
  private readonly extensions = inject(ExtensionComponentService);

  /** Installs a package zip into the project and the local repository. */
  downloadComponent(zipPath: string): Promise<ExtensionResult> {
    return this.extensions.addComponentGroupByZip(zipPath);
  }

  /** Removes an installed first-level package. */
  unInstallComponent(id: string, version: string): Promise<ExtensionResult> {
    return this.extensions.deleteFirstModuleByIdAndVersion(createModuleKeyByIdAndVersion(id, version));
  }

  /** Installs (or updates to) one version of a package: its zip is fetched from the registry, then installed. */
  async installPackage(
    registry: string,
    id: string,
    version: string,
    name: string,
    install: ZipInstaller = (zip) => this.downloadComponent(zip),
  ): Promise<ExtensionResult> {
    const zip = await this.groups.getZipFilePath(registry, id, version, name);
    if (zip.code !== 0) return { code: zip.code, message: zip.message };
    return install(zip.payload ?? '');
  }
}
