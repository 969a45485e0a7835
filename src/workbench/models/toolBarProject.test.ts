// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useService } from '../../base/common/injector';
import type { EnvironmentFields } from '../../platform/environment/common/environment';
import { EnvironmentService } from '../../platform/environment/browser/EnvironmentService';
import { FileService } from '../../platform/file/browser/FileService';
import { FileDialogService } from '../../platform/fileDialog/browser/FileDialogService';
import { HistoryService } from '../../platform/history/browser/HistoryService';
import { LowdbService } from '../../platform/lowdb/browser/LowdbService';
import { StorageService } from '../../platform/storage/browser/StorageService';
import { WindowService } from '../../platform/window/browser/WindowService';
import { ZipService } from '../../platform/window/browser/ZipService';
import { UNZIP_LIMITS, UNZIP_REFUSALS } from '../../platform/zip/common/zip';
import { WorkspaceHandlerService } from '../../platform/workspace/browser/WorkspaceHandlerService';
import { WorkspaceService } from '../../platform/workspace/browser/WorkspaceService';
import type { ProjectInfo } from '../../platform/workspace/common/projectInfo';
import { SAVE_TEXTS } from '../../platform/workspace/common/saveOutcome';
import type * as MessageModule from '../widgets/Message';
import { Message } from '../widgets/Message';
import type * as Modal from '../widgets/Modal';
import { confirm } from '../widgets/Modal';
import { setErrorNotice } from '../../base/common/notice';
import { installDialog } from './neighbours';
import { fake, FakeCodeEditorService, spyOnPageServices, startStore, type TestStore } from './testing';
import { RequestService } from '../../platform/request/browser/RequestService';
import { EnumRunningStatus } from './toolBarState';
import { FakeEngineLink, FakeNativeOperator, FakeRepairer, FakeTaskComponents, toolBarCalls } from './toolBarTesting';

// The factory spreads the real module and swaps in mocks for confirm and warning alone, so the
// other exports keep working. A bare mock answers nothing: a test whose effect waits for the
// user's choice has to give confirm an implementation that calls one of the callbacks.
vi.mock('../widgets/Modal', async (importOriginal) => ({ ...(await importOriginal<typeof Modal>()), confirm: vi.fn(), warning: vi.fn() }));
// Message.success stays the real one; error, warn and info are replaced, since the tests read the
// effects' answers from their recorded calls.
vi.mock('../widgets/Message', async (importOriginal) => {
  const original = await importOriginal<typeof MessageModule>();
  return { ...original, Message: { ...original.Message, error: vi.fn(), warn: vi.fn(), info: vi.fn() } };
});

// the services of the stand-ins register by name; the tool bar reaches them through it
void [FakeNativeOperator, FakeTaskComponents];

/**
 * OPEN is the root that is already open when a test starts, NEXT the one that most tests ask to
 * open.
 */
const OPEN = '/projects/open';
const NEXT = '/projects/next';
let running: TestStore;
/**
 * Together with projects this is the disk of the tests: folders answers exists and isDir, projects
 * answers isCVNRPADir. A path in folders but not in projects is a folder that is there without
 * being a project.
 */
let folders: Set<string>;
let projects: Set<string>;
let pageServices: ReturnType<typeof spyOnPageServices>;
/**
 * Project info by root; a root without an entry answers with an empty object, that is, without id,
 * mode or version.
 */
let infos: Record<string, Partial<ProjectInfo>>;
/**
 * The names of the recorded calls in the order they were made, without arguments, for comparing
 * whole sequences.
 */
const calls = () => toolBarCalls.map(([name]) => name);
/**
 * The cast gives the tests the effect's own result: awaiting the dispatch waits for the effect to
 * end and yields what it returned.
 */
const dispatch = (type: string, payload?: unknown) => running.store.dispatch({ type, payload }) as Promise<unknown>;
const workspace = () => useService(WorkspaceService);
const state = () => running.store.getState();

