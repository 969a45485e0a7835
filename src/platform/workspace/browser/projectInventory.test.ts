import { describe, expect, it } from 'vitest';
import { injectable } from '../../../base/common/injector';
import { Service } from '../../../base/common/Service';
import { createProjectInventory, type PluginInventory } from './projectInventory';

class MemoryFiles {
  readonly files = new Map<string, string>();
  async exists(path?: string) {
    return path !== undefined && this.files.has(path);
  }
  async writeFileTransactional(path: string, text = '') {
    this.files.set(path, text);
  }
}

describe('the plugin inventory a save writes', () => {
  it('keeps the file a project has, and starts one as the empty list, while the plugin subsystem is not loaded', async () => {
    const files = new MemoryFiles();
    const inventory = createProjectInventory(files);
    await inventory.save('/p', 'Excel.Read()');
    expect(files.files.get('/p/componentList.json')).toBe('[]');
    files.files.set('/p/componentList.json', '[{"name":"Excel","version":"1.0.0.0"}]');
    await inventory.save('/p', 'print(1)');
    expect(files.files.get('/p/componentList.json')).toBe('[{"name":"Excel","version":"1.0.0.0"}]');
  });

  it('has the plugin subsystem derive, publish and write the inventory of the program once it is loaded', async () => {
    const calls: unknown[][] = [];
    @injectable('PluginInventoryService')
    class FakePluginInventoryService extends Service {
      getInventoryByCode(code: string): PluginInventory {
        calls.push(['getInventoryByCode', code]);
        return { Excel: { type: 'Excel', version: '1.0.0.0' } };
      }
      fetchInventory(inventory: PluginInventory) {
        calls.push(['fetchInventory', inventory]);
      }
      async writeInventoryFile(folder: string, inventory: PluginInventory) {
        calls.push(['writeInventoryFile', folder, inventory]);
      }
    }
    void FakePluginInventoryService;
    const files = new MemoryFiles();
    await createProjectInventory(files).save('/p', 'Excel.Read()');
    const inventory = { Excel: { type: 'Excel', version: '1.0.0.0' } };
    expect(calls).toEqual([['getInventoryByCode', 'Excel.Read()'], ['fetchInventory', inventory], ['writeInventoryFile', '/p', inventory]]);
    expect(files.files.size).toBe(0);
  });
});
