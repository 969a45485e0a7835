// Builds the whole Python program of a project from the flow, the task files and the live task.
import { distinctUntilChanged, type Observable } from 'rxjs';
import { container, inject, injectable, useService } from '../../base/common/injector';
import { Service } from '../../base/common/Service';
import { isMac } from '../../base/common/platform';
import { decrypt } from '../../base/common/utils';
import { FileService } from '../../platform/file/browser/FileService';
import type { FileStat } from '../../platform/file/common/fileService';
import { joinTextBlocks, type TextPart } from '../../platform/file/common/textParts';
import { LogService } from '../../platform/log/browser/LogService';
import { ComponentRecordService } from '../../platform/processScript/browser/ComponentRecordService';
import { ReduxService } from '../../platform/redux/browser/ReduxService';
import { TaskManageService } from '../../platform/taskData/browser/TaskManageService';
import { PROGRAM_MARK, PROGRAM_PENDING_MARK, ProgramPendingError, ProgramUnreadableError } from '../../platform/workspace/common/programPending';
import { createGlobalVariableDefineCode, createGlobalVariableReferenceCode } from '../../platform/variable/common/globalVariable';
import { GlobalVariableService } from '../../platform/variable/browser/GlobalVariableService';
import flowChart, { type Flow } from '../flow-editor/FlowEditor/Flow';
import { FlowBlockType, type FlowBlockModel } from '../flow-editor/FlowEditor/custom/types';
import { commentText } from '../task-editor/codeHelpers';
import { pythonStringLiteral } from '../../base/common/pythonEscape';
import { ComponentService } from '../task-editor/ComponentService';
import { PYTHON } from '../task-editor/const/PYTHON';
import { parseTaskData } from '../task-editor/taskFile';
import { TaskEditorService } from '../task-editor/TaskEditorService';
import { removeSpecialSuffixComment } from './codeMarks';
import { addIntentForContent, joinCodeBlocks } from './scriptText';
import { reviveReads, storedTaskDef, type TaskCodeStore } from './storedTaskCodes';
import { localTextKeeper, ProgramTexts, type TextKeeper } from './programTexts';
import { TaskCodeCache, type TaskDef } from './taskCodeCache';
import { CLASS_PASS, sameFrame, taskDefBody, taskDefOf, type DefFrame } from './taskDefText';
import { textCall, type ProgramCall, type ProgramSections } from '../task-editor/engine-plugins/programCalls';
import { createAllTaskComponentDefCode, type PackageFiles } from './taskComponentDefs';
import { getTaskCodeGeneratorService, type ProgramProblem, type TaskCodeReads } from './TaskCodeGeneratorService';
import {
  postedDefinitions,
  takeWorkerMade,
  TaskCodeWorkers,
  type DefIntakes,
  type GenerationInputs,
  type KeptDef,
  type TaskCodeWorkerSpawn,
  type WorkerStart,
} from './taskCodeWorkers';
import type { TaskComponentService } from '../task-editor/TaskComponentService';
import type { TaskErrorListener, WorkspaceProgram, WorkspaceProgramBuild } from '../../platform/workspace/browser/neighbours';
import type { ApplicationScriptSource } from '../../platform/localApp/browser/Application';

const { INDENT, LINE_BREAK } = PYTHON;
/** task files read ahead of the def being made: enough to keep the main process busy, few texts held at once */
const READ_AHEAD = 4;
/** per worker: the reading of a file takes longer than the making of its code */
const WORKER_READ_AHEAD = 8;
/** kept defs written per call: a run asking the main process waits for one at most */
const KEPT_DEFS_PER_WRITE = 1;
const ROOT_LINE = /\n[ \t]*root = .*\n/;
/** The root the program names on macOS, in place of the project folder. */
export const MOCK_WINDOW_PATH = 'C:\\CVN-AI-RPA\\projects\\demo\\atest1';

type WorkbenchState = { 'task-editor'?: { currentTaskId?: string }; 'editor-group'?: { isCustomComponent?: boolean; currentProjectMode?: string } };

