import { BehaviorSubject, distinctUntilChanged } from 'rxjs';
import { inject, injectable, useService } from '../../../base/common/injector';
import { fileFailureText } from '../../../base/common/fileErrors';
import { joinPath } from '../../../base/common/paths';
import { showErrorNotice } from '../../../base/common/notice';
import { Service } from '../../../base/common/Service';
import { FilesChangedError, FileService } from '../../file/browser/FileService';
import type { ProjectFileWrite, ProjectWrite } from '../../file/common/fileService';
import { HistoryService } from '../../history/browser/HistoryService';
import { LifecircleService } from '../../lifecycle/browser/LifecircleService';
import { LogService } from '../../log/browser/LogService';
import { ReduxService } from '../../redux/browser/ReduxService';
import { GlobalVariableService } from '../../variable/browser/GlobalVariableService';
import { GLOBAL_CONFIG_NAME, withoutTypes, type GlobalVariableMap } from '../../variable/common/globalVariable';
import {
  EMPTY_FLOW_TEXT,
  EXTENSIONS_DIR_NAME,
  FLOW_FILE_NAME,
  folderName,
  GLOBAL_VARIABLE_FILE_NAME,
  isTaskComponentProject,
  LOG_DIR_NAME,
  MAIN_SCRIPT_FILE_NAME,
  PLUGIN_INVENTORY_FILE_NAME,
  PROJECT_INFO_FILE_NAME,
  RES_DIR_NAME,
  START_NODE_SHAPE,
  TASK_FILE_EXTENSION,
  TEMP_DIR_NAME,
  taskFilePath,
} from '../common/projectFiles';
import { isFlowDocument, sameFlowDocument } from '../common/flowText';
import { PROGRAM_PENDING_MARK } from '../common/programPending';
import { taskFileChange, taskFileText, type TaskFileData } from '../common/taskText';
import { hasGlobalConfigIn, type ProjectInfo, type ProjectInfoChanges } from '../common/projectInfo';
import { notSaved, SAVE_TEXTS, UNREADABLE_PARTS, type SaveOutcome, type UnreadableFile } from '../common/saveOutcome';
import {
  processScript,
  taskEditor,
  type FlowTemplateName,
  type FlowTemplates,
  type SavedProgram,
  type WorkspaceBuiltProgram,
  type WorkspaceFlow,
} from './neighbours';
import { ProgramFollower } from './programFollower';
import { createProjectInventory, type DerivedInventory, type ProjectInventory } from './projectInventory';
import { WorkspaceHandlerService, type SaveAsResult } from './WorkspaceHandlerService';

const MAIN_COMPONENT_ID = 'MAIN_COMPONENT';
const TASK_EDITOR_TYPE = 'task';
const BASE_FOLDERS = [RES_DIR_NAME, LOG_DIR_NAME];
const BASE_FILES = [MAIN_SCRIPT_FILE_NAME, FLOW_FILE_NAME, PROJECT_INFO_FILE_NAME, GLOBAL_VARIABLE_FILE_NAME];
/** the files a copy of a project keeps, whatever tool made it */
const PROJECT_FILES_KEPT = [MAIN_SCRIPT_FILE_NAME, FLOW_FILE_NAME, PROJECT_INFO_FILE_NAME];

type WorkbenchSlices = {
  'editor-group'?: { type?: string };
  'task-editor'?: { currentTaskId?: string };
  account?: { releaseType?: string };
};

const noop = () => undefined;

export interface SaveOptions {
  /** every file is written, changed or not */
  everything?: boolean;
  /** the program is built again even when nothing it is made of was edited */
  refreshProgram?: boolean;
  /** written over files someone else changed since they were read: the user said so */
  overwrite?: boolean;
  /** with `refreshProgram`: the program is built now, and its files are written once this settles, marked pending until then */
  programAfter?: Promise<unknown>;
}

/** A program a save or its follow-up built: its encrypted file, and the plugin inventory derived beside it. */
interface ProgramBuild {
  program: WorkspaceBuiltProgram;
  problems: unknown[];
  writes: ProjectWrite[];
  derived: Promise<DerivedInventory>;
}

interface SaveDone {
  outcome: SaveOutcome;
  /** the program a save for a run built, for the run to send */
  saved?: SavedProgram;
}

/** A save whose texts are made and whose program is built: `answer` when it is known before its commit's turn. */
interface ReadSave {
  answer?: SaveDone;
  commit(): Promise<SaveDone>;
}

const answered = (outcome: SaveOutcome): ReadSave => {
  const done = { outcome };
  return { answer: done, commit: async () => done };
};

interface FlowFileNode {
  shape?: unknown;
  config?: unknown;
}

/**
 * The open project folder of the main window: its root and the paths derived from it, creating,
 * opening, saving and saving it under another folder, and the change tests asked before closing.
 */
@injectable('WorkspaceService')
export class WorkspaceService extends Service {
  private readonly log = inject(LogService).tag('WorkspaceService');
  private readonly redux = inject(ReduxService);
  private readonly handler = inject(WorkspaceHandlerService);
  files = inject(FileService);
  inventory: ProjectInventory = createProjectInventory(this.files);
  /** The window that draws the chart hands it over; without one there is no chart to save. */
  flow: WorkspaceFlow | null = null;
  flowTemplates: Partial<FlowTemplates> = {};

