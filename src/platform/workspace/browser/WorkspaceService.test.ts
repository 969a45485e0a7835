/*
 * Exercises WorkspaceService against real folders in the system's temporary directory, with the
 * chart, the task editor and the program builder replaced by fakes that the tests steer. The usual
 * path is a folder made from an entries map, a flow attached, the project opened, an edit put into
 * a fake, a save, and then a look at the bytes on disk. A save answers before the encrypted
 * main.cvn follows it, so tests that read the program or compare whole folders wait for whenSaved
 * or exit first. Services come from a shared injector and keep their state between tests, which is
 * why the fakes are reset before each one and why gates, spies and held commits are released in
 * finally blocks. Several groups count builds, writes and commits instead of comparing results
 * alone, because the order and number of those steps is part of what is being kept.
 */
import { chmodSync, existsSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useService } from '../../../base/common/injector';
import { decrypt } from '../../../base/common/utils';
import type { EnvironmentFields } from '../../environment/common/environment';
import { FileService } from '../../file/browser/FileService';
import { FileService as MainFileService } from '../../file/main/FileService';
import { HistoryService } from '../../history/browser/HistoryService';
import { LifecircleService } from '../../lifecycle/browser/LifecircleService';
import { LowdbService } from '../../lowdb/browser/LowdbService';
import { GlobalVariableService } from '../../variable/browser/GlobalVariableService';
import { EMPTY_FLOW_TEXT } from '../common/projectFiles';
import { SAVE_TEXTS } from '../common/saveOutcome';
import { WRITTEN_INFO_KEYS } from '../common/testing';
import { bindState, FakeProcessScriptService, FakeTaskEditorService, fakeFlow } from './testing';
import { makeFolder, PROJECT_ENTRIES, pageForTests } from '../main/testing';
import { CREATE_APPLICATION_TABLE, WorkspaceHandlerService } from './WorkspaceHandlerService';
import { WorkspaceService } from './WorkspaceService';

/**
 * One user-data folder serves the whole run, separate from the project folders, which each test
 * makes for itself.
 */
const userData = mkdtempSync(join(tmpdir(), 'corvane-workspace-'));
const templates = { base: { nodes: ['base'], edges: [] }, taskBlock: { nodes: ['taskBlock'], edges: [] } };
/**
 * Shared by many tests, so a test that adds nodes works on a copy of the node list; a push into
 * this one would change the chart of the tests after it.
 */
const chart = { nodes: [{ id: 'n1' }], edges: [], combos: [], groups: [] };
/**
 * Root passes over permission bits, so a folder without write permission would still accept files.
 * Where the platform has no getuid the call gives undefined and the result is false.
 */
const isRoot = process.getuid?.() === 0;
/**
 * Passed to pageForTests as the array itself, so roots pushed later by folder() are visible there
 * too.
 */
const folders: string[] = [];

const read = (root: string, name: string) => readFileSync(join(root, name), 'utf8');
const entriesOf = (root: string) => readdirSync(root).sort();
/**
 * Matches a part of a log line, so a test can give just the beginning of a message whose end is a
 * path that changes with each run. It reads page, declared below, which works because it is not
 * called before the tests run.
 */
const logged = (text: string) => page.logs.some((line) => line.includes(text));

const page = pageForTests(userData, folders);
beforeAll(async () => {
  // The version given here is the one expected as "varnholdVersion" in a newly created
  // cvnrpa.json.
  useService(WorkspaceHandlerService).environment = { getEnvironment: async () => ({ appVersion: '3.0.0' }) as EnvironmentFields };
});
beforeEach(() => {
  // Emptied in place: the array object stays the same for whoever writes to it, and a message of
  // an earlier test cannot satisfy logged() in a later one.
  page.logs.length = 0;
  // The fakes are shared instances reached through the injector. A failing task, a kept path or an
  // "unchanged" answer left by one test would change the outcome of saves in the next.
  useService(FakeProcessScriptService).failing = [];
  useService(FakeTaskEditorService).kept = '';
  useService(FakeTaskEditorService).unchanged = false;
  useService(FakeTaskEditorService).saved = [];
  // A new object for each test, holding the main component. Without a main component no task file
  // is written, so this is the smallest task that a save puts on disk.
  useService(FakeTaskEditorService).data = { componentModelEntities: { MAIN_COMPONENT: { id: 'MAIN_COMPONENT', type: 'main' } } };
  // By default a task is in front and T1 is the open one, which makes T1.task the file a save
  // writes. The account supplies the author "alice" and the release type seen in the history.
  bindState({ 'editor-group': { type: 'task' }, 'task-editor': { currentTaskId: 'T1' }, account: { account: { username: 'alice' }, releaseType: 'personal' } });
});

/**
 * In an entries map a string is the text of a file and null makes a folder. A name with a slash,
 * such as "T1.task/kept", puts a file inside such a folder.
 */
function folder(entries: Record<string, string | null> = PROJECT_ENTRIES): string {
  const root = makeFolder(entries);
  folders.push(root);
  return root;
}

/** A project opened and saved whole: a save after it writes only what it changes. */
async function savedProject(): Promise<{ root: string; workspace: WorkspaceService }> {
  // "old task" is not the text of the task in the fake editor, so the whole save has something to
  // replace. Waiting for whenSaved leaves no write outstanding that could show up among the
  // commits a test counts afterwards.
  const opened = await openProject({ ...PROJECT_ENTRIES, 'T1.task': 'old task' });
  expect(await opened.workspace.save()).toBe(true);
  await opened.workspace.whenSaved();
  return opened;
}

/** `document` null: no chart is drawn. */
async function openProject(
  entries: Record<string, string | null> = PROJECT_ENTRIES,
  document: object | null = chart,
): Promise<{ root: string; workspace: WorkspaceService }> {
  const root = folder(entries);
  const workspace = new WorkspaceService();
  // The flow is attached before the project is opened, since opening already asks the chart for
  // its text. The parameter takes null for "no chart" because undefined would select the default
  // chart; here null becomes the undefined that fakeFlow expects.
  workspace.attachFlow(fakeFlow(document ?? undefined, '[]'), templates);
  await workspace.openProjectByPath(root);
  return { root, workspace };
}

describe('creating and opening', () => {
  it('creates exactly the project files, the flow template and the information', async () => {
    // The parent exists and "new" does not, so createProject has to make the project folder
    // itself.
    const root = join(folder({}), 'new');
    const workspace = new WorkspaceService();
    workspace.attachFlow(fakeFlow(undefined), templates);
    // The empty third argument means there is no folder to copy from, and the fourth picks which
    // of the attached templates becomes project.flow. With "taskBlock" the file holds that
    // template's JSON and not the base one.
    expect(await workspace.createProject(root, { packageName: '新流程', id: 'abcdefghij', isNewProject: true }, '', 'taskBlock')).toBe(root);
    expect(entriesOf(root)).toEqual(['cvnrpa.json', 'globalVariable', 'log', 'main.cvn', 'project.flow', 'res']);
    expect(read(root, 'project.flow')).toBe(JSON.stringify(templates.taskBlock));
    expect(read(root, 'main.cvn')).toBe('');
    // Compared as text and not as parsed JSON, so the order of the keys and the defaults are fixed
    // too: a change in either shows here. The author comes from the bound account and the version
    // from the stubbed environment.
    expect(read(root, 'cvnrpa.json')).toBe(
      '{"packageName":"新流程","description":"","version":"0.0.1","icon":"","author":"alice","varnholdVersion":"3.0.0","projectMode":"normal","hasGlobalConfig":false,"dependencies":{},"taskDataList":[],"isNewProject":true,"id":"abcdefghij"}',
    );
    // The service keeps the information as it was handed in, without the defaults that were filled
    // in for the file.
    expect(workspace.projectInfo).toEqual({ packageName: '新流程', id: 'abcdefghij', isNewProject: true });
  });

  it('creates a project as a copy of another folder, with the information written over', async () => {
    const source = folder({ ...PROJECT_ENTRIES, 'T1.task': '{}' });
    const root = join(folder({}), 'copy');
    // The information names just the package, so the id of the source folder survives the copy,
    // while the author is filled in from the account. Saving as differs from this: it gives the
    // copy an id of its own.
    expect(await new WorkspaceService().createProject(root, { packageName: '副本' }, source)).toBe(root);
    expect(entriesOf(root)).toEqual(entriesOf(source));
    expect(JSON.parse(read(root, 'cvnrpa.json'))).toMatchObject({ packageName: '副本', id: 'abcdefghij', author: 'alice' });
  });

  it('keeps the entries of a folder that has them when the base files are made', async () => {
    // One file with content and one folder are there beforehand. The missing entries are added
    // around them, and the program text shows that an existing file is not emptied.
    const root = folder({ 'main.cvn': 'program', res: null });
    await new WorkspaceService().createBaseProjectFiles(root);
    expect(entriesOf(root)).toEqual(['cvnrpa.json', 'globalVariable', 'log', 'main.cvn', 'project.flow', 'res']);
    expect(read(root, 'main.cvn')).toBe('program');
  });

  it('creates nothing without a folder', async () => {
    // An empty path is answered with an empty path and a log line, not with an exception.
    expect(await new WorkspaceService().createProject('', {})).toBe('');
    expect(logged('必须选择一个文件夹')).toBe(true);
  });

  it('opens a folder: its paths, its variables and its place in the history', async () => {
    const { root, workspace } = await openProject();
    expect([
      workspace.$currentFlowFile.getValue(),
      workspace.$currentMainFile.getValue(),
      workspace.$currentConfigFile.getValue(),
      workspace.$currentExtensionsDir.getValue(),
    ]).toEqual(['project.flow', 'main.cvn', 'cvnrpa.json', 'extensions'].map((name) => `${root}/${name}`));
    expect(useService(GlobalVariableService).findVariableByName('globalConfig')).toBeDefined();
    // The history entry may arrive after openProjectByPath has answered, so it is polled for. The
    // newest project stands first in both lists, which is why index 0 is read.
    await vi.waitFor(() =>
      expect(useService(HistoryService).$historyDataList.getValue()[0]).toMatchObject({ path: root, mode: 'application', releaseType: 'personal' }),
    );
    expect(useService(HistoryService).$historyList.getValue()[0]).toBe(root);
  });

  it('keeps a temporary component project out of the history, and logs a folder that is gone', async () => {
    const temporary = folder({ TEMP_TASK_PROJECT_NAME_x1: null });
    const workspace = new WorkspaceService();
    // The folder's name is what marks a temporary component project. It is opened without an
    // attached flow, which opening allows.
    await workspace.openProjectByPath(join(temporary, 'TEMP_TASK_PROJECT_NAME_x1'));
    expect(workspace.isTaskComponentProject()).toBe(true);
    expect(useService(HistoryService).$historyList.getValue()).not.toContain(join(temporary, 'TEMP_TASK_PROJECT_NAME_x1'));
    // Opening a folder that is gone answers false and does not create it. The paths of the project
    // opened before are emptied as well, so that a later save has no old flow file to write to.
    expect(await workspace.openProjectByPath(join(temporary, 'gone'))).toBe(false);
    expect(logged(`当前目录不存在:${join(temporary, 'gone')}`)).toBe(true);
    expect(existsSync(join(temporary, 'gone'))).toBe(false);
    expect(workspace.$currentFlowFile.getValue()).toBe('');
  });

  it('leaves the project on exit: its ".temp" and the pending mark made at open go, the root and its paths are emptied', async () => {
    const { root, workspace } = await openProject({ ...PROJECT_ENTRIES, '.temp': null, '.temp/T1.task': '{}' });
    // The mark is written by work that opening starts, so the test waits for it before checking
    // that it is there. Without the wait the check after exit could pass on a mark that had never
    // been made.
    await workspace.whenSaved();
    expect(existsSync(join(root, '.program-pending'))).toBe(true);
    await workspace.exit();
    expect(existsSync(join(root, '.temp'))).toBe(false);
    expect(existsSync(join(root, '.program-pending'))).toBe(false);
    // With the root emptied the other two follow: no flow file path and no project name. Asking
    // for something of the project now leaves "root is empty" in the log.
    expect([workspace.getCurrentRoot(), workspace.$currentFlowFile.getValue(), workspace.getProjectName()]).toEqual(['', '', '']);
    expect(logged('root is empty')).toBe(true);
  });
});

