// Creating, opening, saving, closing and leaving projects, and switching between the flow chart,
// a task and a self-built component's project.
import { createElement } from 'react';
import { useService } from '../../base/common/injector';
import { UpdateService } from '../../platform/update/browser/UpdateService';
import { reportFailure } from '../../base/common/notice';
import { joinPath } from '../../base/common/paths';
import { randomString } from '../../base/common/randomString';
import { getSoleName, versionCompare } from '../../base/common/stringUtil';
import { TaskEditorService } from '../../editor/task-editor/TaskEditorService';
import { AutoSaveService } from '../../platform/autoSave/browser/AutoSaveService';
import { EnvironmentService } from '../../platform/environment/browser/EnvironmentService';
import { FileService } from '../../platform/file/browser/FileService';
import { FileDialogService } from '../../platform/fileDialog/browser/FileDialogService';
import { HistoryService } from '../../platform/history/browser/HistoryService';
import { LogService } from '../../platform/log/browser/LogService';
import { LowdbService } from '../../platform/lowdb/browser/LowdbService';
import { RequestService } from '../../platform/request/browser/RequestService';
import { helmrook } from '../../platform/request/browser/requests/helmrook';
import { newMobile } from '../../platform/request/browser/requests/newMobile';
import { StorageService } from '../../platform/storage/browser/StorageService';
import { WindowService } from '../../platform/window/browser/WindowService';
import { ZipService } from '../../platform/window/browser/ZipService';
import { unzipRefusalText } from '../../platform/zip/common/zip';
import { MobileCodeEditorService } from '../../platform/workspace/browser/MobileCodeEditorService';
import { MobileWorkspaceService } from '../../platform/workspace/browser/MobileWorkspaceService';
import { CREATE_APPLICATION_TABLE, WorkspaceHandlerService, type SaveAsResult } from '../../platform/workspace/browser/WorkspaceHandlerService';
import { WorkspaceService } from '../../platform/workspace/browser/WorkspaceService';
import type { ProjectInfoChanges } from '../../platform/workspace/common/projectInfo';
import { CONSOLE_LOG_SERVICE, type IConsoleLogService } from '../../platform/consoleLog/common/consoleLog';
import { SAVE_TEXTS } from '../../platform/workspace/common/saveOutcome';
import type { TaskBlock } from '../../platform/taskBlock/browser/TaskBlock';
import type { NativeOperatorService } from '../../platform/nativeOperator/browser/NativeOperatorService';
import { Message } from '../widgets/Message';
import { Icon } from '../widgets/Icon';
import { confirm, warning } from '../widgets/Modal';
import { editorGroup, layout, taskEditor, toolBar } from './actions';
import { EDITOR_GROUP, EnumEditorType, EnumProjectMode, IEditorGroupMode } from './editorGroup';
import { accountService, codeEditorService, dialog, sendUsageEvent } from './neighbours';
import { overlay } from './loadingOverlay';
import type { Action, EffectCommands } from './store';
import type { ModelEffect } from './store/types';
import { showKeptFile } from './keptFiles';
import { EresourceBarType } from './layoutState';
import { chooseProjectKind, projectTemplateOf } from '../newProject/application/chooseProjectKind';
import { askToSaveChangedTask } from './taskEditor';
import {
  nativeOperatorService,
  optionalNeighbour,
  pluginManagerService,
  pluginRepairerService,
  projectInventoryService,
  taskComponentService,
  taskComponentState,
} from './toolBarNeighbours';
import { TEXT_LOADING_ENVIRONMENT } from './toolBarRun';
import type { WorkbenchState } from './workbenchState';

type Commands = EffectCommands<WorkbenchState>;

/**
 * The id also names the folder that createNewProject makes under the applications path, so this is
 * the length of the folder's name as well.
 */
const PROJECT_ID_LENGTH = 10;
/** the task id of a self-built component's only task */
const COMPONENT_TASK_FILE_NAME = 'taskBlock';
/**
 * If a new project's folder already has this directory, createNewProject leaves it alone;
 * otherwise the basic engine plugins are copied into it.
 */
const PACKAGES_DIR = 'packages';
const TEXT_BROKEN_PROJECT = '此流程包数据或已经损坏，请选择正确的流程包';
const TEXT_MOBILE_MISSING = '文件路径不存在，可能被删除，请选择其他流程';
const TEXT_PROJECT_DELETED = '流程已被删除，请重新创建';
const TEXT_DATA_LOST = '项目文件夹内重要数据丢失！';
/**
 * Shown by tipApplicationVersionHigh, whose two buttons match the two ways out named here: upgrade
 * first or open by force.
 */