  /** The open project's folder, the empty text while none is open. */
  readonly $currentRoot = new BehaviorSubject<string>('');
  readonly $currentFlowFile = new BehaviorSubject<string>('');
  readonly $currentMainFile = new BehaviorSubject<string>('');
  readonly $currentConfigFile = new BehaviorSubject<string>('');
  readonly $currentExtensionsDir = new BehaviorSubject<string>('');
  projectInfo: ProjectInfoChanges | undefined;
  // the root whose variables are loaded: another project's must never be saved into this one
  private variablesRoot = '';
  /** files of the open project that could not be read at open; a save writes none of them */
  unreadable: UnreadableFile[] = [];
  // per file, the text it holds as far as the open project knows
  private readonly written = new Map<string, string>();
  // the chart's text at a version: while the version stays and the flow file holds that text, a save need not make it
  private chartText: { flow: WorkspaceFlow; version: number; text: string } | undefined;
  // whether the stored program is made of the files as they are, the mark on disk, the build that follows
  private readonly follower = new ProgramFollower();
  // a program that waits for its run to go stops waiting when a save is asked: saves are never held by a run
  private saveAsked: () => void = noop;
  private savesAsked = 0;
  // opened with its program pending (a crash cut a save short): made again once its chart is drawn
  private rebuildWhenDrawn = '';
  /** the flow file whose content the chart drew last since the project was opened */
  private drawnFlowFile = '';
  // every save and the work that follows it, in order: what a save writes goes after what was asked before it
  private queue: Promise<unknown> = Promise.resolve();
  // where a save asked now may begin to read and build
  private lane: Promise<unknown> = Promise.resolve();
  private rootChange: Promise<void> = Promise.resolve();
  private quitHandled = false;

  constructor() {
    super();
    this.$currentRoot.pipe(distinctUntilChanged()).subscribe((root) => {
      this.rootChange = this.onRootChange(root);
    });
  }

  /** Quitting with a project open leaves it as leaving it does: its program written, no mark behind. */
  private leaveWholeAtQuit(): void {
    if (this.quitHandled) return;
    this.quitHandled = true;
    useService(LifecircleService).addLastCloseHandler(() => this.leaveWhole());
  }

  /** The program of the last save is written; the mark goes unless that failed. */
  private async leaveWhole(): Promise<void> {
    await this.whenSaved();
    const root = this.getCurrentRoot();
    if (root) await this.removePendingMark(root);
  }

  // built on first use: the task model injects this service, and these start work of their own
  private get variables(): GlobalVariableService {
    return useService(GlobalVariableService);
  }
  private get history(): HistoryService {
    return useService(HistoryService);
  }

  getCurrentRoot(): string {
    return this.$currentRoot.getValue();
  }

  attachFlow(flow: WorkspaceFlow, templates: FlowTemplates): void {
    this.flow = flow;
    this.flowTemplates = templates;
  }

  // ---- creating and opening

  async createProject(root: string, info: ProjectInfoChanges, sourceFolder = '', template: FlowTemplateName = 'base'): Promise<string> {
    const document = this.flowTemplates[template];
    // asked before anything is created, so that no half-made folder stays behind
    if (root && !sourceFolder && !document) throw new Error(`flow template ${template} is not available`);
    const created = await this.handler.createProjectFolder(root, info, sourceFolder, async (folder) => {
      await this.createBaseProjectFiles(folder);
      await this.files.writeFileTransactional(joinPath(folder, FLOW_FILE_NAME), JSON.stringify(document));
      // the variables every load adds, so that a new project is not "changed" before the first edit
      await this.files.writeFileTransactional(joinPath(folder, GLOBAL_VARIABLE_FILE_NAME), JSON.stringify(withoutTypes(this.variables.refineVariableMap({}))));
    });
    if (created) this.projectInfo = info;
    return created;
  }

  createBaseProjectFiles(root: string): Promise<void> {
    return this.handler.createEntries(root, BASE_FOLDERS, BASE_FILES);
  }

