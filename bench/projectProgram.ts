// Project program: the whole Python program of a project of 200 tasks of 500 components, and saving that project.
import { closeSync, cpSync, fsyncSync, mkdirSync, mkdtempSync, openSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { open, rename } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { availableParallelism, tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { Worker } from 'node:worker_threads';
import { build } from 'esbuild';
import { useService } from '../src/base/common/injector';
import { deepCopy } from '../src/base/common/objUtils';
import { setFileLogSink, setLogThreshold } from '../src/base/common/logger';
import type { Hook } from '../src/base/common/pipeline';
import { BehaviorSubject } from 'rxjs';
import { ProcessScriptService } from '../src/editor/code-editor/ProcessScriptService';
import {
  createTaskCodeStore,
  defsWithTexts,
  parseStoredTaskDef,
  type KeptDefTexts,
  type NamedTaskDef,
  type TaskCodeStore,
} from '../src/editor/code-editor/storedTaskCodes';
import { parseKeptSectionTypes, PluginInventoryService } from '../src/editor/task-editor/engine-plugins/PluginInventoryService';
import { FlowBlockType, type FlowDocument } from '../src/editor/flow-editor/FlowEditor/custom/types';
import type { Flow } from '../src/editor/flow-editor/FlowEditor/Flow';
import { createFlow, edge, node, task } from '../src/editor/flow-editor/FlowEditor/testing';
import { ALL_BUILTINS, argNamed } from '../src/editor/task-editor/base-components/testing';
import categories from '../src/editor/task-editor/categories';
import flowTemplates from '../src/editor/task-editor/templates/index';
import { ComponentService } from '../src/editor/task-editor/ComponentService';
import { MAIN_COMPONENT_ID } from '../src/editor/task-editor/entityTree';
import { TaskEditorService } from '../src/editor/task-editor/TaskEditorService';
import { bindState, createTaskEditor } from '../src/editor/task-editor/testing';
import type { ComponentModelEntities, TaskEditorData } from '../src/editor/task-editor/types';
import { FileService } from '../src/platform/file/browser/FileService';
import { projectCacheFile } from '../src/platform/file/common/projectCache';
import type { FileStat } from '../src/platform/file/common/fileService';
import { PipelineManageService } from '../src/platform/pipeline/browser/PipelineManageService';
import { GlobalVariableService } from '../src/platform/variable/browser/GlobalVariableService';
import { WorkspaceService } from '../src/platform/workspace/browser/WorkspaceService';
import { calleeWorkerCount, type CalleeWorkers } from '../src/plugins/codeResolver/common/calleeWorkers';
import { createCodeResolverPlugin } from '../src/plugins/codeResolver/common/codeResolverPlugin';
import { loadPythonParser } from '../src/plugins/codeResolver/common/pythonParser';
import type { IpcRendererCore } from '../src/shell/common/IpcRendererCore';
import { setPageIpc } from '../src/shell/common/pageIpc';
import { createTestShell } from '../src/shell/main/testing';
import { newComponentModel } from './componentModels';
import { type BenchResult, median, timedAsync, timedInTurns, type Turn } from './report';

const TASKS = 200;
const COMPONENTS_PER_TASK = 500;
const GENERATION_BUDGET_MS = 500;
const SAVE_BUDGET_MS = 1000;
const NOTHING_CHANGED_BUDGET_MS = 10;
const RUNS = 5;
/** A first save reads every task file and resolves the whole program for its plugin inventory: seconds each. */
const COLD_SAVE_RUNS = 3;
/** The task edited between two builds of the warm figures. */
const EDITED_TASK = 'T0100';
const OTHER_TASK = 'T0101';
/** twice the blocks: at most twice the time, and some for the noise of a shared machine */
const GROWTH_BUDGET = 2.2;
const FIRST_SAVE_NOISE = 1.2;
/** paths of a millisecond or two: more runs, so that one slow run does not move the median */
const CHEAP_RUNS = 21;
/** Opening a task makes the editor's models of its file as a cold run makes the code of each: the run's ratio to reading and parsing. */
const TASK_SWITCH_BUDGET = 3;
/** A program of another project: the plugin inventory then forgets the sections it knew. */
const OTHER_PROJECT_PROGRAM = 'class RPAProject:\n    #a\n    def task_a(self):\n        pass\n';

setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

/** The heap in use once garbage is collected. */
function heapMegabytes(): number {
  collectGarbage();
  return process.memoryUsage().heapUsed / 1e6;
}

/** The median of the runs after a first one; what `prepare` does before each run is not timed. */
const timed = (work: Turn['work'], prepare?: Turn['prepare'], runs = RUNS): Promise<number> => timedAsync(work, runs, prepare);

/** The task's text with one component's label changed, or back: each edit gives a text the program was not built from. */
function edit(text: string): string {
  return text.includes('"组件0 改"') ? text.replace('"组件0 改"', '"组件0"') : text.replace('"组件0"', '"组件0 改"');
}

const coldNote = (coldMs: number, baselineMs: number) =>
  `every task file read (a project just opened): ${coldMs.toFixed(0)} ms, ×${(coldMs / baselineMs).toFixed(2)} of baseline`;

/**
 * A task as users build them, in groups of ten components: an assignment, an if holding an
 * assignment and a code snippet, a counted loop holding three assignments, a try holding one.
 */
function buildTask(editor: TaskEditorService, taskIndex: number): TaskEditorData {
  const entities: ComponentModelEntities = {};
  const make = (type: string, values: Record<string, unknown> = {}, children: Record<string, string[]> = {}): string => {
    const model = { ...newComponentModel(editor, entities, type), label: `组件${Object.keys(entities).length}` };
    for (const [name, value] of Object.entries(values)) argNamed(model, name).value = value;
    for (const [name, ids] of Object.entries(children)) argNamed(model, name).value = ids;
    entities[model.id] = model;
    return model.id;
  };
  const assign = (n: number) => make('logic_control_var', { var_name: `v${n % 7}`, var_value: `"第${taskIndex}步 ${n}"` });
  const top: string[] = [];
  for (let group = 0; Object.keys(entities).length < COMPONENTS_PER_TASK; group++) {
    top.push(
      assign(group),
      make(
        'logic_control_if',
        { condition: `v${group % 7} != ""` },
        { statement_if: [assign(group + 2), make('base_command_custom', { describe: '"插入代码"', code: 'x = 1\ny = x + 1' })] },
      ),
      make(
        'logic_control_count_for',
        { count_index: 'i', count_start_value: '0', count_end_value: '3', count_step: '1' },
        { count_for_fn: [assign(group + 3), assign(group + 4), assign(group + 5)] },
      ),
      make('logic_control_try_catch', {}, { try_fn: [assign(group + 6)] }),
    );
  }
  const root = editor.createComponentModel('main');
  argNamed(root, 'statements').value = top;
  entities[MAIN_COMPONENT_ID] = { ...root, id: MAIN_COMPONENT_ID };
  return { componentModelEntities: entities };
}

/** The files of the project folder and its flow: a start node, then the tasks one after the other. */
export function buildProject(count = TASKS): { tasks: Map<string, string>; flow: Partial<FlowDocument> } {
  const { editor } = createTaskEditor();
  const tasks = new Map<string, string>();
  const ids = Array.from({ length: count }, (_, index) => `T${String(index).padStart(4, '0')}`);
  ids.forEach((id, index) => tasks.set(id, JSON.stringify(buildTask(editor, index))));
  const nodes = [node('start', FlowBlockType.Start), ...ids.map((id, index) => task(id, { label: `流程块${index + 1}` }))];
  const edges = ['start', ...ids].slice(0, -1).map((source, index) => edge(source, ids[index]));
  return { tasks, flow: { nodes, edges } };
}

/**
 * A memory page hands its frames over as they are; a real page's link sends each as JSON text over a
 * socket, as UTF-8: the bench pays that on both ways, once a frame.
 */
function sendFramesAsText(ipc: IpcRendererCore): void {
  const asText = <T>(value: T): T => JSON.parse(Buffer.from(JSON.stringify(value)).toString('utf8')) as T;
  const send = ipc.send.bind(ipc);
  const receive = ipc.receive.bind(ipc);
  ipc.send = (channel, ...args) => send(channel, ...asText(args));
  ipc.receive = (frame) => receive(asText(frame));
}

/** The wasm files, from node_modules as the page's are from beside it. */
const WASM_FILES = {
  runtime: createRequire(import.meta.url).resolve('web-tree-sitter/tree-sitter.wasm'),
  language: createRequire(import.meta.url).resolve('tree-sitter-python/tree-sitter-python.wasm'),
};

/**
 * The plugin host page's workers, as worker threads of a bundle like the page's worker script: each
 * loads the grammar, and the sources and answers are copied to and fro.
 */
async function threadWorkers(folder: string): Promise<CalleeWorkers> {
  const script = join(folder, 'calleeWorker.mjs');
  await build({
    entryPoints: [fileURLToPath(new URL('./calleeWorker.ts', import.meta.url))],
    bundle: true,
    platform: 'node',
    format: 'esm',
    outfile: script,
    logLevel: 'warning',
  });
  return {
    count: calleeWorkerCount(availableParallelism()),
    spawn: ({ message, failure }) => {
      const worker = new Worker(script, { workerData: WASM_FILES });
      worker.on('message', message);
      worker.on('error', failure);
      return { post: (request) => worker.postMessage(request), terminate: () => void worker.terminate() };
    },
  };
}

/**
 * The code resolver of the plugin host page, which the plugin inventory asks on every save. Its
 * requests and answers cross a broadcast channel to that page, so each is copied as the channel does.
 */
let codeResolver: Promise<void> | undefined;
/** Once a bench run: its workers' script stays until the run ends. */
function startCodeResolver(): Promise<void> {
  if (!codeResolver) {
    const folder = mkdtempSync(join(tmpdir(), 'corvane-bench-resolver-'));
    process.once('exit', () => rmSync(folder, { recursive: true, force: true }));
    codeResolver = activateCodeResolver(folder);
  }
  return codeResolver;
}

async function activateCodeResolver(folder: string): Promise<void> {
  await import('../src/editor/task-editor/engine-plugins/PluginInventoryService');
  const pipelines = useService(PipelineManageService);
  const acrossPages =
    (hook: Hook): Hook =>
    async (input) =>
      structuredClone(await hook(structuredClone(input)));
  // a failing worker is shown: the work would then be done slower, in the page
  const log = { info: () => undefined, error: (...messages: unknown[]) => console.error(...messages) };
  await createCodeResolverPlugin(() => loadPythonParser(WASM_FILES), log, await threadWorkers(folder)).activate({
    pipelineManage: {
      $process: async (name, hook) => pipelines.process(name, acrossPages(hook)),
      deleteHook: (name, hook) => pipelines.deleteHook(name, hook),
    },
  });
}

export function setupRegistry(): void {
  bindState({});
  const registry = useService(ComponentService);
  registry.clearData();
  registry.registerCategoryWithArray(categories);
  registry.registerComponentWithArray([...ALL_BUILTINS]);
}

/** Kept task code as the user's cache folder gives it back: each def written out and read in as text. */
function memoryCodeStore(): TaskCodeStore & { loading: Promise<unknown> } {
  const kept = new Map<string, Map<string, string>>();
  const store = {
    loading: Promise.resolve() as Promise<unknown>,
    load(root: string) {
      const loaded = Promise.resolve([...(kept.get(root)?.values() ?? [])].map(parseStoredTaskDef).filter((def) => def !== undefined));
      store.loading = loaded;
      return loaded;
    },
    async save(root: string, named: readonly NamedTaskDef[], texts: KeptDefTexts) {
      const folder = kept.get(root) ?? new Map<string, string>();
      for (const def of await defsWithTexts(named, texts)) folder.set(def.key, JSON.stringify(def));
      kept.set(root, folder);
    },
  };
  return store;
}

/** The task files served from memory, written long before the session; `store` writes one at a time. */
function memoryTaskFiles(tasks: Map<string, string>) {
  const written = Date.now() - 3_600_000;
  const stats = new Map<string, FileStat>();
  const store = (id: string, text: string, at: number) => {
    tasks.set(id, text);
    stats.set(id, { size: text.length, mtimeMs: at, ctimeMs: at, ino: (stats.get(id)?.ino ?? 0) + 1 });
  };
  for (const [id, text] of tasks) store(id, text, written);
  // any root: a build for another root than the last starts without the code of the one before
  const taskId = (path: string) => basename(path, '.task');
  const memory = {
    readFile: async (path: string) => tasks.get(taskId(path)) ?? '',
    stat: async (path: string) => stats.get(taskId(path)),
    exists: async () => true,
    writeFile: async () => undefined,
    writeFileTransactional: async () => undefined,
  };
  return { memory, store };
}

interface GenerationFigures {
  megabytes: number;
  /** a join of the program's lines */
  baselineMs: number;
  /** one task edited since the last build */
  ms: number;
  /** every task file read and generated: a project never opened before */
  coldMs: number;
  /** the first build of a project opened again, its kept task code read while it opened */
  seededMs: number;
  seedLoadMs: number;
}

/**
 * The whole program, with the task files served from memory: what is measured is the generation. Builds
 * in a session reuse the code of unchanged task files, so the budget is held against a build after one
 * task was edited; the first build of a project, every file read and parsed, is printed beside it; and
 * the first build of a project opened again, from the task code kept when it was last open.
 */
async function generationFigures(root: string, tasks: Map<string, string>, chart: Flow, count: number): Promise<GenerationFigures> {
  const { memory, store } = memoryTaskFiles(tasks);
  const variables = useService(GlobalVariableService);
  variables.files = { ...memory, readFile: async () => '{}' };
  await variables.loadNewProject(root);
  const session = (): ProcessScriptService => {
    const program = new ProcessScriptService();
    program.files = memory;
    program.flow = chart;
    return program;
  };
  const program = session();
  const codeStore = memoryCodeStore();
  program.keepTaskCodes(codeStore, new BehaviorSubject(root));
  const generate = (service: ProcessScriptService, folder: string) => service.createScriptForProcess(folder, true);
  const script = await generate(program, root);
  // one label line "# <label>" per component, at the indentation of its place
  const components = (script.match(/^ +# 组件\d+(#@!|$)/gm) ?? []).length;
  if (components !== count * COMPONENTS_PER_TASK) throw new Error(`the bench program has ${components} components`);
  const lines = script.split('\n');
  const baselineMs = await timed(() => lines.join('\n'));
  let other = 0;
  const coldMs = await timed(() => generate(program, `${root}-${other++ % 2}`));
  const ms = await timed(
    () => generate(program, root),
    () => store(EDITED_TASK, edit(tasks.get(EDITED_TASK) ?? ''), Date.now()),
  );
  await program.whenTaskCodesKept();
  let opened = session();
  let seedLoads: number[] = [];
  const seededMs = await timed(
    () => generate(opened, root),
    async () => {
      opened = session();
      const started = performance.now();
      opened.keepTaskCodes(codeStore, new BehaviorSubject(root));
      await codeStore.loading;
      seedLoads.push(performance.now() - started);
    },
  );
  const seedLoadMs = median(seedLoads);
  seedLoads = [];
  return { megabytes: script.length / 1e6, baselineMs, ms, coldMs, seededMs, seedLoadMs };
}

async function generationBench(root: string): Promise<BenchResult[]> {
  const figures: GenerationFigures[] = [];
  for (const count of [TASKS, 2 * TASKS]) {
    const { tasks, flow } = buildProject(count);
    figures.push(await generationFigures(`${root}-${count}`, tasks, createFlow(flow).flow, count));
  }
  const [small, large] = figures;
  const of = (count: number, { megabytes }: GenerationFigures) => `${count} tasks × ${COMPONENTS_PER_TASK} components (${megabytes.toFixed(1)} MB)`;
  return [
    {
      name: `program of ${of(TASKS, small)}, one task edited since the last build [${coldNote(small.coldMs, small.baselineMs)}]`,
      ms: small.ms,
      baselineMs: small.baselineMs,
      budgetMs: GENERATION_BUDGET_MS,
    },
    {
      name: `program for a run right after opening that project again, from the task code kept in the user's cache [reading the kept code while it opens: ${small.seedLoadMs.toFixed(0)} ms]`,
      ms: small.seededMs,
      baselineMs: small.baselineMs,
      budgetMs: 3 * small.baselineMs,
    },
    {
      name: `program of ${of(2 * TASKS, large)}, one task edited, against the same at ${TASKS} tasks [first build after opening again: ${large.seededMs.toFixed(0)} ms against ${small.seededMs.toFixed(0)} ms; every file read: ${large.coldMs.toFixed(0)} ms against ${small.coldMs.toFixed(0)} ms]`,
      ms: large.ms,
      baselineMs: small.ms,
      budgetMs: 2 * small.ms,
    },
  ];
}

export async function projectProgramBench(): Promise<BenchResult[]> {
  // the page services have no main process here; their failing calls are not what is measured
  setFileLogSink(() => undefined);
  setLogThreshold('warn');
  setupRegistry();
  const generation = await generationBench(join(tmpdir(), 'corvane-bench-memory'));
  const { tasks, flow } = buildProject();
  const chart = createFlow(flow).flow;
  const root = mkdtempSync(join(tmpdir(), 'corvane-bench-project-'));
  try {
    return [...generation, ...(await inventoryBench(root)), ...(await saveBench(root, tasks, chart))];
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

interface InventoryFigures {
  megabytes: number;
  /** one task edited since the last build */
  ms: number;
  /** building that program */
  buildMs: number;
  /** no text of the program known: a project never saved before */
  coldMs: number;
  /** the whole program parsed, as any script not built here is */
  wholeMs: number;
}

/**
 * The plugin inventory a save derives from the program it built, the code resolver on threads as the
 * plugin host's workers: the calls of the components come with the program, and only the Python texts
 * not met before are parsed.
 */
async function inventoryFigures(root: string, count: number): Promise<InventoryFigures> {
  const { tasks, flow } = buildProject(count);
  const { memory, store } = memoryTaskFiles(tasks);
  // the inventory asks the program builder the page holds, so the bench builds with that one
  const program = useService(ProcessScriptService);
  program.files = memory;
  program.flow = createFlow(flow).flow;
  const inventory = useService(PluginInventoryService);
  const build = (folder = root) => program.createProgramForProcess(folder, true);
  await startCodeResolver();
  // each run derives the inventory of a program built just before, untimed
  let built = await build();
  let folder = root;
  const derive = () => inventory.getInventoryOfProgram(built, { projectPath: folder });
  const wholeMs = await timed(() => inventory.getInventoryByCode(built.script, { projectPath: folder }), undefined, 1);
  let other = 0;
  const coldMs = await timed(
    derive,
    async () => {
      folder = `${root}-${other++}`;
      built = await build(folder);
    },
    1,
  );
  folder = root;
  const editTask = () => store(EDITED_TASK, edit(tasks.get(EDITED_TASK) ?? ''), Date.now());
  const buildMs = await timed(build, editTask);
  const ms = await timed(derive, async () => {
    editTask();
    built = await build();
  });
  return { megabytes: built.script.length / 1e6, ms, buildMs, coldMs, wholeMs };
}

/** The inventory part of a save at 200 tasks and at 400, against building the program it is derived from. */
async function inventoryBench(root: string): Promise<BenchResult[]> {
  const small = await inventoryFigures(`${root}-inventory-${TASKS}`, TASKS);
  const large = await inventoryFigures(`${root}-inventory-${2 * TASKS}`, 2 * TASKS);
  const beside = ({ coldMs, wholeMs }: InventoryFigures) => `no text known yet: ${coldMs.toFixed(0)} ms; the whole program parsed: ${wholeMs.toFixed(0)} ms`;
  return [
    {
      name: `plugin inventory of the program of ${TASKS} tasks (${small.megabytes.toFixed(1)} MB), one task edited, against building that program [${beside(small)}]`,
      ms: small.ms,
      baselineMs: small.buildMs,
      budgetMs: small.buildMs,
    },
    {
      name: `the same at ${2 * TASKS} tasks, against ${TASKS} [${beside(large)}]`,
      ms: large.ms,
      baselineMs: small.ms,
      budgetMs: 2 * small.ms,
    },
  ];
}

/** A first save after opening and a later one, measured in turns: single turns vary more than the two kinds differ. */
const FIRST_SAVE_RUNS = 9;

let edits = 0;

/**
 * The open task with one assignment's value changed, as the attribute panel does it: each time to a
 * value it never had. (Labels are the components' own: opening a task gives them back.)
 */
function editOpenTask(editor: TaskEditorService): void {
  const [id, model] = Object.entries(editor.export().componentModelEntities ?? {}).find(([, entry]) => entry.type === 'logic_control_var')!;
  const edited = deepCopy(model);
  argNamed(edited, 'var_value').value = `"第0步 改${++edits}"`;
  editor.saveComponent({ ...edited, id });
}

/** The task file opened in the editor, as opening a task block does, then edited. */
async function openEditedTask(editor: TaskEditorService, root: string): Promise<void> {
  bindState({ 'editor-group': { type: 'task' }, 'task-editor': { currentTaskId: EDITED_TASK } });
  await editor.openTaskFile(join(root, `${EDITED_TASK}.task`));
  editOpenTask(editor);
}

/**
 * What the saves so far left running is over: the program, the task code and section types kept for the
 * next session, the kept code of a project just opened read. A user's saves are seconds apart.
 */
async function settle(): Promise<void> {
  await useService(WorkspaceService).whenSaved();
  const program = useService(ProcessScriptService);
  await Promise.all([program.whenTaskCodesKept(), program.whenTaskCodesSeeded(), useService(PluginInventoryService).whenSectionTypesKept()]);
}

async function saveEdited(workspace: WorkspaceService): Promise<void> {
  const outcome = await workspace.saveProject();
  if (!outcome.saved) throw new Error(outcome.reason);
}

interface PathFigures {
  /** Ctrl+S after an edit of the open task, to "已保存" */
  savedMs: number;
  /** that one task file written so that a crash cannot lose it, without blocking */
  writeMs: number;
  /** the same write by blocking calls */
  blockingWriteMs: number;
  taskMegabytes: number;
  unchangedMs: number;
  roundTripMs: number;
  switchMs: number;
  readParseMs: number;
}

/**
 * What a user waits on in a project open for a while: Ctrl+S after an edit of the open task
 * (the program follows in the background), Ctrl+S with nothing edited, a switch to another task.
 */
async function pathFigures(root: string, workspace: WorkspaceService): Promise<PathFigures> {
  const editor = useService(TaskEditorService);
  const files = useService(FileService);
  // what a user waits for when a project opens is timed in the window (taskOpen.ts, saveLongTask.ts)
  await workspace.openProjectByPath(root);
  await settle();
  await openEditedTask(editor, root);
  const path = join(root, `${EDITED_TASK}.task`);
  const text = readFileSync(path, 'utf8');
  // the plain limit: that one file written so that a crash cannot lose it, synced and renamed over a
  // copy of it; renamed over the task file itself, the next save would find it changed by another program
  const plainCopy = `${path}.plain`;
  writeFileSync(plainCopy, text);
  const next = `${path}.bench`;
  const writeTaskFileBlocking = () => {
    writeSynced(next, text);
    renameSync(next, plainCopy);
    const folder = openSync(root, 'r');
    fsyncSync(folder);
    closeSync(folder);
  };
  // the same steps as the main process may take them: it serves every window, so it never waits on the disk
  const writeTaskFile = async () => {
    const file = await open(next, 'w');
    await file.writeFile(text);
    await file.sync();
    await file.close();
    await rename(next, plainCopy);
    const folder = await open(root, 'r');
    await folder.sync();
    await folder.close();
  };
  // in turns, so that the disk that the saves leave behind (the program following each) is the plain writes' too
  const [savedMs, writeMs, blockingWriteMs] = await timedInTurns(CHEAP_RUNS, [
    {
      prepare: async () => {
        await settle();
        editOpenTask(editor);
      },
      work: () => saveEdited(workspace),
    },
    { prepare: settle, work: writeTaskFile },
    { prepare: settle, work: writeTaskFileBlocking },
  ]);
  await settle();
  const unchangedMs = await timed(() => saveEdited(workspace), settle, CHEAP_RUNS);
  const roundTripMs = await timed(() => files.exists(root));
  // to another task and back, as the editor's switch does: asked whether the task left changed, the next opened;
  // until the frame that shows it, what follows that frame (the checks of its file) not waited for
  const taskIds = [OTHER_TASK, EDITED_TASK];
  const frames = framesAtOnce();
  const shown: number[] = [];
  try {
    for (let run = 0; run <= RUNS; run++) {
      const next = taskIds[run % 2];
      const started = performance.now();
      if (await workspace.isTaskDataChange()) throw new Error('the task left was saved');
      bindState({ 'editor-group': { type: 'task' }, 'task-editor': { currentTaskId: next } });
      await editor.openTaskFile(join(root, `${next}.task`));
      if (frames.last() < started) throw new Error('the task opened drew no frame');
      if (run) shown.push(frames.last() - started);
    }
  } finally {
    frames.end();
  }
  const switchMs = median(shown);
  // read as the switch reads it: through the main process
  const readParseMs = await timed(async () => JSON.parse((await files.readFile(join(root, `${OTHER_TASK}.task`))) ?? ''));
  bindState({});
  return { savedMs, writeMs, blockingWriteMs, taskMegabytes: text.length / 1e6, unchangedMs, roundTripMs, switchMs, readParseMs };
}

/**
 * A window draws the frame that shows what the user asked for within a refresh, and what waits for that
 * frame runs after it. This process draws none: here each frame comes at once (where a page without
 * frames would wait out its limit, a timer and no work), and the time the last one came is kept.
 */
function framesAtOnce(): { last: () => number; end: () => void } {
  let last = 0;
  globalThis.requestAnimationFrame = (callback) => {
    setImmediate(() => {
      last = performance.now();
      callback(last);
    });
    return 0;
  };
  return { last: () => last, end: () => Reflect.deleteProperty(globalThis, 'requestAnimationFrame') };
}

/** A text written and synced, as a save writes a file so that a crash cannot lose it. */
export function writeSynced(path: string, text: string): void {
  const file = openSync(path, 'w');
  writeFileSync(file, text);
  fsyncSync(file);
  closeSync(file);
}

function pathRows(small: PathFigures): BenchResult[] {
  return [
    {
      name: `Ctrl+S after an edit of the open task, to "已保存", against writing that task file (${small.taskMegabytes.toFixed(1)} MB) by asynchronous calls, as the main process writes [by blocking calls: ${small.blockingWriteMs.toFixed(1)} ms]`,
      ms: small.savedMs,
      baselineMs: small.writeMs,
      budgetMs: 2 * small.writeMs,
    },
    {
      name: 'Ctrl+S with nothing edited (baseline: one call to the main process)',
      ms: small.unchangedMs,
      baselineMs: small.roundTripMs,
      budgetMs: NOTHING_CHANGED_BUDGET_MS,
    },
    {
      name: `task switch to a task of ${COMPONENTS_PER_TASK} components, to the frame that shows it (baseline: reading its file through the main process and parsing it)`,
      ms: small.switchMs,
      baselineMs: small.readParseMs,
      budgetMs: TASK_SWITCH_BUDGET * small.readParseMs,
    },
  ];
}

/** Each path at twice the blocks, against the same at the first size: at most linear, with room for noise. */
function growthRows(small: PathFigures, large: PathFigures): BenchResult[] {
  const row = (what: string, pick: (figures: PathFigures) => number): BenchResult => ({
    name: `${what} at ${2 * TASKS} blocks, against ${TASKS} blocks (×${(pick(large) / pick(small)).toFixed(2)})`,
    ms: pick(large),
    baselineMs: pick(small),
    budgetMs: GROWTH_BUDGET * pick(small),
  });
  return [
    row('Ctrl+S after an edit of the open task', ({ savedMs }) => savedMs),
    row('Ctrl+S with nothing edited', ({ unchangedMs }) => unchangedMs),
    row('task switch', ({ switchMs }) => switchMs),
  ];
}

/** The files of a project folder as the designer makes it, its main.cvn not yet written. */
function writeProjectFolder(root: string, tasks: Map<string, string>): void {
  mkdirSync(root, { recursive: true });
  for (const name of ['res', 'log']) mkdirSync(join(root, name));
  for (const [name, text] of [
    ['cvnrpa.json', '{}'],
    ['project.flow', ''],
    ['globalVariable', '{}'],
    ['main.cvn', ''],
  ])
    writeFileSync(join(root, name), text);
  for (const [id, text] of tasks) writeFileSync(join(root, `${id}.task`), text);
}

/** A copy at rest on the disk, as a project opened long after it was written: its first save does not pay for flushing the copy. */
export function copyAtRest(from: string, to: string): void {
  cpSync(from, to, { recursive: true });
  for (const entry of readdirSync(to, { withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const file = openSync(join(to, entry.name), 'r');
    fsyncSync(file);
    closeSync(file);
  }
}

/**
 * The same project on disk, saved through the page's services, the main process's file service and the
 * plugin inventory with its code resolver: after one task was edited, and as the first save of a project
 * opened again; then the paths a user waits on, at this size and at twice the blocks.
 */
async function saveBench(root: string, tasks: Map<string, string>, chart: Flow): Promise<BenchResult[]> {
  const userData = mkdtempSync(join(tmpdir(), 'corvane-bench-user-'));
  const before = { userData: process.env.CORVANE_USER_DATA, logConsole: process.env.CORVANE_LOG_CONSOLE };
  process.env.CORVANE_USER_DATA = userData;
  // the main process logs every file call to the console otherwise
  process.env.CORVANE_LOG_CONSOLE = 'none';
  await import('../src/platform/file/main/FileService');
  await import('../src/platform/storage/main/StorageService');
  const shell = await createTestShell(userData);
  // each first save is of a copy of the project never opened before: nothing of an earlier save is known of it
  const copy = `${root}-copy`;
  const large = `${root}-${2 * TASKS}`;
  let copies = 0;
  try {
    const page = (await shell.openPage()).page!;
    sendFramesAsText(page.ipcRenderer);
    setPageIpc(page.ipcRenderer);
    await startCodeResolver();
    writeProjectFolder(root, tasks);
    const files = useService(FileService);
    const program = useService(ProcessScriptService);
    program.files = files;
    program.flow = chart;
    useService(GlobalVariableService).files = files;
    const workspace = useService(WorkspaceService);
    workspace.attachFlow(chart, flowTemplates);
    const save = async () => {
      if (!(await workspace.save())) throw new Error('the bench project was not saved');
    };
    const openCopy = async () => {
      rmSync(copy + copies, { recursive: true, force: true });
      copyAtRest(root, copy + ++copies);
      await workspace.openProjectByPath(copy + copies);
      return copy + copies;
    };
    program.keepTaskCodes(
      createTaskCodeStore(files, async () => userData),
      workspace.$currentRoot,
    );
    const inventory = useService(PluginInventoryService);
    inventory.keepSectionTypes(projectCacheFile(files, async () => userData, 'pluginInventory', parseKeptSectionTypes));
    const coldMs = await timed(save, openCopy, COLD_SAVE_RUNS);
    rmSync(copy + copies, { recursive: true, force: true });
    await workspace.openProjectByPath(root);
    const heapAfterOpen = heapMegabytes();
    const edited = join(root, `${EDITED_TASK}.task`);
    const editTask = () => writeFileSync(edited, edit(readFileSync(edited, 'utf8')));
    editTask();
    await save();
    await workspace.whenSaved();
    const heapAfterSave = heapMegabytes();
    const [ms, seededMs] = await timedInTurns(FIRST_SAVE_RUNS, [
      {
        prepare: async () => {
          await settle();
          editTask();
        },
        work: save,
      },
      {
        // a designer started again: nothing of the session before is in memory, what it kept is on disk
        prepare: async () => {
          await settle();
          await workspace.exit();
          await inventory._getComponentTypesByCode(OTHER_PROJECT_PROGRAM, `${root}-other`);
          await workspace.openProjectByPath(root);
          await settle();
          editTask();
        },
        work: save,
      },
    ]);
    // the plain limit: the same files written as they are, straight to the disk
    const written = ['main.cvn', 'project.flow', 'globalVariable', 'componentList.json'].map(
      (name) => [join(root, name), readFileSync(join(root, name), 'utf8')] as const,
    );
    const bytes = written.reduce((sum, [, text]) => sum + text.length, 0);
    const baselineMs = await timed(() => written.forEach(([path, text]) => writeFileSync(path, text)));
    const rows: BenchResult[] = [
      {
        name: `saving that project with its plugin inventory (${(bytes / 1e6).toFixed(1)} MB written), one task edited since the last save [${coldNote(coldMs, baselineMs)}]`,
        ms,
        baselineMs,
        budgetMs: SAVE_BUDGET_MS,
      },
      {
        name: `the same save, the first after opening that project again in a new session (its task code and the types of its sections kept in the user data), against a later save (medians of ${FIRST_SAVE_RUNS} turns; budget ×${FIRST_SAVE_NOISE} for noise)`,
        ms: seededMs,
        baselineMs: ms,
        budgetMs: FIRST_SAVE_NOISE * ms,
      },
      {
        name: 'heap after the first save, against after opening the project (one process holds the page, the main process and the bench project)',
        ms: heapAfterSave,
        baselineMs: heapAfterOpen,
        budgetMs: 2 * heapAfterOpen,
        unit: 'MB',
      },
    ];
    // the edited task as the designer writes it, so that opening it shows what its file holds
    await workspace.openProjectByPath(root);
    await openEditedTask(useService(TaskEditorService), root);
    await saveEdited(workspace);
    const small = await pathFigures(root, workspace);
    // the same paths in a project of twice the blocks
    const twice = buildProject(2 * TASKS);
    writeProjectFolder(large, twice.tasks);
    const largeChart = createFlow(twice.flow).flow;
    program.flow = largeChart;
    workspace.attachFlow(largeChart, flowTemplates);
    return [...rows, ...pathRows(small), ...growthRows(small, await pathFigures(large, workspace))];
  } finally {
    await shell.dispose();
    for (const folder of [copy + copies, large]) rmSync(folder, { recursive: true, force: true });
    for (const [name, value] of [
      ['CORVANE_USER_DATA', before.userData],
      ['CORVANE_LOG_CONSOLE', before.logConsole],
    ] as const) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}
