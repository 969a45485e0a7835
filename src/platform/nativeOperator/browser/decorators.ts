// The checks around engine operations: the engine plugins an operation needs are repaired into the
// project first, and a reply that names a missing browser extension or Java bridge opens its installer.
import { container, useService } from '../../../base/common/injector';
import { showErrorNotice } from '../../../base/common/notice';
import { versionCompare } from '../../../base/common/stringUtil';
import type { PluginCheck } from '../../engine/common/actionTable';
import { LogService } from '../../log/browser/LogService';
import { LoadingOverlayService } from './LoadingOverlayService';
import { PLUGIN_INSTALLER_PROMPTS, type PluginInstallerPrompts } from '../../support/common/installerPrompts';
import type { PluginRepairerService } from '../../plugin/browser/PluginRepairerService';
import { taskModel } from '../../editor/browser/taskModelPorts';
import { mergeInventory, PLUGIN_INVENTORY_SERVICE, type IPluginInventoryService } from '../../plugin/common/inventory';
import { EBrowserType, EnumToolPlugin, getPluginInfoWithSelectorError, JavaType } from '../../plugin/common/selectorError';
import type { TPluginInventory } from '../../plugin/common/types';
import type { PluginManagerService } from '../../plugin/browser/PluginManagerService';

export const LOADING_ENVIRONMENT_TEXT = '正在加载执行环境...';

// the task editor and the inventory belong to the editor layer: reached by name, through the ports they implement
type InventorySource = Pick<IPluginInventoryService, '$pluginInventory' | 'getInventoryByComponentTypes'>;
type EnginePlugins = Pick<PluginManagerService, 'enginePluginMap' | 'projectPlugin'>;

type AsyncMethod<This, A extends unknown[], R> = (this: This, ...args: A) => Promise<R>;

export interface OperationChecks {
  plugins?: readonly PluginCheck[];
  webPlugin?: true;
}

const checksByMethod = new WeakMap<object, OperationChecks>();

/** The checks that the decorators put around a method, for comparing them with the action table. */
export function checksOf(method: unknown): OperationChecks {
  return (typeof method === 'function' && checksByMethod.get(method)) || {};
}

function recordChecks(wrapped: object, inner: object, checks: OperationChecks): void {
  checksByMethod.set(wrapped, { ...checksOf(inner), ...checks });
}

const log = () => useService(LogService).tag('NativeOperatorService');

const meets = (version: string | undefined, required: string) => version !== undefined && versionCompare(version, required) !== -1;

/** The open task's plugins, with the engine's own plugin for every requirement that neither the project nor the task meets. */
export function inventoryFor(requirements: readonly PluginCheck[]): TPluginInventory {
  const entities = taskModel().$componentModelEntities.getValue();
  const inventories = useService<InventorySource>(PLUGIN_INVENTORY_SERVICE);
  const types = [...new Set(Object.values(entities).map((model) => model.type))];
  const inventory = mergeInventory(inventories.getInventoryByComponentTypes(types), inventories.$pluginInventory.getValue());
  const plugins = useService<EnginePlugins>('PluginManagerService');
  for (const { type, version } of requirements) {
    const engine = plugins.enginePluginMap[type];
    if (!engine) continue;
    if (meets(plugins.projectPlugin.getCurrentPlugin(type)?.version, version)) continue;
    if (meets(inventory[type]?.version, version)) continue;
    inventory[type] = { type: engine.type, version: engine.version };
  }
  return inventory;
}

async function repairFor(requirements: readonly PluginCheck[]): Promise<void> {
  const overlay = useService(LoadingOverlayService);
  const loading = async (isLoading: boolean) => {
    await overlay.calls.show(isLoading, isLoading ? LOADING_ENVIRONMENT_TEXT : '');
  };
  const repairer = useService<Pick<PluginRepairerService, 'repairPlugin'>>('PluginRepairerService');
  const result = await repairer.repairPlugin(inventoryFor(requirements), { onRepairBefore: () => loading(true), onRepairAfter: () => loading(false) });
  if (result.code > 0) showErrorNotice(result.message);
}

/** Before the operation: the engine plugins it needs are repaired into the project. The operation runs whatever the repair gives. */
export function checkPlugin(requirements: readonly PluginCheck[]) {
  return <This, A extends unknown[], R>(method: AsyncMethod<This, A, R>, _context: ClassMethodDecoratorContext<This, AsyncMethod<This, A, R>>) => {
    const wrapped: AsyncMethod<This, A, R> = async function (this: This, ...args: A) {
      try {
        await repairFor(requirements);
      } catch (error) {
        log().error('checkPlugin', error);
      }
      return method.apply(this, args);
    };
    recordChecks(wrapped, method, { plugins: requirements });
    return wrapped;
  };
}

/** The prompt flow ends before the operation's result is handed on; a window without prompts opens none. */
async function openInstaller(message: string): Promise<void> {
  const { plugin, pluginStatus } = getPluginInfoWithSelectorError(message);
  if (!plugin || !container.namedSet.has(PLUGIN_INSTALLER_PROMPTS)) return;
  const prompts = useService<PluginInstallerPrompts>(PLUGIN_INSTALLER_PROMPTS);
  if (plugin === EnumToolPlugin.Java) {
    if (pluginStatus === JavaType.unInstall) await prompts.showJavaPrompt({ type: pluginStatus });
  } else if (pluginStatus === EBrowserType.unInstall || pluginStatus === EBrowserType.notOpen) {
    await prompts.showBrowserPrompt({ type: pluginStatus, browser: plugin });
  }
}

/** After the operation: a plugin error code in the reply's message opens the installer it names. The result is passed on unchanged. */
export function checkWebPlugin(enabled = true) {
  return <This, A extends unknown[], R>(method: AsyncMethod<This, A, R>, _context: ClassMethodDecoratorContext<This, AsyncMethod<This, A, R>>) => {
    const wrapped: AsyncMethod<This, A, R> = async function (this: This, ...args: A) {
      const result = await method.apply(this, args);
      if (enabled) {
        try {
          const message = (result as { message?: unknown } | null | undefined)?.message;
          await openInstaller(typeof message === 'string' ? message : '');
        } catch (error) {
          log().warn('checkWebPlugin', error);
        }
      }
      return result;
    };
    recordChecks(wrapped, method, enabled ? { webPlugin: true } : {});
    return wrapped;
  };
}
