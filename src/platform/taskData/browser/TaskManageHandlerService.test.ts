/*
 * Runs the sub-process handler against real project folders, so that both the list in memory and
 * the one in "cvnrpa.json" can be compared. A test opens a project by publishing its root, waits
 * for the asynchronous load, calls the handler and then looks at the names and at the file. The
 * services are shared by all the tests here, so a list stays in memory until the next project
 * replaces it. Writes happen in the background, which is why file checks poll with waitFor while
 * checks of the names in memory run directly.
 */
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { useService } from '../../../base/common/injector';
import type { EnvironmentFields } from '../../environment/common/environment';
import { bindState } from '../../workspace/browser/testing';
import { makeFolder, pageForTests } from '../../workspace/main/testing';
import { WorkspaceHandlerService } from '../../workspace/browser/WorkspaceHandlerService';
import { WorkspaceService } from '../../workspace/browser/WorkspaceService';
import type { TaskRecord } from '../common/types';
import { TaskManageHandlerService } from './TaskManageHandlerService';
import { TaskManageService } from './TaskManageService';

const userData = mkdtempSync(join(tmpdir(), 'corvane-task-list-'));
const folders: string[] = [];
const handler = () => useService(TaskManageHandlerService);
const names = () => Object.values(useService(TaskManageService).getTaskData()).map(({ name }) => name);
const record = (id: string, name: string): TaskRecord => ({ id, name, type: 'childProcess' });
/**
 * Reads the file afresh at each call, so that it can be polled until a background write lands.
 */
const storedList = (root: string) => (JSON.parse(readFileSync(join(root, 'cvnrpa.json'), 'utf8')) as { taskDataList?: TaskRecord[] }).taskDataList;

/** Opens a project whose information lists the records, and waits until they are loaded. */
async function openProject(list: TaskRecord[], extra: Record<string, string | null> = {}): Promise<string> {
  const root = makeFolder({ 'cvnrpa.json': JSON.stringify({ packageName: '演示', taskDataList: list }), ...extra });
  // The same array was handed to pageForTests while still empty; folders are added to it as the
  // tests make them.
  folders.push(root);
  // the list of an earlier test may have the same names: the read of this project's list is waited for
  const reads = vi.spyOn(handler().files, 'readFile');
  // Publishing the root starts the handler's load, so the spy has to be in place before this line.
  useService(WorkspaceService).$currentRoot.next(root);
  // A fulfilled read is awaited, not just a call: names that match could otherwise be left over
  // from the test before.
  await vi.waitFor(() => expect(reads.mock.settledResults.some(({ type }) => type === 'fulfilled')).toBe(true));
  reads.mockRestore();
  // The handler parses and publishes the list after the read has settled, so the names follow a
  // little later than the read.
  await vi.waitFor(() => expect(names()).toEqual(list.map(({ name }) => name)));
  return root;
}

pageForTests(userData, folders);
beforeAll(async () => {
  useService(WorkspaceHandlerService).environment = { getEnvironment: async () => ({ appVersion: '3.0.0' }) as EnvironmentFields };
  bindState({});
  // The first use constructs the handler, whose constructor subscribes to the root and to the
  // list; after this it follows the projects that the tests open.
  handler();
});

