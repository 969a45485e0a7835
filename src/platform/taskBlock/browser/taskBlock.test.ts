// Task-block packages against the main process's file and zip services over temporary folders.
import { existsSync, mkdtempSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useService } from '../../../base/common/injector';
import { setErrorNotice, setInfoNotice } from '../../../base/common/notice';
import { writeTree } from '../../../base/node/testing';
import { ElementRepositoryService } from '../../elementRepository/browser/ElementRepositoryService';
import { EnvironmentService } from '../../environment/browser/EnvironmentService';
import type { EnvironmentFields } from '../../environment/common/environment';
import { FileDialogService } from '../../fileDialog/browser/FileDialogService';
import { ReduxService } from '../../redux/browser/ReduxService';
import { TaskCheckService } from './TaskCheckService';
import { createTaskInfo, type TaskInfo } from '../../taskComponent/common/utils';
import { GlobalVariableService } from '../../variable/browser/GlobalVariableService';
import { setupVariableTypes } from '../../variable/browser/testing';
import { WorkspaceService } from '../../workspace/browser/WorkspaceService';
import { openTestPage, removeFolder, type TestPage } from '../../workspace/main/testing';
import { ZipService } from '../../window/browser/ZipService';
import { UNZIP_REFUSALS } from '../../zip/common/zip';
import { handZip } from '../../zip/main/testing';
import { TEXT_BROKEN_TASK_FILE, TEXT_INVALID_BLOCK } from './const';
import { TaskBlock } from './TaskBlock';
import { TaskBlockFactory } from './TaskBlockFactory';
import { TaskBlockService } from './TaskBlockService';
import { importClashQuestion } from './TaskComponentRepository';
import { setTaskBlockHost } from './taskBlockHost';

/**
 * Runs packing, exporting, listing, renaming, importing and inserting of task blocks on real
 * temporary folders, with file and zip work done by the main process's services through a test
 * page. The setup replaces the environment, the workspace root, the store and the user-facing host
 * with stubs, and collects notices, questions and component checks in shared arrays that are
 * emptied before each test. Helpers write small projects and packages to disk, and the tests then
 * compare folder contents and records. A project must be opened through openProject, because
 * `root` and the element repository both depend on it.
 */
const userData = mkdtempSync(join(tmpdir(), 'corvane-blocks-'));
const repository = join(userData, 'taskBlock-repository');
const temp = join(userData, 'temp');
/**
 * Every folder made by folder() is noted here so that afterAll can remove it, whether its test
 * passed or failed.
 */
const folders: string[] = [];
const notices: string[] = [];
const questions: string[] = [];
/** the tasks whose components the task editor was asked to check */
const checked: string[] = [];
let page: TestPage;
/**
 * Root of the project opened last; the getCurrentRoot stub reads it at call time, so reassigning
 * it switches the current project.
 */
let root = '';

/**
 * The text by which a task argument points at an element: the packing cases expect the id inside
 * it to be found.
 */
const reference = (id: string) => `CORVANE_ELEMENT_DICT["${id}"]["selector"]`;
/**
 * The picture path is written twice, as `shotPath` and inside the selector's `filePath`, so the
 * two agree; without a picture both are empty.
 */
const element = (id: string, name: string, shot = '') => ({
  id,
  name,
  tag: 'new',
  type: 'normal',
  shotPath: shot,
  selector: { commonProps: { filePath: shot }, selector: [] },
});
/**
 * The dictionary is JSON inside JSON: `defaultValue` is itself a string, so a reader parses twice.
 * One element e0001 gives a variable v0001 whose defaultValue text is an object with the single
 * key e0001.
 */
const dictFile = (elements: object[]) =>
  JSON.stringify({
    v0001: {
      id: 'v0001',
      name: 'CORVANE_ELEMENT_DICT',
      defaultValue: JSON.stringify(Object.fromEntries(elements.map((e) => [(e as { id: string }).id, e]))),
      description: '',
      isPrivate: true,
    },
  });
/**
 * The smallest task with a place for arguments: a main component and one click whose `args0` holds
 * whatever is passed. Calling it with nothing leaves `args0` an empty array.
 */
const task = (...args: object[]) =>
  JSON.stringify({ componentModelEntities: { MAIN_COMPONENT: { id: 'MAIN_COMPONENT', type: 'main' }, c0001: { id: 'c0001', type: 'click', args0: args } } });