  /**
   * An empty root or a folder that is gone opens nothing: loading variables there would create files.
   * A save that a crash cut short is finished or undone first; files that cannot be read are listed
   * in `unreadable` and never written over.
   */
  async openProjectByPath(root: string): Promise<boolean> {
    // the project before is left whole: its program, if pending, is written first
    await this.leaveWhole();
    this.leaveWholeAtQuit();
    this.drawnFlowFile = '';
    this.$currentRoot.next(root);
    // its paths and its place in the history are made beside the reading, which needs neither
    const rootChange = this.rootChange;
    this.variablesRoot = '';
    this.unreadable = [];
    this.forgetWritten();
    this.files.forgetStamps(root);
    this.follower.on({ type: 'projectOpened' });
    if (!(await this.handler.checkRoot(root))) {
      await rootChange;
      return false;
    }
    await this.recover(root);
    const [variables, variablesText, flow, info, program, pending] = await Promise.all([
      this.variables.loadNewProject(root).then(
        () => true,
        (error: unknown) => {
          this.log.error('load globalVariable fail, the project will not be saved over it', root, error);
          return false;
        },
      ),
      this.files.readProjectFile(joinPath(root, GLOBAL_VARIABLE_FILE_NAME)),
      this.readableObjectFile(joinPath(root, FLOW_FILE_NAME), isFlowDocument, true),
      this.readableObjectFile(joinPath(root, PROJECT_INFO_FILE_NAME)),
      this.files.stat(joinPath(root, MAIN_SCRIPT_FILE_NAME)),
      this.files.exists(joinPath(root, PROGRAM_PENDING_MARK)),
      rootChange,
    ]);
    // the first save compares the variables and the chart with these texts, not with the files read again
    if (variables && variablesText !== undefined) this.written.set(joinPath(root, GLOBAL_VARIABLE_FILE_NAME), variablesText);
    if (variables) this.variablesRoot = root;
    else this.unreadable.push({ path: joinPath(root, GLOBAL_VARIABLE_FILE_NAME), what: UNREADABLE_PARTS.variables });
    // an empty flow file beside a program has lost the chart that program was made of
    if (flow !== undefined && (flow.trim() !== '' || !program?.size)) this.written.set(joinPath(root, FLOW_FILE_NAME), flow);
    else this.unreadable.push({ path: joinPath(root, FLOW_FILE_NAME), what: UNREADABLE_PARTS.flow });
    if (info === undefined) this.unreadable.push({ path: joinPath(root, PROJECT_INFO_FILE_NAME), what: UNREADABLE_PARTS.info });
    // the stored program is the last save's: a save with nothing edited need not make it again
    this.follower.on({ type: 'projectRead', marked: pending, programStored: Boolean(program?.size) });
    this.rebuildWhenDrawn = pending && !this.unreadable.length ? root : '';
    // the chart may have drawn this flow file while it was being read here
    this.rebuildIfDrawn();
    // marked ahead of the first save, so that it writes the edited files only, as every later save does
    if (!pending && !this.unreadable.length) this.afterSave(() => this.markPending(root));
    this.afterSave(async () => this.learnChartText());
    this.log.info('open project');
    return true;
  }

  private async markPending(root: string): Promise<void> {
    if (root !== this.getCurrentRoot() || this.follower.marked) return;
    try {
      await this.files.writeProjectFiles([{ path: joinPath(root, PROGRAM_PENDING_MARK), text: '' }]);
      this.follower.on({ type: 'markWritten' });
    } catch (error) {
      // the first save then writes the mark with its files
      this.log.warn('mark the program pending fail', root, error);
    }
  }

  private async recover(root: string): Promise<void> {
    try {
      const { rolledForward, rolledBack } = await this.files.recoverProjectFolder(root);
      if (rolledForward.length) this.log.warn('a save cut short was finished:', rolledForward.join(','));
      if (rolledBack.length) this.log.warn('a save cut short was undone:', rolledBack.join(','));
    } catch (error) {
      this.log.error('recover an interrupted save fail', root, error);
    }
  }

  /**
   * The text of a file that holds an object of the shape asked for; an empty or missing file counts as
   * readable: it holds nothing to lose. A file a project save writes is read as such: its next save
   * knows whether someone else wrote it since.
   */
  private async readableObjectFile(path: string, shaped: (value: object) => boolean = () => true, savedWithProject = false): Promise<string | undefined> {
    const text = await (savedWithProject ? this.files.readProjectFile(path) : this.files.readFile(path));
    if (text === undefined || text.trim() === '') return text;
    try {
      const value: unknown = JSON.parse(text);
      if (typeof value === 'object' && value !== null && !Array.isArray(value) && shaped(value)) return text;
      this.log.error('project file of another shape', path);
    } catch (error) {
      this.log.error('unreadable project file', path, error);
    }
    return undefined;
  }

  private forgetWritten(): void {
    this.written.clear();
  }

  reload(): void {
    this.$currentRoot.next(this.getCurrentRoot());
  }

  async exit(): Promise<void> {
    // the program of the last save is written before the project goes
    await this.leaveWhole();
    const root = this.getCurrentRoot();
    if (root) await this.files.deleteDir(joinPath(root, TEMP_DIR_NAME));
    this.variablesRoot = '';
    this.unreadable = [];
    this.forgetWritten();
    this.$currentRoot.next('');
  }

  private async onRootChange(root: string): Promise<void> {
    try {
      if (!root) {
        this.setDerivedPaths('');
        return;
      }
      const exists = await this.files.exists(root);
      if (root !== this.getCurrentRoot()) return;
      // the paths of the folder before must not stay in place of a folder that is gone
      if (!exists) {
        this.log.error(`当前目录不存在:${root}`);
        this.setDerivedPaths('');
        return;
      }
      this.setDerivedPaths(root);
      if (!isTaskComponentProject(root)) await this.recordInHistory(root);
    } catch (error) {
      this.log.error('root change fail', root, error);
    }
  }

  private setDerivedPaths(root: string): void {
    const inRoot = (name: string) => (root ? joinPath(root, name) : '');
    this.$currentFlowFile.next(inRoot(FLOW_FILE_NAME));
    this.$currentMainFile.next(inRoot(MAIN_SCRIPT_FILE_NAME));
    this.$currentConfigFile.next(inRoot(PROJECT_INFO_FILE_NAME));
    this.$currentExtensionsDir.next(inRoot(EXTENSIONS_DIR_NAME));
  }