const TEXT_VERSION_HIGH = '当前流程包版本过高，请先升级设计器，强制打开可能会导致流程不可用。';
const TEXT_SAVED = '已保存';
const TEXT_CLEANING = '正在清理数据...';
const TEXT_LOADING_DATA = '正在加载数据...';
const PRIMARY_COLOUR = '#1e6fff';

/**
 * What createNewProject needs to know of a kind of project. The label is the stem of the new name,
 * projectMode wins over key when both are given, and projectPath is handed on to the service that
 * creates the files.
 */
export interface ProjectTemplate {
  label: string;
  description?: string;
  projectMode?: EnumProjectMode;
  key?: EnumProjectMode;
  projectPath?: string;
}

const log = () => useService(LogService).tag('tool-bar');
const workspace = () => useService(WorkspaceService);
const handler = () => useService(WorkspaceHandlerService);
const mobile = () => useService(MobileWorkspaceService);
/**
 * An empty root stands for no open project; the effects use it as a condition in that sense before
 * they prompt or close.
 */
const root = () => workspace().getCurrentRoot();
const files = () => useService(FileService);
// the project file's own text: one of the modes unless the file was edited by hand, and then passed on as it is
const projectModeOf = (info: { projectMode?: string }) => (info.projectMode ?? '') as EnumProjectMode | '';
const editorGroupOf = (commands: Commands) => commands.select((state) => state[EDITOR_GROUP]);

/** Yes only when the user chose to write over files changed by someone else. */
function askToOverwrite(paths: readonly string[]): Promise<boolean> {
  return new Promise((resolve) => {
    confirm({
      content: SAVE_TEXTS.overwriteQuestion(paths),
      okText: '覆盖',
      cancelText: '不覆盖',
      onOk: () => resolve(true),
      onCancel: () => resolve(false),
      onClose: () => resolve(false),
    });
  });
}

/** The confirmation with the warning icon that stops an effect. */
function stopWith(content: string): void {
  confirm({ icon: 'icon-jingti', content });
}

/** The last name of a path, whichever separator it uses. */
function baseName(path: string): string {
  // Empty pieces are dropped, so a separator at the end does no harm: "/downloads/demo.zip" and
  // "/downloads/demo.zip/" both give "demo.zip". A path without any piece gives an empty string.
  return path.split(/[\\/]/).filter(Boolean).pop() ?? '';
}

/** Closes the open project the way every opening does before it opens another. */
async function closeOpenProject(commands: Commands): Promise<void> {
  const current = root();
  if (!current) return;
  log().warn('openProjectByPath  currentRoot is: ', current);
  await overlay(commands, TEXT_CLEANING);
  await commands.putResolve(toolBar.closeProject({ projectPath: current }));
}

/**
 * Stops the automatic save of both kinds of project, whichever was running, so that none sets in
 * while the root moves from one project to the next. The opening effects start the one they need
 * again in their finally blocks.
 */
function stopAutoSave(): void {
  const autoSave = useService(AutoSaveService);
  autoSave.cancelAutoSave();
  autoSave.cancelNewMobileAutoSave();
}

/** An engine step of closing; the project closes even when the engine does not answer it. */
async function engineStep(what: string, step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch (error) {
    log().error(`closeProject ${what} error`, error);
  }
}

/**
 * Shared by desktop and mobile projects, which need only have a saveAs of this shape. The dialog
 * supplies a folder and a name; the copy goes to the two joined, so "/out" and "demo" give
 * "/out/demo". The service's own message is shown, as success or as error by its status.
 */
function saveAsWith(project: { saveAs(target: string, name: string): Promise<SaveAsResult> }, packageName: string): void {
  dialog('ModalSaveAs')({
    packageName,
    onOk: async (folder: string, name: string) => {
      const { status, msg } = await project.saveAs(joinPath(folder, name), name);
      if (status) Message.success(msg);
      else Message.error(msg);
    },
  });
}

const mobileRoot = () => mobile().getCurrentRoot();
/**
 * Reads the text at the moment of the call, so a save takes what the mobile editor holds right
 * then.
 */
const mobileScript = () => useService(MobileCodeEditorService).$EditCodeData.getValue();

/** A mobile folder that is not a complete project stops with the data-lost prompt. */
async function isUsableMobileProject(folder: string): Promise<boolean> {
  if (!(await files().isMobileCVNRPADir(folder))) {
    stopWith(TEXT_DATA_LOST);
    return false;
  }
  return true;
}

/**
 * The same check that openProjectByPath makes, so a folder accepted after unpacking is accepted
 * there too.
 */
const isProjectFolder = (folder: string) => workspace().isCvnRpa(folder);
/** What the system's archiver adds beside the packed folder on macOS. */
const MAC_ARCHIVE_FOLDER = '__MACOSX';