beforeEach(() => {
  toolBarCalls.length = 0;
  running = startStore();
  pageServices = spyOnPageServices();
  useService(FakeEngineLink).reset();
  // With nothing to repair the opening takes the onNotRepair path, which is where grpcInitDll and
  // loadDll are called from.
  useService(FakeRepairer).reset().nothingMissing = true;
  fake(FakeCodeEditorService).converts = true;
  // The demo folder inside the projects folder is taken from the start, so that an archive of that
  // name has to get a number.
  folders = new Set([OPEN, NEXT, '/docs/projects/demo']);
  projects = new Set([OPEN, NEXT]);
  infos = { [NEXT]: { id: 'next01', projectMode: 'normal' } };
  // Each call answers with a fresh copy, so an effect that changed the info it got would not alter
  // the table.
  vi.spyOn(WorkspaceHandlerService.prototype, 'getProjectInfo').mockImplementation(async (root) => ({ ...(infos[root] ?? {}) }) as ProjectInfo);
  vi.spyOn(WorkspaceHandlerService.prototype, 'extraOpenApplicationAction').mockImplementation(
    async (path) => void toolBarCalls.push(['extraOpenApplicationAction', [path]]),
  );
  // The root is set on the subject directly, so the open project is in place without any opening
  // being recorded in toolBarCalls.
  workspace().$currentRoot.next(OPEN);
  // The mock moves the root as well as recording the call, because the later steps and the
  // assertions read the current root.
  vi.spyOn(WorkspaceService.prototype, 'openProjectByPath').mockImplementation(async (root) => {
    toolBarCalls.push(['openProjectByPath', [root]]);
    workspace().$currentRoot.next(root);
    return true;
  });
  // Leaving empties the root, which is the state in which closeOpenProject and the save prompts
  // find nothing open.
  vi.spyOn(WorkspaceService.prototype, 'exit').mockImplementation(async () => {
    toolBarCalls.push(['exit', []]);
    workspace().$currentRoot.next('');
  });
  vi.spyOn(WorkspaceService.prototype, 'save').mockResolvedValue(true);
  vi.spyOn(WorkspaceService.prototype, 'saveProject').mockResolvedValue({ saved: true });
  Object.assign(useService<object>('PluginInventoryService'), {
    loadInventoryByProject: (root: string) => (toolBarCalls.push(['loadInventoryByProject', [root]]), {}),
  });
  vi.spyOn(FileService.prototype, 'exists').mockImplementation(async (path = '') => folders.has(path));
  vi.spyOn(FileService.prototype, 'isCVNRPADir').mockImplementation(async (path) => projects.has(path));
  vi.spyOn(FileService.prototype, 'isMobileCVNRPADir').mockResolvedValue(false);
  vi.spyOn(FileService.prototype, 'isDir').mockImplementation(async (path) => folders.has(path));
  vi.spyOn(HistoryService.prototype, 'remove').mockResolvedValue(undefined);
  vi.spyOn(HistoryService.prototype, 'removeHistoryItem').mockResolvedValue(undefined);
  vi.spyOn(useService(StorageService).appStorage, 'set').mockResolvedValue(undefined);
  // projectPath is where archives are unpacked, and appVersion is what a project's own version is
  // compared with: 9.0.0 counts as newer than 1.2.0.
  vi.spyOn(EnvironmentService.prototype, 'getEnvironment').mockResolvedValue({ projectPath: '/docs/projects', appVersion: '1.2.0' } as EnvironmentFields);
  vi.spyOn(WindowService.prototype, 'toTop').mockResolvedValue(undefined);
});

afterEach(() => {
  running.store.dispose();
  vi.restoreAllMocks();
  // These mocks come from the module factories and live as long as the file, so their calls are
  // forgotten here. Message.info and Message.error are not in this list; tests that claim
  // something was not said clear or narrow them themselves.
  vi.mocked(Message.warn).mockClear();
  vi.mocked(confirm).mockClear();
});