  private async recordInHistory(root: string): Promise<void> {
    const listed = (await this.history.getAllData()).find((record) => record.path === root);
    await this.history.add(root);
    const releaseType = listed?.releaseType ?? this.state().account?.releaseType;
    await this.history.addApplication({ path: root, saveDate: Date.now(), mode: 'application', releaseType });
  }

  // ---- saving

  /** `save` for the callers that go on only after a whole save: the program is always brought up to date. */
  async save(): Promise<boolean> {
    return (await this.saveProject({ refreshProgram: true })).saved;
  }

  /**
   * `save`, and `send` with the program it built: a run sends that program, not one made again. The
   * program's own files (main.cvn, the inventory) are written once `send` calls `sent` or ends, so that a
   * run does not wait for their encryption and synced write; the pending mark covers a crash meanwhile.
   */
  async saveForRun(send: (saved: SavedProgram, sent: () => void) => Promise<void>): Promise<SaveOutcome> {
    const root = this.getCurrentRoot();
    let sent: () => void = noop;
    const programAfter = new Promise<void>((resolve) => (sent = resolve));
    try {
      // handed over, not kept: the window holds nothing of a program it does not show
      const { outcome, saved } = await this.queueSave({ refreshProgram: true, programAfter });
      if (outcome.saved && saved?.root === root) await send(saved, sent);
      return outcome;
    } finally {
      sent();
    }
  }

  /**
   * Writes what changed since the project was opened or last saved: the open task, the variables and
   * the chart, as one step on disk. The encrypted program and the plugin inventory follow in the
   * background, marked pending on disk until they are written; `refreshProgram` writes them in the same
   * step, `everything` writes every file as a first save does. Nothing is written over a file that could
   * not be read; the outcome says what was not saved and why. Saves run one after the other.
   */
  saveProject(options: SaveOptions = {}): Promise<SaveOutcome> {
    return this.queueSave(options).then(({ outcome }) => outcome);
  }

  /**
   * A save reads and builds once what was queued before it is on disk, or has only a program's commit
   * left (its parts are the main process's from the call that stages them); it writes once that commit
   * is over too. A save that has nothing to write answers without waiting for it.
   */
  private queueSave(options: SaveOptions): Promise<SaveDone> {
    this.writeAsked();
    const before = this.queue;
    // a save that fails before it reads answers so, and the saves after it still run
    const read = this.lane.then(() => this.readSave(options)).catch((error: unknown) => answered(this.saveFailed(this.getCurrentRoot(), error)));
    const done = read.then(async (save) => {
      await before;
      return save.commit();
    });
    this.queue = done.then(noop);
    this.lane = this.queue;
    return read.then((save) => save.answer ?? done);
  }

  /** A write of the project's files is asked: a program held for its run goes ahead of it now. */
  private writeAsked(): void {
    this.savesAsked++;
    this.saveAsked();
  }

  /** Resolves once every save asked for so far, and the program it left pending, is on disk. */
  async whenSaved(): Promise<void> {
    // each caller waits on its own: one waiting already must not make another return at once
    let settled: Promise<unknown> | undefined;
    while (this.queue !== settled) {
      settled = this.queue;
      await settled;
    }
  }