/**
 * A task file's code as a worker made it, or its def that a worker sent to be kept (`take` once the page
 * uses it, `read` for the file where the def's frame is no longer the page's), or its text for the page to make it.
 */
type TaskInput =
  | { made: { code: string; reads: TaskCodeReads } }
  | { kept: KeptDef; sent?: Promise<unknown>; reads: TaskCodeReads; take(): void; read(): Promise<string> }
  | { text: string };

/** Files without a stat give every task's code from its text each time; without a keeper of texts, the page keeps the task codes itself. */
export type ProgramFiles = PackageFiles & Partial<Pick<FileService, 'stat' | 'statFiles' | 'openTextIntake' | 'closeTextIntake'> & TextKeeper>;

type StatOutcome = { value: FileStat | undefined } | { error: unknown };

function statValue(outcome: StatOutcome): FileStat | undefined {
  if ('error' in outcome) throw outcome.error;
  return outcome.value;
}

/** What a program build is asked for beside its project folder, with the types this side knows. */
export interface ProgramBuildOptions extends WorkspaceProgramBuild {
  /** gets every value found that would make the program unrunnable */
  problems?: ProgramProblem[];
  /** told the driver's calls before the tasks are made */
  early?(calls: ProgramSections): void;
}

/** What the program needs of the self-built component being edited, once its subsystem is loaded. */
/** A def of the program's class and what it calls. */
export interface ClassDef {
  parts: TextPart[];
  calls: ProgramSections;
}

/** A project program as parts, the task codes among them kept in `scope`, and what it calls. */
export interface BuiltProgram {
  scope: string;
  parts: TextPart[];
  calls: ProgramSections;
}

/** A program's text and what it calls, for its plugin inventory. */
export interface ProgramScript {
  script: string;
  calls: ProgramSections;
}

/** The body of the class's main, and what it calls. */
interface Driver {
  code: string;
  calls: ProgramCall[];
}

const driverOf = (code: string): Driver => ({ code, calls: textCall(code) });

const hasText = (parts: readonly TextPart[]) => parts.some((part) => part !== '');

/** Single-quoted literal content, for texts placed inside a fixed single-quoted message. */
const inSingleQuotes = (text: string) => pythonStringLiteral(text, "'").slice(1, -1);

@injectable('ProcessScriptService')
export class ProcessScriptService extends Service implements WorkspaceProgram, ApplicationScriptSource {
  private readonly log = inject(LogService).tag('ProcessScriptService');
  private readonly records = inject(ComponentRecordService);
  private readonly redux = inject(ReduxService);
  private readonly globalVariables = inject(GlobalVariableService);
  private readonly components = inject(ComponentService);
  private readonly taskList = inject(TaskManageService);
  files: ProgramFiles = inject(FileService);
  flow: Pick<Flow, 'graph' | 'getStartNode' | 'getAllChainList' | 'getItemModelById' | 'convertToCode' | 'findOutEdgesByAnchorIndex'> = flowChart;
  taskEditor: Pick<TaskEditorService, 'export'> = inject(TaskEditorService);
  onMac = isMac;
  private localTexts: TextKeeper | undefined;
  private readonly texts = new ProgramTexts(() => this.textKeeper());
  private readonly taskCodes = new TaskCodeCache(this.texts);
  private codeStore: TaskCodeStore | undefined;
  // the open task's code as the last build made it, and what it was made of
  private liveCode: { entities: unknown; isSuffix: boolean; taskId: string; made: { code: string; reads: TaskCodeReads } } | undefined;
  // the kept defs of the open project, read while it opens; a build waits for them
  private seeding: Promise<void> = Promise.resolve();
  private storing: Promise<void> = Promise.resolve();
  // what the kept defs wait for between their writes: saves and runs go first
  private storeWhenQuiet: () => Promise<void> = async () => undefined;
  private workerSpawn: TaskCodeWorkerSpawn | undefined;

