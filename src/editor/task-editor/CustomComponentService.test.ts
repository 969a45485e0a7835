/*
 * Runs custom code components through adding, editing, loading, importing and exporting against an
 * in-memory file store. The tests share the service that useService returns, so the setup swaps in
 * new files and then deletes the components left by the test before. Adding and editing change the
 * list at once while the file follows later, which is why tests that compare the two wait for them
 * to agree.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useService } from '../../base/common/injector';
import { EnvironmentService } from '../../platform/environment/browser/EnvironmentService';
import type { EnvironmentFields } from '../../platform/environment/common/environment';
import { setTaskBlockHost } from '../../platform/taskBlock/browser/taskBlockHost';
import { MemoryFiles } from '../../platform/variable/browser/testing';
import { ComponentService } from './ComponentService';
import { CustomComponentService } from './CustomComponentService';
import type { ComponentDefinition } from './types';

const FILE = '/u/extra-component/customComponent.json';
const said: string[] = [];
let files: MemoryFiles;
const service = () => useService(CustomComponentService);
const types = () =>
  service()
    .getAllCustomComponents()
    .map((definition) => definition.type);
/**
 * A file not yet written reads as an empty list, so waiting can begin before the first save.
 */
const stored = () => JSON.parse(files.files.get(FILE) ?? '[]') as ComponentDefinition[];

vi.spyOn(EnvironmentService.prototype, 'getEnvironment').mockResolvedValue({ extraComponentDir: '/u/extra-component' } as EnvironmentFields);
// push returns the new length, which is at least 1, so the dialog is answered with true while its
// text is recorded.
setTaskBlockHost({ confirm: async ({ content }) => Boolean(said.push(content)), sendUsageEvent: () => undefined });

beforeEach(() => {
  files = new MemoryFiles();
  service().files = files as unknown as CustomComponentService['files'];
  // Comes after the swap above, so the service already holds the new store when it deletes.
  // types() makes its own array first, so deleting does not disturb the loop.
  for (const type of types()) service().deleteComponent(type);
  // Emptied in place, because the host above keeps pushing to this same array.
  said.length = 0;
});

/**
 * Polls until the file lists the same types in the same order as the service.
 */
const settled = () => vi.waitFor(() => expect(stored().map((definition) => definition.type)).toEqual(types()));

describe('custom code components', () => {
  it('adds a name three times as "custom_A", then with one and two "_副本", each registered', async () => {
    // The calls are not awaited, so each name has to be settled against the list in memory and not
    // against the file.
    for (let i = 0; i < 3; i++) service().addComponent({ componentName: 'A', pythonCode: 'print(1)' });
    await settled();
    expect(types()).toEqual(['custom_A', 'custom_A_副本', 'custom_A_副本_副本']);
    expect(service().getCustomComponentLabel('custom_A_副本')).toBe('A_副本');
    expect(useService(ComponentService).getComponent('custom_A_副本_副本')?.label).toBe('A_副本_副本');
  });

  it('keeps the type of an edit that keeps the name, moving it to the end', async () => {
    service().addComponent({ componentName: 'A', pythonCode: 'a' });
    service().addComponent({ componentName: 'B', pythonCode: 'b' });
    service().editComponent({ componentName: 'A', pythonCode: 'a2', type: 'custom_A' });
    await settled();
    // A was added first but ends up last, since the edit puts it behind B.
    expect(types()).toEqual(['custom_B', 'custom_A']);
    expect(service().getCustomComponentCode('custom_A')).toBe('a2');
  });

  it('loads a file with its first argument renamed to "describe", creating a missing file', async () => {
    await service().loadAllCustomComponents();
    expect(files.files.get(FILE)).toBe('[]');
    files.files.set(FILE, JSON.stringify([{ type: 'custom_X', label: 'X', definition: { args0: [{ name: 'what' }, { name: 'code', defaultValue: 'x' }] } }]));
    await service().loadAllCustomComponents();
    // The first argument is renamed by its position, whatever it was called; the second keeps its
    // name and default value.
    expect(service().$allCustomComponents.getValue()[0].definition?.args0).toEqual([{ name: 'describe' }, { name: 'code', defaultValue: 'x' }]);
  });

  it('imports a clashing definition as a copy and exports one definition under the name', async () => {
    service().addComponent({ componentName: 'A', pythonCode: 'a' });
    // The file holds the type custom_A with different code, so the import meets a type that is
    // already taken.
    files.files.set('/in/A.json', service().generatorComponentArray([{ componentName: 'A', pythonCode: 'other' }]));
    service().fileDialogs = { pickFile: async () => ['/in/A.json'], pickFileFolder: async () => ['/out'] };
    await service().importComponent();
    expect(types()).toEqual(['custom_A', 'custom_A_副本']);
    await service().exportComponent({ componentName: 'B', pythonCode: 'b' });
    // The exported file is an array even for one definition, the same shape that import reads.
    expect(JSON.parse(files.files.get('/out/B.json')!)).toEqual([service().generatorComponent('B', 'b')]);
    // The one recorded message comes from the export, so the import showed no dialog despite the
    // clash.
    expect(said).toEqual(['导出成功']);
  });
});