  /** What a save writes and builds, made without writing anything; its commit, made in its turn. */
  private async readSave({ everything = false, refreshProgram = false, overwrite = false, programAfter }: SaveOptions): Promise<ReadSave> {
    const root = this.getCurrentRoot();
    // a save of plain files has its folder checked by the call that writes them
    const plainOnly = !everything && !refreshProgram;
    // asked while the save's texts are made and its program built: none of that writes anything
    const refusal = plainOnly && root ? undefined : this.folderRefusal(root);
    // told below, or thrown with the save's failure
    refusal?.catch(noop);
    const variablesLoaded = this.variablesRoot === root;
    if (variablesLoaded) this.variables.writePending();
    // taken before the chart's text is made, so that an edit during the save is not taken as written
    const chart = this.flow;
    const chartVersion = chart?.version();
    try {
      const reasons: string[] = [];
      const writes: ProjectWrite[] = [];
      let flowText: string | undefined;
      const changed = async (path: string, text: string) => {
        if (everything || (await this.writtenText(path)) !== text) writes.push({ path, text });
      };
      const task = this.openTask(everything);
      if (task && 'kept' in task) reasons.push(SAVE_TEXTS.taskUnreadable(task.kept));
      else if (task) {
        const write = await this.taskWrite(task, everything);
        if (write) writes.push(write);
      }
      await changed(joinPath(root, GLOBAL_VARIABLE_FILE_NAME), this.variables.globalVariableFileText());
      const flowKept = this.unreadable.find(({ path }) => path === joinPath(root, FLOW_FILE_NAME));
      if (flowKept) reasons.push(SAVE_TEXTS.flowUnreadable(flowKept.path));
      else if (everything || !this.chartAsWritten(root)) {
        const known = this.chartText;
        flowText = !everything && known?.flow === chart && known.version === chartVersion ? known.text : this.serializeFlow();
        if (flowText !== '' && flowText !== EMPTY_FLOW_TEXT) await changed(joinPath(root, FLOW_FILE_NAME), flowText);
      }
      // the chart shown is not the project's, or a kept task's edits are not in its file: a program made
      // of them must not replace the stored one
      const programKept = flowKept !== undefined || (task !== undefined && 'kept' in task);
      const building =
        root && variablesLoaded && !programKept && (everything || refreshProgram)
          ? this.programWrites(root).then(async (program) => ('failed' in program ? program : { ...program, inventory: await program.derived }))
          : undefined;
      // a refused save's build is over before it answers: no two builds run at once
      const [refused, built] = await Promise.allSettled([refusal, building]);
      if (refused.status === 'rejected') throw refused.reason;
      if (refused.value) return answered(refused.value);
      if (!variablesLoaded) {
        this.log.error('save refused: the global variables of this project were not loaded', root);
        return answered({ saved: false, reason: SAVE_TEXTS.variablesUnreadable(joinPath(root, GLOBAL_VARIABLE_FILE_NAME)) });
      }
      if (built.status === 'rejected') throw built.reason;
      const program = built.value && !('failed' in built.value) ? built.value : undefined;
      if (built.value && 'failed' in built.value) reasons.push(SAVE_TEXTS.tasksNotGenerated(built.value.failed));
      const saved = program && { root, program: program.program, problems: program.problems, inventory: program.inventory.inventory };
      // nothing to write, and the mark on disk already: the answer is known before the commits queued ahead are over
      const writesNothing = !plainOnly && !writes.length && !(program && !programAfter) && this.follower.marked;
      const follow = () => program && programAfter && this.followWith(root, program, programAfter);
      const commit = async (): Promise<SaveDone> => {
        try {
          if (writes.length) this.follower.on({ type: 'filesEdited' });
          // the build may have found task files changed on disk: the stored program is not theirs until it follows
          if (program && programAfter) this.follower.on({ type: 'programHeld' });
          else if (program) writes.push(...program.writes, ...(await this.inventoryWrites(root, program.derived)));
          const background = !built.value && this.follower.pending && !programKept;
          const programWritten = writes.some(({ path }) => path === joinPath(root, MAIN_SCRIPT_FILE_NAME));
          // a crash before the program follows leaves this mark: the next open makes the program again
          if (this.follower.markNeeded(programWritten)) writes.push({ path: joinPath(root, PROGRAM_PENDING_MARK), text: '' });
          if (plainOnly) {
            const gone = writes.length ? await this.files.writeProjectFiles(writes, this.neededPaths(root), overwrite) : await this.folderRefusal(root);
            if (gone) return { outcome: typeof gone === 'string' ? this.goneRefusal(root, gone) : gone };
          } else {
            await this.files.writeProjectFiles(writes, [], overwrite);
          }
          this.noteWritten(writes);
          if (task && !('kept' in task)) this.taskSaved(task);
          if (chart && chartVersion !== undefined && flowText !== undefined) this.chartText = { flow: chart, version: chartVersion, text: flowText };
          this.follower.on({ type: 'saveCommitted', mark: writes.some(({ path }) => path.endsWith(PROGRAM_PENDING_MARK)), program: programWritten });
          const outcome = notSaved(reasons);
          // the project list's "更新时间" follows every save that wrote something, after the answer
          if (outcome.saved && writes.length) this.afterSave(() => this.handler.markApplicationSaved(root));
          if (background) this.followWithProgram(root);
          if (!writesNothing) follow();
          return { outcome, saved };
        } catch (error) {
          return { outcome: this.saveFailed(root, error) };
        }
      };
      if (!writesNothing) return { commit };
      // queued at once, behind this save's commit: a save asked once this one answered (while its run goes)
      // comes after the run's program, as it does after a save that answers once committed
      follow();
      return { answer: { outcome: notSaved(reasons), saved }, commit };
    } catch (error) {
      return answered(this.saveFailed(root, error));
    }
  }

  private saveFailed(root: string, error: unknown): SaveOutcome {
    this.log.error('save fail', root, error);
    if (error instanceof FilesChangedError) return { saved: false, reason: SAVE_TEXTS.changedOnDisk(error.paths), changedOnDisk: error.paths };
    return { saved: false, reason: SAVE_TEXTS.writeFailed(fileFailureText(error)) };
  }

  /**
   * Work that follows a save without holding up its answer, in the order of the saves; `whenSaved` waits
   * for it too. A save asked after it reads and builds once it is over, or once it calls `release`.
   */
  private afterSave(work: (release: () => void) => Promise<void>): void {
    void this.inTurn(work);
  }

  /** `afterSave`, for a caller that waits until its work is over. */
  private inTurn(work: (release: () => void) => Promise<void>): Promise<void> {
    let release: () => void = noop;
    this.lane = new Promise<void>((resolve) => (release = resolve));
    // a failure here must not stop the saves queued after it
    const done = this.queue
      .then(() => work(release))
      .catch((error: unknown) => this.log.error('after save fail', error))
      .finally(release);
    this.queue = done;
    return done;
  }

