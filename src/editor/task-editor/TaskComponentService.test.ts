// Self-built components against the main process's file service over temporary folders.
import { existsSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useService } from '../../base/common/injector';
import { setErrorNotice } from '../../base/common/notice';
import { EnvironmentService } from '../../platform/environment/browser/EnvironmentService';
import { LowdbService } from '../../platform/lowdb/browser/LowdbService';
import type { EnvironmentFields } from '../../platform/environment/common/environment';
import { TaskComponentHandler } from '../../platform/taskComponent/browser/TaskComponentHandler';
import { createTaskInfo, type TaskInfo } from '../../platform/taskComponent/common/utils';
import { setupVariableTypes } from '../../platform/variable/browser/testing';
import { fakeFlow } from '../../platform/workspace/browser/testing';
import { WorkspaceHandlerService } from '../../platform/workspace/browser/WorkspaceHandlerService';
import { WorkspaceService } from '../../platform/workspace/browser/WorkspaceService';
import { removeFolder, pageForTests } from '../../platform/workspace/main/testing';
import { convertComponentJsonDoropDownSelectDefaultValue, TaskComponentService } from './TaskComponentService';
import type { ComponentArg } from './types';

/**
 * The folder is made once for the whole module, so the cases share one store. That is why the
 * checks look under the id of their own new component and do not count what the store holds.
 */
const userData = mkdtempSync(join(tmpdir(), 'corvane-components-'));
const temp = join(userData, 'temp');
const store = join(userData, 'task-component', 'components');
const notices: string[] = [];
/**
 * Looked up at the call, so the service is first asked for after beforeAll has replaced the
 * environment it reads.
 */
const service = () => useService(TaskComponentService);
const json = (path: string) => JSON.parse(readFileSync(path, 'utf8')) as TaskInfo;
/** A new component's task file comes with the project's first save. */
async function newComponentProject(): Promise<string> {
  // Besides making the folder, this makes the new record the current one, which the cases then
  // read from $currentTaskComponent.
  const folder = await service().beginEditTaskComponent();
  writeFileSync(join(folder, 'taskBlock.task'), JSON.stringify({ componentModelEntities: {} }));
  return folder;
}
const arg = (name: string, displayType: string, defaultValue: unknown, extra: object = {}) =>
  ({ name, type: 'input_value', displayType, defaultValue, ...extra }) as ComponentArg;

pageForTests(userData);
beforeAll(async () => {
  // Saving a component derives variable types for its arguments, which needs the type manager
  // filled first.
  await setupVariableTypes(null);
  // init takes userDataHome from here as the root of its folders, so the mock has to stand before
  // init runs below, and "store" above has to spell the same path.
  vi.spyOn(EnvironmentService.prototype, 'getEnvironment').mockResolvedValue({
    tempFiles: temp,
    userDataHome: userData,
    appVersion: '6.2.3',
  } as EnvironmentFields);
  useService(WorkspaceHandlerService).environment = { getEnvironment: async () => ({ appVersion: '6.2.3' }) as EnvironmentFields };
  useService(WorkspaceService).attachFlow(fakeFlow(undefined), {
    base: { nodes: [], edges: [] },
    taskBlock: { nodes: [{ id: 'taskBlock' }], edges: [] },
  } as never);
  setErrorNotice((text) => void notices.push(text));
  await service().init();
});
beforeEach(() => {
  // Emptied in place, because the notice callback keeps pushing to this same array.
  notices.length = 0;
});

