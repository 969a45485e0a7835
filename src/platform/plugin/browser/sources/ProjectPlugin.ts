/*
 * Keeps the plugin map of the open project in step with the plugin folders on disk. Disk and
 * engine work goes to ProjectPluginUtils; when it succeeds, the inherited map is updated and the
 * component library is asked to reload. The lookups by type answer from that map without touching
 * the disk, so they show what load, install or uninstall last put there.
 */
import { inject, useService } from '../../../../base/common/injector';
import { versionCompare } from '../../../../base/common/stringUtil';
import { LogService } from '../../../log/browser/LogService';
import { WorkspaceService } from '../../../workspace/browser/WorkspaceService';
import { ENGINE_COMPONENT_SERVICE, type IEngineComponentReloader } from '../../common/engineComponents';
import { EElementPluginTag, type PluginInstallOptions, type PluginRecord, type PluginResult, type PluginUninstallOptions } from '../../common/types';
import { Plugin } from './Plugin';
import { ProjectPluginUtils, UNINSTALL_MESSAGES } from './ProjectPluginUtils';

const ELEMENT_PLUGIN = 'Element';

/** The plugins installed in the open project's `packages` folder. */
export class ProjectPlugin extends Plugin {
  readonly utils = new ProjectPluginUtils();
  private readonly log = inject(LogService).tag('ProjectPlugin');
  private readonly workspace = inject(WorkspaceService);

  async load(): Promise<void> {
    const map = await this.utils.readPluginMapInProject(this.workspace.getCurrentRoot());
    this.log.info('project plugin loaded: ', map);
    this.fetchPluginMapByPluginMap(map);
  }

  async install(folders: readonly string[], options: PluginInstallOptions = {}): Promise<PluginRecord[]> {
    // Another project's path may be passed in: its folders are then changed, but the map here
    // stays as it is.
    const { projectPath = this.workspace.getCurrentRoot(), isReloadEngineComponent = true, isLoadProject = false, isExternal = false } = options;
    const records = await this.utils.install(projectPath, folders, isLoadProject, isExternal);
    // The current root is read again after the await, so records of a project that was closed
    // during the install do not enter the map of the next one.
    if (projectPath === this.workspace.getCurrentRoot()) this.updatePluginMapByPlugins(records);
    if (isReloadEngineComponent) this.reloadEngineComponents();
    return records;
  }

  async uninstall(type: string, options: PluginUninstallOptions = {}): Promise<PluginResult> {
    const { projectPath = this.workspace.getCurrentRoot(), isReloadEngineComponent = true } = options;
    const result = await this.utils.uninstall(projectPath, type);
    // A failed step goes back with its own code and message; the map and the components are left
    // untouched.
    if (result.code !== 0) return result;
    if (projectPath === this.workspace.getCurrentRoot()) this.deletePluginInPluginMap(type);
    if (isReloadEngineComponent) this.reloadEngineComponents();
    return { code: 0, message: UNINSTALL_MESSAGES.done };
  }

  getInfo(type: string): PluginRecord | Record<string, never> {
    return this.getCurrentPlugin(type) ?? {};
  }

  getVersions(type: string): string[] {
    const record = this.getCurrentPlugin(type);
    return record ? [record.version] : [];
  }

  getElementPluginTag(): EElementPluginTag {
    const element = this.getCurrentPlugin(ELEMENT_PLUGIN);
    if (!element) return EElementPluginTag.three;
    if (versionCompare(element.version, '1.0.8.0') === -1) return EElementPluginTag.one;
    if (versionCompare(element.version, '1.1.9.0') === -1) return EElementPluginTag.two;
    return EElementPluginTag.three;
  }

  getPluginDirPath(type: string): string {
    return this.utils.getPluginDirPath(this.workspace.getCurrentRoot(), type);
  }

  /** Not awaited: the install is done whether or not the component library has caught up. */
  private reloadEngineComponents(): void {
    // Starting from a resolved promise turns a synchronous throw of useService into a rejection,
    // which is then logged and does not fail the install or uninstall.
    Promise.resolve()
      .then(() => useService<IEngineComponentReloader>(ENGINE_COMPONENT_SERVICE).reloadComponent())
      .catch((error: unknown) => this.log.error('reloadComponent err: ', error));
  }
}