  /** The task files of a build are generated by these workers, several at once, when there are several to generate. */
  generateInWorkers(workers: TaskCodeWorkerSpawn | undefined): void {
    this.workerSpawn = workers;
  }

  /**
   * Keeps the defs of task files across sessions in `store`: the project opened in `roots` starts with
   * the defs made when it was last open, so that its first build costs what later ones do. They are
   * written a few at a time, each time once `quiet` resolves: a save or a run does not wait for them.
   */
  keepTaskCodes(store: TaskCodeStore, roots: Observable<string>, quiet?: () => Promise<void>): void {
    this.codeStore = store;
    if (quiet) this.storeWhenQuiet = quiet;
    roots.pipe(distinctUntilChanged()).subscribe((root) => {
      this.taskCodes.useRoot(root);
      if (!root) return;
      this.seeding = store.load(root, { scope: this.texts.scope, keeper: this.textKeeper() }).then(
        (defs) => {
          this.taskCodes.seed(root, defs);
          return this.texts.send();
        },
        (error: unknown) => this.log.warn('the kept task code could not be read, it is made again', root, error),
      );
    });
  }

  /** Resolves once the kept defs of the open project are read. */
  whenTaskCodesSeeded(): Promise<void> {
    return this.seeding;
  }

  /** Resolves once the defs of the builds so far are kept. */
  whenTaskCodesKept(): Promise<void> {
    return this.storing;
  }

  /** In the background: a def made once is written once. */
  private keepFreshTaskCodes(root: string): void {
    const store = this.codeStore;
    const fresh = this.taskCodes.takeFresh();
    if (!store || !fresh.length) return;
    const defs = fresh.map(({ key, stat, context, name, reads, calls }) => storedTaskDef(key, stat, context, name, reads, calls));
    this.storing = this.storing.then(async () => {
      try {
        for (let start = 0; start < defs.length; start += KEPT_DEFS_PER_WRITE) {
          await this.storeWhenQuiet();
          await this.texts.send();
          await store.save(root, defs.slice(start, start + KEPT_DEFS_PER_WRITE), { scope: this.texts.scope, keeper: this.textKeeper() });
        }
      } catch (error) {
        this.log.warn('the task code could not be kept for the next session', root, error);
      }
    });
  }

  private currentTaskId(): string {
    return this.redux.getState<WorkbenchState>()['task-editor']?.currentTaskId ?? '';
  }

  private textKeeper(): TextKeeper {
    const { keepTexts, dropTexts, missingTexts, joinTexts } = this.files;
    if (keepTexts && dropTexts && missingTexts && joinTexts) {
      // the texts this page kept itself before its files kept them are of no use from here on
      this.localTexts = undefined;
      return this.files as TextKeeper;
    }
    return (this.localTexts ??= localTextKeeper());
  }

  /** The global lines, an empty line, the class. */
  createScriptByMainScript({ parts, calls }: ClassDef): ClassDef {
    const globals = createGlobalVariableDefineCode(this.globalVariables.getCurrentGlobalVariableMap());
    return { parts: [`${globals}\n\n`, ...parts, '\n'], calls: [textCall(globals), ...calls] };
  }

  private async scriptOf(def: ClassDef): Promise<ProgramScript> {
    const { parts, calls } = this.createScriptByMainScript(def);
    return { script: await this.texts.join(parts), calls };
  }

  /** With a problem list, every value found that would make the program unrunnable is added to it. */
  async createProgramForProcess(root: string, isSuffix = false, problems?: ProgramProblem[]): Promise<ProgramScript> {
    const { parts, calls } = await this.buildProgram(root, { isSuffix, problems });
    return { script: await this.texts.join(parts), calls };
  }

  async createScriptForProcess(root: string, isSuffix = false, problems?: ProgramProblem[]): Promise<string> {
    return (await this.createProgramForProcess(root, isSuffix, problems)).script;
  }

