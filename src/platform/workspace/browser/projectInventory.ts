// The project's plugin inventory "componentList.json", as a save writes it.
import { container, useService } from '../../../base/common/injector';
import { joinPath } from '../../../base/common/paths';
import type { FileService } from '../../file/browser/FileService';
import { inventoryToFileText } from '../../plugin/common/inventory';
import { PLUGIN_INVENTORY_FILE_NAME } from '../common/projectFiles';
import type { ProgramCalls } from './neighbours';

export interface PluginRecord {
  type: string;
  version: string;
}
export type PluginInventory = Record<string, PluginRecord>;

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
}

const PLUGIN_INVENTORY_SERVICE = 'PluginInventoryService';

interface PluginInventoryNeighbour {
  getInventoryOfProgram(program: { calls: ProgramCalls }): PluginInventory | Promise<PluginInventory>;
  fetchInventory(inventory: PluginInventory): void;
}

/** The plugin subsystem's inventory when it is loaded; without it the project keeps the file it has. */
export function createProjectInventory(files: Pick<FileService, 'exists'>): ProjectInventory {
  return {
    async derive(root, calls) {
      if (container.namedSet.has(PLUGIN_INVENTORY_SERVICE)) {
        const service = useService<PluginInventoryNeighbour>(PLUGIN_INVENTORY_SERVICE);
        const inventory = await service.getInventoryOfProgram({ calls });
        service.fetchInventory(inventory);
        return { inventory, text: inventoryToFileText(inventory) };
      }
      // a missing file reads as the empty inventory; an existing one may list what the engine needs
      return { text: (await files.exists(joinPath(root, PLUGIN_INVENTORY_FILE_NAME))) ? undefined : '[]' };
    },
  };
}