/** A zip of the project folder itself holds the project in one top folder: that folder becomes the project. */
async function liftSoleFolder(folder: string): Promise<boolean> {
  const names = (await files().readDir(folder)).filter((name) => name !== MAC_ARCHIVE_FOLDER);
  if (names.length !== 1) return false;
  const inner = joinPath(folder, names[0]);
  if (!(await files().isDir(inner)) || !(await isProjectFolder(inner))) return false;
  // The inner folder cannot take its parent's name while the parent exists. It is moved out beside
  // it under a random ending, the parent is deleted with whatever else it held, and then the name
  // is free: demo(1)/demo becomes demo(1).x, then demo(1).
  const aside = `${folder}.${randomString(8)}`;
  await files().rename(inner, aside);
  await files().deleteDir(folder);
  await files().rename(aside, folder);
  return true;
}

/** The archive into its folder, a fresh one; an archive that holds no project leaves nothing behind. */
async function unpackProject(archive: string, folder: string): Promise<boolean> {
  let refusal: string | null = null;
  try {
    await useService(ZipService).unzip(archive, folder);
    // The project may lie directly in the archive or in its one top folder; the second is tried
    // only when the first check fails.
    if ((await isProjectFolder(folder)) || (await liftSoleFolder(folder))) return true;
  } catch (error) {
    log().error('openProject unzip error', archive, error);
    // Gives the sentence for an archive over the limits, or nothing for other errors, in which
    // case the general text about a damaged project is shown below.
    refusal = unzipRefusalText(error);
  }
  Message.warn(refusal ?? TEXT_BROKEN_PROJECT);
  // The clean-up has its own catch: the user has already been warned, and a folder that cannot be
  // removed must not turn the answer false into an exception.
  try {
    await files().deleteDir(folder);
  } catch (error) {
    log().error('openProject remove unpacked folder error', folder, error);
  }
  return false;
}