  /** The project program, its task codes kept where it is written: the page holds none of them once it is sent. */
  async buildProgram(root: string, options: ProgramBuildOptions = {}): Promise<BuiltProgram> {
    // asked beside the build, of the texts earlier builds left: those it names itself are with the keeper once sent
    const [built, lost] = await Promise.allSettled([this.buildOnce(root, options), this.texts.lost(this.taskCodes.keptNames(root))]);
    if (built.status === 'rejected') throw built.reason;
    if (lost.status === 'rejected') throw lost.reason;
    await this.texts.send();
    if (!built.value.parts.some((part) => typeof part !== 'string' && lost.value.has(part.kept))) return built.value;
    // the keeper let go of this page's codes: they are made again, and told once
    this.log.warn('the kept task code is gone, the program is made again', root);
    this.taskCodes.useRoot('');
    options.problems?.splice(0);
    return this.buildOnce(root, { isSuffix: options.isSuffix, problems: options.problems });
  }

  private async buildOnce(root: string, options: ProgramBuildOptions): Promise<BuiltProgram> {
    const main = await this.createMainScriptForProcess(root, options);
    return { scope: this.texts.scope, ...this.createScriptByMainScript(main) };
  }

  /** The program from its class on, without the global lines. */
  async createMainScriptForProcess(root: string, { isSuffix = false, onTaskError, problems, early }: ProgramBuildOptions = {}): Promise<ClassDef> {
    const tasks = this.flowTaskModels();
    const current = this.currentTaskId();
    // made of the chart alone: what it calls is looked into while the tasks are made
    const driver = driverOf(this.flow.convertToCode());
    early?.([driver.calls]);
    const defs: ClassDef[] = [];
    await this.seeding;
    this.taskCodes.useRoot(root);
    this.taskCodes.startBuild();
    const workers = this.workerSpawn && new TaskCodeWorkers(this.workerSpawn, () => this.generationInputs(), this.defIntakes());
    try {
      // the stats are asked in one call to the main process: most builds read no file
      const stored = tasks.filter(({ id }) => id !== current).map(({ id }) => id);
      const statted = this.statsOf(stored.map((id) => `${root}/${id}.task`));
      const stats = new Map(stored.map((id, index) => [id, statted.then((outcomes) => outcomes[index])]));
      for (const [index, model] of tasks.entries()) {
        // the next task files are read while this def is made; the reading of each waits for its stat
        // with workers ready, more tasks are asked ahead: they fetch the files themselves, and a text the page read is held only
        // until one has made its code; before, the tasks asked ahead wait for them
        const readAhead = Math.max(READ_AHEAD, WORKER_READ_AHEAD * (workers?.ready ?? 0));
        for (const { id } of tasks.slice(index, index + readAhead)) {
          const stat = stats.get(id);
          if (stat) this.taskCodes.readAhead(this.taskCodeKey(root, id, isSuffix), () => stat.then(this.taskInputReader(root, id, isSuffix, workers)));
        }
        if (model.id === current) defs.push(this.liveTaskDef(model, isSuffix, problems));
        else defs.push(await this._createSingleTaskCode(root, model.id, isSuffix, onTaskError, stats.get(model.id), problems));
      }
      const main = await this._createMainScript(root, joinClassDefs(defs), driver, onTaskError, problems);
      // the defs the workers kept are with the main process before the program is put together
      await workers?.sent((name, text) => this.texts.keep(name, text));
      return main;
    } finally {
      // also after a failure: no text read ahead outlives its build, no worker's heap either
      workers?.end();
      this.taskCodes.endBuild();
      this.keepFreshTaskCodes(root);
    }
  }

  async createScriptForCurrentTask(root: string, taskId: string, isSuffix = false, problems?: ProgramProblem[]): Promise<ProgramScript> {
    const def = this.wrapTaskDef(taskId, this.liveTaskCode(isSuffix, problems), this.nodeModel(taskId));
    return this.scriptOf(await this._createMainScript(root, { parts: [def], calls: [] }, driverOf(`self.task_${taskId}()`), undefined, problems));
  }