describe('opening a project folder', () => {
  // The path is in neither set, so exists answers false. Both history calls are checked because
  // the effect removes the folder through each of them before it warns.
  it('takes a vanished folder out of the history and warns', async () => {
    await expect(dispatch('tool-bar/openProjectByPath', '/projects/gone')).resolves.toBe(false);
    expect(HistoryService.prototype.remove).toHaveBeenCalledWith('/projects/gone');
    expect(HistoryService.prototype.removeHistoryItem).toHaveBeenCalledWith('/projects/gone');
    expect(Message.warn).toHaveBeenCalledWith('此流程包数据或已经损坏，请选择正确的流程包');
  });

  // The path leaves projects but stays in folders, so the refusal comes from the project check and
  // not from the missing-folder branch. The empty call list shows that neither the list row nor
  // the closing had begun.
  it('refuses a folder that is no project', async () => {
    projects.delete(NEXT);
    await expect(dispatch('tool-bar/openProjectByPath', NEXT)).resolves.toBe(false);
    expect(Message.warn).toHaveBeenCalledWith('此流程包数据或已经损坏，请选择正确的流程包');
    expect(calls()).toEqual([]);
  });

  it('names each project file it could not read, with a way to its folder', async () => {
    // The list of unreadable files is filled during the opening itself, because the effect reads
    // it only after the project has opened and the workbench is shown.
    vi.mocked(WorkspaceService.prototype.openProjectByPath).mockImplementationOnce(async (root) => {
      workspace().$currentRoot.next(root);
      workspace().unreadable = [{ path: `${NEXT}/project.flow`, what: '流程图' }];
      return true;
    });
    const openDir = vi.spyOn(FileService.prototype, 'openDir').mockResolvedValue();
    vi.mocked(confirm).mockClear();
    await expect(dispatch('tool-bar/openProjectByPath', NEXT)).resolves.toBe(true);
    // Takes the first argument of the first confirm call, the dialog's options, so that its button
    // can be pressed by hand below.
    const [[shown]] = vi.mocked(confirm).mock.calls;
    expect(shown).toMatchObject({ content: `流程图文件“${NEXT}/project.flow”无法读取，已保留原文件不做改动，保存时不会覆盖它`, okText: '打开所在文件夹' });
    // Pressing the button has to open the folder that holds the file: for project.flow directly
    // under NEXT that is NEXT itself.
    await shown.onOk?.();
    expect(openDir).toHaveBeenCalledWith(NEXT);
    // The workspace service outlives the test, so the list is emptied for those that follow.
    workspace().unreadable = [];
  });

  it('closes the open project first, stopping its run, then opens, repairs and loads the other', async () => {
    // A run must be under way for sendStop to show up among the calls; the forced opening further
    // down starts none, and its expected steps lack it.
    running.store.dispatch({ type: 'tool-bar/setRunningStatus', payload: EnumRunningStatus.running });
    // opened with its key, a menu stays open wherever the pointer is
    running.store.dispatch({ type: 'layout/changeFileMenuIsShow', payload: {} });
    await expect(dispatch('tool-bar/openProjectByPath', NEXT)).resolves.toBe(true);
    // The whole order is compared: the list row starts first, the old project is closed completely
    // before the new one opens, and the engine's library is loaded only after the repair had its
    // turn.
    expect(calls()).toEqual([
      'extraOpenApplicationAction',
      'grpcDisposeDll',
      'sendStop',
      'closeProject',
      'exit',
      'openProjectByPath',
      'load',
      'loadInventoryByProject',
      'repairPlugin',
      'grpcInitDll',
      'loadDll',
    ]);
    expect(toolBarCalls.find(([name]) => name === 'loadDll')![1]).toEqual([NEXT]);
    expect(useService(FakeRepairer).calls[0][1]).toMatchObject({ projectPath: NEXT, isLoadProject: true, isReloadEngineComponent: false });
    // The id and mode are those of the new project although closing the old one reset both, which
    // holds only while they are set after the closing.
    expect(state()['editor-group']).toMatchObject({ currentProjectId: 'next01', currentProjectMode: 'normal', isCustomComponent: false, type: 'flowChart' });
    expect(state().layout).toMatchObject({ widgetIsShow: true, isLoading: false, loadingContent: '', fileMenuIsShow: false });
    // NEXT is not a component project, so the package chosen earlier must be let go.
    expect(useService(FakeTaskComponents).$currentGroupId.getValue()).toBe('');
    expect(pageServices.openAutoSave).toHaveBeenCalled();
    expect(useService(StorageService).appStorage.set).toHaveBeenCalledWith('lastTimeOfUse', expect.any(Number));
  });

  it('tells a project list row that could not be written, and opens the project all the same', async () => {
    const notices: string[] = [];
    // Collects the notices that reportFailure raises, so the test can see that the failed list row
    // was told once, with its cause.
    setErrorNotice((text) => void notices.push(text));
    vi.mocked(WorkspaceHandlerService.prototype.extraOpenApplicationAction).mockRejectedValueOnce(new Error('db.json is read-only'));
    await expect(dispatch('tool-bar/openProjectByPath', NEXT)).resolves.toBe(true);
    expect(state().layout).toMatchObject({ widgetIsShow: true, isLoading: false });
    expect(notices).toEqual([expect.stringContaining('db.json is read-only')]);
  });

  // The list row is written before the question is asked, so it appears in both cases. What
  // differs is the closing: after a refusal the root must still be OPEN.
  it.each<[string, boolean, string[]]>([
    ['"强制打开" opens it', true, ['extraOpenApplicationAction', 'grpcDisposeDll', 'closeProject', 'exit', 'openProjectByPath']],
    ['"升级设计器" leaves the open project untouched', false, ['extraOpenApplicationAction']],
  ])('asks first for a project of a newer designer: %s', async (_case, force, steps) => {
    // The table is rebuilt before each test, so this change stays within the case.
    infos[NEXT].varnholdVersion = '9.0.0';
    // Answers at once from within confirm, and returns a function as the real one does for closing
    // the dialog. Without an answer the effect's promise would stay pending.
    vi.mocked(confirm).mockImplementation((options) => {
      void (force ? options.onOk?.() : options.onCancel?.());
      return () => undefined;
    });
    vi.spyOn(useService(WindowService), 'toTop');
    await expect(dispatch('tool-bar/openProjectByPath', NEXT)).resolves.toBe(force);
    expect(calls().slice(0, steps.length)).toEqual(steps);
    if (!force) expect(workspace().getCurrentRoot()).toBe(OPEN);
  });
});