describe('saving', () => {
  it('writes the open task, the variables, the chart, the encrypted program and the plugin inventory', async () => {
    const { root, workspace } = await openProject({ ...PROJECT_ENTRIES, 'T1.task': 'old task' });
    // A second component beside the main one makes the task differ from the default, so T1.task
    // must hold this very object's JSON.
    useService(FakeTaskEditorService).data = {
      componentModelEntities: { MAIN_COMPONENT: { id: 'MAIN_COMPONENT', type: 'main' }, abcde: { id: 'abcde', type: 'cmd' } },
    };
    expect(await workspace.save()).toBe(true);
    expect(read(root, 'T1.task')).toBe(JSON.stringify(useService(FakeTaskEditorService).data));
    expect(Object.values(JSON.parse(read(root, 'globalVariable')) as Record<string, { name: string }>).map(({ name }) => name)).toContain('globalConfig');
    expect(read(root, 'project.flow')).toBe(JSON.stringify(chart));
    // The program's text is made of parts: the leading "g_total = 1" with its blank line, the
    // class text that names the project's root, and a final line break. Decrypting the file checks
    // the joining of the parts and the encryption together.
    expect(decrypt(read(root, 'main.cvn'))).toBe(`g_total = 1\n\nclass RPAProject:\n    root = "${root}"\n    # suffixes true\n`);
    expect(read(root, 'componentList.json')).toBe('[]');
    // No file with the suffix ".new" may stay beside the finished ones.
    expect(entriesOf(root).filter((name) => name.endsWith('.new'))).toEqual([]);
  });

  it("moves the project row's update time to the save, once the save has answered", async () => {
    const { root, workspace } = await openProject();
    await useService(WorkspaceHandlerService).extraOpenApplicationAction(root);
    // Reads the table again at each call, so the two dates compared below come from two reads and
    // not from one record that changed in between.
    const row = async () =>
      (await useService(LowdbService).getTableData(CREATE_APPLICATION_TABLE)).find((record) => record.path === root) as { saveDate: number };
    const opened = (await row()).saveDate;
    // Opening and saving could otherwise fall into the same millisecond, and the strict comparison
    // below would fail with two equal dates.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(await workspace.save()).toBe(true);
    await workspace.whenSaved();
    expect((await row()).saveDate).toBeGreaterThan(opened);
  });

  it('keeps a plugin inventory the project has', async () => {
    // The inventory given here differs from the empty list the attached fake flow and the default
    // project lead to, so a save that rewrote the file would be noticed.
    const { root, workspace } = await openProject({ ...PROJECT_ENTRIES, 'componentList.json': '[{"name":"Basic","version":"1.0.0.0"}]' });
    expect(await workspace.save()).toBe(true);
    expect(read(root, 'componentList.json')).toBe('[{"name":"Basic","version":"1.0.0.0"}]');
  });

  it.each([
    ['an empty chart leaves the flow file as it is', JSON.parse(EMPTY_FLOW_TEXT), {}, 'project.flow'],
    ['no chart leaves the flow file as it is', null, {}, 'project.flow'],
    ['the flow chart in the editor writes no task file', chart, { 'editor-group': { type: 'flowChart' } }, 'T1.task'],
    ['a task without main component writes no task file', chart, { entities: { abcde: { id: 'abcde' } } }, 'T1.task'],
  ])('%s', async (_case, document, change, untouched) => {
    // Bound before the project is opened. A row that names "editor-group" replaces the editor in
    // front, here by the flow chart; the other rows keep the task editor, so that the chart or the
    // missing main component is the sole reason a file stays as it was.
    bindState({ 'editor-group': { type: 'task' }, 'task-editor': { currentTaskId: 'T1' }, ...('editor-group' in change ? change : {}) });
    if ('entities' in change) useService(FakeTaskEditorService).data = { componentModelEntities: change.entities };
    const { root, workspace } = await openProject({ ...PROJECT_ENTRIES, 'T1.task': 'old task' }, document);
    const before = read(root, untouched);
    // The save still succeeds in these cases. Having nothing to write for one file is no refusal,
    // and the remaining files are saved.
    expect(await workspace.save()).toBe(true);
    expect(read(root, untouched)).toBe(before);
  });

  // the variables of a readable file are saved before the program is built; they lose nothing
  it.each<[string, Record<string, string | null | undefined>, () => void, string, string[]]>([
    ['a folder without project.flow', { 'project.flow': undefined }, () => undefined, 'save refused: project.flow is missing', ['globalVariable']],
    ['a folder without cvnrpa.json', { 'cvnrpa.json': undefined }, () => undefined, 'save refused: cvnrpa.json is missing', ['globalVariable']],
    [
      'a variable file that is no JSON',
      { globalVariable: '{broken' },
      () => undefined,
      'save refused: the global variables of this project were not loaded',
      ['globalVariable'],
    ],
    [
      'a task file that is no JSON',
      { 'T2.task': '{broken' },
      () => void (useService(FakeProcessScriptService).failing = ['T2']),
      'save: main.cvn kept, tasks could not be generated: T2',
      [],
    ],
    // a folder in the task file's place cannot be replaced by a file
    ['a file that cannot be written', { 'T1.task': null, 'T1.task/kept': 'x' }, () => undefined, 'save fail', []],
  ])('refuses %s and loses nothing', async (_case, change, arrange, message, alsoKept) => {
    // The change is laid over a complete project: undefined takes an entry out, null puts a folder
    // in its place, a string replaces the text. Each row therefore breaks one thing and leaves the
    // rest valid.
    const entries: Record<string, string | null> = { ...PROJECT_ENTRIES, 'T1.task': 'old task' };
    for (const [name, text] of Object.entries(change)) {
      if (text === undefined) delete entries[name];
      else entries[name] = text;
    }
    // Runs before opening, so that the fake builder already reports T2 as failing whenever a
    // program is asked for.
    arrange();
    const { root, workspace } = await openProject(entries);
    // Filtered by what exists, since reading a missing file would throw: cvnrpa.json is absent in
    // one row and T2.task is present in just one. T1.task is not in the list, because one row has
    // a folder there and the save may write it in others.
    const kept = ['main.cvn', 'T2.task', 'cvnrpa.json', ...alsoKept].filter((name) => existsSync(join(root, name)));
    const before = Object.fromEntries(kept.map((name) => [name, read(root, name)]));
    expect(await workspace.save()).toBe(false);
    expect(logged(message)).toBe(true);
    for (const [name, text] of Object.entries(before)) expect(read(root, name)).toBe(text);
  });

  it.skipIf(isRoot)('refuses a folder without write permission and loses nothing', async () => {
    const { root, workspace } = await openProject({ ...PROJECT_ENTRIES, 'T1.task': 'old task' });
    // Read and enter, but not write: files in the folder stay readable while none can be created,
    // renamed or removed in it. That stops a save which writes a new file and puts it in the old
    // one's place, even though the files themselves are writable.
    chmodSync(root, 0o555);
    try {
      expect(await workspace.save()).toBe(false);
    } finally {
      // Put back in finally, also when the expectation fails; otherwise the folder's content could
      // not be deleted afterwards.
      chmodSync(root, 0o755);
    }
    expect([read(root, 'main.cvn'), read(root, 'T1.task'), read(root, 'project.flow')]).toEqual(['old program', 'old task', PROJECT_ENTRIES['project.flow']]);
  });

  it.each([
    ['without project', async () => new WorkspaceService(), 'root is empty'],
    [
      'when the folder is gone',
      async () => {
        // Removed after opening, so the service still holds a root. This separates a project whose
        // folder vanished from the row above, where no root was ever set.
        const { root, workspace } = await openProject();
        rmSync(root, { recursive: true });
        return workspace;
      },
      '当前目录不存在:',
    ],
  ])('gives false %s', async (_case, arrange, message) => {
    const workspace = await arrange();
    expect(await workspace.save()).toBe(false);
    expect(logged(message)).toBe(true);
  });
  // Ctrl+S of an edit checks the folder in the call that writes
  it.each([
    [
      'project.flow is gone',
      (root: string) => rmSync(join(root, 'project.flow')),
      { reason: SAVE_TEXTS.missing('project.flow') },
      'save refused: project.flow is missing',
    ],
    [
      'cvnrpa.json is gone',
      (root: string) => rmSync(join(root, 'cvnrpa.json')),
      { reason: SAVE_TEXTS.missing('cvnrpa.json') },
      'save refused: cvnrpa.json is missing',
    ],
    ['the folder is gone', (root: string) => rmSync(root, { recursive: true }), { reason: SAVE_TEXTS.folderGone, folderGone: true }, '当前目录不存在:'],
  ])('refuses a save of an edit when %s, and writes nothing', async (_case, remove, refusal, message) => {
    bindState({ 'editor-group': { type: 'task' }, 'task-editor': { currentTaskId: 'T1' } });
    const { root, workspace } = await openProject({ ...PROJECT_ENTRIES, 'T1.task': 'old task' });
    // Work begun by opening has to end first. It writes into the same folder, and could otherwise
    // meet the removal halfway or add a log line of its own.
    await workspace.whenSaved();
    remove(root);
    useService(FakeTaskEditorService).data = { componentModelEntities: { MAIN_COMPONENT: { id: 'MAIN_COMPONENT', type: 'main' } } };
    // Compared whole, so the "folderGone" flag must be present for a vanished folder and absent
    // when a single file is missing. Callers can tell the two apart without reading the text.
    expect(await workspace.saveProject()).toEqual({ saved: false, ...refusal });
    expect(logged(message)).toBe(true);
    // When the folder itself is gone there is nothing to look at. In the other rows the old task
    // must still be there and no staged file may be left from a save that was refused.
    if (existsSync(root)) expect([read(root, 'T1.task'), readdirSync(root).some((name) => name.endsWith('.staged'))]).toEqual(['old task', false]);
  });
});