const read = (path: string) => readFileSync(path, 'utf8');
const json = (path: string) => JSON.parse(read(path)) as Record<string, unknown>;

function folder(entries: Record<string, string | null>): string {
  const made = writeTree(mkdtempSync(join(tmpdir(), 'corvane-block-')), entries);
  folders.push(made);
  return made;
}

/** A project with its elements open in the page. */
async function openProject(entries: Record<string, string | null>, elements: object[] = []): Promise<string> {
  // The given entries are spread last, so a test can replace the default `res` or
  // `globalVariable`.
  root = folder({ res: null, globalVariable: dictFile(elements), ...entries });
  await useService(GlobalVariableService).loadNewProject(root);
  // The element repository follows the project load on its own time. Waiting for the exact count
  // also covers an empty project, where the previous project's elements must first disappear.
  await vi.waitFor(() => expect(Object.keys(useService(ElementRepositoryService).getElementRepository())).toHaveLength(elements.length));
  return root;
}

beforeAll(async () => {
  // Stubbed before the dynamic import below, so the zip service module already sees this user
  // folder when it loads; a static import would run too early.
  vi.stubEnv('CORVANE_USER_DATA', userData);
  await import('../../zip/main/ZipService');
  page = await openTestPage(userData);
  await setupVariableTypes(null);
  // it follows every project loaded from now on
  useService(ElementRepositoryService);
  // Just the two folders these tests need are filled in; the cast hides that the other environment
  // fields are absent.
  vi.spyOn(EnvironmentService.prototype, 'getEnvironment').mockResolvedValue({ taskBlockRepository: repository, tempFiles: temp } as EnvironmentFields);
  vi.spyOn(WorkspaceService.prototype, 'getCurrentRoot').mockImplementation(() => root);
  useService(ReduxService).setStore({ getState: () => ({}), dispatch: (action) => action, subscribe: () => () => undefined });
  // push returns the new length, which is at least 1, so the stub both records the task id and
  // answers with a truthy value.
  useService(TaskCheckService).install({ checkComponents: (taskId) => checked.push(taskId) });
  setErrorNotice((text) => void notices.push(text));
  setInfoNotice((text) => void notices.push(text));
  // Each question is recorded and then declined: push gives a positive length, Boolean makes it
  // true, and `&& false` turns the answer into false. No test here can therefore rely on a
  // confirmed replacement.
  setTaskBlockHost({ confirm: async ({ content }) => Boolean(questions.push(content)) && false, sendUsageEvent: () => undefined });
});
afterAll(async () => {
  // The page goes first, so its services are closed before the folders they work on are removed.
  await page.dispose();
  [userData, ...folders].forEach(removeFolder);
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});
beforeEach(() => {
  // Emptied in place, since the stubs installed once in beforeAll push into these same arrays.
  notices.length = 0;
  questions.length = 0;
  checked.length = 0;
});