  /** One program build for any number of saves that came before it started. */
  private followWithProgram(root: string): void {
    if (this.follower.on({ type: 'buildAsked' }).kind !== 'queueBuild') return;
    this.afterSave(async (release) => {
      if (this.follower.on({ type: 'buildTurn', sameRoot: root === this.getCurrentRoot() }).kind !== 'build') return;
      await this.writeProgram(
        root,
        async () => {
          const program = await this.programWrites(root);
          if ('failed' in program) throw new Error(program.failed.join(','));
          return program;
        },
        release,
      );
    });
  }

  /** The files of a program built already, written once `after` settles or another save is asked. */
  private followWith(root: string, program: ProgramBuild, after: Promise<unknown>): void {
    const [edits, asked] = [this.follower.state.edits, this.savesAsked];
    this.afterSave(async (release) => {
      if (this.savesAsked === asked) {
        await new Promise<unknown>((resolve) => {
          this.saveAsked = () => resolve(undefined);
          void after.then(resolve);
        });
      }
      this.saveAsked = noop;
      this.follower.on({ type: 'writeTurn', builtAt: edits });
      await this.writeProgram(root, async () => program, release);
    });
  }

  /**
   * The program is current once written, unless a save changed what it is made of after it was built.
   * `release` is called once its parts are staged and its inventory derived: only its commit is left.
   */
  private async writeProgram(root: string, build: () => Promise<ProgramBuild>, release: () => void): Promise<void> {
    try {
      const { writes, derived } = await build();
      const inventory = this.inventoryWrites(root, derived);
      // the call that stages the program goes as the write begins, and takes its parts as it arrives
      const writing = this.files.writeProjectFiles(writes, [], false, inventory);
      void inventory.then(release, release);
      await writing;
      this.noteWritten(await inventory);
      this.follower.on({ type: 'programWritten' });
      // a save that wrote its own program came between this one's build and its write
      if (this.follower.pending) this.followWithProgram(root);
    } catch (error) {
      this.log.error('the program could not follow the save', root, error);
      if (this.follower.on({ type: 'programFailed' }).kind === 'tellFailure') showErrorNotice(SAVE_TEXTS.programNotWritten);
    }
  }

  /** The mark stays while the project is open, so that a save of one file is one rename; leaving takes it away unless the program is pending. */
  private async removePendingMark(root: string): Promise<void> {
    if (!this.follower.markRemovable) return;
    try {
      await this.files.deleteFile(joinPath(root, PROGRAM_PENDING_MARK));
      this.follower.on({ type: 'markRemoved' });
    } catch (error) {
      this.log.error('remove the pending mark fail', root, error);
    }
  }

  /**
   * The program, and the inventory, derived while the program is staged; a task that could not be
   * generated keeps the stored program as it is.
   */
  private async programWrites(root: string): Promise<ProgramBuild | { failed: string[] }> {
    const failed: string[] = [];
    const problems: unknown[] = [];
    const program = await processScript().buildProgram(root, {
      isSuffix: true,
      onTaskError: (taskId) => failed.push(taskId),
      problems,
      early: (calls) => this.inventory.prepare(root, calls),
    });
    if (failed.length) {
      // the stored program still holds these tasks; a program without them must not replace it
      this.log.error('save: main.cvn kept, tasks could not be generated:', failed.join(','));
      return { failed };
    }
    const writes: ProjectWrite[] = [{ path: joinPath(root, MAIN_SCRIPT_FILE_NAME), encrypted: true, scope: program.scope, parts: program.parts }];
    return { program, problems, writes, derived: this.inventory.derive(root, program.calls) };
  }

  /** The plugin inventory's write, where it changed: decided in the write's turn, once what the writes before gave its file is known. */
  private async inventoryWrites(root: string, derived: Promise<DerivedInventory>): Promise<ProjectWrite[]> {
    const { text } = await derived;
    const path = joinPath(root, PLUGIN_INVENTORY_FILE_NAME);
    return text !== undefined && (await this.writtenText(path)) !== text ? [{ path, text }] : [];
  }

  /** The text a file of the open project holds as far as it knows, without reading it; nothing when it has neither read nor written it. */
  knownText(path: string): string | undefined {
    return this.written.get(path);
  }

  /** The text a file holds as far as this project knows: written by it, or read once. */
  private async writtenText(path: string): Promise<string | undefined> {
    if (!this.written.has(path)) this.written.set(path, this.files.knownProjectText(path) ?? (await this.files.readFile(path)) ?? '');
    return this.written.get(path);
  }

  /** The open task's file and data, while the editor shows a task with its main component. */
  private openTask(evenUnchanged = false): { path: string; data: TaskFileData } | { kept: string } | undefined {
    if (this.state()['editor-group']?.type !== TASK_EDITOR_TYPE) return undefined;
    const path = this.getCurrentTaskFile();
    if (!path) return undefined;
    const editor = taskEditor();
    const kept = editor.getKeptFile?.() ?? '';
    if (kept === path) return { kept };
    // opened and not edited: its file stays as it is
    if (!evenUnchanged && editor.isUnchangedSinceLoad?.()) return undefined;
    const data = editor.export();
    const entities = data.componentModelEntities;
    if (!entities || !Object.hasOwn(entities, MAIN_COMPONENT_ID)) return undefined;
    // only the open task's text is remembered: a project of many tasks keeps one
    for (const known of this.written.keys()) if (known.endsWith(TASK_FILE_EXTENSION) && known !== path) this.written.delete(known);
    return { path, data };
  }