  async createScriptForComponents(
    root: string,
    componentIds: readonly string[],
    taskId: string,
    isSuffix = false,
    problems?: ProgramProblem[],
  ): Promise<ProgramScript> {
    const generator = getTaskCodeGeneratorService();
    generator.generateCodeDescListFromEditorData(this.taskEditor.export(), isSuffix, taskId);
    const code = generator.collectingProblems(problems, () => generator.createCodeByComponentIds(componentIds, taskId, false, isSuffix));
    return this.createScriptForComponentsCode(root, code, taskId, problems);
  }

  async createScriptForComponentsCode(root: string, code: string, taskId: string, problems?: ProgramProblem[]): Promise<ProgramScript> {
    const def = this.wrapTaskDef(taskId, code, this.nodeModel(taskId));
    return this.scriptOf(await this._createMainScript(root, { parts: [def], calls: [] }, driverOf(`self.task_${taskId}()`), undefined, problems));
  }

  /** The stored program of a folder, pointed at that folder; refused while a crash left it older than the folder's files. */
  async createScriptFromMainCVN(root: string): Promise<string> {
    if (await this.files.exists(`${root}/${PROGRAM_PENDING_MARK}`)) throw new ProgramPendingError(root);
    const stored = (await this.files.readFile(`${root}/main.cvn`)) ?? '';
    const text = stored.includes(PROGRAM_MARK) ? stored : storedProgramText(root, stored);
    return text.replace(ROOT_LINE, () => `\n    root = ${pythonStringLiteral(root)}\n`);
  }

  /** Copies the condition variables local to a task into the shared map, where the flow's branches read them. */
  createLocalVarToGlobalVar(taskId: string): string {
    const model = this.nodeModel(taskId);
    const node = this.flow.graph?.findById(taskId);
    if (!model || !node) return '';
    const names = new Set<string>();
    for (const branch of model.branches ?? []) {
      const anchor = branch.anchorPointIndex;
      if (!branch.checked || anchor === null || !branch.condition.length || !this.flow.findOutEdgesByAnchorIndex(node, anchor).length) continue;
      for (const row of branch.condition) {
        if (row.sourceType === 'local' && row.source) names.add(row.source);
        if (row.targetType === 'local' && row.target) names.add(row.target);
      }
    }
    if (!names.size) return '';
    const key = pythonStringLiteral(taskId);
    const label = inSingleQuotes(model.label ?? '');
    return [
      'try:',
      `    TASK_VARIABLE_MAP[${key}] = {}`,
      ...[...names].map((name) => `    TASK_VARIABLE_MAP[${key}][${pythonStringLiteral(name)}] = ${name}`),
      'except NameError as e:',
      `    Log.Error(self, '流程块"${label}"的流程分支中使用局部变量出错：流程块中的局部变量"' + str(e).split("'")[1] + '"不存在。')`,
      'except Exception as e:',
      `    Log.Error(self, '流程块"${label}"的流程分支中所使用的判断条件语法出错:' + str(e))`,
    ].join(LINE_BREAK);
  }

  private liveTaskCode(isSuffix: boolean, problems?: ProgramProblem[]): string {
    return this.liveTaskCodeWithCalls(isSuffix, problems).code;
  }

  private liveTaskCodeWithCalls(isSuffix: boolean, problems?: ProgramProblem[]): { code: string; calls: ProgramCall[] } {
    const generator = getTaskCodeGeneratorService();
    const made = generator.collectingProblems(problems, () => generator.generateCodeWithCalls(this.taskEditor.export(), isSuffix, this.currentTaskId()));
    return { code: isSuffix ? removeSpecialSuffixComment(made.code) : made.code, calls: made.calls };
  }