describe('packing a task', () => {
  const shot = 'res/element-1.png';
  const known = element('e0001', '登录按钮', shot);
  // Columns are the project's files, the elements in its repository, and what the package must
  // hold. The selectUi and text cases share one reference: both carry e0001 along, but just the
  // selectUi argument brings element-1.png too.
  it.each<[string, Record<string, string | null>, object[], { res: string[]; elements: string[]; notice?: string }]>([
    ['a task without element arguments', { 'T1.task': task({ name: 'text', displayType: 'text', value: '"hello"' }) }, [known], { res: [], elements: [] }],
    [
      'an element reference takes the element and its picture',
      { 'T1.task': task({ name: 'el', displayType: 'selectUi', value: reference('e0001') }), [shot]: 'png' },
      [known],
      { res: ['element-1.png'], elements: ['e0001'] },
    ],
    [
      'a reference the repository lacks adds neither',
      { 'T1.task': task({ name: 'el', displayType: 'selectUi', value: reference('x0001') }) },
      [known],
      { res: [], elements: [] },
    ],
    [
      'a reference outside element display types still names the element',
      { 'T1.task': task({ name: 'code', displayType: 'text', value: reference('e0001') }), [shot]: 'png' },
      [known],
      { res: [], elements: ['e0001'] },
    ],
    [
      'a selector text takes its picture',
      {
        'T1.task': task({ name: 'el', displayType: 'screenShot', value: JSON.stringify({ commonProps: { filePath: 'res/s.png' }, selector: [] }) }),
        'res/s.png': 'png',
      },
      [],
      { res: ['s.png'], elements: [] },
    ],
    ['an unreadable task file packs nothing it needs', { 'T1.task': '{broken' }, [known], { res: [], elements: [], notice: TEXT_BROKEN_TASK_FILE }],
  ])('%s', async (_case, entries, elements, expected) => {
    const project = await openProject(entries, elements);
    const record = createTaskInfo('日报', { id: 'T1', label: '日报' });
    // The target does not exist yet, so packing has to create the folder itself.
    const target = join(folder({}), 'block');
    await new TaskBlockFactory(record, join(project, 'T1.task')).createTaskBlockFilesToDir(target);
    expect(readdirSync(join(target, 'res')).sort()).toEqual(expected.res);
    // The packed file holds its dictionary as one variable, and its `defaultValue` needs a second
    // parse to reach the element ids.
    const [variable] = Object.values(json(join(target, 'globalVariable'))) as { name: string; defaultValue: string }[];
    expect(variable.name).toBe('CORVANE_ELEMENT_DICT');
    expect(Object.keys(JSON.parse(variable.defaultValue) as object)).toEqual(expected.elements);
    expect(json(join(target, 'taskInfo.json'))).toEqual(record);
    // The task text is compared unparsed, so even the unreadable "{broken" case must arrive
    // unchanged.
    expect(read(join(target, 'taskBlock.task'))).toBe(entries['T1.task']);
    if (expected.notice) expect(notices).toContain(expected.notice);
  });

  it('takes the project\'s extensions and plugin inventory along, and replaces an old "res"', async () => {
    const project = await openProject({ 'T1.task': task(), 'componentList.json': '{"a":1}', 'extensions/p@1.0.0/x.json': null });
    // The target starts with a leftover picture; the empty `res` expected below shows that packing
    // clears the folder instead of merging into it.
    const target = folder({ 'res/old.png': 'png' });
    await new TaskBlockFactory(createTaskInfo('日报'), join(project, 'T1.task')).createTaskBlockFilesToDir(target);
    expect(readdirSync(join(target, 'res'))).toEqual([]);
    expect(read(join(target, 'componentList.json'))).toBe('{"a":1}');
    expect(existsSync(join(target, 'extensions/p@1.0.0/x.json'))).toBe(true);
  });

  it('exports a zip named after the block, replacing an earlier one, and stages beside a folder of the staging name', async () => {
    const project = await openProject({ 'T1.task': task() });
    // This folder already has the staging name "taskBlock", so stagingFolder moves on to
    // "taskBlock-1"; mine.txt would be lost if the export staged in, or removed, the existing one.
    const out = folder({ 'taskBlock/mine.txt': 'keep' });
    vi.spyOn(FileDialogService.prototype, 'pickFileFolder').mockResolvedValue([out]);
    const factory = new TaskBlockFactory(createTaskInfo('日报'), join(project, 'T1.task'));
    await factory.export();
    // The second run meets the zip of the first. The listing below then has one zip and no staging
    // folder, so the file was replaced and the staging removed.
    await factory.export();
    expect(readdirSync(out).sort()).toEqual(['taskBlock', '日报.zip']);
    expect(read(join(out, 'taskBlock/mine.txt'))).toBe('keep');
    const unpacked = folder({});
    await useService(ZipService).unzip(join(out, '日报.zip'), unpacked);
    // componentList.json and extensions are missing from the zip because this project has neither.
    expect(readdirSync(unpacked).sort()).toEqual(['globalVariable', 'res', 'taskBlock.task', 'taskInfo.json']);
  });
});