  /**
   * The write of a task's file, nothing when the file holds its text already. Where the page knows the
   * models the file's text was made of, the write is a change of that text, and no whole text is made.
   */
  private async taskWrite({ path, data }: { path: string; data: TaskFileData }, everything = false): Promise<ProjectFileWrite | undefined> {
    const source = this.files.sourceOf(path) as TaskFileData | undefined;
    const change = source && taskFileChange(source, data);
    if (change === null && !everything) return undefined;
    if (!change && !everything && (await this.writtenText(path)) === taskFileText(data)) return undefined;
    return {
      path,
      get text() {
        return taskFileText(data);
      },
      source: data,
      change: change && source ? { ...change, from: source } : undefined,
    };
  }

  /** A task file's text is known by what it was made of: it is made only when asked for. */
  private noteWritten(writes: readonly ProjectWrite[]): void {
    for (const write of writes) {
      if (write.encrypted) continue;
      if (write.source) this.written.delete(write.path);
      else this.written.set(write.path, write.text);
    }
  }

  /** The task's file holds what the editor exported: the editor counts its edits from there, unless it opened another task meanwhile. */
  private taskSaved(task: { path: string; data: TaskFileData }): void {
    if (task.path === this.getCurrentTaskFile()) taskEditor().markSaved?.(task.data);
  }

  /** The open task's file as the editor shows it now, written in its turn among the saves; a failure is logged and swallowed. */
  async saveTaskFile(): Promise<void> {
    const failed = (error: unknown) => this.log.error('saveTaskFile fail', error);
    try {
      const task = this.openTask();
      if (!task || 'kept' in task) return;
      this.writeAsked();
      await this.inTurn(() => this.writeTaskFile(task).catch(failed));
    } catch (error) {
      failed(error);
    }
  }

  private async writeTaskFile(task: { path: string; data: TaskFileData }): Promise<void> {
    const write = await this.taskWrite(task);
    if (!write) return;
    await this.files.writeProjectFiles([write]);
    this.noteWritten([write]);
    this.taskSaved(task);
    this.follower.on({ type: 'taskFileSaved' });
  }

  // a folder that lost these is no longer (or never was) this project: nothing is written into it
  private neededPaths(root: string): string[] {
    return [root, joinPath(root, FLOW_FILE_NAME), joinPath(root, PROJECT_INFO_FILE_NAME)];
  }

  /** Why nothing may be saved into the folder, asked of the main process. */
  private async folderRefusal(root: string): Promise<SaveOutcome | undefined> {
    if (!root) return this.goneRefusal(root, root);
    const needed = this.neededPaths(root);
    const found = await Promise.all(needed.map((path) => this.files.exists(path)));
    const gone = needed.find((_path, index) => !found[index]);
    return gone === undefined ? undefined : this.goneRefusal(root, gone);
  }

  private goneRefusal(root: string, gone: string): SaveOutcome {
    if (gone === root) {
      this.handler.logRootGone(root);
      return { saved: false, reason: root ? SAVE_TEXTS.folderGone : SAVE_TEXTS.noRoot, folderGone: true };
    }
    const name = [FLOW_FILE_NAME, PROJECT_INFO_FILE_NAME].find((needed) => joinPath(root, needed) === gone) ?? gone;
    this.log.error(`save refused: ${name} is missing in ${root}`);
    return { saved: false, reason: SAVE_TEXTS.missing(name) };
  }

  async saveAs(target: string, name: string): Promise<SaveAsResult> {
    // the copy is of the folder on disk: a program still pending goes into it first
    await this.whenSaved();
    return this.handler.saveProjectAs(this.getCurrentRoot(), target, name, 'WorkspaceService saveAs error');
  }

  async deleteTaskFile(taskId: string): Promise<void> {
    const path = this.taskPath(taskId);
    if (path && (await this.files.exists(path))) await this.files.deleteFile(path);
  }

  // ---- change tests

  async isFlowCodeChange(): Promise<boolean> {
    const path = this.$currentFlowFile.getValue();
    const live = this.serializeFlow();
    // without a drawn chart there is nothing unsaved in it
    if (!path || live === '' || live === EMPTY_FLOW_TEXT) return false;
    if (!(await this.files.exists(path))) return true;
    // a kept flow file is never written over: nothing of the chart could be saved
    if (this.unreadable.some((kept) => kept.path === path)) return false;
    return !sameFlowDocument((await this.files.readFile(path)) ?? '', live);
  }

  /** Against the text the task's file holds as far as this project knows; the file is read only when it knows none. */
  async isTaskDataChange(): Promise<boolean> {
    const path = this.getCurrentTaskFile();
    if (!path || taskEditor().isUnchangedSinceLoad?.()) return false;
    if (!this.written.has(path) && !this.files.sourceOf(path) && !(await this.files.exists(path))) return true;
    return (await this.taskWrite({ path, data: taskEditor().export() })) !== undefined;
  }