describe('TaskManageHandlerService', () => {
  it('loads the list of every project opened, without writing it back', async () => {
    const root = await openProject([record('aaaaa', '子流程(1)'), record('bbbbb', '子流程(2)')]);
    expect(handler().queryNameByTaskId('bbbbb')).toBe('子流程(2)');
    expect([handler().queryIdInChildData('aaaaa'), handler().queryIdInChildData('zzzzz'), handler().queryNameByTaskId('zzzzz')]).toEqual([true, false, null]);
    // The raw text is compared, not the parsed value, so an added field or a changed layout would
    // count as a write too.
    expect(readFileSync(join(root, 'cvnrpa.json'), 'utf8')).toBe(
      JSON.stringify({ packageName: '演示', taskDataList: [record('aaaaa', '子流程(1)'), record('bbbbb', '子流程(2)')] }),
    );
  });

  it('keeps the list of the project it came from in a temporary component project', async () => {
    await openProject([record('aaaaa', '子流程(1)')]);
    // The component project has an empty list of its own. If it were loaded, the name checked at
    // the end would be gone.
    const parent = makeFolder({ TEMP_TASK_PROJECT_NAME_x: null, 'TEMP_TASK_PROJECT_NAME_x/cvnrpa.json': '{"taskDataList":[]}' });
    folders.push(parent);
    const reads = vi.spyOn(handler().files, 'readFile');
    useService(WorkspaceService).$currentRoot.next(join(parent, 'TEMP_TASK_PROJECT_NAME_x'));
    // No waiting is needed: load runs up to its readFile call while the root is being published,
    // so a read would already have been recorded here.
    expect(reads).not.toHaveBeenCalled();
    vi.restoreAllMocks();
    expect(names()).toEqual(['子流程(1)']);
  });

  // Numbers are filled from 1 upwards: with (1) and (3) taken the new one gets (2). The bare name
  // does not count as a number, so beside it the first new one is still (1).
  it.each([
    ['the first free number between two taken ones', ['子流程(1)', '子流程(3)'], '子流程(2)'],
    ['the number 1 when none is taken', [], '子流程(1)'],
    ['a number even beside the bare name', ['子流程'], '子流程(1)'],
  ])('names a new sub-process with %s', async (_case, taken, name) => {
    const root = await openProject(taken.map((text, index) => record(`id00${index}`, text)));
    const created = handler().createTaskData();
    expect(created).toEqual({ id: expect.stringMatching(/^[A-Za-z0-9]{5}$/), name, type: 'childProcess' });
    // The record is returned at once, while the file gets it later; the new one is listed after
    // those already there.
    await vi.waitFor(() => expect(storedList(root)?.map((item) => item.name)).toEqual([...taken, name]));
  });

  // The own name is accepted because the duplicate check skips the record being renamed. An
  // unknown id is refused even though the name is free.
  it.each([
    ['its own name', 'aaaaa', '子流程(1)', true],
    ['a free name', 'aaaaa', '登录', true],
    ['the name of another', 'aaaaa', '子流程(2)', false],
    ['a name, when there is no such sub-process', 'zzzzz', '登录', false],
  ])('renames a sub-process to %s: %s', async (_case, id, name, renamed) => {
    const root = await openProject([record('aaaaa', '子流程(1)'), record('bbbbb', '子流程(2)')]);
    expect(handler().renameTaskData(id, name)).toBe(renamed);
    const expected = renamed && name !== '子流程(1)' ? [name, '子流程(2)'] : ['子流程(1)', '子流程(2)'];
    expect(names()).toEqual(expected);
    // Renaming to the same name publishes a list with the same text, for which the handler writes
    // nothing, so the file is awaited just when a name really changes.
    if (renamed && name !== '子流程(1)') await vi.waitFor(() => expect(storedList(root)?.map((item) => item.name)).toEqual(expected));
  });

  // In the second case "aaaaa.task" never existed: the removal must still resolve and the record
  // must still go.
  it.each([
    ['with its task file', { 'aaaaa.task': '{}' }],
    ['whose task file is missing, the record only', {}],
  ])('deletes a sub-process %s', async (_case, extra) => {
    const root = await openProject([record('aaaaa', '子流程(1)'), record('bbbbb', '子流程(2)')], { ...extra, 'bbbbb.task': '{}' });
    await handler().removeTaskData('aaaaa');
    expect(names()).toEqual(['子流程(2)']);
    // The file of the other sub-process must remain, which shows that the deletion is limited to
    // the given id.
    expect([existsSync(join(root, 'aaaaa.task')), existsSync(join(root, 'bbbbb.task'))]).toEqual([false, true]);
    await vi.waitFor(() => expect(storedList(root)).toEqual([record('bbbbb', '子流程(2)')]));
  });
});