describe('a package record', () => {
  it('reads defaults, gives a version-less record the 1.0.0 type, and writes nothing for an unchanged value', async () => {
    // The record has an id and a component but no name or version, so the getters below must
    // supply their defaults.
    const dir = folder({ 'taskInfo.json': JSON.stringify({ id: 'abc', component: { codeDesc: [{ func: 'self.x', args: [] }] } }) });
    const block = new TaskBlock(dir);
    expect([await block.getName(), await block.getVersion(), await block.getPublishVersion(), await block.getBlockCreateTime()]).toEqual([
      '自建组件',
      '1.0.0',
      '',
      '',
    ]);
    await block.setId('n0w1d');
    // The new id and the default version are joined with underscores for the dots: n0w1d and 1.0.0
    // turn "self.x" into "self.TASK_COMPONENT_n0w1d_1_0_0".
    expect((await block.getComponent()).codeDesc[0].func).toBe('self.TASK_COMPONENT_n0w1d_1_0_0');
    // The modification time stands in for a write: setting the id to the value it already has must
    // leave it as it was.
    const written = statSync(join(dir, 'taskInfo.json')).mtimeMs;
    await block.setTaskInfoFiled('id', 'n0w1d');
    expect(statSync(join(dir, 'taskInfo.json')).mtimeMs).toBe(written);
  });

  it('zips a block only under a plain name', async () => {
    const out = folder({ 'inner/.keep': '' });
    // Joined to the "inner" folder, this name would put the zip one level higher, in `out`. That
    // is why the check afterwards lists `out` and expects nothing but "inner".
    const block = new TaskBlock(folder({ 'taskInfo.json': JSON.stringify({ ...createTaskInfo('../逃出'), id: 'x' }), 'taskBlock.task': task() }));
    await expect(block.createZipToDir(join(out, 'inner'))).rejects.toThrow();
    expect(readdirSync(out)).toEqual(['inner']);
  });
});

