// The project's plugin inventory "componentList.json", as a save writes it.
import { container, useService } from '../../../base/common/injector';
import { joinPath } from '../../../base/common/paths';
import type { FileService } from '../../file/browser/FileService';
import { inventoryToFileText, PLUGIN_INVENTORY_SERVICE, type IPluginInventoryService } from '../../plugin/common/inventory';
import type { TPluginInventory as PluginInventory } from '../../plugin/common/types';
import { PLUGIN_INVENTORY_FILE_NAME } from '../common/projectFiles';
import type { ProgramCalls } from './neighbours';

export type { PluginInventory };

/** The plugins a program needs, as a save derives them. */
export interface DerivedInventory {
  /** nothing while the plugin subsystem is not loaded */
  inventory?: PluginInventory;
  /** the text of the project's file; nothing to keep the file */
  text: string | undefined;
}

/** What a save needs of the plugin inventory. */
export interface ProjectInventory {
  /** derives the plugins a program that makes these calls needs and publishes them */
  derive(root: string, calls: ProgramCalls): Promise<DerivedInventory>;
  /** starts on the calls of a program being built, known before it is whole */
  prepare(root: string, calls: ProgramCalls): void;
}

const loadedService = () =>
  container.namedSet.has(PLUGIN_INVENTORY_SERVICE)
    ? useService<Pick<IPluginInventoryService, 'getInventoryOfProgram' | 'fetchInventory' | 'prepareProgram'>>(PLUGIN_INVENTORY_SERVICE)
    : undefined;

/** The plugin subsystem's inventory when it is loaded; without it the project keeps the file it has. */
export function createProjectInventory(files: Pick<FileService, 'exists'>): ProjectInventory {
  return {
    async derive(root, calls) {
      const service = loadedService();
      if (service) {
        const inventory = await service.getInventoryOfProgram({ calls });
        service.fetchInventory(inventory);
        return { inventory, text: inventoryToFileText(inventory) };
      }
      // a missing file reads as the empty inventory; an existing one may list what the engine needs
      return { text: (await files.exists(joinPath(root, PLUGIN_INVENTORY_FILE_NAME))) ? undefined : '[]' };
    },
    prepare(root, calls) {
      loadedService()?.prepareProgram({ calls }, { projectPath: root });
    },
  };
}