  /** From the folder's files when a root is given, else from the open project. */
  async hasGlobalConfig(root = ''): Promise<boolean> {
    try {
      if (!root) {
        const variable = this.variables.findVariableByName(GLOBAL_CONFIG_NAME);
        return hasGlobalConfigIn(variable?.defaultValue, this.flow?.getStartNode()?.getModel().config);
      }
      const variables = JSON.parse((await this.files.readFile(joinPath(root, GLOBAL_VARIABLE_FILE_NAME))) || '{}') as GlobalVariableMap;
      const flow = JSON.parse((await this.files.readFile(joinPath(root, FLOW_FILE_NAME))) || '{}') as { nodes?: FlowFileNode[] };
      const variable = Object.values(variables).find((record) => record?.name === GLOBAL_CONFIG_NAME);
      // a flow without start node has no form to fill: no global configuration
      const start = Array.isArray(flow.nodes) ? flow.nodes.find((node) => node?.shape === START_NODE_SHAPE) : undefined;
      return hasGlobalConfigIn(variable?.defaultValue, start?.config);
    } catch (error) {
      this.log.error('hasGlobalConfig fail', error);
      return false;
    }
  }

  // ---- paths and project information

  getCurrentTaskFile(): string {
    const root = this.getCurrentRoot();
    const taskId = this.state()['task-editor']?.currentTaskId ?? '';
    return root && taskId ? this.taskPath(taskId) : '';
  }

  async getTaskFilePath(taskId: string): Promise<string | undefined> {
    const path = this.taskPath(taskId);
    return path && (await this.files.exists(path)) ? path : undefined;
  }

  getProjectName(): string {
    const root = this.getCurrentRoot();
    if (!root) this.log.error('root is empty');
    return folderName(root);
  }

  /** A project folder that lost only its empty folders is given them back first: it is whole again. */
  async isCvnRpa(path: string): Promise<boolean> {
    await this.restoreEmptyFolders(path);
    return (await this.files.isCVNRPADir(path)) || (await this.files.isMobileCVNRPADir(path));
  }

  /** Git and many zip tools keep no empty folder: a folder with every file of a project gets `res` and `log` back. */
  private async restoreEmptyFolders(root: string): Promise<void> {
    const entries = [...PROJECT_FILES_KEPT, ...BASE_FOLDERS].map((name) => joinPath(root, name));
    const found = await Promise.all(entries.map((path) => this.files.exists(path)));
    if (!found.slice(0, PROJECT_FILES_KEPT.length).every(Boolean) || found.every(Boolean)) return;
    const missing = BASE_FOLDERS.filter((_name, index) => !found[PROJECT_FILES_KEPT.length + index]);
    this.log.warn('the project lost its empty folders, made again:', root, missing.join(','));
    await this.handler.createEntries(root, missing, []);
  }

  isTaskComponentProject(path = this.getCurrentRoot()): boolean {
    return this.handler.isTaskComponentProject(path);
  }

  getProjectInfo(root: string): Promise<ProjectInfo> {
    return this.handler.getProjectInfo(root);
  }

  writeConfigInfo(root: string, changes: ProjectInfoChanges): Promise<void> {
    return this.handler.writeConfigInfo(root, changes);
  }

  setRenameApplication(path: string, name: string): Promise<void> {
    return this.handler.setRenameApplication(path, name);
  }

  private taskPath(taskId: string): string {
    const root = this.getCurrentRoot();
    if (!root) return '';
    try {
      return taskFilePath(root, taskId);
    } catch (error) {
      this.log.error('task file path', error);
      return '';
    }
  }

  /**
   * The window drew the open project's chart: its text is made, and a program a crash left pending is
   * made again (not before: the chart shown until then may be the project's before).
   */
  chartDrawn(flowFile: string): void {
    this.drawnFlowFile = flowFile;
    this.learnChartText();
    this.rebuildIfDrawn();
  }

  private rebuildIfDrawn(): void {
    const root = this.getCurrentRoot();
    if (!root || this.rebuildWhenDrawn !== root || this.drawnFlowFile !== joinPath(root, FLOW_FILE_NAME)) return;
    this.rebuildWhenDrawn = '';
    this.followWithProgram(root);
  }

  /**
   * The chart's text at its version, made outside any save, so that the first save after opening need
   * not make it when the chart still shows what the flow file holds.
   */
  private learnChartText(): void {
    const chart = this.flow;
    const root = this.getCurrentRoot();
    if (!chart || !root || this.chartAsWritten(root)) return;
    const version = chart.version();
    this.chartText = { flow: chart, version, text: this.serializeFlow() };
  }

  /** The chart's text, as it was made at the chart's version, is what the flow file holds. */
  private chartAsWritten(root: string): boolean {
    const known = this.chartText;
    return (
      known !== undefined &&
      known.flow === this.flow &&
      known.version === this.flow.version() &&
      this.written.get(joinPath(root, FLOW_FILE_NAME)) === known.text
    );
  }

  private serializeFlow(): string {
    return this.flow?.saveText() ?? '';
  }

  private state(): WorkbenchSlices {
    return this.redux.getState<WorkbenchSlices>();
  }
}