describe("the user's task blocks", () => {
  const service = () => useService(TaskBlockService);
  let users = 0;
  // A new user for each test gives it repository folders of its own, so blocks from an earlier
  // test do not turn up in its lists.
  const user = () => `u${++users}`;
  // The order of the returned paths matters: the local folder comes first, the published one
  // second.
  const local = () => service().getUserTaskBlocksPath()[0]!;
  const published = () => service().getUserTaskBlocksPath()[1]!;
  const names = () =>
    service()
      .getAllTaskBlock()
      .map((entry) => entry.name)
      .sort();
  // Opens a new project on every call, which also moves `root`; the returned factory keeps the
  // task path of its own project.
  const factoryFor = async (label: string, model: object = {}) => {
    const project = await openProject({ 'T1.task': task() });
    return new TaskBlockFactory(createTaskInfo(label, { id: 'T1', label, ...model }), join(project, 'T1.task'));
  };
  // Looks the folder up in the current list, so a block must be fetched again after a rename has
  // moved it. A name that is not listed throws here.
  const blockNamed = (name: string) =>
    service().openTaskBlock(
      service()
        .getAllTaskBlock()
        .find((entry) => entry.name === name)!.blockDir,
    );

  beforeEach(async () => {
    await service().initCloudRepository(user());
  });

  it('names a block like a listed one with "-1" and "-2", and lists a block added from a published node under its id', async () => {
    // Three blocks of one label: the first keeps 日报, the second finds it taken and becomes 日报-1,
    // the third 日报-2.
    for (let i = 0; i < 3; i++) await service().addTaskBlockFactory(await factoryFor('日报'));
    // A `blockSourceId` sends the block to the published folder, in a directory named src9 rather
    // than by its label, and the notice reads as an update instead of an addition.
    await service().addTaskBlockFactory(await factoryFor('周报', { blockSourceId: 'src9', publishVersion: 'V2' }));
    expect(names()).toEqual(['周报', '日报', '日报-1', '日报-2']);
    expect(readdirSync(local()).sort()).toEqual(['日报', '日报-1', '日报-2']);
    expect(json(join(published(), 'src9', 'taskInfo.json'))).toMatchObject({ name: '周报', blockSourceId: 'src9', publishVersion: 'V2', syncVersion: '' });
    expect(service().getAllPublishTaskBlocks()).toEqual([{ blockSourceId: 'src9', publishVersion: 'V2', name: '周报' }]);
    expect(notices).toEqual(['添加成功～', '添加成功～', '添加成功～', '更新成功～']);
  });

  it('lists an id of both folders once, with the local entry, and skips a broken record without touching it', async () => {
    writeTree(published(), { 'a/taskInfo.json': JSON.stringify({ id: 'same', name: '发布的' }) });
    // The record in "c" is cut off mid-JSON. It must drop out of the list while its text stays as
    // written, and a notice must give its folder.
    writeTree(local(), { 'b/taskInfo.json': JSON.stringify({ id: 'same', name: '本地的' }), 'c/taskInfo.json': '{"id":' });
    await service().reloadRepository();
    expect(names()).toEqual(['本地的']);
    expect(read(join(local(), 'c/taskInfo.json'))).toBe('{"id":');
    expect(notices.some((text) => text.includes(join(local(), 'c')))).toBe(true);
  });

  it('renames a local block with its folder, a published one without, and refuses a listed name', async () => {
    await service().addTaskBlockFactory(await factoryFor('日报'));
    await service().addTaskBlockFactory(await factoryFor('周报', { blockSourceId: 'src1' }));
    // The local folder is named after the block, so it moves with the name; the published one is
    // named by its source id and stays src1.
    await service().RenameTaskBlockInRepo(blockNamed('日报'), '月报');
    await service().RenameTaskBlockInRepo(blockNamed('周报'), '年报');
    expect(readdirSync(local())).toEqual(['月报']);
    expect(readdirSync(published())).toEqual(['src1']);
    expect(names()).toEqual(['年报', '月报']);
    // 年报 is already listed by the published block, so names are compared across both folders. The
    // stub declines the question, and the list stays the same.
    await service().RenameTaskBlockInRepo(blockNamed('月报'), '年报');
    expect(questions).toEqual(['年报 已存在']);
    expect(names()).toEqual(['年报', '月报']);
  });

  it('deletes a published block from both lists, leaving the others', async () => {
    await service().addTaskBlockFactory(await factoryFor('日报'));
    await service().addTaskBlockFactory(await factoryFor('周报', { blockSourceId: 'src1' }));
    await service().deleteBlockByName(blockNamed('周报'));
    expect(names()).toEqual(['日报']);
    expect(service().getAllPublishTaskBlocks()).toEqual([]);
    // The directory must be gone from disk too, otherwise a later reload would list the block
    // again.
    expect(readdirSync(published())).toEqual([]);
  });

  describe('import', () => {
    // Stands in for the file dialog; a later call replaces the zip that the next import receives.
    const pick = (zip: string) => vi.spyOn(FileDialogService.prototype, 'pickFile').mockResolvedValue([zip]);
    const zipOf = async (entries: Record<string, string | null>) => {
      const zip = join(folder({}), 'block.zip');
      // The zip lies in a folder apart from its content, so it is not packed into itself.
      await useService(ZipService).zip(folder(entries), zip);
      return zip;
    };
    // The fixed id "given" makes it visible whether an import keeps the id of the package or hands
    // out a new one.
    const record = (name: string) => JSON.stringify({ ...createTaskInfo(name), id: 'given' } satisfies TaskInfo);

    it('imports a package twice as one block carrying the second new id, leaving no temporary files', async () => {
      pick(await zipOf({ 'taskInfo.json': record('导入的'), 'taskBlock.task': task() }));
      await service().import();
      const first = json(join(local(), '导入的', 'taskInfo.json')).id;
      await service().import();
      const second = json(join(local(), '导入的', 'taskInfo.json'));
      expect(names()).toEqual(['导入的']);
      // Neither import may keep "given", and the two ids must differ, so the id is renewed on
      // every import even when the block of that name is replaced.
      expect([first, second.id].every((id) => id !== 'given') && first !== second.id).toBe(true);
      expect((second.component as TaskInfo['component']).type).toBe(`TASK_COMPONENT_${String(second.id)}_1_0_0`);
      // Both temporary pieces must go: the folder the zip was unpacked into and the copy of the
      // zip itself.
      expect(existsSync(join(temp, 'temp-taskBlock'))).toBe(false);
      expect(existsSync(join(temp, 'block.zip'))).toBe(false);
    });

    it.each([
      ['a zip without a record', { 'taskBlock.task': task() }],
      ['a record whose name leads out of the folder', { 'taskInfo.json': record('../外面') }],
      ['a record that cannot be read', { 'taskInfo.json': '{"name":' }],
    ])('refuses %s', async (_case, entries) => {
      // All three cases end the same way: one notice, nothing listed and the unpack folder
      // removed, although each zip unpacks without trouble and fails at its record.
      pick(await zipOf(entries));
      await service().import();
      expect(notices).toEqual([TEXT_INVALID_BLOCK]);
      expect(names()).toEqual([]);
      expect(existsSync(join(temp, 'temp-taskBlock'))).toBe(false);
    });

    it('refuses a zip the unzip will not take, saying why', async () => {
      const zip = join(folder({}), 'deflate64.zip');
      // The archive is written by hand to get an entry with compression method 9, which is
      // Deflate64 in the zip format. The record before it is a normal entry, so the refusal has to
      // name the second one.
      handZip(zip, [
        { name: 'taskInfo.json', data: Buffer.from(record('压缩')) },
        { name: 'taskBlock.task', data: Buffer.from('x'), method: 9 },
      ]);
      pick(zip);
      await service().import();
      // The whole list is compared, so the specific reason must not be followed by the general
      // invalid-block notice.
      expect(notices).toEqual([UNZIP_REFUSALS.method('taskBlock.task', 'Deflate64')]);
      expect(names()).toEqual([]);
      expect(existsSync(join(temp, 'temp-taskBlock'))).toBe(false);
    });
  });
});

