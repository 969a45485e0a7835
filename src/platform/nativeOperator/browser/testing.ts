// Stand-ins for the plugin services and the task editor that the plugin check reaches by name.
import { BehaviorSubject } from 'rxjs';
import { injectable } from '../../../base/common/injector';
import type { RepairOptions } from '../../plugin/browser/PluginRepairerService';
import type { PluginInventoryItem, PluginResult, TPluginInventory } from '../../plugin/common/types';

export interface PluginStandIns {
  /** component models of the open task, by id */
  components: BehaviorSubject<Record<string, { type: string }>>;
  /** the plugins each component type needs */
  needs: Record<string, PluginInventoryItem>;
  projectInventory: BehaviorSubject<TPluginInventory>;
  enginePlugins: Record<string, PluginInventoryItem>;
  projectPlugins: Record<string, { version: string }>;
  /** the inventories given to the repair, in order */
  repairs: TPluginInventory[];
  repairResult: PluginResult;
  /** the generation of the project's element plugin */
  elementPluginTag: number;
}

/** Registers the stand-ins in the current container; the real services must not be loaded in it. */
export function registerPluginStandIns(): PluginStandIns {
  const state: PluginStandIns = {
    components: new BehaviorSubject({}),
    needs: {},
    projectInventory: new BehaviorSubject({}),
    enginePlugins: {},
    projectPlugins: {},
    repairs: [],
    repairResult: { code: 0, message: '插件还原成功！' },
    elementPluginTag: 3,
  };
  injectable('TaskEditorService')(
    class {
      $componentModelEntities = state.components;
    },
  );
  injectable('PluginInventoryService')(
    class {
      $pluginInventory = state.projectInventory;
      getInventoryByComponentTypes = (types: readonly string[]): TPluginInventory =>
        Object.fromEntries(types.filter((type) => state.needs[type]).map((type) => [state.needs[type].type, state.needs[type]]));
    },
  );
  injectable('PluginManagerService')(
    class {
      enginePluginMap = state.enginePlugins;
      projectPlugin = { getCurrentPlugin: (type: string) => state.projectPlugins[type] };
      getElementPluginTag = () => state.elementPluginTag;
    },
  );
  injectable('PluginRepairerService')(
    class {
      async repairPlugin(inventory: TPluginInventory, { onRepairBefore, onRepairAfter }: RepairOptions) {
        state.repairs.push(inventory);
        await onRepairBefore?.();
        await onRepairAfter?.();
        return state.repairResult;
      }
    },
  );
  return state;
}