  /** The open task's def, made from the editor; made again only once the task was edited or what it read changed. */
  private liveTaskDef(model: FlowBlockModel, isSuffix: boolean, problems?: ProgramProblem[]): ClassDef {
    const generator = getTaskCodeGeneratorService();
    const data = this.taskEditor.export();
    const taskId = this.currentTaskId();
    const last = this.liveCode;
    // every edit gives the task a new map of its models
    const same =
      last && last.entities === data.componentModelEntities && last.isSuffix === isSuffix && last.taskId === taskId && generator.readsHold(last.made.reads);
    const made = same ? last.made : generator.generateRecordedCode(data, isSuffix, taskId);
    if (!same) this.liveCode = { entities: data.componentModelEntities, isSuffix, taskId, made };
    generator.replayRecords(made.reads, problems);
    const code = isSuffix ? removeSpecialSuffixComment(made.code) : made.code;
    return { parts: [this.wrapTaskDef(model.id, code, model)], calls: [paramsCall(this.taskParams(model)), made.reads.calls] };
  }

  /** A stored task's def; one made before is used again while its file, its block and the definitions it read are unchanged. */
  private async _createSingleTaskCode(
    root: string,
    taskId: string,
    isSuffix: boolean,
    onTaskError?: TaskErrorListener,
    stat: Promise<StatOutcome> = this.statOf(`${root}/${taskId}.task`),
    problems?: ProgramProblem[],
  ): Promise<ClassDef> {
    try {
      const generator = getTaskCodeGeneratorService();
      const head = this.taskDefHead(taskId, this.nodeModel(taskId));
      const block = this.createLocalVarToGlobalVar(taskId);
      this.taskCodes.useRoot(root);
      const frame: DefFrame = { head, block, hasGlobals: this.hasGlobals() };
      const made = ({ code, reads }: { code: string; reads: TaskCodeReads }): TaskDef => {
        const { def, calls } = taskDefOf({ code, calls: reads.calls }, frame);
        return { def, reads: { ...reads, calls } };
      };
      const { part, reads, calls } = await this.taskCodes.def(this.taskCodeKey(root, taskId, isSuffix), {
        stat: statValue(await stat),
        context: `${head}\n${block}`,
        read: this.taskInputReader(root, taskId, isSuffix),
        make: async (input) => {
          if ('made' in input) return made(input.made);
          if (!('kept' in input)) return made(generator.generateRecordedCode(parseTaskData(input.text), isSuffix, taskId));
          if (sameFrame(input.kept.frame, frame)) {
            input.take();
            return { kept: { ...input.kept, sent: input.sent }, reads: input.reads };
          }
          // the worker made it in another frame: its texts leave with the build's intake
          return made(generator.generateRecordedCode(parseTaskData(await input.read()), isSuffix, taskId));
        },
        holds: (used) => generator.readsHold(used),
        revive: (stored) => reviveReads(stored, (key) => this.components.getComponent(key)),
      });
      // a def used again records what generating it recorded; for a fresh one that is done already
      generator.replayRecords(reads, problems);
      return { parts: [part], calls: [paramsCall(this.taskParams(this.nodeModel(taskId))), calls] };
    } catch (error) {
      this.log.error(`createTask ${taskId} error`, error);
      onTaskError?.(taskId, error);
      return { parts: [], calls: [] };
    }
  }

  private taskCodeKey(root: string, taskId: string, isSuffix: boolean): string {
    return `${isSuffix}:${root}/${taskId}.task`;
  }

  /**
   * With workers, the code one of them made of the file, taken while what it read is what the page
   * holds: the page then holds no text of it. Otherwise the file's text.
   */
  private taskInputReader(root: string, taskId: string, isSuffix: boolean, workers?: TaskCodeWorkers): () => Promise<TaskInput> {
    return async () => {
      const path = `${root}/${taskId}.task`;
      let text: Promise<string> | undefined;
      // read once, and only where no worker fetched the file or its code is not taken
      const read = () => (text ??= this.files.readFile(path).then((read) => read || '{}'));
      const inWorker = await workers?.generate({ path, read }, isSuffix, taskId, this.defFrame(taskId));
      const made = inWorker && takeWorkerMade(inWorker, this.generationContext(), (key) => this.components.getComponent(key));
      if (!made) return { text: await read() };
      if ('code' in made) return { made };
      const { kept } = made;
      return { kept, sent: inWorker.sent, reads: made.reads, take: () => workers?.take(kept), read };
    };
  }