describe('inserting a block into a project', () => {
  it('copies the task and resources and adds the missing elements under free names', async () => {
    const block = folder({
      'taskInfo.json': JSON.stringify(createTaskInfo('日报')),
      'taskBlock.task': task(),
      'res/pic.png': 'png',
      'res/e1/x.txt': 'x',
      globalVariable: dictFile([element('same1', '按钮'), element('new01', '按钮'), element('new02', '输入框')]),
    });
    // Set up for both kinds of clash: same1 has the id of a packed element, while old01 and old02
    // hold 按钮 and 按钮-1.
    const project = await openProject({}, [element('same1', '旧按钮'), element('old01', '按钮'), element('old02', '按钮-1')]);
    await new TaskBlock(block).insertToCurrentProject('T9');
    expect(read(join(project, 'T9.task'))).toBe(task());
    expect(readdirSync(join(project, 'res')).sort()).toEqual(['e1', 'pic.png']);
    expect(read(join(project, 'res/e1/x.txt'))).toBe('x');
    // The component check is asked for the new task id in the project, not for the id of the
    // block.
    expect(checked).toEqual(['T9']);
    const names = Object.fromEntries(
      Object.entries(useService(ElementRepositoryService).getElementRepository()).map(([id, found]) => [id, found.getElementName()]),
    );
    // same1 exists by id, so the project's 旧按钮 stays. new01 wants 按钮, finds it and 按钮-1 taken, and
    // becomes 按钮-2. new02 keeps its name because 输入框 is free.
    expect(names).toEqual({ same1: '旧按钮', old01: '按钮', old02: '按钮-1', new01: '按钮-2', new02: '输入框' });
  });

  it('adds the elements but copies nothing when the project folder is gone', async () => {
    const block = folder({ 'taskInfo.json': JSON.stringify(createTaskInfo('日报')), 'taskBlock.task': task() });
    await openProject({});
    const project = root;
    // Removed after the load, so the element repository still works in the page while the folder
    // on disk is missing.
    removeFolder(project);
    writeFileSync(join(block, 'globalVariable'), dictFile([element('new01', '按钮')]));
    await new TaskBlock(block).insertToCurrentProject('T9');
    expect(notices).toEqual(['流程目录不存在']);
    expect(existsSync(join(project, 'T9.task'))).toBe(false);
    // Elements go into the open repository rather than through a file copy, so they arrive even
    // though the task file could not.
    expect(Object.keys(useService(ElementRepositoryService).getElementRepository())).toContain('new01');
  });
});

// Tests the question alone, without files or dialogs: the function needs nothing but the two names
// and whether they belong to one block.
describe('importing a self-built component over taken ones', () => {
  const a = { name: 'A' };
  const b = { name: 'B' };
  it.each([
    ['neither taken', null, null, false, undefined],
    ['the id taken', a, null, false, '检测到当前组件ID和自建组件库中“A”组件ID冲突，请问是否替换?'],
    ['id and name on one block', a, a, true, '检测到当前组件ID和自建组件库中“A”组件ID冲突，请问是否替换?'],
    ['the name taken', null, b, false, '自建组件已包含一个名为“B”的组件，请问是否替换?'],
    ['both, on two blocks', a, b, false, '检测到当前组件ID和自建组件库中“A”的ID冲突,和自建组件“B”名称冲突，请问是否替换这两个组件?'],
  ])('%s', (_case, byId, byName, same, question) => {
    // The full text is compared, so a case that picks the wrong branch fails even when it names
    // the right block.
    expect(importClashQuestion(byId, byName, same)).toBe(question);
  });
});