describe('opening an archive', () => {
  // The three ways to a name: demo is taken and becomes demo(1); demo(1) first loses its number,
  // finds demo taken and ends at demo(1) again; fresh is free and stays as it is.
  it.each([
    ['demo.zip', 'demo(1)'],
    ['demo(1).zip', 'demo(1)'],
    ['fresh.zip', 'fresh'],
  ])('unpacks %s into the projects folder as %s and opens it', async (file, name) => {
    installDialog('promiseIfShouldSaveFileAndDoNext', async () => true);
    vi.spyOn(FileDialogService.prototype, 'pickFile').mockResolvedValue([`/downloads/${file}`]);
    // The target joins both sets, so the unpacked folder passes the project check at once and no
    // inner folder has to be lifted.
    const unzip = vi.spyOn(ZipService.prototype, 'unzip').mockImplementation(async (_zip, target) => {
      folders.add(target);
      projects.add(target);
    });
    await dispatch('tool-bar/openProject');
    expect(unzip).toHaveBeenCalledWith(`/downloads/${file}`, `/docs/projects/${name}`);
    expect(toolBarCalls).toContainEqual(['openProjectByPath', [`/docs/projects/${name}`]]);
  });

  // Both cases create the target folder, the second one before failing, so there is something to
  // remove each time. The folder never joins projects.
  it.each<[string, (target: string) => Promise<void>]>([
    ['holds no project', async (target) => void folders.add(target)],
    ['cannot be unpacked', async (target) => (folders.add(target), Promise.reject(new Error('invalid zip')))],
  ])('removes the folder of an archive that %s and keeps the open project', async (_case, unpack) => {
    installDialog('promiseIfShouldSaveFileAndDoNext', async () => true);
    vi.spyOn(FileDialogService.prototype, 'pickFile').mockResolvedValue(['/downloads/notes.zip']);
    vi.spyOn(ZipService.prototype, 'unzip').mockImplementation((_zip, target) => unpack(target));
    const removed = vi.spyOn(FileService.prototype, 'deleteDir').mockImplementation(async (path) => folders.delete(path));
    await dispatch('tool-bar/openProject');
    expect(removed).toHaveBeenCalledWith('/docs/projects/notes');
    expect(folders.has('/docs/projects/notes')).toBe(false);
    // An error such as "invalid zip" is no refusal over the limits, so the general text about a
    // damaged project is shown.
    expect(Message.warn).toHaveBeenCalledWith('此流程包数据或已经损坏，请选择正确的流程包');
    // The archive is judged before openProjectByPath is dispatched, which is why a bad one leaves
    // no trace of closing.
    expect(calls()).toEqual([]);
    expect(workspace().getCurrentRoot()).toBe(OPEN);
  });

  it.each([
    ['the project folder itself', ['demo']],
    ['the project folder and what the macOS archiver adds', ['demo', '__MACOSX']],
  ])('opens an archive of %s as that folder', async (_case, top) => {
    installDialog('promiseIfShouldSaveFileAndDoNext', async () => true);
    vi.spyOn(FileDialogService.prototype, 'pickFile').mockResolvedValue(['/downloads/demo.zip']);
    const target = '/docs/projects/demo(1)';
    // Here the target itself is not a project, only the demo folder inside it is, which leads the
    // effect into liftSoleFolder.
    vi.spyOn(ZipService.prototype, 'unzip').mockImplementation(async () => {
      folders.add(target);
      for (const name of top) folders.add(`${target}/${name}`);
      projects.add(`${target}/demo`);
    });
    vi.spyOn(FileService.prototype, 'readDir').mockImplementation(async (path) => (path === target ? top : []));
    const moves: string[][] = [];
    // Moves the path's membership in both sets, so that the target counts as a project once the
    // second rename has put the inner folder in its place.
    vi.spyOn(FileService.prototype, 'rename').mockImplementation(async (from, to) => {
      moves.push([from, to]);
      if (projects.delete(from)) projects.add(to);
      if (folders.delete(from)) folders.add(to);
    });
    vi.spyOn(FileService.prototype, 'deleteDir').mockImplementation(async (path) => folders.delete(path));
    await dispatch('tool-bar/openProject');
    // Two moves are expected: the inner folder goes out to a sibling of the target with a random
    // ending, then takes the target's name. Using moves[0][1] ties the second move to whatever
    // name the first one drew.
    expect(moves).toEqual([
      [`${target}/demo`, expect.stringMatching(/^\/docs\/projects\/demo\(1\)\.\w+$/)],
      [moves[0][1], target],
    ]);
    expect(toolBarCalls).toContainEqual(['openProjectByPath', [target]]);
    expect(Message.warn).not.toHaveBeenCalled();
  });

  it('says why an archive over the limits is refused', async () => {
    installDialog('promiseIfShouldSaveFileAndDoNext', async () => true);
    vi.spyOn(FileDialogService.prototype, 'pickFile').mockResolvedValue(['/downloads/bomb.zip']);
    const sentence = UNZIP_REFUSALS.entries(UNZIP_LIMITS);
    // The rejection is a plain string with the bridge's words in front, not an Error. The user
    // must see the bare sentence, so the prefix has to be cut off on the way.
    vi.spyOn(ZipService.prototype, 'unzip').mockRejectedValue(`ServiceBridge call service ZipService method: unzip fail: Error: ${sentence}`);
    vi.spyOn(FileService.prototype, 'deleteDir').mockResolvedValue(true);
    await dispatch('tool-bar/openProject');
    expect(Message.warn).toHaveBeenCalledWith(sentence);
    expect(calls()).toEqual([]);
  });

  // The prompt comes before the file picker, so a cancelled prompt must not even open it.
  it('keeps the open project when the save prompt is cancelled', async () => {
    installDialog('promiseIfShouldSaveFileAndDoNext', async () => false);
    const pick = vi.spyOn(FileDialogService.prototype, 'pickFile');
    await dispatch('tool-bar/openProject');
    expect(pick).not.toHaveBeenCalled();
  });
});

