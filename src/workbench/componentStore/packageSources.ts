// The loaders of package versions, details and zips, over this window's services; the local
// publications join when their service registers.
import { useService } from '../../base/common/injector';
import { ComponentGroupPublishService } from '../../editor/task-editor/extensions/ComponentGroupPublishService';
import { ExtensionComponentService } from '../../editor/task-editor/extensions/ExtensionComponentService';
import { createModuleKeyByIdAndVersion } from '../../editor/task-editor/extensions/ExtensionHandler';
import type { ExtensionResult } from '../../editor/task-editor/extensions/extensionTypes';
import * as loaders from '../../editor/task-editor/extensions/packageLoaders';
import type { PackageDetail, PackageLoaderSources } from '../../editor/task-editor/extensions/packageLoaders';
import { DownloadService } from '../../platform/download/browser/DownloadService';
import { EnvironmentService } from '../../platform/environment/browser/EnvironmentService';
import { FileService } from '../../platform/file/browser/FileService';
import { LogService } from '../../platform/log/browser/LogService';
import { RequestService } from '../../platform/request/browser/RequestService';

type Row = Record<string, unknown>;

export const publishService = () => useService(ComponentGroupPublishService);

function windowSources(): PackageLoaderSources {
  const admin = useService(RequestService).admin;
  const publish = publishService();
  return {
    market: {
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
    delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    logError: (...messages) => useService(LogService).tag('ComponentGroupStore').error(...messages),
  };
}

export const getVersions = (registry: string, id: string): Promise<ExtensionResult<string[]>> => loaders.getVersions(windowSources(), registry, id);
export const getComponentInfo = (registry: string, id: string, version: string): Promise<ExtensionResult<PackageDetail>> => loaders.getComponentInfo(windowSources(), registry, id, version);
export const getZipFilePath = (registry: string, id: string, version: string, name: string): Promise<ExtensionResult<string>> =>
  loaders.getZipFilePath(windowSources(), registry, id, version, name);

/** Installs a package zip into the project and the local repository. */
export const downloadComponent = (zipPath: string) => useService(ExtensionComponentService).addComponentGroupByZip(zipPath);
/** Removes an installed first-level package. */
export const unInstallComponent = (id: string, version: string) => useService(ExtensionComponentService).deleteFirstModuleByIdAndVersion(createModuleKeyByIdAndVersion(id, version));

/** A loader that falls back to the export registry when the item's own fails. */
export async function withExportFallback<T>(registry: string, load: (registry: string) => Promise<ExtensionResult<T>>): Promise<ExtensionResult<T>> {
  const result = await load(registry);
  return result.code === 0 ? result : load('export');
}