/** Every file of a folder and its bytes, sub-folders left out. */
function snapshot(root: string): Record<string, string> {
  // Read as latin1, which maps each byte to one character, so two snapshots are equal exactly when
  // the bytes are. Read as UTF-8, different invalid bytes would turn into the same replacement
  // character and compare as equal.
  return Object.fromEntries(
    readdirSync(root, { withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => [entry.name, readFileSync(join(root, entry.name), 'latin1')]),
  );
}

function restore(root: string, files: Record<string, string>): void {
  // Files that came later are removed first, then the saved bytes are written back. Without the
  // removal a file made by one round, such as a pending mark, would still be there in the next.
  // Sub-folders are left alone, as snapshot does not record them.
  for (const name of Object.keys(snapshot(root))) if (!Object.hasOwn(files, name)) rmSync(join(root, name));
  for (const [name, bytes] of Object.entries(files)) writeFileSync(join(root, name), bytes, 'latin1');
}

/**
 * The main component comes first and a new object is made at each call, so a task built here
 * shares no models with one built before.
 */
const task = (extra: object) => ({ componentModelEntities: { MAIN_COMPONENT: { id: 'MAIN_COMPONENT', type: 'main' }, ...extra } });

/** Each build's program begins with its number: "g_build = 1", then 2… */
function numberBuilds(): { builds: () => number; restore: () => void } {
  const scripts = useService(FakeProcessScriptService);
  // Bound before the spy is set: the replacement calls the real fake through this reference, and
  // calling scripts.buildProgram there would call itself without end.
  const build = scripts.buildProgram.bind(scripts);
  let numbered = 0;
  const spy = vi.spyOn(scripts, 'buildProgram').mockImplementation(async (...args) => {
    // Taken before the await, so the number tells the order in which builds were asked for, even
    // when a gate makes an earlier one finish late.
    const number = ++numbered;
    // The fields of the real result are kept and just the parts are replaced. The leading line
    // then tells from main.cvn which build was the one that reached the disk.
    return { ...(await build(...args)), parts: [`g_build = ${number}\n\n`, { kept: 'class' }, '\n'] };
  });
  return { builds: () => numbered, restore: () => spy.mockRestore() };
}

describe('saving what changed', () => {
  const variable = { id: 'fixedvar01', name: 'g_count', defaultValue: '1', description: '' };
  const body = (ids: string[]) => [{ name: 'statement_if', value: ids }];
  // a task of a few components, one of them holding two; each open makes it of new models
  const nested = () =>
    task({
      a: { id: 'a', type: 'cmd', label: '第一' },
      b: { id: 'b', type: 'if', args0: body(['c', 'd']) },
      c: { id: 'c', type: 'cmd', label: '里面' },
      d: { id: 'd', type: 'cmd', label: '😀' },
      e: { id: 'e', type: 'cmd', label: '最后' },
    });
  // a new map as the editor makes one: the untouched models are the same objects
  const editTask = (change: (entities: Record<string, unknown>) => Record<string, unknown>) => () => {
    const editor = useService(FakeTaskEditorService);
    // The spread copies the map and not the models. An edit that replaces one entry leaves the
    // others identical by reference, which is what lets a save reuse the text it already made for
    // them.
    editor.data = { componentModelEntities: change({ ...editor.data.componentModelEntities }) };
  };
  // Setting a key that exists keeps its place in the object, so the order of components in the
  // JSON does not move. Relabelling c from two Chinese characters to an emoji keeps the length at
  // two UTF-16 units while the bytes go from six to four.
  const relabel = (id: string, label: string) => editTask((entities) => ({ ...entities, [id]: { ...(entities[id] as object), label } }));
  // Each row gives the edit and the files a save of changes must write. An edit of the task, the
  // flow or the variables names its own file and main.cvn, because the program is built from them
  // all; the row without an edit names none.
  const edits: [string, (workspace: WorkspaceService, document: { nodes: object[] }) => void, string[]][] = [
    // the program follows the edit in a step of its own; the project was marked pending when it opened
    ['one task', () => void (useService(FakeTaskEditorService).data = task({ abcde: { id: 'abcde', type: 'cmd' } })), ['T1.task', 'main.cvn']],
    ['the first component of the task', relabel('a', '第一 改'), ['T1.task', 'main.cvn']],
    ['a component inside another', relabel('c', '😃'), ['T1.task', 'main.cvn']],
    ['the last component', relabel('e', ''), ['T1.task', 'main.cvn']],
    [
      'a component removed',
      editTask(({ d: _removed, ...entities }) => ({ ...entities, b: { id: 'b', type: 'if', args0: body(['c']) } })),
      ['T1.task', 'main.cvn'],
    ],
    [
      'a component inserted in the middle',
      editTask(({ MAIN_COMPONENT, a, b: _before, ...rest }) => ({
        MAIN_COMPONENT,
        a,
        f: { id: 'f', type: 'cmd' },
        b: { id: 'b', type: 'if', args0: body(['c', 'f', 'd']) },
        ...rest,
      })),
      ['T1.task', 'main.cvn'],
    ],
    ['the flow', (_workspace, document) => void document.nodes.push({ id: 'n2' }), ['project.flow', 'main.cvn']],
    ['the variables', () => useService(GlobalVariableService).saveVariable(variable), ['globalVariable', 'main.cvn']],
    ['nothing', () => undefined, []],
  ];

  it.each(edits)('writes after an edit of %s the same bytes as a save of every file, and only the files that changed', async (_case, edit, changed) => {
    const root = folder({ ...PROJECT_ENTRIES, 'T1.task': '{}' });
    // the project as a whole save leaves it
    const first = new WorkspaceService();
    // This first service brings the folder into the state of a complete save, so both rounds below
    // start from files that already agree with the editor.
    first.attachFlow(fakeFlow(chart, '[]'), templates);
    await first.openProjectByPath(root);
    useService(FakeTaskEditorService).data = nested();
    expect(await first.saveProject({ everything: true })).toEqual({ saved: true });
    // Leaving takes the pending mark away, so the bytes recorded next are those of a project at
    // rest.
    await first.exit();
    const saved = snapshot(root);
    const results: Record<string, string>[] = [];
    const written: string[][] = [];
    // The same edit is saved twice from the same starting bytes, once writing changes alone and
    // once writing everything. The second round is the measure for the first: both must leave
    // identical folders.
    for (const everything of [false, true]) {
      restore(root, saved);
      // The node list is copied because the edit of the flow pushes into it. Otherwise the second
      // round would begin with the first round's node, and later tests would inherit it.
      const document = { ...chart, nodes: [...chart.nodes] };
      useService(FakeTaskEditorService).data = nested();
      const workspace = new WorkspaceService();
      workspace.attachFlow(fakeFlow(document, '[]'), templates);
      await workspace.openProjectByPath(root);
      await workspace.whenSaved();
      // a save before the edit, which finds nothing to write: the edit's save then knows the text of the models it did not touch
      expect(await workspace.saveProject()).toEqual({ saved: true });
      edit(workspace, document);
      const writes = vi.spyOn(useService(FileService), 'writeProjectFiles');
      // The counter is never reset, so builds are measured as a difference. It is read after the
      // save that precedes the edit, which leaves just the builds the edit caused.
      const builds = useService(FakeProcessScriptService).calls;
      expect(await workspace.saveProject({ everything })).toEqual({ saved: true });
      await workspace.whenSaved();
      expect(read(root, 'T1.task')).toBe(JSON.stringify(useService(FakeTaskEditorService).data));
      // Gathers the paths of every call made until whenSaved, so the program that follows the save
      // counts along with the files the save itself wrote. Sorted, because the order of writing is
      // not what is tested here.
      written.push(writes.mock.calls.flatMap(([files]) => files.map(({ path }) => path.slice(root.length + 1))).sort());
      // One build for an edit of any kind and none when nothing changed. The whole save is left
      // out of this check, since it is told to write everything in any case.
      if (!everything) expect(useService(FakeProcessScriptService).calls - builds).toBe(changed.length ? 1 : 0);
      writes.mockRestore();
      // the pending mark goes when the project is left
      await workspace.exit();
      results.push(snapshot(root));
    }
    // A save of changes that reused a stale piece of text, or put a component in the wrong place,
    // would differ here from the whole save even if its JSON could still be parsed.
    expect(results[0]).toEqual(results[1]);
    expect(written[0]).toEqual([...changed].sort());
    if (changed.length === 0) expect(results[0]).toEqual(saved);
  });

  it('makes the text of the chart only when its version moved since the last save', async () => {
    const document = { ...chart, nodes: [...chart.nodes] };
    const flow = fakeFlow(document, '[]');
    // The spy counts without changing what saveText does. Making the chart's text is the costly
    // step that the version of the chart is meant to spare.
    const texts = vi.spyOn(flow, 'saveText');
    const root = folder();
    const workspace = new WorkspaceService();
    workspace.attachFlow(flow, templates);
    await workspace.openProjectByPath(root);
    await workspace.whenSaved();
    // made once the project is open, outside any save
    expect(texts).toHaveBeenCalledTimes(1);
    // With the task reported as unedited, the chart is the one thing that changes between the
    // steps.
    useService(FakeTaskEditorService).unchanged = true;
    // Each step gives an edit and how many chart texts the save after it may make. Opening again
    // appears twice over: the save right after it needs none, and a node added later needs one,
    // which shows that the remembered version was renewed and not just dropped.
    const saves: [string, () => unknown, number][] = [
      ['the first save, which compares the text made at open with the file', () => undefined, 0],
      ['nothing changed', () => undefined, 0],
      ['a node added', () => document.nodes.push({ id: 'n2' }), 1],
      ['nothing changed again', () => undefined, 0],
      ['the project opened again, its file as the chart', () => workspace.openProjectByPath(root), 0],
      ['a node added after opening again', () => document.nodes.push({ id: 'n3' }), 1],
    ];
    const made: [string, number][] = [];
    for (const [name, edit] of saves) {
      await edit();
      // Cleared after the edit and before the save. Opening the project again makes a text of its
      // own, and that one does not count against the save.
      texts.mockClear();
      expect(await workspace.saveProject()).toEqual({ saved: true });
      await workspace.whenSaved();
      made.push([name, texts.mock.calls.length]);
    }
    // The steps are compared as one list with their names, so a failure shows which of them made a
    // text too many or too few.
    expect(made).toEqual(saves.map(([name, , count]) => [name, count]));
    expect(JSON.parse(read(root, 'project.flow'))).toEqual(document);
  });

  it('compares the first save after opening with the texts read while opening: the chart and the variables are not read again', async () => {
    const document = { ...chart, nodes: [...chart.nodes] };
    // The flow file holds the chart's own JSON, so what was read at open equals the chart until
    // the node is pushed, and both edits below are real changes.
    const { root, workspace } = await openProject({ ...PROJECT_ENTRIES, 'project.flow': JSON.stringify(chart) }, document);
    useService(FakeTaskEditorService).unchanged = true;
    document.nodes.push({ id: 'n2' });
    useService(GlobalVariableService).saveVariable(variable);
    // Set after opening, so the reads that opening needs are not counted. From here on the save
    // has to work from the texts it kept.
    const reads = vi.spyOn(useService(FileService), 'readFile');
    expect(await workspace.saveProject()).toEqual({ saved: true });
    expect(reads.mock.calls).toEqual([]);
    reads.mockRestore();
    await workspace.whenSaved();
    expect([JSON.parse(read(root, 'project.flow')), JSON.parse(read(root, 'globalVariable'))[variable.id]?.name]).toEqual([document, variable.name]);
  });

  it('knows the chart file as read at open and as the last save wrote it, and nothing of a file it has not read', async () => {
    const document = { ...chart, nodes: [...chart.nodes] };
    const { root, workspace } = await openProject(PROJECT_ENTRIES, document);
    const flowFile = join(root, 'project.flow');
    // The chart file is known by its text as it stood on disk, not as the editor would write it. A
    // file whose text was not kept gives undefined and not an empty string, which would be a claim
    // about its content.
    expect([workspace.knownText(flowFile), workspace.knownText(join(root, 'cvnrpa.json'))]).toEqual([PROJECT_ENTRIES['project.flow'], undefined]);
    document.nodes.push({ id: 'n2' });
    await workspace.saveProject();
    await workspace.whenSaved();
    expect(workspace.knownText(flowFile)).toBe(read(root, 'project.flow'));
    await workspace.exit();
    // Forgotten on exit, so a later opening cannot compare with the text of a project that was
    // left.
    expect(workspace.knownText(flowFile)).toBeUndefined();
  });

  it('leaves the file of a task opened and not edited as it is, though loading renewed the task', async () => {
    const { root, workspace } = await openProject({ ...PROJECT_ENTRIES, 'T1.task': '{"componentModelEntities":{}}' });
    useService(FakeTaskEditorService).unchanged = true;
    // The file's text and the task in memory do differ here. The editor's word that nothing was
    // edited wins over the comparison, or opening an older task would already count as a change.
    expect(await workspace.isTaskDataChange()).toBe(false);
    expect(await workspace.saveProject()).toEqual({ saved: true });
    await workspace.whenSaved();
    expect(read(root, 'T1.task')).toBe('{"componentModelEntities":{}}');
    // a save of every file writes it all the same
    expect(await workspace.saveProject({ everything: true })).toEqual({ saved: true });
    expect(read(root, 'T1.task')).toBe(JSON.stringify(useService(FakeTaskEditorService).data));
  });

  it('writes the open task once: a second save of the same task writes nothing', async () => {
    const { root, workspace } = await openProject({ ...PROJECT_ENTRIES, 'T1.task': 'old task' });
    useService(FakeTaskEditorService).data = task({ abcde: { id: 'abcde', type: 'cmd' } });
    expect(await workspace.saveProject()).toEqual({ saved: true });
    await workspace.whenSaved();
    const after = snapshot(root);
    const writes = vi.spyOn(useService(FileService), 'writeProjectFiles');
    expect(await workspace.saveProject()).toEqual({ saved: true });
    // Flattening twice turns the calls and their argument lists into the files themselves, so a
    // call with an empty list passes as well. What must not appear is a file.
    expect(writes.mock.calls.flat(2)).toEqual([]);
    writes.mockRestore();
    expect(snapshot(root)).toEqual(after);
    // edits are measured from what the file holds now, so that going back to the opened task is one
    const { componentModelEntities } = useService(FakeTaskEditorService).data;
    // Two records for two saves: the editor is told of the saved task even when the file already
    // held it and nothing was written.
    expect(useService(FakeTaskEditorService).saved).toEqual([
      expect.objectContaining({ componentModelEntities }),
      expect.objectContaining({ componentModelEntities }),
    ]);
  });

  it('answers a save that failed before reading as not saved, and saves after it as before', async () => {
    const { root, workspace } = await openProject({ ...PROJECT_ENTRIES, 'T1.task': 'old task' });
    // Fails once, before the save reads anything. The exception must come back as an answer with a
    // reason, and must not block the saves queued after it.
    const pending = vi.spyOn(useService(GlobalVariableService), 'writePending').mockImplementationOnce(() => {
      throw new Error('a pending write failed');
    });
    expect(await workspace.saveProject()).toMatchObject({ saved: false, reason: expect.stringContaining('保存失败') });
    expect(logged('a pending write failed')).toBe(true);
    pending.mockRestore();
    useService(FakeTaskEditorService).data = task({ abcde: { id: 'abcde', type: 'cmd' } });
    expect(await workspace.saveProject()).toEqual({ saved: true });
    await workspace.whenSaved();
    expect(read(root, 'T1.task')).toBe(JSON.stringify(useService(FakeTaskEditorService).data));
  });

  it.each([
    ['edited and never saved', false, true, true],
    ['saved and not edited since', true, false, false],
    ['saved and edited again', true, true, true],
  ])('writes the task left at a switch when it is %s', async (_case, saved, editedAfter, written) => {
    const { root, workspace } = await openProject({ ...PROJECT_ENTRIES, 'T1.task': 'old task' });
    const editor = useService(FakeTaskEditorService);
    editor.data = task({ abcde: { id: 'abcde', type: 'cmd' } });
    if (saved) expect(await workspace.saveProject()).toEqual({ saved: true });
    // Waits also in the row without a save, so that work begun by opening is over before writes
    // are counted.
    await workspace.whenSaved();
    if (editedAfter) editor.data = task({ fghij: { id: 'fghij', type: 'cmd' } });
    const writes = vi.spyOn(useService(FileService), 'writeProjectFiles');
    // The check is against the task as last saved. An edit after a save counts again, whereas a
    // task saved and left alone needs no second write on the way out.
    await workspace.saveTaskFile();
    expect(writes.mock.calls.flatMap(([files]) => files.map(({ path }) => path))).toEqual(written ? [join(root, 'T1.task')] : []);
    writes.mockRestore();
    expect(read(root, 'T1.task')).toBe(JSON.stringify(editor.data));
  });

  it('writes the task file in its turn among the saves: after the program a run holds, which it does not wait for, and before whenSaved answers', async () => {
    const { root, workspace } = await savedProject();
    const editor = useService(FakeTaskEditorService);
    editor.data = task({ abcde: { id: 'abcde', type: 'cmd' } });
    const commits = commitsOf(workspace);
    try {
      // The first edit's save commits T1.task, then the callback runs while the run's program is
      // still held back. Saving the task in the callback is awaited, so if it waited for the run
      // to end, neither would ever finish.
      await workspace.saveForRun(async () => {
        editor.data = task({ fghij: { id: 'fghij', type: 'cmd' } });
        // the run is not sent yet: its program goes first all the same
        await workspace.saveTaskFile();
      });
      editor.data = task({ klmno: { id: 'klmno', type: 'cmd' } });
      // Deliberately not awaited: whenSaved has to know of this write by itself, or the file read
      // next would still hold the task before.
      void workspace.saveTaskFile();
      await workspace.whenSaved();
      expect(read(root, 'T1.task')).toBe(JSON.stringify(editor.data));
    } finally {
      commits.restore();
    }
    // Four commits, each ended before the next starts: the edit saved for the run, the run's
    // program, the task saved inside the callback and the task saved after it. The program keeps
    // its place ahead of a task file that was asked for later.
    expect(commits.log).toEqual(['T1.task', 'main.cvn', 'T1.task', 'T1.task'].flatMap((name) => [`start ${name}`, `end ${name}`]));
  });

  it('stages the program that follows a save while its plugin inventory is derived, and makes both current in one step', async () => {
    const { root, workspace } = await openProject({ ...PROJECT_ENTRIES, 'T1.task': 'old task', 'componentList.json': '[]' });
    const staged = vi.spyOn(useService(MainFileService), 'stageEncryptedParts');
    let derive = () => undefined as void;
    const derived = new Promise<void>((resolve) => (derive = resolve));
    // The inventory's text is held back until derive() is called, which keeps the save's follow-up
    // in the state between staging and commit for as long as the test needs it.
    workspace.inventory = { derive: async () => derived.then(() => ({ text: '[{"name":"Basic","version":"1.0.0.0"}]' })), prepare: () => undefined };
    useService(FakeTaskEditorService).data = task({ abcde: { id: 'abcde', type: 'cmd' } });
    try {
      expect(await workspace.saveProject()).toEqual({ saved: true });
      await vi.waitFor(() => expect(staged).toHaveBeenCalled());
      // The program is staged by now, yet both files on disk are still the old ones. A program
      // made current alone would stand beside an inventory that does not belong to it.
      expect([read(root, 'main.cvn'), read(root, 'componentList.json')]).toEqual(['old program', '[]']);
      derive();
      await workspace.whenSaved();
    } finally {
      staged.mockRestore();
    }
    expect([decrypt(read(root, 'main.cvn')), read(root, 'componentList.json')]).toEqual([
      expect.stringMatching(/^g_total = 1/),
      '[{"name":"Basic","version":"1.0.0.0"}]',
    ]);
  });

  it('answers a save before the program is built, marks the project until it is, and closes only after it', async () => {
    const { root, workspace } = await openProject({ ...PROJECT_ENTRIES, 'T1.task': 'old task' });
    let open = () => undefined as void;
    // A build waits on this promise, so the time between the answer of a save and its program can
    // be looked at calmly.
    useService(FakeProcessScriptService).gate = new Promise((resolve) => (open = resolve));
    useService(FakeTaskEditorService).data = task({ abcde: { id: 'abcde', type: 'cmd' } });
    try {
      expect(await workspace.saveProject()).toEqual({ saved: true });
      // The task is on disk, the program is the old one and the mark says so. After a break at
      // this point the next opening can tell that main.cvn lags behind the task files.
      expect([read(root, 'T1.task'), read(root, 'main.cvn'), existsSync(join(root, '.program-pending'))]).toEqual([
        JSON.stringify(useService(FakeTaskEditorService).data),
        'old program',
        true,
      ]);
      // Started while the build is still held and awaited after it is let go. Awaiting it first
      // would never end, as leaving waits for the program.
      const closing = workspace.exit();
      open();
      await closing;
    } finally {
      // The gate belongs to a shared fake. Left in place after a failure, it would hold up the
      // builds of the tests that follow.
      useService(FakeProcessScriptService).gate = undefined;
    }
    expect(decrypt(read(root, 'main.cvn'))).toMatch(/^g_total = 1/);
    expect(existsSync(join(root, '.program-pending'))).toBe(false);
  });

  it('holds every caller of whenSaved until the program that follows is written, also one that asks while another waits', async () => {
    const { root, workspace } = await openProject({ ...PROJECT_ENTRIES, 'T1.task': 'old task' });
    let open = () => undefined as void;
    useService(FakeProcessScriptService).gate = new Promise((resolve) => (open = resolve));
    useService(FakeTaskEditorService).data = task({ abcde: { id: 'abcde', type: 'cmd' } });
    try {
      expect(await workspace.saveProject()).toEqual({ saved: true });
      const programs: string[] = [];
      // Each caller reads main.cvn at the moment its own promise settles, so a second caller
      // released too early would record the old program.
      const waiting = [workspace.whenSaved(), workspace.whenSaved()].map((saved) => saved.then(() => programs.push(read(root, 'main.cvn'))));
      open();
      await Promise.all(waiting);
      // The comparison with the old text comes first, so decrypt is not called on plain text and a
      // premature answer shows as false, not as an exception.
      expect(programs.map((text) => text !== 'old program' && decrypt(text).startsWith('g_total = 1'))).toEqual([true, true]);
    } finally {
      useService(FakeProcessScriptService).gate = undefined;
    }
  });

  it('leaves the project whole when the designer quits with it open: its program written, no mark behind', async () => {
    // The handler is registered through the prototype while the service is constructed, so the spy
    // has to be in place before openProject makes one. It still calls the real method and merely
    // remembers the argument.
    const closing = vi.spyOn(LifecircleService.prototype, 'addLastCloseHandler');
    const { root, workspace } = await openProject({ ...PROJECT_ENTRIES, 'T1.task': 'old task' });
    const [[leave]] = closing.mock.calls;
    closing.mockRestore();
    useService(FakeTaskEditorService).data = task({ abcde: { id: 'abcde', type: 'cmd' } });
    expect(await workspace.saveProject()).toEqual({ saved: true });
    // Called right after the save's answer, without whenSaved in between: the closing handler has
    // to wait for the program by itself.
    await leave();
    expect(decrypt(read(root, 'main.cvn'))).toMatch(/^g_total = 1/);
    // The full list of entries, so a pending mark, a staged file or a journal left behind would
    // each show.
    expect(entriesOf(root)).toEqual(['T1.task', 'componentList.json', 'cvnrpa.json', 'globalVariable', 'log', 'main.cvn', 'project.flow', 'res']);
  });

  it('makes the program of a save a crash cut short before it followed, at the next save', async () => {
    const { root, workspace } = await openProject({ ...PROJECT_ENTRIES, '.program-pending': '' });
    expect(await workspace.saveProject()).toEqual({ saved: true });
    await workspace.whenSaved();
    expect(decrypt(read(root, 'main.cvn'))).toMatch(/^g_total = 1/);
    await workspace.exit();
    expect(existsSync(join(root, '.program-pending'))).toBe(false);
  });

  it('makes the program a crash left pending once the chart of the project opened is drawn, and not before', async () => {
    const { root, workspace } = await openProject({ ...PROJECT_ENTRIES, '.program-pending': '' });
    // Taken after opening. The difference that follows counts builds for this project alone.
    const builds = useService(FakeProcessScriptService).calls;
    await workspace.whenSaved();
    // the chart shown may still be the project's before: nothing is built of it
    expect([read(root, 'main.cvn'), useService(FakeProcessScriptService).calls]).toEqual(['old program', builds]);
    // an idle notice of the chart of the project before says nothing of this one
    workspace.chartDrawn(join(folder({}), 'project.flow'));
    await workspace.whenSaved();
    expect(useService(FakeProcessScriptService).calls).toBe(builds);
    workspace.chartDrawn(join(root, 'project.flow'));
    await workspace.whenSaved();
    expect(decrypt(read(root, 'main.cvn'))).toMatch(/^g_total = 1/);
    // drawn again (a task closed, the chart shown again): once is enough
    workspace.chartDrawn(join(root, 'project.flow'));
    await workspace.whenSaved();
    // Exactly one more build than before, although the chart of this project was reported drawn
    // twice. The first notice used up the pending work.
    expect(useService(FakeProcessScriptService).calls).toBe(builds + 1);
    await workspace.exit();
    expect(existsSync(join(root, '.program-pending'))).toBe(false);
  });

  it('makes the program a crash left pending when the chart drew the flow file before the opening had read it', async () => {
    const root = folder({ ...PROJECT_ENTRIES, '.program-pending': '' });
    const workspace = new WorkspaceService();
    workspace.attachFlow(fakeFlow(chart, '[]'), templates);
    // the chart follows the flow file's path, which is known before the opening's reads end
    const drawn = workspace.$currentFlowFile.subscribe((path) => path && workspace.chartDrawn(path));
    try {
      await workspace.openProjectByPath(root);
      await workspace.whenSaved();
      expect(decrypt(read(root, 'main.cvn'))).toMatch(/^g_total = 1/);
    } finally {
      drawn.unsubscribe();
    }
    await workspace.exit();
  });

  it('hands a run the program its save built, writes main.cvn only once the run is sent, and hands nothing when the save was refused', async () => {
    const { root, workspace } = await openProject();
    const builds = useService(FakeProcessScriptService).calls;
    const handed: unknown[] = [];
    // The callback receives the program directly from the save. A run thus needs neither to build
    // again nor to read main.cvn.
    await workspace.saveForRun(async (saved) => {
      handed.push(saved);
      // the run goes before the stored program is written: the mark says it is pending
      expect([read(root, 'main.cvn'), existsSync(join(root, '.program-pending'))]).toEqual(['old program', true]);
    });
    expect(handed).toEqual([{ root, program: { scope: 'fake', parts: ['g_total = 1\n\n', { kept: 'class' }, '\n'], calls: [] }, problems: [] }]);
    expect(useService(FakeProcessScriptService).calls).toBe(builds + 1);
    await workspace.whenSaved();
    expect(decrypt(read(root, 'main.cvn'))).toMatch(/^g_total = 1/);
    // With T1 failing there is no whole program, so the save is refused and the callback is not
    // called: the list keeps its single entry.
    useService(FakeProcessScriptService).failing = ['T1'];
    await workspace.saveForRun(async (saved) => void handed.push(saved));
    expect(handed).toHaveLength(1);
    useService(FakeProcessScriptService).failing = [];
    await workspace.exit();
    expect(existsSync(join(root, '.program-pending'))).toBe(false);
  });

  it("builds a run's program while it asks after the folder, and sends nothing when the folder is gone", async () => {
    const { root, workspace } = await openProject();
    await workspace.whenSaved();
    const scripts = useService(FakeProcessScriptService);
    const builds = scripts.calls;
    let answer = () => undefined as void;
    const asked = new Promise<void>((resolve) => (answer = resolve));
    const exists = workspace.files.exists.bind(workspace.files);
    // Holds the answer about the folder, not the question. The real check runs after the folder
    // has been removed and so finds it missing.
    const held = vi.spyOn(workspace.files, 'exists').mockImplementation(async (path) => {
      await asked;
      return exists(path);
    });
    const sent: unknown[] = [];
    try {
      const running = workspace.saveForRun(async (saved) => void sent.push(saved));
      // The build has begun while the folder question is still open, which shows that the two run
      // side by side. A run that asked first would never get here, as the answer is given further
      // down.
      await vi.waitFor(() => expect(scripts.calls).toBe(builds + 1));
      rmSync(root, { recursive: true });
      answer();
      // The program was built and is thrown away. The folder's absence decides the outcome, and
      // nothing is handed to the callback.
      expect(await running).toMatchObject({ saved: false, folderGone: true });
    } finally {
      held.mockRestore();
    }
    expect(sent).toEqual([]);
  });

  it("takes into a run's save the change another service is about to put into the variables", async () => {
    const { root, workspace } = await openProject();
    // Lets the handler add its variable once. Later notices of a pending write find the flag false
    // and change nothing.
    let late = true;
    useService(GlobalVariableService).onWritePending(() => {
      if (late) useService(GlobalVariableService).saveVariable({ id: 'fixedvar09', name: 'g_late', defaultValue: '9', description: '' });
      late = false;
    });
    await workspace.saveForRun(async () => undefined);
    // Looked at without waiting for whenSaved: the variables belong to the save itself and are on
    // disk before the run is prepared.
    expect(read(root, 'globalVariable')).toContain('g_late');
  });

  it('writes main.cvn once the run says its file is written, and holds no save asked while a run is prepared', async () => {
    const { root, workspace } = await openProject();
    let saved = false;
    await workspace.saveForRun(async (_program, sent) => {
      // Calling sent() lets the stored program be written while the callback is still running.
      // Without it, waiting for whenSaved here would wait for the callback's own end.
      sent();
      await workspace.whenSaved();
      expect(decrypt(read(root, 'main.cvn'))).toMatch(/^g_total = 1/);
    });
    // Put back behind the service's back, so that a new program found in the second half can only
    // come from the second run and its save.
    writeFileSync(join(root, 'main.cvn'), 'old program');
    await workspace.saveForRun(async () => {
      // the run is held (a plugin repair, the engine's answer): the save goes, the program with it
      saved = (await workspace.saveProject()).saved;
      expect(decrypt(read(root, 'main.cvn'))).toMatch(/^g_total = 1/);
    });
    expect(saved).toBe(true);
  });

  it('builds the program again after a run when a save changed the project while the program of the run was being built', async () => {
    const { root, workspace } = await openProject();
    const scripts = useService(FakeProcessScriptService);
    const builds = scripts.calls;
    let release: () => void = () => undefined;
    scripts.gate = new Promise<void>((resolve) => (release = resolve));
    const running = workspace.saveForRun(async () => undefined);
    // The gate holds the run's build after it has begun, so the variable saved next is certain to
    // be missing from that program.
    await vi.waitFor(() => expect(scripts.calls).toBe(builds + 1));
    useService(GlobalVariableService).saveVariable({ id: 'fixedvar02', name: 'g_more', defaultValue: '2', description: '' });
    const edited = workspace.saveProject();
    // The gate is taken away before it is released, so the build that follows the edit is not held
    // and just the waiting one is let go.
    scripts.gate = undefined;
    release();
    await Promise.all([running, edited]);
    await workspace.whenSaved();
    // the run's program is not the edited project's: it follows the edit with a build of its own
    expect(scripts.calls).toBe(builds + 2);
    expect(read(root, 'globalVariable')).toContain('g_more');
  });

  it("follows a whole save asked while a run's program was being built: the run's older program written after it is built again", async () => {
    const { root, workspace } = await openProject();
    const scripts = useService(FakeProcessScriptService);
    const numbered = numberBuilds();
    let release: () => void = () => undefined;
    scripts.gate = new Promise<void>((resolve) => (release = resolve));
    try {
      const running = workspace.saveForRun(async () => undefined);
      await vi.waitFor(() => expect(numbered.builds()).toBe(1));
      useService(GlobalVariableService).saveVariable({ id: 'fixedvar03', name: 'g_whole', defaultValue: '3', description: '' });
      // A whole save builds and writes its program as part of its own answer. It is asked for
      // while build 1, the run's, is still held.
      const whole = workspace.save();
      scripts.gate = undefined;
      release();
      expect(await whole).toBe(true);
      await running;
      await workspace.whenSaved();
    } finally {
      scripts.gate = undefined;
      numbered.restore();
    }
    // the run's program went to disk after the whole save's: the one of the files as they are follows it
    expect(decrypt(read(root, 'main.cvn'))).toMatch(/^g_build = 3/);
    await workspace.exit();
    expect(existsSync(join(root, '.program-pending'))).toBe(false);
  });

  it('finishes a save a crash cut short after its last step, and undoes one cut short before it, at open', async () => {
    const root = folder({ ...PROJECT_ENTRIES, 'T1.task': 'old task', 'T2.task': 'old two' });
    writeFileSync(join(root, 'T1.task.0123456789abcdef.staged'), 'new task');
    // The journal pairs a staged file with the name it is to take, and its presence means that
    // staging was complete. T1 is listed and gets its new text. The staged file of T2 is in no
    // journal, so it is dropped and the old text stays.
    writeFileSync(join(root, '.save-journal'), JSON.stringify({ files: [['T1.task.0123456789abcdef.staged', 'T1.task']] }));
    writeFileSync(join(root, 'T2.task.fedcba9876543210.staged'), 'half two');
    await new WorkspaceService().openProjectByPath(root);
    expect([read(root, 'T1.task'), read(root, 'T2.task')]).toEqual(['new task', 'old two']);
    // Neither the journal nor a staged file remains, so a second opening finds nothing to repeat.
    expect(entriesOf(root)).toEqual(['T1.task', 'T2.task', 'cvnrpa.json', 'globalVariable', 'log', 'main.cvn', 'project.flow', 'res']);
  });
});

/** The commits the main process makes, by the names of the files each writes: every start and end, in order. */
function commitsOf(workspace: WorkspaceService): { log: string[]; hold: (name: string) => () => void; restore: () => void } {
  const main = useService(MainFileService);
  // The real methods are taken before the spies replace them, since the replacements pass their
  // calls on to these.
  const [stage, commit] = [main.stageEncryptedParts.bind(main), main.commitStaged.bind(main)];
  // Maps a save's id to the name of its encrypted file. The commit is given just the id for that
  // file, so the name has to be remembered when it is staged.
  const encrypted = new Map<string, string>();
  const held = new Map<string, Promise<void>>();
  const log: string[] = [];
  const stages = vi.spyOn(main, 'stageEncryptedParts').mockImplementation(async (saveId, path, ...rest) => {
    encrypted.set(saveId, path.slice(workspace.getCurrentRoot().length + 1));
    return stage(saveId, path, ...rest);
  });
  const commits = vi.spyOn(main, 'commitStaged').mockImplementation(async (saveId, files = [], present) => {
    // Joins the staged encrypted file and the plain files of one commit into a sorted label:
    // variables and program together give "globalVariable+main.cvn". Without an encrypted file the
    // empty list vanishes in the flattening.
    const name = [encrypted.get(saveId) ?? [], files.map(({ path }) => path.slice(workspace.getCurrentRoot().length + 1))].flat().sort().join('+');
    // Logged before the hold is awaited, so a commit that is being held is visible as started and
    // not ended.
    log.push(`start ${name}`);
    const hold = held.get(name);
    // Removed before waiting, so a hold catches one commit and a later one of the same files
    // passes freely.
    held.delete(name);
    await hold;
    try {
      // The await matters: without it finally would run at once and the end would be logged while
      // the commit was still at work. A commit that fails is logged as ended too.
      return await commit(saveId, files, present);
    } finally {
      log.push(`end ${name}`);
    }
  });
  return {
    log,
    // the next commit of these files waits until the returned function is called
    hold: (name) => {
      let release = () => undefined as void;
      held.set(name, new Promise((resolve) => (release = resolve)));
      return release;
    },
    restore: () => [stages, commits].forEach((spy) => spy.mockRestore()),
  };
}

describe('a save beside the program that follows the one before', () => {
  it("reads and builds while the run before writes its program, answers a run with nothing to write before that program's commit, and commits after it", async () => {
    const { root, workspace } = await savedProject();
    const numbered = numberBuilds();
    const commits = commitsOf(workspace);
    const handed: unknown[] = [];
    try {
      // The hold is set before the run begins, as it catches the next commit under that label.
      // From then on the first program stays in the middle of being made current until the test
      // lets it go.
      const letFirst = commits.hold('main.cvn');
      // Reports the run as sent at once, so its program is free to be committed straight away.
      await workspace.saveForRun(async (_program, sent) => sent());
      await vi.waitFor(() => expect(commits.log).toEqual(['start main.cvn']));
      // the first run's program is still being made current: a second run with nothing changed goes all the same
      expect(await workspace.saveForRun(async (saved) => void handed.push(saved))).toEqual({ saved: true });
      // The second run got build 2 while the first commit was still held, and the mark stays
      // because programs are outstanding. Waiting for that commit would have held up a run that
      // has nothing to save.
      expect([numbered.builds(), handed, existsSync(join(root, '.program-pending'))]).toEqual([
        2,
        [expect.objectContaining({ program: expect.objectContaining({ parts: ['g_build = 2\n\n', { kept: 'class' }, '\n'] }) })],
        true,
      ]);
      // an edit saved meanwhile is built beside that commit and written after it
      useService(GlobalVariableService).saveVariable({ id: 'fixedvar04', name: 'g_beside', defaultValue: '4', description: '' });
      const edited = workspace.saveProject();
      letFirst();
      expect(await edited).toEqual({ saved: true });
      await workspace.whenSaved();
    } finally {
      numbered.restore();
      commits.restore();
    }
    // one commit at a time, in the order asked: the first run's program, the second's, the edit, the edit's program
    const inTurn = ['main.cvn', 'main.cvn', 'globalVariable', 'main.cvn'].flatMap((name) => [`start ${name}`, `end ${name}`]);
    expect(commits.log).toEqual(inTurn);
    expect([decrypt(read(root, 'main.cvn')), read(root, 'globalVariable')]).toEqual([
      expect.stringMatching(/^g_build = 3/),
      expect.stringContaining('g_beside'),
    ]);
    await workspace.exit();
    expect(existsSync(join(root, '.program-pending'))).toBe(false);
  });

  it("builds a save's program while the program before is committed, and writes the newer over the older, never the other way", async () => {
    const { root, workspace } = await savedProject();
    const numbered = numberBuilds();
    const commits = commitsOf(workspace);
    try {
      const letFirst = commits.hold('main.cvn');
      await workspace.saveForRun(async (_program, sent) => sent());
      await vi.waitFor(() => expect(commits.log).toEqual(['start main.cvn']));
      useService(GlobalVariableService).saveVariable({ id: 'fixedvar05', name: 'g_whole', defaultValue: '5', description: '' });
      // a whole save builds while the run's program is being made current
      const whole = workspace.save();
      // The second build is reached while the first commit is held; the log checked next still
      // shows that single start. Building runs beside a commit, committing does not.
      await vi.waitFor(() => expect(numbered.builds()).toBe(2));
      expect(commits.log).toEqual(['start main.cvn']);
      letFirst();
      expect(await whole).toBe(true);
      await workspace.whenSaved();
    } finally {
      numbered.restore();
      commits.restore();
    }
    // The whole save writes the variables and its program in one commit, after the older program.
    // The reverse order would leave build 1 on disk over build 2.
    expect(commits.log).toEqual(['start main.cvn', 'end main.cvn', 'start globalVariable+main.cvn', 'end globalVariable+main.cvn']);
    expect(decrypt(read(root, 'main.cvn'))).toMatch(/^g_build = 2/);
  });

  it('writes the plugin inventory of each program that follows a save, also when it goes back to a text it had before', async () => {
    const { root, workspace } = await openProject({ ...PROJECT_ENTRIES, 'componentList.json': '[]' });
    // The third text equals the first. Comparing with a text remembered from an earlier round, and
    // not with what the file holds now, would leave the empty list in place at the last step.
    const needs = ['[{"name":"Basic","version":"1.0.0.0"}]', '[]', '[{"name":"Basic","version":"1.0.0.0"}]'];
    const written: string[] = [];
    for (const [index, text] of needs.entries()) {
      workspace.inventory = { derive: async () => ({ text }), prepare: () => undefined };
      // A different component in each round makes the task change, so each save is followed by a
      // program and by the inventory that goes with it.
      useService(FakeTaskEditorService).data = task({ [`edit${index}`]: { id: `edit${index}`, type: 'cmd' } });
      expect(await workspace.saveProject()).toEqual({ saved: true });
      await workspace.whenSaved();
      written.push(read(root, 'componentList.json'));
    }
    expect(written).toEqual(needs);
  });
});

describe('project files that cannot be read', () => {
  // Four ways to be unreadable, each made from the valid text. Half of the 50 characters of the
  // variables below is 25, which ends inside the first variable with its braces open. The list is
  // valid JSON but of the wrong kind, so parsing alone does not decide.
  const damages: [string, (text: string) => string][] = [
    ['is no JSON', () => '{broken'],
    ['was cut short', (text) => text.slice(0, Math.ceil(text.length / 2))],
    ['holds a list', () => '[1,2]'],
    ['holds binary bytes', () => '\u0000\u0001\uFFFD\u0002'],
  ];
  const VALID: Record<string, string> = {
    'project.flow': JSON.stringify(chart),
    globalVariable: '{"v1":{"id":"v1","name":"g_a","defaultValue":"1"}}',
    'cvnrpa.json': PROJECT_ENTRIES['cvnrpa.json'],
  };
  // per file: what the user is told at open, what a save says, and the files the save must leave as they are
  const cases: [string, string | undefined, RegExp | undefined, string[]][] = [
    ['project.flow', '流程图', /^流程图未保存：文件“.*project\.flow”无法读取/, ['project.flow', 'main.cvn', 'componentList.json']],
    ['globalVariable', '全局变量', /^未保存：全局变量文件“.*globalVariable”无法读取/, ['globalVariable', 'main.cvn', 'project.flow', 'T1.task']],
    ['cvnrpa.json', '工程信息', undefined, ['cvnrpa.json']],
  ];

  it.each(cases.flatMap(([name, ...rest]) => damages.map(([damage, make]) => [name, damage, make, ...rest] as const)))(
    'opens a project whose %s %s, writes nothing at open and never over the file',
    async (name, _damage, make, what, reason, kept) => {
      // The damaged text comes last in the spread, so it replaces the valid one of that file
      // alone. The three files hold readable content otherwise, and a refusal can come from no
      // other.
      const entries = { ...PROJECT_ENTRIES, ...VALID, 'T1.task': 'old task', [name]: make(VALID[name]) };
      const root = folder(entries);
      const before = snapshot(root);
      const workspace = new WorkspaceService();
      workspace.attachFlow(fakeFlow(chart, '[]'), templates);
      await workspace.openProjectByPath(root);
      // Opening must not repair, complete or mark anything here: the folder's files keep their
      // exact bytes.
      expect(snapshot(root)).toEqual(before);
      expect(workspace.unreadable).toEqual([{ path: join(root, name), what }]);
      useService(FakeTaskEditorService).data = task({ abcde: { id: 'abcde', type: 'cmd' } });
      const outcome = await workspace.saveProject();
      // Damaged project information does not stop the save of the rest; it is merely left as it
      // is. A damaged chart or variable file does give a refusal, because the program is built
      // from both.
      if (reason) expect(outcome.saved === false && outcome.reason).toMatch(reason);
      else expect(outcome).toEqual({ saved: true });
      // The name is compared together with the text, so a failure says which file was changed.
      for (const file of kept) expect([file, snapshot(root)[file]]).toEqual([file, before[file]]);
    },
  );

  it.each([
    ['is empty beside a program', '', 'old program', true],
    ['holds blanks beside a program', ' \n', 'old program', true],
    ['holds lists of another kind', '{"nodes":"x","edges":5}', 'old program', true],
    ['holds an edge list of another kind', '{"nodes":[],"edges":{}}', '', true],
    ['is empty in a project never saved', '', '', false],
  ])('a flow file that %s is refused as unreadable unless it holds nothing to lose', async (_case, flowText, program, refused) => {
    // Emptiness is judged together with main.cvn. An empty flow file beside a program means that a
    // chart was lost, while beside an empty program it is simply a new project. An edge list of
    // the wrong kind is refused even without a program, since the file holds something.
    const root = folder({ ...PROJECT_ENTRIES, 'project.flow': flowText, 'main.cvn': program, 'T1.task': 'old task' });
    const workspace = new WorkspaceService();
    workspace.attachFlow(fakeFlow(chart, '[]'), templates);
    await workspace.openProjectByPath(root);
    expect(workspace.unreadable.map(({ what }) => what)).toEqual(refused ? ['流程图'] : []);
    useService(FakeTaskEditorService).data = task({ abcde: { id: 'abcde', type: 'cmd' } });
    const outcome = await workspace.saveProject({ refreshProgram: true });
    expect(outcome.saved).toBe(!refused);
    if (refused) expect([read(root, 'project.flow'), read(root, 'main.cvn')]).toEqual([flowText, program]);
    else expect(JSON.parse(read(root, 'project.flow'))).toEqual(chart);
  });

  it('says in Chinese why a task file that cannot be replaced was not saved, and leaves nothing beside it', async (context) => {
    const { root, workspace } = await openProject({ ...PROJECT_ENTRIES, 'T1.task': 'old task' });
    await workspace.whenSaved();
    const before = snapshot(root);
    // The immutable flag stops replacing and deleting even for root, which permission bits would
    // not. Where the command is missing, the file system lacks the flag or the rights are not
    // enough, the status is not 0 and the test is skipped.
    if (spawnSync('chattr', ['+i', join(root, 'T1.task')]).status !== 0) return context.skip();
    try {
      useService(FakeTaskEditorService).data = task({ abcde: { id: 'abcde', type: 'cmd' } });
      const outcome = await workspace.saveProject();
      expect(outcome).toEqual({
        saved: false,
        reason: SAVE_TEXTS.writeFailed('文件“T1.task”不允许写入（只读、被锁定或被其他程序占用），请解除只读、检查文件夹权限或关闭占用它的程序后重试'),
      });
      // Taken with the mark already there, so equality means that neither a staged file nor any
      // other trace of the failed save was added.
      expect(snapshot(root)).toEqual(before);
    } finally {
      // The flag has to go also after a failed expectation, or the folder could not be removed.
      spawnSync('chattr', ['-i', join(root, 'T1.task')]);
    }
  });

  it('never writes over an open task whose file could not be read whole, nor puts its edits into the program', async () => {
    const { root, workspace } = await openProject({ ...PROJECT_ENTRIES, 'T1.task': '{"componentModelEntities": {"MAIN_' });
    // The editor reports this path as one it could not read whole. The decision rests on that
    // report; the task in memory looks complete and would otherwise be written over the longer
    // file.
    useService(FakeTaskEditorService).kept = join(root, 'T1.task');
    const before = snapshot(root);
    const outcome = await workspace.saveProject();
    expect(outcome).toEqual({ saved: false, reason: `流程块未保存：文件“${join(root, 'T1.task')}”无法完整读取，为免覆盖它，未写入该文件` });
    // The program stays too: built from the partly read task, it would no longer match the file
    // that was spared.
    expect([read(root, 'T1.task'), snapshot(root)['main.cvn']]).toEqual([before['T1.task'], before['main.cvn']]);
  });
});

describe('another designer saved the project meanwhile', () => {
  const theirs = (root: string, name: string, text: string) => {
    // as a save of theirs does: a new file renamed over the old one
    writeFileSync(join(root, `${name}.theirs`), text);
    renameSync(join(root, `${name}.theirs`), join(root, name));
  };

  it.each([
    ['the open task, read when it was opened', 'T1.task', async (root: string) => void (await useService(FileService).readProjectFile(join(root, 'T1.task')))],
    [
      'the chart, after a save of this designer',
      'project.flow',
      async (_root: string, workspace: WorkspaceService) => expect(await workspace.saveProject({ everything: true })).toEqual({ saved: true }),
    ],
    ['the chart, read at open', 'project.flow', async () => undefined],
    [
      'the variables, read at open',
      'globalVariable',
      async () => void useService(GlobalVariableService).saveVariable({ id: 'fixedvar09', name: 'g_new', defaultValue: '1', description: '' }),
    ],
  ])('writes nothing over %s until the user says so', async (_case, name, know) => {
    // A deep copy, since nodes are pushed into it in each row and the shared chart must stay as it
    // is.
    const document = structuredClone(chart);
    const root = folder({ ...PROJECT_ENTRIES, 'T1.task': JSON.stringify(task({})) });
    const workspace = new WorkspaceService();
    workspace.attachFlow(fakeFlow(document, '[]'), templates);
    await workspace.openProjectByPath(root);
    // Makes the designer know a state of the file before the others change it: by reading it, by
    // saving it or, for the chart, by the opening itself. A conflict is a difference from that
    // known state.
    await know(root, workspace);
    await workspace.whenSaved();
    theirs(root, name, 'their edit');
    const before = snapshot(root);
    const edited = task({ abcde: { id: 'abcde', type: 'cmd' } });
    // The list of saved tasks is emptied together with the edit, so that whatever stands in it
    // later was recorded by the saves below.
    Object.assign(useService(FakeTaskEditorService), { data: edited, saved: [] });
    document.nodes.push({ id: 'n2' });
    const refused = await workspace.saveProject();
    // The answer names the one file that changed, both in the text for the user and as a path for
    // the caller. The task and the chart are edited as well, yet neither is listed unless it is
    // the file the others wrote.
    expect(refused).toEqual({ saved: false, reason: SAVE_TEXTS.changedOnDisk([join(root, name)]), changedOnDisk: [join(root, name)] });
    // One conflict stops the entire save: the files without a conflict are not written either, so
    // the folder is not left half old and half new.
    expect(snapshot(root)).toEqual(before);
    // the editor counts its edits from the last task written, not from one refused
    expect(useService(FakeTaskEditorService).saved).toEqual([]);
    // Consent is given per call. It also renews what is known of the files, so the save at the end
    // works without it.
    expect(await workspace.saveProject({ overwrite: true })).toEqual({ saved: true });
    expect(useService(FakeTaskEditorService).saved).toEqual([edited]);
    expect(read(root, name)).not.toBe('their edit');
    // what this designer wrote is what it knows: the next save is no conflict
    document.nodes.push({ id: 'n3' });
    useService(FakeTaskEditorService).data = task({ fghij: { id: 'fghij', type: 'cmd' } });
    expect(await workspace.saveProject()).toEqual({ saved: true });
  });
});

describe('saving as', () => {
  // A path that does not exist yet inside a new folder, as the target of a copy must be.
  const under = (name: string) => join(folder({}), name);

  it.each([
    ['no project', false, () => under('x'), '选择的路径为空'],
    ['an empty target', true, () => '', '选择的路径为空'],
    ['a target folder that exists', true, () => folder({ 'mine.txt': 'mine' }), '存储路径下有同名文件夹'],
    ['a target that cannot be written', true, () => join(folder({ file: 'text' }), 'file', 'copy'), '选择的路径没有权限或空间不足'],
  ])('refuses %s and changes nothing on disk', async (_case, open, target, msg) => {
    // The row without a project still makes a folder, so the check that cvnrpa.json is untouched
    // has something to read.
    const { root, workspace } = open ? await openProject() : { root: folder(), workspace: new WorkspaceService() };
    // Targets are functions because they make folders on disk, which should happen inside the test
    // and not while the table is set up. The last row's path leads through a regular file, so
    // creating the folder fails for root as well.
    const path = target();
    // Null stands for a path that does not exist. The same expression after the attempt shows both
    // that no folder was made and that an existing one kept its entries.
    const before = existsSync(path) ? entriesOf(path) : null;
    expect(await workspace.saveAs(path, '副本')).toEqual({ status: false, msg });
    expect(existsSync(path) ? entriesOf(path) : null).toEqual(before);
    expect(read(root, 'cvnrpa.json')).toBe(PROJECT_ENTRIES['cvnrpa.json']);
  });

  it.each([
    ['a target inside the project', (root: string) => join(root, 'inside'), '目标文件夹与源文件夹同路径', null],
    [
      'a copy that breaks off',
      (root: string) => {
        // A link to a target that does not exist makes the copy fail partway, after it has begun.
        symlinkSync(join(root, 'nowhere'), join(root, 'dangling'));
        return under('copy');
      },
      '另存为失败',
      'WorkspaceService saveAs error',
    ],
  ])("gives the copy's failure for %s and leaves no part of the copy", async (_case, target, msg, message) => {
    const { root, workspace } = await openProject();
    const path = target(root);
    expect(await workspace.saveAs(path, '副本')).toEqual({ status: false, msg });
    // What had been copied up to the failure is taken away again; otherwise a second attempt would
    // be refused because the target exists.
    expect(existsSync(path)).toBe(false);
    if (message) expect(logged(message)).toBe(true);
  });

  it('copies the folder as it is on disk under a new name and id; the open project stays', async () => {
    const { root, workspace } = await openProject({ ...PROJECT_ENTRIES, 'T1.task': 'on disk' });
    const target = under('副本');
    expect(await workspace.saveAs(target, '副本')).toEqual({ status: true, msg: '另存为成功' });
    expect(entriesOf(target)).toEqual(entriesOf(root));
    // The task in the editor differs from this text. Saving as copies what is on disk and does not
    // save the open edits first.
    expect(read(target, 'T1.task')).toBe('on disk');
    const info = JSON.parse(read(target, 'cvnrpa.json')) as { packageName: string; id: string };
    expect(info.packageName).toBe('副本');
    expect(info.id).toMatch(/^[A-Za-z0-9]{10}$/);
    // A copy with the same id could not be told from its source, so the id is made anew, while the
    // open project keeps its own.
    expect(info.id).not.toBe('abcdefghij');
    expect([workspace.getCurrentRoot(), read(root, 'cvnrpa.json')]).toEqual([root, PROJECT_ENTRIES['cvnrpa.json']]);
  });
});

describe('project information', () => {
  it('gives a folder without id a new one, stored, so that the next read gives the same', async () => {
    const root = folder({ 'cvnrpa.json': '{"packageName":"演示","taskDataList":[{"id":"aaaaa","name":"子流程(1)","type":"childProcess"}]}' });
    const workspace = new WorkspaceService();
    // Reading has a side effect here: a missing id is generated and written, because an id made
    // anew at each read would identify nothing.
    const info = await workspace.getProjectInfo(root);
    expect(info).toMatchObject({ packageName: '演示', projectMode: 'normal', dependencies: {}, isNewProject: false, taskDataList: [{ id: 'aaaaa' }] });
    expect(info.id).toMatch(/^[A-Za-z0-9]{10}$/);
    // Just the id is added to the file. Defaults such as "projectMode" and "dependencies" are
    // filled in for the caller and are not stored.
    expect(JSON.parse(read(root, 'cvnrpa.json'))).toEqual({
      packageName: '演示',
      taskDataList: [{ id: 'aaaaa', name: '子流程(1)', type: 'childProcess' }],
      id: info.id,
    });
    expect((await workspace.getProjectInfo(root)).id).toBe(info.id);
    // Without a root the defaults come back with an empty id. None is generated, as there is no
    // file to keep it in.
    expect(await workspace.getProjectInfo('')).toMatchObject({ packageName: '', id: '', dependencies: {}, taskDataList: [] });
  });

  it.each([
    ['the Chinese code page another tool wrote', Buffer.concat([Buffer.from('{"packageName":"'), Buffer.from('d1ddcabe', 'hex'), Buffer.from('"}')])],
    ['UTF-8 behind a byte-order mark', Buffer.from('\ufeff{"packageName":"演示"}')],
  ])('reads a name in %s and writes it back as UTF-8', async (_case, bytes) => {
    const root = folder({});
    // Written as raw bytes: a string would be encoded as UTF-8 and the code page under test would
    // be lost.
    writeFileSync(join(root, 'cvnrpa.json'), bytes);
    const info = await new WorkspaceService().getProjectInfo(root);
    expect(info.packageName).toBe('演示');
    // The files have no id, so the read adds one and writes the file again, which is what brings
    // about the change to UTF-8. Parsing also shows that no byte-order mark is left, since
    // JSON.parse rejects one.
    expect(JSON.parse(read(root, 'cvnrpa.json'))).toEqual({ packageName: '演示', id: info.id });
  });

  it("keeps the file's key order, appends new keys, and writes nothing when no value changes", async () => {
    const root = folder({ 'cvnrpa.json': '{"id":"abcdefghij","packageName":"演示","industry":[1]}' });
    const workspace = new WorkspaceService();
    await workspace.writeConfigInfo(root, { version: '1.0.0' });
    const written = read(root, 'cvnrpa.json');
    // The three existing keys keep their order, including "industry", which is not among the
    // written keys but must survive. "packageName" is filtered from the rest because it already
    // has its place at the front.
    expect(Object.keys(JSON.parse(written) as object)).toEqual(['id', 'packageName', 'industry', ...WRITTEN_INFO_KEYS.filter((key) => key !== 'packageName')]);
    const writes = vi.spyOn(workspace.files, 'writeFileTransactional');
    // The same version again changes no value, and the call with an empty root has no file.
    // Neither may write, so the spy must see no call at all.
    await workspace.writeConfigInfo(root, { version: '1.0.0' });
    await workspace.writeConfigInfo('', { version: '9.9.9' });
    expect(writes).not.toHaveBeenCalled();
    vi.restoreAllMocks();
    expect(read(root, 'cvnrpa.json')).toBe(written);
  });

  it('keeps every change of writers that arrive together', async () => {
    const root = folder({ 'cvnrpa.json': '{}' });
    const handler = useService(WorkspaceHandlerService);
    // Each writer reads the file, changes a field and writes it back. If they ran at the same time
    // they would all start from "{}" and the last would erase the others, so they have to take
    // turns, across both methods.
    await Promise.all([
      handler.writeConfigInfo(root, { packageName: 'a' }),
      handler.writeConfigInfo(root, { description: 'b' }),
      handler.updateInfoFile(root, { icon: 'c' }),
    ]);
    expect(JSON.parse(read(root, 'cvnrpa.json'))).toMatchObject({ packageName: 'a', description: 'b', icon: 'c' });
  });

  it.each([
    ['from the folder', true, '{"a": {"name": "globalConfig", "defaultValue": "{\\"k\\": 1}"}}', '[{"type":"text"}]', true],
    ['from the folder, whose form is empty', true, '{"a": {"name": "globalConfig", "defaultValue": "{\\"k\\": 1}"}}', '[]', false],
    ['from the folder, whose flow has no start node', true, '{"a": {"name": "globalConfig", "defaultValue": "{\\"k\\": 1}"}}', null, false],
    ['from the open project, whose configuration is empty', false, '{}', '[{"type":"text"}]', false],
  ])('tells whether there is a global configuration %s', async (_case, fromFolder, variables, config, expected) => {
    // A null configuration leaves out the start node altogether, while "[]" keeps the node with an
    // empty form. A global configuration is reported when the variable has a value such as {"k":
    // 1} and the form has fields; either one missing gives false.
    const nodes = config === null ? [] : [{ id: 's', shape: 'cvn-start', config }];
    const root = folder({ ...PROJECT_ENTRIES, globalVariable: variables, 'project.flow': JSON.stringify({ nodes, edges: [] }) });
    const workspace = new WorkspaceService();
    workspace.attachFlow(fakeFlow(chart, config ?? undefined), templates);
    if (!fromFolder) await workspace.openProjectByPath(root);
    // An empty path asks about the open project, whose form comes from the attached flow and not
    // from the file; a given path is judged by its files without opening it.
    expect(await workspace.hasGlobalConfig(fromFolder ? root : '')).toBe(expected);
  });
});

describe('change tests and task files', () => {
  it.each([
    ['a flow file equal to the chart', JSON.stringify(chart), chart, false],
    ['a flow file that differs', '{"nodes":[]}', chart, true],
    ['no flow file', undefined, chart, true],
    ['no chart drawn', '{"nodes":[]}', null, false],
    // nothing a save would write
    ['a flow file kept unread', '{"nodes":"x","edges":5}', chart, false],
    ['an empty chart', '{"nodes":[{"id":"n1"}]}', JSON.parse(EMPTY_FLOW_TEXT) as object, false],
  ])('tells whether the chart changed against %s', async (_case, text, document, changed) => {
    const entries: Record<string, string | null> = { ...PROJECT_ENTRIES };
    // An undefined text means that the file is missing, which differs from an empty one: a drawn
    // chart without a file counts as changed.
    if (text === undefined) delete entries['project.flow'];
    else entries['project.flow'] = text;
    const { workspace } = await openProject(entries, document);
    // True means that a save would have a chart to write. An unreadable flow file and an empty
    // chart therefore give false although the texts differ, or the user would be asked to save
    // something that is then refused or skipped.
    expect(await workspace.isFlowCodeChange()).toBe(changed);
  });

  it.each([
    ['a task file equal to the task', (data: object) => JSON.stringify(data), 'T1', false],
    ['a task file that differs', () => '{}', 'T1', true],
    ['no task file', () => null, 'T1', true],
    ['no open task', () => '{}', '', false],
  ])('tells whether the task changed against %s', async (_case, text, taskId, changed) => {
    bindState({ 'editor-group': { type: 'task' }, 'task-editor': { currentTaskId: taskId } });
    // Made from the very object the editor will report, so the equal row matches character for
    // character. Null stands for no file at all.
    const file = text(useService(FakeTaskEditorService).data);
    const { workspace } = await openProject(file === null ? PROJECT_ENTRIES : { ...PROJECT_ENTRIES, 'T1.task': file });
    expect(await workspace.isTaskDataChange()).toBe(changed);
  });

  it('finds, names and deletes task files only inside the project', async () => {
    const { root, workspace } = await openProject({ ...PROJECT_ENTRIES, 'T1.task': '{}' });
    expect(workspace.getCurrentTaskFile()).toBe(`${root}/T1.task`);
    // A task without a file gives undefined and not a path that might be created later. The same
    // goes for an id that climbs out of the folder with "../".
    expect([await workspace.getTaskFilePath('T1'), await workspace.getTaskFilePath('T9'), await workspace.getTaskFilePath('../T1')]).toEqual([
      `${root}/T1.task`,
      undefined,
      undefined,
    ]);
    await workspace.deleteTaskFile('T1');
    // T9 has no file; deleting it is no error and leaves nothing to clean up.
    await workspace.deleteTaskFile('T9');
    expect(existsSync(join(root, 'T1.task'))).toBe(false);
    expect(workspace.getProjectName()).toBe(root.split('/').at(-1));
  });

  it.each([
    ['a desktop project', PROJECT_ENTRIES, true, [true, true]],
    ['a mobile project', { 'main.js': '', 'cvnrpa.json': '{}' }, true, [false, false]],
    ['a project whose empty folders a copy left out, which gets them back', { ...PROJECT_ENTRIES, res: undefined, log: undefined }, true, [true, true]],
    ['a project without its log folder, which gets it back', { ...PROJECT_ENTRIES, log: undefined }, true, [true, true]],
    ['a folder that lacks res and the flow file', { ...PROJECT_ENTRIES, res: undefined, 'project.flow': undefined }, false, [false, true]],
  ])('tells whether %s is a project', async (_case, entries, expected, folders) => {
    // Entries set to undefined are dropped here, as folder() knows just text and null. That lets a
    // row take something out of the usual project by naming it.
    const root = folder(Object.fromEntries(Object.entries(entries).filter(([, text]) => text !== undefined)) as Record<string, string | null>);
    const before = snapshot(root);
    expect(await new WorkspaceService().isCvnRpa(root)).toBe(expected);
    // Files are compared before and after, so the question may not write one. A snapshot does not
    // list folders, which is why those that are given back are checked separately in the next
    // line.
    expect(snapshot(root)).toEqual(before);
    // Missing folders are restored just when the answer is yes for a desktop project. The mobile
    // project gets neither, and the folder without a flow file keeps its log but is not given a
    // res.
    expect([existsSync(join(root, 'res')), existsSync(join(root, 'log'))]).toEqual(folders);
  });
});