export const projectEffects = {
  // Looks for the name among the rows of the created applications, not on the disk, since the
  // folder of a new project is named by its id. With 流程(1) and 流程 taken the answer is 流程(2).
  async getNewDefaultProjectName({ payload }: Action<{ projectName: string }>) {
    const rows = await useService(LowdbService).getTableData(CREATE_APPLICATION_TABLE);
    const taken = new Set(rows.map((row) => row.packageName));
    return getSoleName(payload!.projectName, (name) => !taken.has(name));
  },

  async getDefaultProjectName({ payload }: Action<{ projectPath: string; projectName: string; num?: number }>) {
    const { projectPath, projectName, num = 0 } = payload!;
    // A single-digit number in brackets is taken off before counting, so demo(1) does not grow
    // into demo(1)(1): the base is demo, and if that exists the first try is demo(1).
    const base = projectName.replace(/\(\d\)/, '');
    // Counts up until a name is free in the folder. Zero stands for the bare name, and a caller
    // can start higher through num. The answer is only a name; nothing is created, so it is free
    // just for the moment of the check.
    for (let n = num; ; n++) {
      const name = n === 0 ? base : `${base}(${n})`;
      if (!(await files().exists(joinPath(projectPath, name)))) return name;
    }
  },

  async createNewProject({ payload }: Action<{ item?: ProjectTemplate }>, commands) {
    try {
      // the menu and the key name no kind: the user chooses one as on the start page
      const chosen = payload?.item ? undefined : await chooseProjectKind();
      const item: ProjectTemplate | undefined = payload?.item ?? (chosen && projectTemplateOf(chosen));
      if (!item) return;
      // The save prompt comes only when the user chose the kind here and a project is open. A
      // caller that passes an item is not asked by this effect.
      if (chosen && root() && !(await dialog('promiseIfShouldSaveFileAndDoNext')(false, false))) return;
      const target = await useService(EnvironmentService).getCreateApplicationPath();
      // The name goes through the model's own effect and is awaited, because the project info and
      // the usage event below both need it.
      const packageName = await commands.putResolve<string>(toolBar.getNewDefaultProjectName({ projectName: item.label }));
      const projectMode = item.projectMode ?? item.key;
      const info: ProjectInfoChanges = { id: randomString(PROJECT_ID_LENGTH), packageName, description: item.description ?? '', projectMode };
      // The folder is named by the random id and not by packageName, so two projects with names
      // alike do not meet on the disk.
      const folder = joinPath(target, info.id!);
      sendUsageEvent('project_new', {
        project_id: info.id,
        project_name: packageName,
        project_desc: info.description,
        project_temp_name: item.label,
        project_temp_mode: projectMode,
      });
      // A mobile project has its own service and its own opening, and needs no engine plugins, so
      // the effect ends here for it.
      if (projectMode === EnumProjectMode.NewMobile) {
        await mobile().createProject(folder, info, item.projectPath);
        await commands.putResolve(toolBar.openMobileApplicationByPath(folder));
        return;
      }
      await workspace().createProject(folder, info, item.projectPath);
      // The opening is started without waiting for its result, and the packages are looked after
      // in the meantime.
      commands.put(toolBar.openProjectByPath(folder));
      if (await files().exists(joinPath(folder, PACKAGES_DIR))) return;
      // A failed copy is only logged: the project has been created by then, and its opening runs a
      // plugin repair of its own.
      try {
        const manager = pluginManagerService();
        await manager.localPlugin.copyPluginDir(Object.values(manager.basicEnginePluginMap), joinPath(folder, PACKAGES_DIR));
      } catch (error) {
        log().error('createNewProject copyPlugin err: ', error);
      }
    } catch (error) {
      reportFailure(log(), 'createNewProject error')(error);
    }
  },

  async openProject({ payload = {} }: Action<{ isPackaged?: boolean }>, commands) {
    // By default an archive is picked; isPackaged false asks for a project folder instead. The
    // prompt about unsaved changes comes before either picker, so a cancelled one leaves
    // everything as it was.
    const { isPackaged = true } = payload;
    if (root() && !(await dialog('promiseIfShouldSaveFileAndDoNext')(false, false))) return;
    const picker = useService(FileDialogService);
    const [picked] = isPackaged ? await picker.pickFile([{ name: 'zip', extensions: ['zip'] }], ['openFile']) : await picker.pickFileFolder(false);
    if (!picked) return;
    let folder = picked;
    // What was picked decides, not the option: a folder is opened where it lies, while anything
    // else is treated as an archive and unpacked under the projects path into a free name, so
    // demo.zip becomes demo or, if that exists, demo(1).
    if (!(await files().isDir(picked))) {
      const { projectPath } = await useService(EnvironmentService).getEnvironment();
      const name = await commands.putResolve<string>(toolBar.getDefaultProjectName({ projectPath, projectName: baseName(picked).replace(/\.zip$/i, '') }));
      folder = joinPath(projectPath, name);
      // Unpacking and checking are finished before any opening is asked for, so a bad archive does
      // not cost the user the project that is open.
      if (!(await unpackProject(picked, folder))) return;
    }
    await commands.putResolve(toolBar.openProjectByPath(folder));
  },

  async openProjectByPath({ payload: folder = '' }: Action<string>, commands): Promise<boolean> {
    // Kept outside the try so that a failure after the project has opened still answers true.
    // Callers such as back and switchToTaskCustomComponent go on only when they get true.
    let opened = false;
    // Both promises start out resolved, so the finally block can await them on every way out, also
    // on returns that come before either write has begun.
    let recorded: Promise<void> = Promise.resolve();
    let stored: Promise<void> = Promise.resolve();
    try {
      // A folder that is gone is taken out of both the history and its item list before the
      // warning, so it is not offered there again.
      if (!(await files().exists(folder))) {
        const history = useService(HistoryService);
        await history.remove(folder);
        await history.removeHistoryItem(folder);
        Message.warn(TEXT_BROKEN_PROJECT);
        return false;
      }
      // one after the other: each missing marker of a check is logged
      if (!(await workspace().isCvnRpa(folder))) {
        Message.warn(TEXT_BROKEN_PROJECT);
        return false;
      }
      const info = await handler().getProjectInfo(folder);
      // The await matters: without it the finally block would run, and lift the mask, while the
      // mobile opening was still under way.
      if (info.projectMode === EnumProjectMode.NewMobile) return await commands.putResolve<boolean>(toolBar.openMobileApplicationByPath(folder));
      // the project list's row is written beside the opening, which does not need it; its failure is told, the project still opens
      recorded = handler().extraOpenApplicationAction(folder).catch(reportFailure(log(), 'openProjectByPath error: '));
      // Asked before anything is closed, so a user who declines keeps the open project. A project
      // without a recorded version is opened without a question.
      if (info.varnholdVersion && !(await commands.putResolve<boolean>(toolBar.tipApplicationVersionHigh({ varnholdVersion: info.varnholdVersion }))))
        return false;
      // From here on the old project is gone, even if the opening that follows fails. The steps up
      // to this line can still end the effect without touching it.
      await closeOpenProject(commands);
      stopAutoSave();
      opened = await workspace().openProjectByPath(folder);
      const isCustomComponent = workspace().isTaskComponentProject(folder);
      // An ordinary project has no component package. For a component's project the chosen package
      // must stay, because saveAsCustomComponent saves into it.
      if (!isCustomComponent) taskComponentState()?.$currentGroupId.next('');
      commands.put(editorGroup.setCustomComponent(isCustomComponent));
      if (opened) {
        commands.put(editorGroup.changePreType({ type: '' }));
        await overlay(commands, TEXT_LOADING_DATA);
        // Closing the previous project cleared the id and the mode, so both are set only now.
        commands.put(editorGroup.setCurrentProjectId({ id: info.id ?? '' }));
        commands.put(editorGroup.setCurrentProjectMode({ projectMode: projectModeOf(info) }));
        // The two loads do not depend on each other and run side by side; the repair needs the
        // inventory and waits for both.
        const [, inventory] = await Promise.all([pluginManagerService().load(), projectInventoryService().loadInventoryByProject(folder)]);
        const repaired = await pluginRepairerService().repairPlugin(inventory, {
          projectPath: folder,
          isLoadProject: true,
          isReloadEngineComponent: false,
          onRepairBefore: () => overlay(commands, TEXT_LOADING_ENVIRONMENT),
          // the engine's element library comes with the engine operations, beside the opening; until then the run loads what it needs
          onNotRepair: () => {
            const native = optionalNeighbour<Pick<NativeOperatorService, 'grpcInitDll' | 'loadDll'>>('NativeOperatorService', ['grpcInitDll', 'loadDll']);
            native
              ?.grpcInitDll()
              .then((init) => (init?.code === 0 ? native.loadDll(folder) : undefined))
              .catch((error: unknown) => log().error('loadDll error', error));
          },
        });
        // A failed repair is told and the opening goes on: the user can still see and edit the
        // project without the plugins.
        if (repaired.code > 0) Message.error(repaired.message);
        await commands.putResolve(toolBar.loadComponent());
        useService(TaskEditorService).clearData();
        await commands.putResolve(layout.showWorkBench());
        // By now the workbench is shown, so each file that could not be read gets its notice over
        // the opened project.
        workspace().unreadable.forEach(showKeptFile);
        // the mask lifts without waiting for it
        stored = useService(StorageService).appStorage.set('lastTimeOfUse', Date.now()).catch(reportFailure(log(), 'openProjectByPath error: '));
      }
      return opened;
    } catch (error) {
      reportFailure(log(), 'openProjectByPath error: ')(error);
      return opened;
    } finally {
      // Reached on every way out, early returns and failures included. Automatic saving comes
      // back, then the mask waits for the project list's row, and last the effect waits for the
      // time of use, so neither write is still running when the caller gets its answer.
      useService(AutoSaveService).openAutoSave();
      await recorded;
      await overlay(commands, null);
      await stored;
    }
  },

  async openMobileApplicationByPath({ payload: folder = '' }: Action<string>, commands) {
    // This check stands before the try, so a missing folder ends with its warning and neither mask
    // nor automatic saving is touched.
    if (!(await files().exists(folder))) {
      warning({ content: TEXT_MOBILE_MISSING });
      return false;
    }
    let opened = false;
    try {
      if (!(await files().isMobileCVNRPADir(folder))) {
        Message.warn(TEXT_BROKEN_PROJECT);
        return false;
      }
      await closeOpenProject(commands);
      stopAutoSave();
      // Unlike in openProjectByPath the row is awaited here, before the opening. If it fails, the
      // catch block answers with opened still false.
      await handler().extraOpenApplicationAction(folder);
      opened = mobile().openProjectByPath(folder);
      if (opened) {
        await overlay(commands, TEXT_LOADING_DATA);
        const info = await mobile().getProjectInfo(folder);
        commands.put(editorGroup.setCurrentProjectId({ id: info.id ?? '' }));
        commands.put(editorGroup.setCurrentProjectMode({ projectMode: projectModeOf(info) }));
        // The code is loaded before the mobile editor is shown, so the editor appears with its
        // content in place.
        await useService(MobileCodeEditorService).load(folder);
        await commands.putResolve(layout.showMobileEditor());
        await useService(StorageService).appStorage.set('lastTimeOfUse', Date.now());
      }
      return opened;
    } catch (error) {
      log().error('openMobileApplicationByPath error: ', error);
      return opened;
    } finally {
      useService(AutoSaveService).openNewMobileAutoSave();
      await overlay(commands, null);
    }
  },

  async tipApplicationVersionHigh({ payload }: Action<{ varnholdVersion: string }>) {
    const { appVersion } = await useService(EnvironmentService).getEnvironment();
    // Only a result of 1, the project's version above the designer's, leads to the question: 9.0.0
    // against 1.2.0 asks, while an equal or older version goes straight on with true.
    if (versionCompare(payload!.varnholdVersion, appVersion) !== 1) return true;
    return new Promise<boolean>((resolve) => {
      confirm({
        width: 500,
        title: '提示',
        icon: createElement(Icon, { name: 'icon-jingti', size: 28, style: { color: PRIMARY_COLOUR } }),
        content: TEXT_VERSION_HIGH,
        okText: '强制打开',
        cancelText: '升级设计器',
        onOk: () => resolve(true),
        // Choosing the upgrade also answers false: the update is started without being awaited,
        // and the project is not opened.
        onCancel: () => {
          void useService(UpdateService).startUpdateProcess(true);
          resolve(false);
        },
        onClose: () => resolve(false),
      });
    });
  },

  async back(_action, commands) {
    // Both values are read before the opening, which closes the component's project and changes
    // the editor's state. If the opening answers false, none of the steps below is taken.
    const { lastProjectPath, lastTaskId } = editorGroupOf(commands);
    if (!(await commands.putResolve<boolean>(toolBar.openProjectByPath(lastProjectPath)))) return;
    commands.put(editorGroup.setCustomComponent(false));
    commands.put(layout.changeResourceBarType({ resourceBarType: EresourceBarType.consoleLog }));
    commands.put(layout.changeResourceBarIsShow({ resourceBarIsShow: false }));
    // Comes last, because closing the component's project has cleared the current task and
    // switched to the flow chart.
    commands.put(taskEditor.switchToTaskEdit(lastTaskId));
  },

  // The order runs from the engine inwards: its library is released, the run is stopped, the
  // engine's project is closed, and only then are the editor's state and the workspace let go. The
  // two wrapped engine steps cannot keep the project open by failing.
  async closeProject(_action: Action<{ projectPath: string }>, commands) {
    await engineStep('grpcDisposeDll', () => nativeOperatorService('grpcDisposeDll').grpcDisposeDll());
    await commands.putResolve(toolBar.stopRunning());
    await engineStep('closeProject', () => nativeOperatorService('closeProject').closeProject());
    clearWorkspaceState(commands);
    await workspace().exit();
    useService(AutoSaveService).cancelAutoSave();
    // the output belongs to the project: opening it again starts with none
    optionalNeighbour<Pick<IConsoleLogService, 'clearStudioLog'>>(CONSOLE_LOG_SERVICE, ['clearStudioLog'])?.clearStudioLog();
  },

  async save(_action, commands) {
    // The root is noted before the first wait, so the component's copy and the usage event below
    // refer to the project whose save was asked for.
    const folder = root();
    // Stops the save without a message of its own when the code editor does not agree to go on.
    if (!(await codeEditorService().shouldConvertCodeAndLoadToTaskEditor())) return;
    const { currentProjectId, isCustomComponent } = editorGroupOf(commands);
    try {
      // the save finds a folder that is gone in the call that writes
      let outcome = await workspace().saveProject();
      // someone else saved these files meanwhile: only the user may write over their edits
      if (!outcome.saved && outcome.changedOnDisk && (await askToOverwrite(outcome.changedOnDisk)))
        outcome = await workspace().saveProject({ overwrite: true });
      if (!outcome.saved) {
        // the edits stay in the editor; the user reads what did not reach the disk
        if (outcome.reason === SAVE_TEXTS.folderGone) stopWith(TEXT_PROJECT_DELETED);
        else Message.error(outcome.reason);
        sendUsageEvent('process_save', { is_success: 0, err_msg: outcome.reason });
        return;
      }
      // For a component the project on the disk is only half of the save; if the user cancels the
      // component's information, nothing is announced as saved.
      if (isCustomComponent && !(await saveAsCustomComponent(folder))) return;
      Message.info(TEXT_SAVED);
      // the project's name is for the usage event alone: it is read after the answer
      void handler()
        .getProjectInfo(folder)
        .then(({ packageName = '' }) => sendUsageEvent('process_save', { is_success: 1, project_id: currentProjectId, project_name: packageName }))
        .catch((error: unknown) => log().error('save usage event error', error));
    } catch (error) {
      reportFailure(log(), 'save file error')(error);
      sendUsageEvent('process_save', { is_success: 0, err_msg: String(error) });
    }
  },

  async saveTaskComponent(_action, commands) {
    await commands.putResolve(toolBar.save());
  },

  async saveAs() {
    const folder = root();
    if (!(await files().isCVNRPADir(folder))) {
      stopWith(TEXT_DATA_LOST);
      return;
    }
    if (!(await codeEditorService().shouldConvertCodeAndLoadToTaskEditor())) return;
    // The copy offers what is changed first: unsaved flow code or task data leads to the question.
    // Its answer is not looked at, so the dialog for the copy follows either way.
    if ((await workspace().isFlowCodeChange()) || (await workspace().isTaskDataChange())) await askToSaveChangedTask();
    const { packageName = '' } = await handler().getProjectInfo(folder);
    saveAsWith(workspace(), packageName);
  },

  async mobileSave() {
    const folder = mobileRoot();
    if (!(await files().exists(folder))) {
      stopWith(TEXT_PROJECT_DELETED);
      return;
    }
    await mobile().save(mobileScript());
  },

  async mobileSaveAs() {
    const folder = mobileRoot();
    if (!(await isUsableMobileProject(folder))) return;
    const { packageName = '' } = await mobile().getProjectInfo(folder);
    saveAsWith(mobile(), packageName);
  },

  async mobileDebug() {
    const folder = mobileRoot();
    if (!(await isUsableMobileProject(folder))) return;
    const storage = useService(StorageService).appStorage;
    const ip = await storage.get<string>('mobileIP', '');
    const port = await storage.get<string>('mobileport', '');
    // Read once, before the dialog opens: the same text is saved and later sent to the phone, even
    // if the editor's content changes in between.
    const script = mobileScript();
    await mobile().save(script);
    dialog('ModalPhoneDebug')({
      ip: ip ?? '',
      port: port ?? '',
      onOk: async (address, close) => {
        // The address is stored before connecting, so it is offered again next time even when the
        // connection fails.
        await storage.set('mobileIP', address.ip);
        await storage.set('mobileport', address.port);
        const hide = dialog('showBlockingSpinner')('连接手机中,请稍候...');
        try {
          await newMobile.mobileDebugCode(address.ip, address.port, script);
          Message.info('调试链接成功, 请查看手机机器人～');
        } catch (error) {
          log().error('mobileDebug error', error);
          Message.error('调试失败, 请检查Ip和端口是否正确～');
        } finally {
          hide();
          close();
        }
      },
    });
  },

  async export({ payload = {} }: Action<{ ApplicationPath?: string }>) {
    try {
      if (!(await codeEditorService().shouldConvertCodeAndLoadToTaskEditor())) return;
      // Without a path the dialog exports the open project; the code conversion before it can
      // still stop the export.
      dialog('exportProject')(payload.ApplicationPath);
    } catch (error) {
      reportFailure(log(), 'export error:')(error);
    }
  },

  exportMobile({ payload = {} }: Action<{ ApplicationPath?: string }>) {
    try {
      dialog('exportMobileProject')(payload.ApplicationPath);
    } catch (error) {
      reportFailure(log(), 'export error:')(error);
    }
  },

  async exportTaskComponent(_action, commands) {
    try {
      // The component is saved first, so the export works on what was last edited. The save
      // reports its own refusals, and this effect does not look at their outcome before opening
      // the dialog.
      await commands.putResolve(toolBar.saveTaskComponent());
      dialog('exportTaskComponent')();
    } catch (error) {
      reportFailure(log(), 'export error:')(error);
    }
  },

  async exit({ payload = {} }: Action<{ isForce?: boolean; isWindowClosing?: boolean; exitingWithBrowserWindow?: boolean }>, commands) {
    const { isForce = false, isWindowClosing = false } = payload;
    await useService(WindowService).toTop(false);
    // a forced exit still offers to save a changed project, and goes ahead whatever the answer
    const ask = async () => !root() || dialog('promiseIfShouldSaveFileAndDoNext')(false, isWindowClosing);
    const skipped = (error: unknown) => {
      reportFailure(log(), 'save prompt before the forced exit')(error);
      return true;
    };
    // With force the answer is awaited and then dropped, and a prompt that fails is reported and
    // counts as yes. Without force the user's own answer decides, and a failing prompt ends the
    // effect with its error.
    const goOn = isForce ? await ask().then(() => true, skipped) : await ask();
    if (!goOn) return false;
    // Past this point there is no way back: the state is cleared, the workspace left, the run
    // stopped and the timers of the account ended, all before the session goes and the login
    // screen appears.
    clearWorkspaceState(commands);
    await workspace().exit();
    await commands.putResolve(toolBar.stopRunning());
    accountService().clearAllInterval();
    // one step ends the session, so that no renewal under way brings the token back
    await useService(RequestService).endSession();
    // the login screen closes every modal window itself
    await commands.putResolve(layout.showLogin());
    return true;
  },

  async switchToFlow(_action, commands) {
    const autoSave = useService(AutoSaveService);
    // No automatic save may come between while the user is asked about the changed task; the
    // finally block turns it on again, also when the switch is refused.
    autoSave.cancelAutoSave();
    try {
      if (!(await codeEditorService().shouldConvertCodeAndLoadToTaskEditor())) return;
      if ((await workspace().isTaskDataChange()) && !(await askToSaveChangedTask())) return;
      commands.put(editorGroup.changeType({ type: EnumEditorType.flowChart }));
    } finally {
      autoSave.openAutoSave();
    }
  },

  async switchToTaskCustomComponent({ payload }: Action<TaskBlock | undefined>, commands) {
    commands.put(layout.changeResourceBarIsShow({ resourceBarIsShow: false }));
    // Root and task are noted before the component's project opens, because the opening closes the
    // current project, which empties the root and the current task id.
    const lastRoot = root();
    const lastTaskId = commands.select((state) => state['task-editor'].currentTaskId);
    const folder = await taskComponentService('beginEditTaskComponent').beginEditTaskComponent(payload);
    if (!(await commands.putResolve<boolean>(toolBar.openProjectByPath(folder)))) return false;
    // Stored only after the opening has succeeded; these are the two values that back uses to
    // return to the project and its task.
    commands.put(editorGroup.setLastProjectPath(lastRoot));
    commands.put(editorGroup.setLastTaskId(lastTaskId));
    // Has to follow the opening: the closing inside it sets the editor to the flow chart and
    // clears the task that the next line fills in.
    commands.put(editorGroup.changeType({ type: EnumEditorType.task }));
    commands.put(taskEditor.setCurrentTaskId(COMPONENT_TASK_FILE_NAME));
    commands.put(taskEditor.setSelectedComponentIds([]));
    commands.put(layout.changeResourceBarIsShow({ resourceBarIsShow: true }));
    return true;
  },

  async notReady({ payload = {} }: Action<{ ApplicationPath?: string }>) {
    const path = payload.ApplicationPath ?? root();
    if (!(await files().exists(path))) {
      warning({ content: '此文件可能被重命名、删除或移动了位置, 无法发布' });
      return;
    }
    if (!(await files().isCVNRPADir(path))) {
      warning({ content: TEXT_DATA_LOST });
      return;
    }
    // The project is written before the publishing dialog opens. A refused save shows its reason
    // and ends the effect, so no dialog follows.
    const outcome = await workspace().saveProject({ refreshProgram: true });
    if (!outcome.saved) {
      Message.error(outcome.reason);
      return;
    }
    dialog('publishApplication')({ ApplicationPath: path, openWork: payload.ApplicationPath === undefined });
  },

  async publish() {
    try {
      const folder = root();
      // The name is the last piece between backslashes: for C:\work\demo it is demo. An empty root
      // gives an empty name, which is logged and sends nothing.
      const name = folder.split('\\').pop();
      if (!name) {
        log().error('root path is not correct');
        return;
      }
      // Each backslash of the path is doubled in the description, and the file name is joined with
      // a doubled one too, so C:\work\demo is sent as C:\\work\\demo\\main.cvn.
      await helmrook.publish({ name, description: `${folder.replace(/\\/g, '\\\\')}\\\\main.cvn` });
      confirm({ content: '上传成功' });
    } catch (error) {
      reportFailure(log(), 'publish error')(error);
    }
  },
} satisfies Record<string, ModelEffect<WorkbenchState>>;

