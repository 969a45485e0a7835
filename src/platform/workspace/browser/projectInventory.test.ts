/*
 * Checks what a save gets as its plugin inventory, first with no plugin service registered and
 * then with a fake one in the container. The inventory looks the service up at each call, so the
 * first test depends on none being registered, and the second has to register its own before it
 * calls prepare or derive. A map of paths decides whether the project already has its file.
 */
import { describe, expect, it, onTestFinished } from 'vitest';
import { injectable, keepContainer } from '../../../base/common/injector';
import { Service } from '../../../base/common/Service';
import { createProjectInventory, type PluginInventory } from './projectInventory';

class MemoryFiles {
  readonly files = new Map<string, string>();
  async exists(path?: string) {
    return path !== undefined && this.files.has(path);
  }
}

describe('the plugin inventory a save writes', () => {
  it('keeps the file a project has, and starts one as the empty list, while the plugin subsystem is not loaded', async () => {
    const files = new MemoryFiles();
    const inventory = createProjectInventory(files);
    // Without the service the calls are not looked at, so Excel_Read still gives the empty list.
    expect(await inventory.derive('/p', ['Excel_Read'])).toEqual({ text: '[]' });
    files.files.set('/p/componentList.json', '[{"name":"Excel","version":"1.0.0.0"}]');
    // Undefined text means the file stays: derive asks whether it exists and does not read it.
    expect(await inventory.derive('/p', [])).toEqual({ text: undefined });
    // nothing to start on
    inventory.prepare('/p', ['Excel_Read']);
  });

  it("has the plugin subsystem start on the calls told ahead, then derive and publish the inventory of the program once it is loaded, with the file's form", async () => {
    // the plugin subsystem is loaded for this test only
    onTestFinished(keepContainer());
    const calls: unknown[][] = [];
    @injectable('PluginInventoryService')
    class FakePluginInventoryService extends Service {
      getInventoryOfProgram(program: { calls: unknown }): PluginInventory {
        calls.push(['getInventoryOfProgram', program.calls]);
        return { Excel: { type: 'Excel', version: '1.0.0.0' } };
      }
      fetchInventory(inventory: PluginInventory) {
        calls.push(['fetchInventory', inventory]);
      }
      prepareProgram(program: { calls: unknown }, options: { projectPath?: string }) {
        calls.push(['prepareProgram', program.calls, options.projectPath]);
      }
    }
    void FakePluginInventoryService;
    const files = new MemoryFiles();
    const inventory = { Excel: { type: 'Excel', version: '1.0.0.0' } };
    const project = createProjectInventory(files);
    project.prepare('/p', ['Excel_Open']);
    expect(await project.derive('/p', ['Excel_Read'])).toEqual({ inventory, text: '[{"name":"Excel","version":"1.0.0.0"}]' });
    // One shared log shows the order too: derive passes its own calls, not the prepared ones, and
    // publishes what the service returned.
    expect(calls).toEqual([
      ['prepareProgram', ['Excel_Open'], '/p'],
      ['getInventoryOfProgram', ['Excel_Read']],
      ['fetchInventory', inventory],
    ]);
    expect(files.files.size).toBe(0);
  });
});