describe('editing a self-built component', () => {
  it('opens a new component as a temporary project named free of the loaded labels', async () => {
    // Publishes a label without any stored component behind it. beginEditTaskComponent hands the
    // published labels on, so the taken "自建组件" makes the new one "自建组件-1".
    service().emitComponents([{ type: 'TASK_COMPONENT_a_1_0_0', label: '自建组件' }]);
    const folder = await service().beginEditTaskComponent();
    expect(useService(TaskComponentHandler).isTaskComponentProject(folder)).toBe(true);
    expect(readdirSync(folder)).toEqual(expect.arrayContaining(['res', 'log', 'project.flow', 'cvnrpa.json', 'taskInfo.json']));
    expect(service().$currentTaskComponent.getValue()?.name).toBe('自建组件-1');
  });

  it('stores versions 1.0.0 and 1.0.1 side by side under the id, typed by their versions', async () => {
    const folder = await newComponentProject();
    const record = service().$currentTaskComponent.getValue()!;
    await service().saveProjectAsLocalTaskComponent(folder);
    // The partial record replaces the version alone. The id stays, so the second save lands in a
    // sibling folder of the first.
    service().saveCurrentTaskComponent({ taskVersion: '1.0.1' });
    await service().saveProjectAsLocalTaskComponent(folder);
    expect(readdirSync(join(store, record.id)).sort()).toEqual(['1.0.0', '1.0.1']);
    // The dots of the version become underscores in the type: 1.0.1 ends it with "_1_0_1".
    expect(json(join(store, record.id, '1.0.1', 'taskInfo.json')).component.type).toBe(`TASK_COMPONENT_${record.id}_1_0_1`);
    expect(json(join(store, record.id, '1.0.0', 'taskInfo.json')).component.codeDesc[0].func).toBe(`self.TASK_COMPONENT_${record.id}_1_0_0`);
    expect(existsSync(join(store, record.id, '1.0.0', 'taskBlock.task'))).toBe(true);
  });

  it('refuses to store a project without "log", writing nothing', async () => {
    const folder = await newComponentProject();
    // The edited record stays intact and the project folder alone is spoiled, so the refusal comes
    // from looking at the folder.
    removeFolder(join(folder, 'log'));
    const id = service().$currentTaskComponent.getValue()!.id;
    expect(await service().saveProjectAsLocalTaskComponent(folder)).toBeNull();
    expect(notices).toEqual(['不是流程组件项目']);
    // Looks for the folder of the id, not of the version, so an empty parent left behind would
    // fail too.
    expect(existsSync(join(store, id))).toBe(false);
  });

  it('copies a version to a new one, leaving the old folder as it was', async () => {
    const folder = await newComponentProject();
    const { id } = service().$currentTaskComponent.getValue()!;
    await service().saveProjectAsLocalTaskComponent(folder);
    // The copy is made first and its own info file gets the new version afterwards. Reading 1.0.0
    // again below shows that the write went to the copy.
    const copy = await service().setTaskVersion({ id, version: '1.0.0' }, '1.0.1');
    expect(await copy.getVersion()).toBe('1.0.1');
    expect(json(join(store, id, '1.0.0', 'taskInfo.json')).taskVersion).toBe('1.0.0');
    expect(await service().getBlockInstance({ id, version: '9.9.9' })).toBe(false);
    // getBlockPath is not async, so the bad id throws at once and needs no awaited rejection.
    expect(() => service().getBlockPath({ id: '..', version: '1.0.0' })).toThrow();
  });
});

describe('recording a component in its package', () => {
  it('enters the component in the package and writes its version record', async () => {
    const lowdb = useService(LowdbService);
    // The package starts with a foreign dependency, which shows that the new entry is added beside
    // it and does not replace the record.
    await lowdb.add('group', { id: 'g1', name: '我的包', dependencies: { old: { id: 'old', name: '旧' } } });
    const folder = await newComponentProject();
    const component = service().$currentTaskComponent.getValue()!;
    await service().saveProjectAsLocalTaskComponent(folder);
    // Without a current package saveComponentToGroup returns without writing, so the id has to be
    // set first.
    service().saveCurrentGroupId('g1');
    await service().saveComponentToGroup();
    const [group] = await lowdb.getTableData('group');
    expect(Object.keys(group.dependencies as object)).toEqual(['old', component.id]);
    expect((group.dependencies as Record<string, object>)[component.id]).toMatchObject({
      name: component.name,
      version: '1.0.0',
      type: 'component',
      state: 0,
      componentType: '电脑组件',
    });
    const [row] = (await lowdb.getTableData('component')).filter((candidate) => candidate.id === component.id);
    expect((row.publishHistory as Record<string, object>)['1.0.0']).toMatchObject({ publishTime: '', groupName: '我的包' });
    // The name is taken, but by the component that asks, so it counts as free. "旧" below belongs
    // to another id and is refused.
    expect(await service().checkEditGroupHasName(component.name, 'g1', component.id)).toBe(true);
    expect(await service().checkEditGroupHasName('旧', 'g1', component.id)).toBe(false);
  });
});

describe('the arguments of a component', () => {
  // In the first row "是,否" splits into 是 and 否, and 是 comes back in quotes. The value of only
  // quotes loses both and stays empty, without becoming a literal. In the backslash row the first
  // choice is C:\ and its backslash is doubled, as otherwise it would escape the closing quote.
  it.each([
    ['two comma-separated choices give the first, quoted', 'dropDownSelect', '是,否', '"是"'],
    ['a full-width comma separates too', 'dropDownSelect', '"甲"，乙', '"甲"'],
    ['only quotes give the empty text', 'dropDownSelect', '""', ''],
    ['a choice ending in a backslash stays one literal', 'dropDownSelect', 'C:\\,D:\\', '"C:\\\\"'],
    ['a multiple choice starts empty', 'multipleDropDownSelect', '是,否', []],
    ['other display types stay', 'text', '"x"', '"x"'],
  ])('%s', (_case, displayType, value, expected) => {
    expect(convertComponentJsonDoropDownSelectDefaultValue([arg('a', displayType, value)])[0].defaultValue).toEqual(expected);
  });

  it('gives the method parameters in call order, without a blank between them', () => {
    const record = createTaskInfo('组件');
    record.component.definition.args0 = [arg('a', 'text', '"x"'), arg('b', 'multipleDropDownSelect', '是,否')];
    record.component.codeDesc[0].args = ['a', 'b'];
    // Set on the subject directly, so the service holds this very object and not a merged copy.
    // The last expectation can then see whether building the parameters changed it.
    service().$currentTaskComponent.next(record);
    expect(service().createCurrentTaskParams()).toBe('a = "x",b = []');
    // The choices are still there, because the defaults are converted on a deep copy.
    expect(record.component.definition.args0[1].defaultValue).toBe('是,否');
  });
});