  /** The frame of a task's def, as the page makes it now. */
  private defFrame(taskId: string): DefFrame {
    return { head: this.taskDefHead(taskId, this.nodeModel(taskId)), block: this.createLocalVarToGlobalVar(taskId), hasGlobals: this.hasGlobals() };
  }

  /** Where the main process keeps the texts: a build's workers send it the defs they make. */
  private defIntakes(): DefIntakes | undefined {
    const { openTextIntake, closeTextIntake } = this.files;
    if (!openTextIntake || !closeTextIntake || this.textKeeper() !== this.files) return undefined;
    return {
      open: () => openTextIntake.call(this.files, this.texts.scope),
      close: (intake, taken) => closeTextIntake.call(this.files, intake, taken),
    };
  }

  /** What the generator reads outside the registry and the task file, which a worker's code must have been made with. */
  private generationContext(): string {
    const state = this.redux.getState<WorkbenchState>();
    const globals = createGlobalVariableReferenceCode(this.globalVariables.getCurrentGlobalVariableMap());
    return JSON.stringify([globals, state['task-editor']?.currentTaskId ?? '', state['editor-group']?.currentProjectMode ?? '']);
  }

  private generationInputs(): WorkerStart {
    const state = this.redux.getState<WorkbenchState>();
    const definitions = this.components.getComponentMap();
    const inputs: GenerationInputs = {
      definitions: postedDefinitions(definitions),
      projectMode: state['editor-group']?.currentProjectMode ?? '',
      currentTaskId: state['task-editor']?.currentTaskId ?? '',
      globals: this.globalVariables.getCurrentGlobalVariableMap(),
    };
    return { inputs, context: this.generationContext(), held: new Set(definitions.values()) };
  }

  /** Each stat as `statOf` gives it; in one call where the files can take one. */
  private async statsOf(paths: readonly string[]): Promise<StatOutcome[]> {
    const { statFiles } = this.files;
    if (!statFiles) return Promise.all(paths.map((path) => this.statOf(path)));
    try {
      return (await statFiles.call(this.files, paths)).map((value) => ({ value }));
    } catch (error) {
      return paths.map(() => ({ error }));
    }
  }

  /** A failed stat is raised where the task's code is made, as when it was asked there. */
  private statOf(path: string): Promise<StatOutcome> {
    return Promise.resolve()
      .then(() => this.files.stat?.(path))
      .then(
        (value) => ({ value }),
        (error: unknown) => ({ error }),
      );
  }

  /** Child tasks called by what is generated so far, and the ones they call, each once. */
  private async createChildTaskDefs(root: string, onTaskError?: TaskErrorListener, problems?: ProgramProblem[]): Promise<ClassDef> {
    const done = new Set<string>();
    const defs: ClassDef[] = [];
    for (;;) {
      const fresh = this.records.getAllChildTaskComponent().filter((id) => !done.has(id));
      if (!fresh.length) return joinClassDefs(defs);
      for (const id of fresh) {
        done.add(id);
        defs.push(await this._createSingleTaskCode(root, id, true, onTaskError, undefined, problems));
      }
    }
  }