describe('names of new projects', () => {
  // Numbering starts at one even when the plain name is free, as the empty list shows. With (1)
  // taken the next is (2), whether or not the plain name is in use.
  it.each([
    [[], '流程(1)'],
    [[{ packageName: '流程(1)' }, { packageName: '流程' }], '流程(2)'],
  ])('picks the first free numbered name among %j', async (rows, name) => {
    vi.spyOn(LowdbService.prototype, 'getTableData').mockResolvedValue(rows);
    await expect(dispatch('tool-bar/getNewDefaultProjectName', { projectName: '流程' })).resolves.toBe(name);
  });
});

describe('saving and leaving', () => {
  it('says the project was deleted when the save finds its folder gone, never "已保存"', async () => {
    // The reason is the very constant the effect compares with; it selects the confirmation dialog
    // in place of an error message.
    vi.mocked(WorkspaceService.prototype.saveProject).mockResolvedValueOnce({ saved: false, reason: SAVE_TEXTS.folderGone });
    vi.mocked(Message.info).mockClear();
    await dispatch('tool-bar/save');
    expect(confirm).toHaveBeenCalledWith({ icon: 'icon-jingti', content: '流程已被删除，请重新创建' });
    expect(Message.info).not.toHaveBeenCalledWith('已保存');
  });

  it('saves and says so', async () => {
    await dispatch('tool-bar/save');
    expect(Message.info).toHaveBeenCalledWith('已保存');
  });

  it('says what a save did not write, never "已保存"', async () => {
    // There is no changedOnDisk in this outcome, so no question about overwriting is asked and the
    // reason goes to the user word for word.
    const reason = '未保存：全局变量文件“/p/globalVariable”无法读取，为免覆盖它，未写入任何文件，编辑内容仍保留在设计器中';
    vi.mocked(WorkspaceService.prototype.saveProject).mockResolvedValueOnce({ saved: false, reason });
    vi.mocked(Message.info).mockClear();
    await dispatch('tool-bar/save');
    expect(Message.error).toHaveBeenCalledWith(reason);
    expect(Message.info).not.toHaveBeenCalledWith('已保存');
  });

  it.each([
    ['writes over them when the user says so', 'onOk', true],
    ['keeps them and says nothing was saved otherwise', 'onCancel', false],
  ])('asks before writing over files another designer saved: %s', async (_case, answer, overwrites) => {
    const changedOnDisk = ['/p/T1.task'];
    const save = vi.mocked(WorkspaceService.prototype.saveProject);
    save.mockClear();
    // Only the first save is refused. A second one falls back to the mock from beforeEach, which
    // reports success.
    save.mockResolvedValueOnce({ saved: false, reason: SAVE_TEXTS.changedOnDisk(changedOnDisk), changedOnDisk });
    // The table names the callback to press, which lets one body play both answers.
    vi.mocked(confirm).mockImplementationOnce((options) => {
      (options as Record<string, () => void>)[answer]();
      return () => undefined;
    });
    vi.mocked(Message.info).mockClear();
    await dispatch('tool-bar/save');
    expect(confirm).toHaveBeenCalledWith(expect.objectContaining({ content: SAVE_TEXTS.overwriteQuestion(changedOnDisk), okText: '覆盖' }));
    // Agreeing leads to a second save that carries the overwrite flag; declining must leave it at
    // the one plain call.
    expect(save.mock.calls).toEqual(overwrites ? [[], [{ overwrite: true }]] : [[]]);
    // After a refusal nothing may be announced as saved, and the last error must be the reason of
    // the first save. lastCall is used because earlier tests may have left errors in the mock.
    if (overwrites) expect(Message.info).toHaveBeenCalledWith('已保存');
    else expect([vi.mocked(Message.info).mock.calls, vi.mocked(Message.error).mock.lastCall]).toEqual([[], [SAVE_TEXTS.changedOnDisk(changedOnDisk)]]);
  });

  it('still asks to save before a forced exit, and leaves whatever the answer: project closed, run stopped, session ended', async () => {
    const asked: unknown[][] = [];
    // Records the arguments and then answers false, a refusal that would stop an exit without
    // force.
    installDialog('promiseIfShouldSaveFileAndDoNext', async (...args) => (asked.push(args), false));
    const ended = vi.spyOn(RequestService.prototype, 'endSession').mockResolvedValue(undefined);
    // The login flag is turned off first, so that finding it on at the end proves the exit did it.
    running.store.dispatch({ type: 'layout/changeLoginIsShow', payload: { loginIsShow: false } });
    running.store.dispatch({ type: 'tool-bar/setRunningStatus', payload: EnumRunningStatus.running });
    await expect(dispatch('tool-bar/exit', { isForce: true })).resolves.toBe(true);
    // The force is not passed on to the prompt: its first argument is false here too, and the
    // effect alone decides to ignore the answer.
    expect(asked).toEqual([[false, false]]);
    expect(calls()).toEqual(expect.arrayContaining(['exit', 'sendStop']));
    expect(ended).toHaveBeenCalledTimes(1);
    expect(state().layout.loginIsShow).toBe(true);
  });

  it('keeps the project open and answers false when the leave prompt is cancelled', async () => {
    // A refusal without force has to end the effect before anything is closed or stopped, hence
    // the unchanged root and the empty call list.
    installDialog('promiseIfShouldSaveFileAndDoNext', async () => false);
    await expect(dispatch('tool-bar/exit')).resolves.toBe(false);
    expect(workspace().getCurrentRoot()).toBe(OPEN);
    expect(state().layout.loginIsShow).toBe(true);
    expect(calls()).toEqual([]);
  });
});
