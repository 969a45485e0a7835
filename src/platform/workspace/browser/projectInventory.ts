// The project's plugin inventory "componentList.json", as a save writes it.
import { container, useService } from '../../../base/common/injector';
import { joinPath } from '../../../base/common/paths';
import type { FileService } from '../../file/browser/FileService';
import { PLUGIN_INVENTORY_FILE_NAME } from '../common/projectFiles';

export interface PluginRecord {
  type: string;
  version: string;
}
export type PluginInventory = Record<string, PluginRecord>;

/** What a save needs of the plugin inventory. */
export interface ProjectInventory {
  /** derives the plugins the program needs, publishes them and writes them into the project */
  save(root: string, program: string): Promise<void>;
}

const PLUGIN_INVENTORY_SERVICE = 'PluginInventoryService';

interface PluginInventoryNeighbour {
  getInventoryByCode(code: string): PluginInventory | Promise<PluginInventory>;
  fetchInventory(inventory: PluginInventory): void;
  writeInventoryFile(folder: string, inventory: PluginInventory): Promise<void>;
}

/** The plugin subsystem's inventory when it is loaded; without it the project keeps the file it has. */
export function createProjectInventory(files: Pick<FileService, 'exists' | 'writeFileTransactional'>): ProjectInventory {
  return {
    async save(root, program) {
      if (container.namedSet.has(PLUGIN_INVENTORY_SERVICE)) {
        const service = useService<PluginInventoryNeighbour>(PLUGIN_INVENTORY_SERVICE);
        const inventory = await service.getInventoryByCode(program);
        service.fetchInventory(inventory);
        await service.writeInventoryFile(root, inventory);
        return;
      }
      // a missing file reads as the empty inventory; an existing one may list what the engine needs
      const path = joinPath(root, PLUGIN_INVENTORY_FILE_NAME);
      if (!(await files.exists(path))) await files.writeFileTransactional(path, '[]');
    },
  };
}