/** What closing and leaving a project reset, in this order. */
function clearWorkspaceState(commands: Commands): void {
  commands.put(taskEditor.setCurrentTaskId(''));
  commands.put(taskEditor.setSelectedComponentIds([]));
  commands.put(editorGroup.setMode({ mode: IEditorGroupMode.visual }));
  commands.put(editorGroup.changeType({ type: EnumEditorType.flowChart }));
  commands.put(editorGroup.changePreType({ type: '' }));
  commands.put(editorGroup.setCurrentProjectId({ id: '' }));
  commands.put(editorGroup.setCurrentProjectMode({ projectMode: '' }));
}

/** The component information first, a name its package does not hold yet, then the package's copy. */
async function saveAsCustomComponent(folder: string): Promise<boolean> {
  const components = taskComponentService('checkEditGroupHasName', 'saveProjectAsLocalTaskComponent', 'saveComponentToGroup');
  const { $currentGroupId, $currentTaskComponent } = taskComponentState()!;
  // Without a chosen package the information dialog has to come first; cancelling it answers
  // false, and save then ends without announcing anything.
  if (!$currentGroupId.getValue() && !(await dialog('componentInformation')())) return false;
  // Repeats until the name is accepted or the user cancels. The component is read again on each
  // round, because the dialog may have changed its name. Its id goes along with the name to the
  // check.
  for (;;) {
    const current = $currentTaskComponent.getValue();
    if (!current || (await components.checkEditGroupHasName(current.name, $currentGroupId.getValue(), current.id))) break;
    Message.info('组件包中有同名组件,请先修改组件名称');
    if (!(await dialog('componentInformation')())) return false;
  }
  // The local copy is made from the saved folder first and put into the package second, so the
  // order of these two calls has to stay.
  await components.saveProjectAsLocalTaskComponent(folder);
  await components.saveComponentToGroup();
  return true;
}