  private async _createMainScript(
    root: string,
    taskDefs: ClassDef,
    driver: Driver,
    onTaskError?: TaskErrorListener,
    problems?: ProgramProblem[],
  ): Promise<ClassDef> {
    try {
      // child tasks may call package components, so their defs come first
      const childDefs = await this.createChildTaskDefs(root, onTaskError, problems);
      const packageDefs = await createAllTaskComponentDefCode({
        root,
        files: this.files,
        log: this.log,
        getComponent: (type) => this.components.getComponent(type),
        usedTypes: () => this.records.getAllTaskComponentType(),
        generate: (data, taskId) => getTaskCodeGeneratorService().generateCodeFromTakEditorData(data, false, taskId),
      });
      const parts = joinTextBlocks(
        [
          [`${PROGRAM_MARK}:`],
          [`    root = ${pythonStringLiteral(this.onMac ? MOCK_WINDOW_PATH : root)}`],
          [addIntentForContent(packageDefs)],
          // task defs come indented to the class: the biggest section is not indented a second time
          hasText(childDefs.parts) ? childDefs.parts : [CLASS_PASS],
          hasText(taskDefs.parts) ? taskDefs.parts : [CLASS_PASS],
          [addIntentForContent(joinCodeBlocks('def main(self):', addIntentForContent(driver.code)))],
          [''],
        ],
        LINE_BREAK,
      );
      return { parts, calls: [textCall(packageDefs), ...childDefs.calls, ...taskDefs.calls, driver.calls] };
    } finally {
      this.records.clearUsedChildTaskComponent();
      this.records.clearUsedTaskComponent();
    }
  }

  private wrapTaskDef(taskId: string, code: string, model: FlowBlockModel | undefined): string {
    return joinCodeBlocks(this.taskDefHead(taskId, model), taskDefBody(code, this.hasGlobals()));
  }

  private hasGlobals(): boolean {
    return Object.keys(this.globalVariables.getCurrentGlobalVariableMap()).length > 0;
  }

  /** The label line, the def line and the global lines; the globals are what a component's code may read too. */
  private taskDefHead(taskId: string, model: FlowBlockModel | undefined): string {
    const params = ['self', this.taskParams(model)].filter(Boolean).join(', ');
    const globals = createGlobalVariableReferenceCode(this.globalVariables.getCurrentGlobalVariableMap());
    const label = model?.label ?? this.taskList.getTaskData()[taskId]?.name ?? '';
    return joinCodeBlocks(`${INDENT}#${commentText(label)}`, `${INDENT}def task_${taskId}(${params}):`, addIntentForContent(globals, '', 2));
  }

  /** A self-built component's task takes the component's arguments; any other its block's input. */
  private taskParams(model: FlowBlockModel | undefined): string {
    if (!this.redux.getState<WorkbenchState>()['editor-group']?.isCustomComponent) return model?.input ?? '';
    if (!container.namedSet.has('TaskComponentService')) {
      this.log.warn('the component being edited gives no parameters, its service is not loaded');
      return model?.input ?? '';
    }
    return useService<Pick<TaskComponentService, 'createCurrentTaskParams'>>('TaskComponentService').createCurrentTaskParams() ?? '';
  }

  /** The task nodes of the chain that holds the start node, in chain order. */
  private flowTaskModels(): FlowBlockModel[] {
    const start = this.flow.getStartNode();
    if (!start) return [];
    const chain = this.flow.getAllChainList().find((ids) => ids.includes(start.getID())) ?? [];
    return chain.map((id) => this.flow.getItemModelById(id)).filter((model): model is FlowBlockModel => model.shape === FlowBlockType.Task);
  }

  private nodeModel(taskId: string): FlowBlockModel | undefined {
    const model = this.flow.getItemModelById(taskId);
    return model.shape ? (model as FlowBlockModel) : undefined;
  }
}

function storedProgramText(root: string, stored: string): string {
  let text: string;
  try {
    text = decrypt(stored);
  } catch (error) {
    throw new ProgramUnreadableError(root, { cause: error });
  }
  if (!text.includes(PROGRAM_MARK)) throw new ProgramUnreadableError(root);
  return text;
}

function joinClassDefs(defs: readonly ClassDef[]): ClassDef {
  return { parts: joinTextBlocks(defs.map(({ parts }) => parts).filter(hasText), LINE_BREAK), calls: defs.flatMap(({ calls }) => calls) };
}

/** The block is inserted before each return, or at the end: before a return, it is read where it stands. */
/** The label and the global lines call nothing: only the parameters may. */
function paramsCall(params: string): ProgramCall[] {
  return params.includes('(') ? textCall(`def task(${params}):\n    pass`) : [];
}
