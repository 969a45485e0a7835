import { inject, injectable } from '../../../base/common/injector';
import { Service } from '../../../base/common/Service';
import { versionCompare } from '../../../base/common/stringUtil';
import { EnvironmentService } from '../../environment/browser/EnvironmentService';
import { LogService } from '../../log/browser/LogService';
import { createSwTrace } from '../../tracing/common/trace';
import { WorkspaceService } from '../../workspace/browser/WorkspaceService';
import { keyInventoryItems, mergeInventory } from '../common/inventory';
import {
  EPluginSource,
  type PluginInstallOptions,
  type PluginInventoryItem,
  type PluginRef,
  type PluginResult,
  type TPluginInventory,
  type TPluginMap,
} from '../common/types';
import { pluginDialogs } from './pluginDialogs';
import { folderKey, pluginLocks } from './pluginFolders';
import { PluginHandlerService } from './PluginHandlerService';
import { PluginManagerService } from './PluginManagerService';

const REPAIR_DONE = '插件还原成功！';
const REPAIR_FAILED = '插件还原失败！';
const RESTORE_BROKEN = '插件还原出错！';

type Hook = () => unknown;

export interface RepairOptions extends PluginInstallOptions {
  /** waited for before anything is installed */
  onRepairBefore?: Hook;
  /** waited for after the restore, whatever its result */
  onRepairAfter?: Hook;
  /** waited for when nothing is missing */
  onNotRepair?: Hook;
}

interface RestoreResult {
  code: number;
  message: string;
  /** the plugins that could not be restored */
  payload: PluginInventoryItem[];
}

const trace = createSwTrace('PluginRepairerService');

/** True when the project lacks the type or holds it below the version. */
function isShort(projectMap: TPluginMap, { type, version }: PluginInventoryItem): boolean {
  return !Object.hasOwn(projectMap, type) || versionCompare(version, projectMap[type].version) === 1;
}

/**
 * Makes sure a project's `packages` folder holds every plugin its inventory needs, with the plugins
 * those need: from this machine when it has exactly the version, else from the market.
 */
@injectable('PluginRepairerService')
export class PluginRepairerService extends Service {
  private readonly log = inject(LogService).tag('PluginRepairerService');
  private readonly manager = inject(PluginManagerService);
  private readonly handler = inject(PluginHandlerService);
  private readonly workspace = inject(WorkspaceService);
  private readonly environment = inject(EnvironmentService);

  /** {0} restored or nothing missing; {-1} the restore failed and the missing-files dialog is open; {1} an unexpected failure. */
  @trace()
  repairPlugin(inventory: TPluginInventory, options: RepairOptions = {}): Promise<PluginResult> {
    const projectPath = options.projectPath || this.workspace.getCurrentRoot();
    // a second repair of the project reads what the first installed, instead of installing it again
    return pluginLocks.repair.run(folderKey(projectPath), () => this.repair(inventory, projectPath, options));
  }

  @trace({ isRecordParams: false })
  async _getMissingPluginInventory(inventory: TPluginInventory, projectMap: TPluginMap = this.manager.projectPlugin.getPluginMap()): Promise<TPluginInventory> {
    const unmet: TPluginInventory = {};
    for (const record of Object.values(projectMap)) {
      for (const dependency of record.dependencies) {
        const noted = unmet[dependency.type];
        if (isShort(projectMap, dependency) && (!noted || versionCompare(dependency.version, noted.version) === 1)) unmet[dependency.type] = { ...dependency };
      }
    }
    this.log.info('_getMissingPluginInventory selfMissingPluginInventory: ', unmet);
    const needed = Object.values(mergeInventory(inventory, unmet)).filter((item) => isShort(projectMap, item));
    if (!needed.length) return {};
    const walked = await this.manager.getAllDependentPlugins(needed.map((item) => ({ ...item, source: EPluginSource.local })));
    const candidates = walked.code === 0 && walked.payload ? this.handler.pluginsToPluginInventoryItems(walked.payload) : needed;
    return keyInventoryItems(candidates.filter((item) => isShort(projectMap, item)));
  }

  @trace()
  async _pluginRestore(missing: TPluginInventory, options: PluginInstallOptions): Promise<RestoreResult> {
    const items = Object.values(missing);
    try {
      this.log.info('pluginRestore missingInventory: ', missing);
      const sourced: PluginRef[] = await Promise.all(
        items.map(async (item) => ({
          ...item,
          source: (await this.manager.localPlugin.isExistPlugin(item.type, item.version, 'all')) ? EPluginSource.local : EPluginSource.remote,
        })),
      );
      const { local, remote } = this.handler.filtratePlugins(sourced);
      this.log.info('pluginRestore local: ', local);
      this.log.info('pluginRestore remote: ', remote);
      const none: PluginResult = { code: 0, message: '' };
      const [fromMarket, fromMachine] = await Promise.all([
        remote.length ? this.manager.downloadSelfAndDependent(remote, options) : none,
        local.length ? this.manager.backstageDownload(local, options) : none,
      ]);
      if (fromMarket.code !== 0 && fromMachine.code !== 0) return { code: 2, message: fromMarket.message, payload: items };
      if (fromMarket.code !== 0) return { code: 2, message: fromMarket.message, payload: remote };
      if (fromMachine.code !== 0) {
        // a copy that failed here may still come from the market
        const retry = await this.manager.downloadSelfAndDependent(
          local.map((item) => ({ ...item, source: EPluginSource.remote })),
          options,
        );
        if (retry.code !== 0) return { code: 3, message: fromMachine.message, payload: local };
      }
      return { code: 0, message: REPAIR_DONE, payload: [] };
    } catch (error) {
      this.log.error('pluginRestore err: ', error);
      return { code: 3, message: RESTORE_BROKEN, payload: items };
    }
  }

  private async repair(inventory: TPluginInventory, projectPath: string, options: RepairOptions): Promise<PluginResult> {
    try {
      this.log.info('repairPlugin pluginInventory: ', inventory);
      const projectMap = await this.manager.projectPlugin.utils.readPluginMapInProject(projectPath);
      this.log.info('repairPlugin projectPluginMap: ', projectMap);
      const missing = await this._getMissingPluginInventory(inventory, projectMap);
      if (!Object.keys(missing).length) {
        await options.onNotRepair?.();
        return { code: 0, message: REPAIR_DONE };
      }
      await options.onRepairBefore?.();
      let restored: RestoreResult;
      try {
        const { isReloadEngineComponent, isLoadProject, isExternal } = options;
        restored = await this._pluginRestore(missing, { projectPath, isReloadEngineComponent, isLoadProject, isExternal });
      } finally {
        await options.onRepairAfter?.();
      }
      if (restored.code !== 0) {
        const { appVersion } = await this.environment.getEnvironment();
        pluginDialogs().showMissingFiles({ version: appVersion, plugins: restored.payload.map(({ type, version }) => ({ key: type, version })) });
        return { code: -1, message: restored.message };
      }
      return { code: 0, message: REPAIR_DONE };
    } catch (error) {
      this.log.error('repairPlugin err: ', error);
      return { code: 1, message: REPAIR_FAILED };
    }
  }
}
