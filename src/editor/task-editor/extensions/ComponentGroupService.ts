// The package registries of this window: versions, details and zips of the market's packages, of the
// user's local publications and of the installed exported ones.
import { useService, injectable } from '../../../base/common/injector';
import { Service } from '../../../base/common/Service';
import { DownloadService } from '../../../platform/download/browser/DownloadService';
import { EnvironmentService } from '../../../platform/environment/browser/EnvironmentService';
import { FileService } from '../../../platform/file/browser/FileService';
import { LogService } from '../../../platform/log/browser/LogService';
import { RequestService } from '../../../platform/request/browser/RequestService';
import { ComponentGroupPublishService } from './ComponentGroupPublishService';
import { ExtensionComponentService } from './ExtensionComponentService';
import type { ExtensionResult } from './extensionTypes';
import * as loaders from './packageLoaders';
import type { PackageDetail, PackageLoaderSources } from './packageLoaders';

type Row = Record<string, unknown>;

/** The services are fetched at each load: the market dialog opens long after this service is made. */
function windowSources(): PackageLoaderSources {
  // The admin requests and the publish service are looked up once for each set of sources, while
  // the services further down are looked up only when their function is called.
  const admin = useService(RequestService).admin;
  const publish = useService(ComponentGroupPublishService);
  return {
    market: {
      // The casts here and below only satisfy the compiler; no shape is checked at run time. The
      // arrow functions keep each call on its own object, so the methods don't lose their receiver
      // when the loaders take them from the sources.
      getComponentGroupInfoHistory: (code) => admin.getComponentGroupInfoHistory(code) as Promise<{ records: Row[] }>,
      getComponentGroupInfo: (code, version) => admin.getComponentGroupInfo(code, version) as Promise<Row | null>,
      getComponentGroupZipUrl: (code, version) => admin.getComponentGroupZipUrl(code, version),
    },
    local: {
      getPublishGroupVersions: (id) => publish.getPublishGroupVersions(id),
      getPublishGroupInfo: (id, version) => publish.getPublishGroupInfo(id, version) as Row | null,
      getComponentGroupFilePath: (id, version, name) => publish.getComponentGroupFilePath(id, version, name),
    },
    currentModuleInfoMap: () => useService(ExtensionComponentService).getCurrentModuleInfoMap(),
    download: (url, storePath) => useService(DownloadService).downloadSingleJob({ url, storePath }),
    exists: (path) => useService(FileService).exists(path),
    tempFiles: async () => (await useService(EnvironmentService).getEnvironment()).tempFiles,
    // Resolves after ms milliseconds. It is a source like the others, so a caller with its own
    // sources can make the waiting instant.
    delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    logError: (...messages) =>
      useService(LogService)
        .tag('ComponentGroupService')
        .error(...messages),
  };
}

@injectable('ComponentGroupService')
export class ComponentGroupService extends Service {
  /**
   * Holds the function and not its result. Each method below calls it anew, so every request works
   * on freshly fetched services, and another set of sources can be put in its place.
   */
  sources: () => PackageLoaderSources = windowSources;

  /**
   * The registry name goes to the loader unchecked. An id that a registry doesn't know comes back
   * as a result with a non-zero code and a message, as with code 1 for a missing local package.
   */
  getVersions(registry: string, id: string): Promise<ExtensionResult<string[]>> {
    return loaders.getVersions(this.sources(), registry, id);
  }

  getComponentInfo(registry: string, id: string, version: string): Promise<ExtensionResult<PackageDetail>> {
    return loaders.getComponentInfo(this.sources(), registry, id, version);
  }

  getZipFilePath(registry: string, id: string, version: string, name: string): Promise<ExtensionResult<string>> {
    return loaders.getZipFilePath(this.sources(), registry, id, version, name);
  }
}
