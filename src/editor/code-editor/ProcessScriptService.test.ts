// The project program: its layout, and a whole project under python3 with the engine simulator's runtime.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { runScriptOnRuntime } from '../../../simulators/engine/src/runScript';
import { BehaviorSubject } from 'rxjs';
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { injectable, useService } from '../../base/common/injector';
import { Service } from '../../base/common/Service';
import { pythonStringLiteral } from '../../base/common/pythonEscape';
import { encrypt } from '../../base/common/utils';
import { TaskManageService } from '../../platform/taskData/browser/TaskManageService';
import { ProgramPendingError, ProgramUnreadableError } from '../../platform/workspace/common/programPending';
import type { WorkspaceProgram } from '../../platform/workspace/browser/neighbours';
import { setFileLogSink } from '../../base/common/logger';
import type { FileStat } from '../../platform/file/common/fileService';
import { KEPT_TEXT_BYTES_PARAM, KEPT_TEXT_INTAKE_PARAM, KEPT_TEXT_NAME_PARAM, TASK_FILE_PARAM, type TaskFileRoute } from '../../platform/file/common/taskFiles';
import { GlobalVariableService } from '../../platform/variable/browser/GlobalVariableService';
import { MemoryFiles } from '../../platform/variable/browser/testing';
import { AnchorPointType, ERelation, FlowBlockType, type FlowBlockModel, type FlowDocument } from '../flow-editor/FlowEditor/custom/types';
import { branch, createFlow, edge, node, row, task as block } from '../flow-editor/FlowEditor/testing';
import { ComponentService } from '../task-editor/ComponentService';
import { ALL_BUILTINS } from '../task-editor/base-components/testing';
import categories from '../task-editor/categories';
import { bindState, command, setupRegistry, valueArg } from '../task-editor/testing';
import { EComponentSource } from '../task-editor/types';
import { localTextKeeper } from './programTexts';
import { isDigestSection, sectionDigest, type ProgramSections } from '../task-editor/engine-plugins/programCalls';
import { ProcessScriptService, type ProgramScript } from './ProcessScriptService';
import { defsWithTexts, parseStoredTaskDef, type StoredTaskDef, type TaskCodeStore } from './storedTaskCodes';
import { getTaskCodeGeneratorService, type ProgramProblem } from './TaskCodeGeneratorService';
import { insertAssignmentCodeToTaskCode } from './scriptText';
import { READY, type TaskCodeAnswer, type TaskCodeWorkerSpawn } from './taskCodeWorkers';
import type { TestBuiltins } from './testingTaskCodeWorker';
import { definitions, lines, task, type Node } from './testing';

// The log sink is swapped at module level, before any hook or test runs, so what the builds log
// about broken files goes to a mock.
setFileLogSink(vi.fn());
/**
 * This is the one real directory here. Most projects live in memory under paths such as /p, and
 * just the python3 case writes below this folder. The hook after it removes everything in it, run
 * directories included, and force keeps that quiet when nothing is there.
 */
const folder = mkdtempSync(join(tmpdir(), 'corvane-program-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/**
 * The counter is shared by the whole module, so two writes get different inode numbers even when
 * size and times agree, also across two StampedFiles objects.
 */
let inode = 0;

/** Files with the stats of the main process's file service: every write is another file, long settled unless told when. */
class StampedFiles extends MemoryFiles {
  /**
   * Filled lazily. Texts put straight into the inherited `files` map, as project() does, have no
   * entry here until somebody asks for their stat.
   */
  private readonly stats = new Map<string, FileStat>();
  readonly taskReads: string[] = [];

  /**
   * Replaces text and stat together. With `at` left at 0 the times lie at the epoch, so the file
   * looks long settled; passing Date.now() makes it look freshly written. The size is the string
   * length rather than a byte count, which is enough here because the new inode already marks the
   * file as another one.
   */
  write(path: string, text: string, at = 0): void {
    this.files.set(path, text);
    this.stats.set(path, { size: text.length, mtimeMs: at, ctimeMs: at, ino: ++inode });
  }
  override async writeFile(path: string, text = ''): Promise<void> {
    this.write(path, text);
  }
  override async writeFileTransactional(path: string, text = ''): Promise<void> {
    this.write(path, text);
  }
  /**
   * A missing file has no stat. A text without a stat gets one on the first question and keeps it
   * after that, so a test that changes a file between two builds has to go through write():
   * setting the `files` map directly would leave the old stat standing and the change would not
   * show.
   */
  private stamp(path: string): FileStat | undefined {
    const text = this.files.get(path);
    if (text === undefined) return undefined;
    if (!this.stats.has(path)) this.write(path, text);
    return this.stats.get(path);
  }
  async stat(path: string): Promise<FileStat | undefined> {
    this.statCalls.one++;
    return this.stamp(path);
  }
  /** the stats asked one call at a time, and the calls that asked many at once */
  readonly statCalls = { one: 0, many: 0 };
  /**
   * Counts one call however many paths it is given, and goes to stamp() directly so that the
   * single-file counter stays untouched. That lets a test tell one bulk question from a series of
   * small ones.
   */
  async statFiles(paths: readonly string[]): Promise<(FileStat | undefined)[]> {
    this.statCalls.many++;
    return paths.map((path) => this.stamp(path));
  }
  override async readFile(path: string): Promise<string | undefined> {
    // Notes the bare task id before the text is fetched, so /p/T1.task is recorded as T1 even when
    // the file turns out missing or broken. Other files, such as globalVariable, are left out of
    // the record.
    if (path.endsWith('.task')) this.taskReads.push(path.slice(path.lastIndexOf('/') + 1, -'.task'.length));
    return super.readFile(path);
  }
}

let files: StampedFiles;
let service: ProcessScriptService;

/**
 * Sets up one project for a test and replaces the module's `files` and `service`. The order
 * matters: the files must exist before the variable service loads the root, and the globals are
 * added after that load because they go on top of the empty set it finds. The flow is given last,
 * as the chart that the next build walks.
 */
async function project(document: Partial<FlowDocument>, tasks: Record<string, Node[]>, globals: Record<string, string> = {}, root = '/p'): Promise<void> {
  files = new StampedFiles({ [`${root}/globalVariable`]: '{}' });
  for (const [id, top] of Object.entries(tasks)) files.files.set(`${root}/${id}.task`, JSON.stringify(task(...top)));
  const variables = useService(GlobalVariableService);
  variables.files = files;
  await variables.loadNewProject(root);
  for (const [name, value] of Object.entries(globals)) variables.saveVariable({ ...variables.addDefaultVariable(), name, defaultValue: value });
  service = useService(ProcessScriptService);
  service.files = files;
  service.flow = createFlow(document).flow;
}

/**
 * The text is Python source and not a plain string: '"hi"' ends up as print("hi"), while '1'
 * prints a number. The label becomes the comment line above the statement in the generated def.
 */
const print = (id: string, text: string): Node => ({ id, type: 'print', label: `打印${id}`, values: { text } });
/**
 * The selected value is the id of a task file, so a call to kid01 makes the build look for
 * kid01.task and define task_kid01.
 */
const call = (id: string, taskId: string): Node => ({ id, type: 'child_process', label: '子流程', values: { select_child_process: taskId } });
/**
 * `result` is the variable the component assigns, which makes it the handy place for names Python
 * would refuse. `extra` is spread last, so it can override the fields before it or add a flag such
 * as enableComment.
 */
const readSheet = (id: string, result: string, extra: Partial<Node> = {}): Node => ({
  id,
  type: 'read',
  label: `读取${id}`,
  values: { path: '"a.xlsx"', result },
  ...extra,
});

// An empty current task id means no task is open in the editor, so the builds take their tasks
// from the files. Tests that want a live task bind the state again after calling project().
beforeEach(() => {
  bindState({ 'task-editor': { currentTaskId: '' } });
  setupRegistry(...definitions);
});

describe('ProcessScriptService', () => {
  it('lays out a project: global lines, an empty line, the class, a def per task', async () => {
    await project(
      { nodes: [node('S', FlowBlockType.Start), block('T1', { label: '第一步' })], edges: [edge('S', 'T1')] },
      { T1: [print('aaaaa', '"hi"')] },
      {},
      'C:\\p',
    );
    const script = await service.createScriptForProcess('C:\\p');
    expect(script.startsWith('CORVANE_ELEMENT_DICT = {}')).toBe(true);
    // The backslash is doubled twice: the folder is C:\p, its Python literal holds two
    // backslashes, and this TypeScript string needs four to say so. The global statements have to
    // stand at the top of the def, before the code that may assign those names.
    expect(script).toContain(
      'globalConfig = {}\n\nclass RPAProject:\n    root = "C:\\\\p"\n    pass\n    pass\n    #第一步\n    def task_T1(self):\n        global CORVANE_ELEMENT_DICT\n        global TASK_VARIABLE_MAP\n        global MOBILE_DEVICE_MAP\n        global GLOBAL_CONFIG_PASSWORD\n        global globalConfig\n        # 打印aaaaa\n        print("hi")\n',
    );
    expect(script.endsWith('\n\n')).toBe(true);
  });

  it.each([
    ['quotes, backslashes and line breaks as the literal of its path', false, '"/home/a \\"b\\"\\\\c\\nd"'],
    ['the fixed Windows path on macOS', true, '"C:\\\\CVN-AI-RPA\\\\projects\\\\demo\\\\atest1"'],
  ])('writes as the root line of a project folder %s', async (_, onMac, literal) => {
    // One folder name with a quote, a backslash and a line break. Written into the program
    // unescaped, any of the three would break or change the root line.
    const root = '/home/a "b"\\c\nd';
    await project({ nodes: [block('T1')], edges: [] }, { T1: [] }, {}, root);
    // The flag goes back in the finally block even when an expectation throws, so it cannot carry
    // over into a later test that is handed the same service.
    service.onMac = onMac;
    try {
      // the class is all of the program but its global lines
      const main = (await service.createMainScriptForProcess(root)).parts.join('');
      expect(main.startsWith(`class RPAProject:\n    root = ${literal}\n`)).toBe(true);
      // Ties the two entry points together: the full script is the global lines, an empty line,
      // the text of the main script and one closing line break, with nothing else between them.
      expect((await service.createScriptForProcess(root)).endsWith(`globalConfig = {}\n\n${main}\n`)).toBe(true);
    } finally {
      service.onMac = false;
    }
  });

  it('gives the stored program pointed at its folder, plain or encrypted, and refuses one it cannot read or one a crash left pending', async () => {
    await project({ nodes: [], edges: [] }, {}, {}, '/moved');
    const stored = 'g = 1\n\nclass RPAProject:\n    root = "/old"\n    pass\n';
    // The same program is stored once as plain text and once encrypted, and both have to come out
    // identical. Just the root line differs from what was stored: /old becomes /moved, since a
    // project folder can be moved after its program was written.
    for (const text of [stored, encrypt(stored)]) {
      files.write('/moved/main.cvn', text);
      expect(await service.createScriptFromMainCVN('/moved')).toBe('g = 1\n\nclass RPAProject:\n    root = "/moved"\n    pass\n');
    }
    // empty, torn, another deployment's pass phrase, a text that is no program
    for (const text of ['', encrypt(stored).slice(0, -3), encrypt(stored, 'ANOTHER_PASS_PHRASE'), encrypt('print(1)\n')]) {
      // Each text fails for another reason: nothing there, cipher text cut three characters short,
      // the wrong pass phrase, and a text that decrypts well but has no project class. The caller
      // gets the same error for all four, carrying the folder.
      files.write('/moved/main.cvn', text);
      await expect(service.createScriptFromMainCVN('/moved')).rejects.toThrow(new ProgramUnreadableError('/moved'));
    }
    // The marker is an empty file, so its presence alone counts. main.cvn still holds the last
    // unreadable text from the loop above, which shows that the pending error takes precedence
    // over the unreadable one.
    files.write('/moved/.program-pending', '');
    await expect(service.createScriptFromMainCVN('/moved')).rejects.toThrow(new ProgramPendingError('/moved'));
  });

  it('tells the calls of its driver, the last section of the program, before it reads a task file', async () => {
    await project(
      { nodes: [node('S', FlowBlockType.Start), block('T1'), block('T2')], edges: [edge('S', 'T1'), edge('T1', 'T2')] },
      { T1: [print('aaaaa', '1')], T2: [print('bbbbb', '2')] },
    );
    const told: { reads: number; calls: ProgramSections }[] = [];
    // The callback copies the number of task reads at the moment it is called. Looking at
    // taskReads after the build would show the reads of the whole build and prove nothing about
    // the order.
    const program = await service.buildProgram('/p', { isSuffix: true, early: (calls) => told.push({ reads: files.taskReads.length, calls }) });
    // Guards the next expectation: with an empty driver section, the early report could match the
    // program without telling anything.
    expect(program.calls.at(-1)).not.toEqual([]);
    expect(told).toEqual([{ reads: 0, calls: [program.calls.at(-1)] }]);
  });

  it('gives an empty task section to a flow without start node', async () => {
    // T1 has a file with code, but without a start node no path leads to it, so its def is absent.
    // The section shows up as a third `pass` in a row directly before main, where the program with
    // a task has two of them and then the def.
    await project({ nodes: [block('T1')], edges: [] }, { T1: [print('aaaaa', '1')] });
    expect(await service.createScriptForProcess('/p')).toMatch(/\n\nclass RPAProject:\n {4}root = "\/p"\n {4}pass\n {4}pass\n {4}pass\n {4}def main\(self\):/);
  });

  it('defines each child task once, also one called from another child task', async () => {
    // kid01 is reached from two blocks and kid02 just through kid01, so the build must follow
    // calls inside child tasks and still remember which children it has already defined.
    await project(
      { nodes: [node('S', FlowBlockType.Start), block('T1'), block('T2')], edges: [edge('S', 'T1'), edge('T1', 'T2')] },
      { T1: [call('aaaaa', 'kid01')], T2: [call('bbbbb', 'kid01')], kid01: [call('ccccc', 'kid02')], kid02: [print('ddddd', '2')] },
    );
    const script = await service.createScriptForProcess('/p');
    expect(script.match(/def task_kid01\(/g)).toHaveLength(1);
    expect(script.match(/def task_kid02\(/g)).toHaveLength(1);
  });

  it('lists every name and value that makes the program unrunnable: of the live task, stored tasks and child tasks, built anew or again', async () => {
    // The project spreads its bad values over the places a build gets code from. The name None in
    // bbbbb is not expected in the list, because that component is commented out. T2 has no file
    // at all: its code can come just from the open editor below.
    await project(
      { nodes: [node('S', FlowBlockType.Start), block('T1'), block('T2')], edges: [edge('S', 'T1'), edge('T1', 'T2')] },
      {
        T1: [readSheet('aaaaa', 'class'), readSheet('bbbbb', 'None', { enableComment: true }), call('ccccc', 'kid01'), print('ggggg', '"a\u0000"')],
        kid01: [readSheet('ddddd', 'for')],
      },
    );
    // T2 is now the open task, so its components come from the editor's export instead of a file.
    // Of its two reads, 1abc is refused and ok passes.
    bindState({ 'task-editor': { currentTaskId: 'T2' } });
    service.taskEditor = { export: () => task(readSheet('eeeee', '1abc'), readSheet('fffff', 'ok')) };
    const problem = (taskId: string, componentId: string, message: string) => ({
      taskId,
      componentId,
      label: `读取${componentId}`,
      message: `result：${message}`,
    });
    // The order is part of the contract: the tasks of the chart in the order they run, each with
    // its components in order, then the child tasks. That is why kid01 comes last although T1
    // calls it before T2 runs.
    const expected = [
      problem('T1', 'aaaaa', '“class”是Python的关键字，不能用作变量名'),
      { taskId: 'T1', componentId: 'ggggg', label: '打印ggggg', message: 'text：值中含有程序无法保存的字符（空字符或不成对的代理字符），请删除后重新输入' },
      problem('T2', 'eeeee', '“1abc”不能用作变量名：变量名只能由字母、数字、下划线和汉字组成，且不能以数字开头'),
      problem('kid01', 'ddddd', '“for”是Python的关键字，不能用作变量名'),
    ];
    // The second round builds over unchanged files, where task code can be used again. The
    // problems must therefore be kept with the code; otherwise the second build would report a
    // clean program and the list would come back shorter.
    for (const build of ['anew', 'again']) {
      const problems: ProgramProblem[] = [];
      await service.createScriptForProcess('/p', true, problems);
      expect(problems, build).toEqual(expected);
    }
    const current: ProgramProblem[] = [];
    // A build of the current task alone reports just that task's problems, here the third entry of
    // the list above.
    await service.createScriptForCurrentTask('/p', 'T2', true, current);
    expect(current).toEqual([expected[2]]);
  });

  it('names a child task after its entry in the sub-process list, no block naming it', async () => {
    await project(
      { nodes: [node('S', FlowBlockType.Start), block('T1')], edges: [edge('S', 'T1')] },
      { T1: [call('aaaaa', 'kid01')], kid01: [print('bbbbb', '1')] },
    );
    // No block in the chart stands for kid01, so the name in the comment above its def can come
    // just from this list.
    useService(TaskManageService).loadAllTaskData([{ id: 'kid01', name: '子流程(1)', type: 'childProcess' }]);
    expect(await service.createScriptForProcess('/p')).toContain('    #子流程(1)\n    def task_kid01(self):\n');
  });

  it('tells the caller of each task file that cannot be read, and still builds the program', async () => {
    await project(
      { nodes: [node('S', FlowBlockType.Start), block('T1'), block('T2')], edges: [edge('S', 'T1'), edge('T1', 'T2')] },
      { T2: [print('aaaaa', '2')] },
    );
    // Set directly into the map, which is fine here because no build has asked for the file's stat
    // yet. The text is cut-off JSON, so reading succeeds and parsing fails.
    files.files.set('/p/T1.task', '{broken');
    const failed: string[] = [];
    // as the workspace's save calls it
    const program: WorkspaceProgram = service;
    // The assignment also makes the compiler check that the service still fits the interface the
    // workspace calls it through.
    const keeper = localTextKeeper();
    // Object.assign adds the keeper's methods to the `files` object itself and returns it, so the
    // reads are still recorded there while the texts go to the keeper.
    service.files = Object.assign(files, keeper);
    const built = await program.buildProgram('/p', { isSuffix: true, onTaskError: (taskId) => failed.push(taskId) });
    // The parts mix plain strings with names of kept texts, so they are no program by themselves.
    // The keeper puts the texts in for the names, within the scope the build reports.
    const script = await keeper.joinTexts(built.scope, ...built.parts);
    expect(failed).toEqual(['T1']);
    expect(script).toContain('def task_T2(self):');
    expect(script).not.toContain('def task_T1(');
  });

  it("gives the task of a self-built component being edited the component's parameters", async () => {
    bindState({ 'task-editor': { currentTaskId: '' }, 'editor-group': { isCustomComponent: true } });
    await project({ nodes: [node('S', FlowBlockType.Start), block('taskBlock')], edges: [edge('S', 'taskBlock')] }, { taskBlock: [print('aaaaa', 'a')] });
    // before the component service is loaded the block's own input stands
    expect(await service.createScriptForProcess('/p')).toContain('def task_taskBlock(self):');
    // The decorator registers the class under its token when this declaration runs, in the middle
    // of the test. The build before it finds no such service and the one after it does. File and
    // flow are the same in both, so the def of the first build must not be used again once the
    // parameters are there.
    @injectable('TaskComponentService')
    class FakeTaskComponentService extends Service {
      createCurrentTaskParams() {
        return 'a = "x",b = []';
      }
    }
    // Reads the class once so that it does not count as unused; its effect lies in the
    // registration alone.
    void FakeTaskComponentService;
    expect(await service.createScriptForProcess('/p')).toContain('def task_taskBlock(self, a = "x",b = []):');
  });

  describe('built again', () => {
    // The common chart S, T1, T2, with the parts the cases below vary: T1's label, extra block
    // fields such as branches, and the edges. A case replaces service.flow with a new document
    // built from it instead of altering the old one.
    const chain = (label = '第一步', extra: Partial<FlowBlockModel> = {}, edges = [edge('S', 'T1'), edge('T1', 'T2')]): Partial<FlowDocument> => ({
      nodes: [node('S', FlowBlockType.Start), block('T1', { label, ...extra }), block('T2')],
      edges,
    });
    // A condition count > 1 on a local variable of the task. With it, T1 has to store count in
    // TASK_VARIABLE_MAP before it returns, so the chart alone changes T1's code although its file
    // stays the same.
    const branches = [branch('big', [row('count', ERelation.greater, '1', { sourceType: 'local' })], { anchorPointIndex: 1 })];

    beforeEach(async () => {
      await project(chain(), { T1: [print('aaaaa', '1'), call('bbbbb', 'kid01')], T2: [print('ccccc', '2')], kid01: [print('ddddd', '3')] });
      useService(TaskManageService).loadAllTaskData([{ id: 'kid01', name: '子流程(1)', type: 'childProcess' }]);
    });

    /** The program's text and its calls, those given by digest fetched: what the plugin inventory gets of it. */
    async function resolved({ script, calls }: ProgramScript) {
      const sections = await Promise.all(
        calls.map(async (section) => {
          // Sections come in two forms: the calls themselves, or a digest with a function that
          // fetches them. The fetched calls must hash to the digest they are announced by, and a
          // fetch that yields nothing fails here as well.
          if (!isDigestSection(section)) return section;
          const fetched = await section.calls();
          expect(fetched && sectionDigest(fetched)).toBe(section.digest);
          return fetched;
        }),
      );
      return { script, calls: sections };
    }

    /** The program and its calls as a build that keeps nothing gives them. */
    async function freshProgram(isSuffix: boolean): Promise<ProgramScript> {
      const stamped = service.files;
      // Plain MemoryFiles over a copy of the same texts offers no stats, so the build has nothing
      // to recognise an unchanged file by and makes all the code anew. Its reads also stay out of
      // taskReads, which the tests count. The stamped files come back in the finally block.
      service.files = new MemoryFiles(Object.fromEntries(files.files));
      try {
        return await service.createProgramForProcess('/p', isSuffix);
      } finally {
        service.files = stamped;
      }
    }
    const fresh = async (isSuffix: boolean) => (await freshProgram(isSuffix)).script;

    // The last column holds the tasks whose files are read again. A renamed block costs just its
    // own task, since the label is written above its def, and a deleted block costs nothing
    // because the remaining defs still hold. A new global or a print component registered again
    // touches T1, T2 and kid01 alike: each of them prints. The file written just now keeps its
    // text and size, so the size alone cannot tell it apart.
    it.each([
      ['nothing changed', () => undefined, []],
      ['a task file was written', () => files.write('/p/T2.task', JSON.stringify(task(print('ccccc', '"新"')))), ['T2']],
      ['a task file was written just now, with the same size', () => files.write('/p/T2.task', files.files.get('/p/T2.task') ?? '', Date.now()), ['T2']],
      ['a block was renamed', () => void (service.flow = createFlow(chain('改名')).flow), ['T1']],
      ['a block was deleted', () => void (service.flow = createFlow({ ...chain(), edges: [edge('S', 'T1')] }).flow), []],
      [
        'a block got a branch reading its local variable',
        () => void (service.flow = createFlow(chain('第一步', { branches }, [edge('S', 'T1'), edge('T1', 'T2', 1)])).flow),
        ['T1'],
      ],
      ['a sub-process was renamed', () => useService(TaskManageService).loadAllTaskData([{ id: 'kid01', name: '子流程(2)', type: 'childProcess' }]), ['kid01']],
      [
        'a global variable was added',
        () =>
          void useService(GlobalVariableService).saveVariable({ ...useService(GlobalVariableService).addDefaultVariable(), name: 'g_new', defaultValue: '1' }),
        ['T1', 'T2', 'kid01'],
      ],
      [
        'a component was registered again',
        () => useService(ComponentService).registerComponent({ ...definitions[1], codeGenerator: () => 'log("changed")' }, EComponentSource.basic),
        ['T1', 'T2', 'kid01'],
      ],
    ])('gives what a fresh build gives, reading again only the task files whose code it changes, when %s', async (_case, change, reread) => {
      await service.createScriptForProcess('/p', true);
      expect(files.taskReads.sort()).toEqual(['T1', 'T2', 'kid01']);
      await change();
      // Emptied in place after the first build, so what is found here later belongs to the second
      // build alone. The stat counters are copied for the same reason, as the original object goes
      // on counting.
      files.taskReads.length = 0;
      const statCalls = { ...files.statCalls };
      const program = await service.createProgramForProcess('/p', true);
      const again = program.script;
      expect(files.taskReads.sort()).toEqual(reread);
      // the tasks of the chart are looked at in one call; the child task, found while generating, in one of its own
      expect([files.statCalls.many - statCalls.many, files.statCalls.one - statCalls.one]).toEqual([1, 1]);
      // and what the plugin inventory is given: the tasks by the digests of their calls
      expect(await resolved(program)).toEqual(await resolved(await freshProgram(true)));
      // the child task of a block used again is still defined once
      expect(again.match(/def task_kid01\(/g)).toHaveLength(1);
    });

    it('makes the code of the open task again only once it was edited, a definition it read changed or the other suffix is asked', async () => {
      bindState({ 'task-editor': { currentTaskId: 'T1' } });
      // The export wraps the same entities in a new object on each call. The step where nothing
      // changed expects no new code, so the build must look at the entities and not at the
      // wrapper.
      let entities = task(print('aaaaa', '1'), call('bbbbb', 'kid01')).componentModelEntities;
      service.taskEditor = { export: () => ({ componentModelEntities: entities }) };
      // The spy lets the calls through and just counts them. The third argument is the task id,
      // which separates the open task from T2 and kid01, whose code passes through the same
      // generator.
      const made = vi.spyOn(getTaskCodeGeneratorService(), 'generateRecordedCode');
      const openTaskMade = () => made.mock.calls.filter(([, , taskId]) => taskId === 'T1').length;
      /** the program of a service that never built before */
      const reference = (isSuffix: boolean) => {
        // A second service starts without any kept code, and its files have no stats, so its
        // program depends on the present state alone. It shares the flow and the editor with the
        // first one, which makes the two comparable after each step.
        const other = new ProcessScriptService();
        Object.assign(other, { files: new MemoryFiles(Object.fromEntries(files.files)), flow: service.flow, taskEditor: service.taskEditor });
        return other.createScriptForProcess('/p', isSuffix);
      };
      // how often each build makes the open task's code
      const steps: [string, () => unknown, boolean, number][] = [
        ['first build', () => undefined, true, 1],
        ['nothing changed', () => undefined, true, 0],
        ['the other suffix', () => undefined, false, 1],
        ['an edit', () => (entities = task(print('aaaaa', '"改"'), call('bbbbb', 'kid01')).componentModelEntities), false, 1],
        [
          'a definition registered again',
          () => useService(ComponentService).registerComponent({ ...definitions[1], codeGenerator: () => 'log("changed")' }, EComponentSource.basic),
          false,
          1,
        ],
      ];
      // The steps build on one another. The suffix changes in the third step and stays off
      // afterwards, so the code made in the edit step and in the definition step is due to those
      // changes and not to the suffix.
      for (const [step, change, isSuffix, times] of steps) {
        await change();
        const program = await service.createScriptForProcess('/p', isSuffix);
        expect([step, openTaskMade()]).toEqual([step, times]);
        // Cleared twice per step: here so that the reference build starts from zero, and again
        // after it, because the reference also makes the open task's code through the same
        // generator and would be counted in the next step.
        made.mockClear();
        expect(program, step).toBe(await reference(isSuffix));
        made.mockClear();
      }
    });

    describe('in the next session of the project', () => {
      // Stands in for what outlives a window: the store below writes to it, and a service created
      // later loads from it. It also outlives the single tests, so it is cleared before each of
      // them.
      const kept = new Map<string, StoredTaskDef[]>();
      const store: TaskCodeStore = {
        load: async (root) => [...(kept.get(root) ?? [])],
        // Merges by key: a def that comes again replaces its old one, and the defs not named in
        // this call stay. With T1 and T2 stored, saving T2 keeps T1 and swaps T2. The named texts
        // are first turned into defs that carry their texts, since names would mean nothing to a
        // later session.
        save: async (root, named, texts) => {
          const defs = await defsWithTexts(named, texts);
          kept.set(root, [...(kept.get(root) ?? []).filter(({ key }) => !defs.some((def) => def.key === key)), ...defs]);
        },
      };
      /** A build in a window that opened the project afresh: nothing made in this one is known there. */
      async function nextSession(change: () => unknown): Promise<ProgramScript> {
        const opened = new ProcessScriptService();
        opened.files = files;
        // The change has to come before the flow is handed over, because some cases work by
        // replacing service.flow. The subject then gives its current root to the new subscriber at
        // once, so loading of the kept code starts right away, and the build runs after it.
        await change();
        opened.flow = service.flow;
        opened.keepTaskCodes(store, new BehaviorSubject('/p'));
        files.taskReads.length = 0;
        return opened.createProgramForProcess('/p', true);
      }

      beforeEach(async () => {
        kept.clear();
        service.keepTaskCodes(store, new BehaviorSubject('/p'));
        await service.createScriptForProcess('/p', true);
        // Keeping goes on after the build has returned. Without this wait a test could open the
        // next session while the store is still half filled.
        await service.whenTaskCodesKept();
      });

      it.each([
        ['nothing changed', () => undefined, []],
        ['a task file was written', () => files.write('/p/T2.task', JSON.stringify(task(print('ccccc', '"新"')))), ['T2']],
        ['a block was renamed', () => void (service.flow = createFlow(chain('改名')).flow), ['T1']],
        [
          'a global variable was added',
          () =>
            void useService(GlobalVariableService).saveVariable({
              ...useService(GlobalVariableService).addDefaultVariable(),
              name: 'g_new',
              defaultValue: '1',
            }),
          ['T1', 'T2', 'kid01'],
        ],
        [
          'a definition the tasks read is another',
          () => useService(ComponentService).registerComponent({ ...definitions[1], label: '另一个' }, EComponentSource.basic),
          ['T1', 'T2', 'kid01'],
        ],
      ])('builds what a fresh build gives, reading only the task files whose code changed, when %s', async (_case, change, reread) => {
        const program = await nextSession(change);
        expect(files.taskReads.sort()).toEqual(reread);
        expect(await resolved(program)).toEqual(await resolved(await freshProgram(true)));
      });

      it('keeps the defs of a build only while nothing else asks for the main process, a few at a time', async () => {
        kept.clear();
        const saved = vi.spyOn(store, 'save');
        let quiet = () => undefined as void;
        let waiting = 0;
        // A gate: the promise's executor runs at once, so `quiet` already holds the resolver when
        // the service gets to wait on it. Until the test calls it, the service believes that the
        // main process is busy.
        const held = new Promise<void>((resolve) => (quiet = resolve));
        const opened = new ProcessScriptService();
        opened.files = files;
        opened.flow = service.flow;
        opened.keepTaskCodes(store, new BehaviorSubject('/p'), async () => {
          waiting++;
          await held;
        });
        try {
          await opened.createProgramForProcess('/p', true);
          // The build is done although nothing has been stored, so it does not wait for the
          // keeping. One wait is pending and not three, which shows that the tasks are taken in
          // turn.
          await vi.waitFor(() => expect(waiting).toBe(1));
          expect(saved).not.toHaveBeenCalled();
          quiet();
          await opened.whenTaskCodesKept();
          // As many saves as waits, each with a single def, means that the service asks for a
          // quiet moment again before each def. The keys carry the suffix flag before the path, so
          // the two kinds of program do not overwrite each other's code.
          expect(saved.mock.calls.length).toBe(waiting);
          expect(saved.mock.calls.every(([, defs]) => defs.length === 1)).toBe(true);
          expect((kept.get('/p') ?? []).map(({ key }) => key).sort()).toEqual(['true:/p/T1.task', 'true:/p/T2.task', 'true:/p/kid01.task']);
        } finally {
          // The store is shared by the tests of this group, so the spy must come off even when an
          // expectation fails.
          saved.mockRestore();
        }
      });

      it('sends the kept code of the tasks ahead when the project opens: a run right after opening reads no task file and sends no code again', async () => {
        const { crossed } = countingKeeper();
        const opened = new ProcessScriptService();
        opened.files = files;
        opened.flow = service.flow;
        opened.keepTaskCodes(store, new BehaviorSubject('/p'));
        await opened.whenTaskCodesSeeded();
        // The three codes have reached the keeper before any build was asked for. The build that
        // follows reads no file and leaves the count at three, so it works entirely from what was
        // sent here.
        expect(crossed.sort()).toEqual(['task_T1', 'task_T2', 'task_kid01']);
        files.taskReads.length = 0;
        expect((await opened.createProgramForProcess('/p', true)).script).toBe(await fresh(true));
        expect(files.taskReads).toEqual([]);
        expect(crossed).toHaveLength(3);
      });

      it('makes every task again when the kept code was made by another build of the designer', async () => {
        // Marks the stored defs as coming from another build and then passes them through JSON and
        // the parser, as if loaded from a file. Whether the parser drops them or the service
        // ignores them later, the outcome is the same: the three tasks are read again.
        for (const def of kept.get('/p') ?? []) def.codeStamp = 'another build';
        kept.set(
          '/p',
          (kept.get('/p') ?? []).map((def) => parseStoredTaskDef(JSON.stringify(def))).filter((def) => def !== undefined),
        );
        await nextSession(() => undefined);
        expect(files.taskReads.sort()).toEqual(['T1', 'T2', 'kid01']);
      });
    });

    /** A keeper of texts that tells which task codes and how many call lists crossed to it, and which names it was told to drop. */
    function countingKeeper() {
      const keeper = localTextKeeper();
      const crossed: string[] = [];
      const crossedCalls: unknown[] = [];
      const dropped: string[][] = [];
      // A real keeper works underneath, so the builds behave normally and the wrapper just takes
      // notes. The methods are written onto the shared `files` object, so calling this function
      // again replaces the keeper with an empty one, as if its texts had been lost.
      service.files = Object.assign(files, {
        keepTexts: (scope: string, ...namesAndTexts: string[]) => {
          // Names and texts alternate in the arguments, name first, so the texts are at the odd
          // positions. A call list is a JSON array and starts with a bracket; anything else is
          // task code and is noted by the name of its def.
          for (const text of namesAndTexts.filter((_text, index) => index % 2)) {
            if (text.startsWith('[')) crossedCalls.push(JSON.parse(text));
            else crossed.push(/def (task_\w+)/.exec(text)?.[1] ?? text);
          }
          return keeper.keepTexts(scope, ...namesAndTexts);
        },
        dropTexts: (scope: string, names: readonly string[]) => {
          dropped.push([...names]);
          return keeper.dropTexts(scope, names);
        },
        missingTexts: keeper.missingTexts,
        joinTexts: keeper.joinTexts,
      });
      return { crossed, crossedCalls, dropped, keeper };
    }

    it('lets go of the texts it kept itself once its files keep them', async () => {
      setFlagsFromString('--expose-gc');
      // The flag is set while the process is running, so the global of this module does not get
      // the function. A context created afterwards has it, and from there it can be handed out.
      const collect = runInNewContext('gc') as () => void;
      await service.buildProgram('/p', { isSuffix: true });
      // Takes the private store of the first build, made while the files had no keeper of their
      // own, and holds it weakly, so that this test does not keep it alive itself. The next build
      // runs with a keeper and should give up the last strong reference.
      const own = new WeakRef((service as unknown as { localTexts: object }).localTexts);
      countingKeeper();
      await service.buildProgram('/p', { isSuffix: true });
      // a weak reference holds its target until the job that made it is over
      await new Promise((resolve) => setImmediate(resolve));
      collect();
      expect(own.deref()).toBeUndefined();
    });

    it('sends the code of each task once, then only the code of a task that changed, dropping the one it replaces', async () => {
      const { crossed, crossedCalls, dropped } = countingKeeper();
      const first = await service.buildProgram('/p', { isSuffix: true });
      expect(crossed.sort()).toEqual(['task_T1', 'task_T2', 'task_kid01']);
      // what the page holds of the program: names and the short texts around them
      expect(first.parts.filter((part) => typeof part !== 'string')).toHaveLength(3);
      await service.buildProgram('/p', { isSuffix: true });
      expect(crossed).toHaveLength(3);
      // Counts names rather than calls of dropTexts, so it does not matter whether the build drops
      // them together or one by one.
      const droppedBefore = dropped.flat().length;
      files.write('/p/T2.task', JSON.stringify(task(print('ccccc', '"新"'))));
      const edited = await service.createScriptForProcess('/p', true);
      expect(crossed.slice(3)).toEqual(['task_T2']);
      // what each task calls crosses with its code: the page keeps its digest
      expect(crossedCalls).toHaveLength(4);
      expect(JSON.stringify(crossedCalls[3])).toContain('print(\\"新\\")');
      // its code and its calls
      expect(dropped.flat().length - droppedBefore).toBe(2);
      expect(edited).toBe(await fresh(true));
    });

    it('builds a program with nothing changed by asking the main process twice, beside each other, whatever the number of tasks', async () => {
      const { crossed, dropped, keeper } = countingKeeper();
      const first = await service.buildProgram('/p', { isSuffix: true });
      // what the build before keeps for the next session asks the keeper on its own
      await service.whenTaskCodesKept();
      const asked: string[] = [];
      let answer = () => undefined as void;
      const stats = new Promise<void>((resolve) => (answer = resolve));
      // Bound before the spy is installed. Looked up afterwards, the name would lead to the mock,
      // and the mock would call itself.
      const statFiles = files.statFiles.bind(files);
      const spies = [
        vi.spyOn(files, 'statFiles').mockImplementation(async (paths) => {
          asked.push(`stats of ${paths.length}`);
          await stats;
          return statFiles(paths);
        }),
        vi.spyOn(service.files, 'missingTexts').mockImplementation(async (scope, names) => {
          asked.push('texts');
          return keeper.missingTexts!(scope, names);
        }),
      ];
      const [crossedBefore, droppedBefore] = [crossed.length, dropped.length];
      files.taskReads.length = 0;
      try {
        const again = service.buildProgram('/p', { isSuffix: true });
        // The stats are held back until answer() is called, so finding both questions here proves
        // that the second did not wait for the first. The two tasks of the chart make up the one
        // bulk question. The list is sorted because which of them goes out first is left open.
        await vi.waitFor(() => expect(asked.sort()).toEqual(['stats of 2', 'texts']));
        answer();
        // Equal parts mean equal names too, so the second program points at the texts already
        // kept.
        expect((await again).parts).toEqual(first.parts);
      } finally {
        for (const spy of spies) spy.mockRestore();
      }
      // the child task's stat is asked once it is called; no text is read, sent or dropped
      expect([files.taskReads, crossed.length - crossedBefore, dropped.length - droppedBefore]).toEqual([[], 0, 0]);
    });

    it('makes the codes again when the keeper let go of them, and tells the broken tasks once', async () => {
      countingKeeper();
      await service.buildProgram('/p', { isSuffix: true });
      // a keeper that holds none of them, as after the texts of other pages pushed them out
      const { crossed, keeper } = countingKeeper();
      files.write('/p/T2.task', '{broken');
      const failed: string[] = [];
      const program = await service.buildProgram('/p', { isSuffix: true, onTaskError: (taskId) => failed.push(taskId) });
      expect(crossed.sort()).toEqual(['task_T1', 'task_kid01']);
      // A build that finds texts missing may go through the tasks more than once, but the caller
      // must hear of the broken T2 a single time, or the user would get the same message twice.
      expect(failed).toEqual(['T2']);
      expect(await keeper.joinTexts(program.scope, ...program.parts)).toContain('def task_T1(self):');
    });

    it('keeps the programs with and without line suffixes apart', async () => {
      await service.createScriptForProcess('/p', true);
      files.taskReads.length = 0;
      // The fresh build reads from files of its own, so the reads counted below are those of this
      // call: T1 and T2 again, while kid01's code serves both kinds of program.
      expect(await service.createScriptForProcess('/p', false)).toBe(await fresh(false));
      // child tasks have their suffixes in either program
      expect(files.taskReads.sort()).toEqual(['T1', 'T2']);
    });
  });

  it('puts the local-variable block before every return, at its indentation', () => {
    // Two returns at different depths and the word inside a string. The block goes before both
    // statements, indented like the return it precedes, and the assignment to y stays as it is.
    const code = lines('if x:', '    return 1', 'y = "return"', 'return 2');
    expect(insertAssignmentCodeToTaskCode(code, lines('try:', '    a'))).toBe(
      lines('if x:', '    try:', '        a', '    return 1', 'y = "return"', 'try:', '    a', 'return 2'),
    );
    // A code without any return gets the block at its end, so the variables are stored when the
    // task runs off its last line as well.
    expect(insertAssignmentCodeToTaskCode('x = 1', 'B')).toBe(lines('x = 1', 'B'));
  });

  it('escapes a block label inside the messages of its local-variable block', async () => {
    const branches = [branch('big', [row('count', ERelation.greater, '1', { sourceType: 'local' })], { anchorPointIndex: 1 })];
    await project(
      { nodes: [node('S', FlowBlockType.Start), block('T1', { label: "it's", branches }), block('T2')], edges: [edge('S', 'T1'), edge('T1', 'T2', 1)] },
      {},
    );
    // The project has no task files at all: the block is made from the chart alone, from the
    // branch of T1 that reads count. Its messages are Python strings in single quotes, so the
    // quote in the label needs a backslash or it would end the string early.
    const text = service.createLocalVarToGlobalVar('T1');
    expect(text).toContain(`TASK_VARIABLE_MAP["T1"]["count"] = count`);
    expect(text).toContain(`'流程块"it\\'s"的`);
  });

  it('builds a program of several tasks, child tasks, globals and branches that parses and runs under python3', async () => {
    const branches = [
      branch('big', [row('count', ERelation.greater, '1', { sourceType: 'local' })], { anchorPointIndex: 1 }),
      branch('else', [row('True', ERelation.true)], { anchorPointIndex: 2, type: AnchorPointType.Out }),
    ];
    // The if component in T1 is commented out, so its print is not expected in the log. The second
    // branch has the condition True and does not exclude the first, which is why T3 is logged
    // after T2 and its child tasks instead of being skipped. kid01 prints the global 3 inside an
    // f-string, which gives "kid 3".
    await project(
      {
        nodes: [node('S', FlowBlockType.Start), block('T1', { label: '计数 "一"', branches }), block('T2', { label: '多' }), block('T3', { label: '少' })],
        edges: [edge('S', 'T1'), edge('T1', 'T2', 1), edge('T1', 'T3', 2)],
      },
      {
        T1: [
          { id: 'aaaaa', type: 'base_command_custom', label: '插入\n代码' },
          {
            id: 'bbbbb',
            type: 'if',
            label: '如果',
            values: { condition: 'c > 2' },
            body: [{ ...print('ccccc', 'g_total'), label: '打印"总数"' }],
            enableComment: true,
          },
          { id: 'eeeee', type: 'base_command_custom', label: 'count' },
        ],
        T2: [print('fffff', '"T2"'), call('ggggg', 'kid01')],
        T3: [print('hhhhh', '"T3"')],
        kid01: [print('iiiii', 'f"kid {g_total}"'), call('jjjjj', 'kid02')],
        kid02: [print('kkkkk', '"kid02"')],
      },
      { g_total: '3' },
      folder,
    );
    // the last component sets the local variable that the branch reads
    const script = (await service.createScriptForProcess(folder, true)).replace('c = a + b', 'c = a + b; count = c');
    // The run directory lies inside the shared folder and goes away with it. The program and its
    // variables must be on the real disk here, because another process reads them.
    const root = mkdtempSync(join(folder, 'run-'));
    // The variables are first saved to the in-memory files and the result is then copied to disk,
    // so the runtime reads what the service itself wrote.
    await useService(GlobalVariableService).saveCurrentGlobalVariable(folder);
    writeFileSync(join(root, 'globalVariable'), files.files.get(`${folder}/globalVariable`) ?? '{}');
    writeFileSync(join(root, 'py_code.txt'), script);
    // Parsing comes before running, so a syntax error appears as Python's own message rather than
    // as a failed run with empty logs.
    const parsed = spawnSync('python3', ['-c', 'import ast,sys; ast.parse(open(sys.argv[1], encoding="utf8").read())', join(root, 'py_code.txt')], {
      encoding: 'utf8',
    });
    expect(parsed.stderr).toBe('');
    expect(runScriptOnRuntime(root)).toEqual({ logs: ['T2', 'kid 3', 'kid02', 'T3'], errors: [], status: 'success' });
  });
});

/**
 * Task code workers as Node worker threads, counting the tasks they made and the workers still running;
 * `ready` resolves once one of them takes tasks.
 */
function threadWorkers(builtins: TestBuiltins, onAnswer: () => void = () => undefined, files?: TaskFileRoute) {
  const entry = new URL('./testingTaskCodeWorker.ts', import.meta.url).href;
  // `made` counts the answers that carry code. `running` goes up at the spawn and down once a
  // thread has really ended, so waiting for zero proves that no thread was left behind.
  const seen = { made: 0, running: 0 };
  let isReady = () => undefined as void;
  const ready = new Promise<void>((resolve) => (isReady = resolve));
  const workers: TaskCodeWorkerSpawn & { ready: Promise<void> } = {
    ready,
    count: 2,
    files,
    spawn: ({ message, failure }) => {
      // The small inline module registers the TypeScript loader before it imports the entry,
      // because a plain thread could not load a .ts file. The import has to be dynamic: a static
      // one would be resolved before register() ran.
      const worker = new Worker(`import { register } from 'tsx/esm/api'; register(); await import(${JSON.stringify(entry)});`, {
        eval: true,
        workerData: builtins,
      });
      seen.running++;
      worker.on('message', (answer: TaskCodeAnswer | typeof READY) => {
        if (answer === READY) isReady();
        else if (answer.made) seen.made++;
        // The test's callback comes before the answer is passed on, so a test can change
        // something, such as a definition, after a worker made the code and before the page sees
        // it.
        onAnswer();
        message(answer);
      });
      worker.on('error', failure);
      return { post: (request) => worker.postMessage(request), terminate: () => void worker.terminate().then(() => seen.running--) };
    },
  };
  return { workers, seen };
}

/** The main process's intake of kept texts over the service's keeper: texts a worker sent go in as they came, those the page did not take go at the close. */
function keptTextIntakes(refuseEvery = 0) {
  const open = new Map<string, { scope: string; names: Set<string> }>();
  const seen = { kept: 0, opened: 0, requests: 0, refused: 0 };
  const files = {
    openTextIntake: async (scope: string) => {
      const intake = `intake${++seen.opened}`;
      open.set(intake, { scope, names: new Set() });
      return intake;
    },
    closeTextIntake: async (intake: string, taken: readonly string[]) => {
      // The intake leaves the map before the unused texts are dropped, so a request arriving late
      // finds it closed and is refused. With a, b and c received and a taken, b and c are dropped
      // from the scope.
      const { scope, names } = open.get(intake)!;
      open.delete(intake);
      for (const name of taken) names.delete(name);
      await service.files.dropTexts?.(scope, [...names]);
    },
  };
  /** The request, answered when it brought texts. */
  const take = (request: IncomingMessage, response: ServerResponse): boolean => {
    const params = new URL(request.url ?? '/', 'http://127.0.0.1').searchParams;
    // Anything that is not a POST is left to the caller, which serves it as a request for a task
    // file.
    if (request.method !== 'POST') return false;
    // The pieces are joined before anything is decoded, since a Chinese character of several bytes
    // can be split between two of them.
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const intake = open.get(params.get(KEPT_TEXT_INTAKE_PARAM) ?? '');
      // With refuseEvery at 0 the second half is skipped and just an unknown intake is refused. At
      // 2 the second, fourth and sixth request fail, whatever they carry, and nothing of a refused
      // body is kept.
      if (!intake || (refuseEvery && ++seen.requests % refuseEvery === 0)) return void (seen.refused++, response.writeHead(403).end());
      const body = Buffer.concat(chunks);
      const lengths = params.getAll(KEPT_TEXT_BYTES_PARAM).map(Number);
      let at = 0;
      params.getAll(KEPT_TEXT_NAME_PARAM).forEach((name, index) => {
        intake.names.add(name);
        seen.kept++;
        // The arguments are evaluated from left to right: the start is read first, then `at` moves
        // on and its new value is the end. Lengths of 3 and 5 give the slices 0 to 3 and 3 to 8.
        // The lengths count bytes, so the body must still be a buffer here and not a string.
        void service.files.keepTexts?.(intake.scope, name, body.toString('utf8', at, (at += lengths[index])));
      });
      response.writeHead(204).end();
    });
    // Returned before the body has arrived: it says that the request is taken, and the answer
    // follows in the end handler.
    return true;
  };
  return { files, take, seen, open };
}

/**
 * The main process's task file route over the test's files, as UTF-8 bytes; or refusing every file.
 * `served` counts the files it gave; with `intakes`, it also takes the texts the workers send to be kept.
 */
async function taskFileServer(refuse = false, intakes?: ReturnType<typeof keptTextIntakes>) {
  const seen = { served: 0, refused: 0 };
  const server = createServer((request, response) => {
    if (intakes?.take(request, response)) return;
    const path = new URL(request.url ?? '/', 'http://127.0.0.1').searchParams.get(TASK_FILE_PARAM) ?? '';
    if (refuse) return void (seen.refused++, response.writeHead(403).end());
    seen.served++;
    // An unknown path is answered with an empty text and status 200, and counts as served.
    response.writeHead(200).end(Buffer.from(files.files.get(path) ?? '', 'utf8'));
  });
  // Port 0 lets the system choose a free one. The number exists once the server is listening, so
  // the route can be put together just after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const route: TaskFileRoute = { origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, windowId: '1', token: 't' };
  return { route, seen, close: () => new Promise((resolve) => server.close(resolve)) };
}

describe('ProcessScriptService with task code workers', () => {
  // each build in a folder of its own: none uses the task code of another
  let builds = 0;

  /** The whole program, its calls, problems and failed tasks, built by the page alone or with the workers. */
  async function build(
    document: Partial<FlowDocument>,
    tasks: Record<string, Node[]>,
    workers?: TaskCodeWorkerSpawn & { ready: Promise<void> },
    intakes?: ReturnType<typeof keptTextIntakes>,
  ) {
    // A new folder per build keeps the comparison honest: with a shared one, the second build
    // could use the code the first had made and the workers would get nothing to do.
    const root = `/p${++builds}`;
    await project(document, tasks, { g_total: '3' }, root);
    // T02 is broken in each build, whatever the test gave for it, so the callers leave it out of
    // their tasks or accept its loss. It is written before the first stat, so setting the map
    // directly is enough.
    files.files.set(`${root}/T02.task`, '{broken');
    const keeper = localTextKeeper();
    // with intakes, the main process's file service opens and closes them
    service.files = Object.assign(files, keeper, intakes?.files);
    // the page makes the tasks whose files come while no worker takes tasks yet: here all but the first two come after
    const read = files.readFile.bind(files);
    const first = new Set(['T00', 'T01'].map((id) => `${root}/${id}.task`));
    // Holds back the files after the first two until a worker is ready. Threads take a while to
    // start, and without the delay the page could have made the whole program before one of them
    // got a task. The first two must go through, so that the page does some of the work as well.
    if (workers) files.readFile = async (path) => (path.endsWith('.task') && !first.has(path) && (await workers.ready), read(path));
    service.generateInWorkers(workers);
    try {
      const problems: ProgramProblem[] = [];
      const failed: string[] = [];
      const built = await service.buildProgram(root, { isSuffix: true, onTaskError: (taskId) => failed.push(taskId), problems });
      // The two builds being compared have different folders, so the root line is made neutral
      // before the texts are set against each other.
      const script = (await keeper.joinTexts(built.scope, ...built.parts)).replace(`root = "${root}"`, 'root = ROOT');
      // a kept section comes by its digest: compared by the calls it stands for
      const calls = await Promise.all(built.calls.map((section) => (isDigestSection(section) ? section.calls() : section)));
      // and by its digest, which a worker that kept its def made
      const digests = built.calls.map((section) => (isDigestSection(section) ? section.digest : sectionDigest(section)));
      return { script, calls, digests, problems, failed };
    } finally {
      // Takes the workers away again even after a failure. The wait for zero running threads in
      // the tests relies on this, as the count goes down just when they are terminated.
      service.generateInWorkers(undefined);
    }
  }

  const chainOf = (
    ids: readonly string[],
    branches = [branch('big', [row('count', ERelation.greater, '1', { sourceType: 'local' })], { anchorPointIndex: 1 })],
  ) => ({
    nodes: [node('S', FlowBlockType.Start), ...ids.map((id, index) => block(id, { label: `第${index}步`, branches: index === 3 ? branches : [] }))],
    edges: ['S', ...ids].slice(0, -1).map((source, index) => edge(source, ids[index], source === ids[3] ? 1 : 0)),
  });

  async function expectSameProgram(document: Partial<FlowDocument>, tasks: Record<string, Node[]>, builtins: TestBuiltins, files?: TaskFileRoute) {
    // The page alone builds first and sets the standard. The scripts are compared before the whole
    // results, because a difference in one string is easier to read than one in a nested object.
    const alone = await build(document, tasks);
    const { workers, seen } = threadWorkers(builtins, undefined, files);
    const withWorkers = await build(document, tasks, workers);
    expect(withWorkers.script).toBe(alone.script);
    expect(withWorkers).toEqual(alone);
    await vi.waitFor(() => expect(seen.running).toBe(0));
    return seen;
  }

  it('gives the program of the page alone over the corpus, a definition only the page can run and a broken file among the tasks', async () => {
    const registry = useService(ComponentService);
    // an engine command is data the workers get; a plugin's own generator exists only here
    registry.registerComponent(
      command('Engine_Do', [valueArg('what'), valueArg('result')], { codeDesc: [{ func: 'Engine.Do', args: ['what'], assignTo: 'result' }] }),
      EComponentSource.engine,
    );
    registry.registerComponent(
      command('plugin_own', [valueArg('x')], { codeGenerator: (model) => `own(${String(model.args0?.[0]?.value)})` }),
      EComponentSource.outer,
    );
    // T02 is absent on purpose, as build() writes a broken file for it. The rest mixes invalid
    // names, a character that cannot be stored, an unknown component type, an empty task and two
    // child tasks, one of them called from two places.
    const tasks: Record<string, Node[]> = {
      T00: [print('aaaaa', '"first"')],
      T01: [{ id: 'bbbbb', type: 'base_command_custom', label: '插入\n代码' }],
      T03: [readSheet('ccccc', 'class'), readSheet('ddddd', 'None', { enableComment: true }), print('eeeee', '"a\u0000"'), call('fffff', 'kid01')],
      T04: [
        { id: 'ggggg', type: 'if', label: '如果', values: { condition: 'c > 2' }, body: [{ ...print('hhhhh', 'g_total'), label: '打印"总数"' }] },
        { id: 'iiiii', type: 'no_such_type' },
      ],
      T05: [{ id: 'jjjjj', type: 'Engine_Do', values: { what: '"x"', result: 'for' } }, call('kkkkk', 'kid02')],
      T06: [{ id: 'lllll', type: 'plugin_own', values: { x: '1' } }],
      T07: [print('mmmmm', '"T07"'), { id: 'nnnnn', type: 'if', values: { condition: 'True' }, enableComment: true, body: [print('ooooo', '1')] }],
      T08: [],
      kid01: [print('ppppp', 'f"kid {g_total}"'), call('qqqqq', 'kid02')],
      kid02: [readSheet('rrrrr', 'ok')],
    };
    const ids = ['T00', 'T01', 'T02', 'T03', 'T04', 'T05', 'T06', 'T07', 'T08', ...Array.from({ length: 8 }, (_, index) => `T1${index}`)];
    // The tasks T10 to T17 are plain filler: enough of them that files are still being asked for
    // when the workers are ready.
    for (const id of ids.slice(9)) tasks[id] = [print(`${id}aa`, pythonStringLiteral(id)), readSheet(`${id}bb`, `v_${id}`)];
    const server = await taskFileServer();
    try {
      // Of the 17 tasks in the chart, T00, T01, T02 and T06 stay with the page, which leaves at
      // most 13 for the workers. The bounds below sit lower because the split depends on how fast
      // the threads start.
      const seen = await expectSameProgram(chainOf(ids), tasks, 'corpus', server.route);
      // the first tasks, the plugin's, the broken one and the child tasks are made by the page
      expect(seen.made).toBeGreaterThanOrEqual(10);
      // the files of the tasks asked once a worker was ready are read by the workers themselves
      expect(server.seen.served).toBeGreaterThanOrEqual(5);
    } finally {
      await server.close();
    }
  }, 60_000);

  it.each([
    ['every text they send is kept', 0],
    ['every second sending is refused, and the page keeps those texts itself', 2],
  ])(
    'gives the program of the page alone when the workers send the defs to be kept themselves and %s',
    async (_case, refuseEvery) => {
      const ids = Array.from({ length: 14 }, (_, index) => `T${String(index).padStart(2, '0')}`);
      // The tasks share the variable name count, which the branch of the fourth block reads, and
      // the child kid01, which must be defined once although all the readable tasks call it.
      const tasks: Record<string, Node[]> = Object.fromEntries(
        ids.map((id, index) => [
          id,
          [
            print(`${id}aa`, pythonStringLiteral(`${id} 第${index}步`)),
            { id: `${id}bb`, type: 'read', values: { path: '"a.xlsx"', result: 'count' } },
            call(`${id}cc`, 'kid01'),
          ],
        ]),
      );
      tasks.kid01 = [print('kidaa', '"kid"')];
      const intakes = keptTextIntakes(refuseEvery);
      // One server plays both parts here: it gives the task files to the workers and takes the
      // texts they send back.
      const server = await taskFileServer(false, intakes);
      try {
        const alone = await build(chainOf(ids), tasks);
        const { workers, seen } = threadWorkers('corpus', undefined, server.route);
        const withWorkers = await build(chainOf(ids), tasks, workers, intakes);
        expect(withWorkers.script).toBe(alone.script);
        expect(withWorkers).toEqual(alone);
        expect(seen.made).toBeGreaterThanOrEqual(5);
        // a def and its calls, each task a worker made
        expect(intakes.seen.kept).toBeGreaterThanOrEqual(refuseEvery ? 4 : 10);
        // The lower bound above drops from 10 to 4 in this case, as refused texts do not count as
        // kept. This line makes sure that refusals did happen, since otherwise both cases would
        // test the same thing.
        if (refuseEvery) expect(intakes.seen.refused).toBeGreaterThanOrEqual(2);
        // one build: the program was whole at once, not made again for texts gone missing
        expect(intakes.seen.opened).toBe(1);
        // The intake is closed after the program is already there, so its end has to be waited
        // for.
        await vi.waitFor(() => expect(intakes.open.size).toBe(0));
      } finally {
        await server.close();
      }
    },
    60_000,
  );

  it('takes no code a worker made with a definition registered again meanwhile', async () => {
    const ids = Array.from({ length: 10 }, (_, index) => `T0${index}`);
    // the first tasks, which the page makes before the workers answer, do not print
    const tasks = Object.fromEntries(
      ids.map((id, index) => [id, index < 3 ? [{ id: `${id}aa`, type: 'base_command_custom' }] : [print(`${id}aa`, pythonStringLiteral(id))]]),
    );
    const again = () => useService(ComponentService).registerComponent({ ...definitions[1], codeGenerator: () => 'print("again")' }, EComponentSource.basic);
    // The print definition is replaced on the first answer with code, just before the page
    // receives it. That answer, and any the other worker makes from the old definition, is out of
    // date by then and must not enter the program.
    const { workers, seen } = threadWorkers('corpus', () => seen.made === 1 && again());
    const withWorkers = await build(chainOf(ids, []), tasks, workers);
    // More than one answer shows that the workers were busy around the change. With a single one
    // there would be little left to refuse.
    expect(seen.made).toBeGreaterThan(1);
    const alone = await build(chainOf(ids, []), tasks);
    // Ten tasks, of which the first three do not print: T03 to T09 make seven. The count shows
    // that the reference itself uses the new definition, which the comparison below then carries
    // over to the build with workers.
    expect(alone.script.match(/print\("again"\)/g)).toHaveLength(7);
    expect(withWorkers).toEqual(alone);
  }, 60_000);

  it("gives the program of the page alone over tasks of the designer's built-ins", async () => {
    bindState({});
    const registry = useService(ComponentService);
    // The small test definitions make way for the designer's own categories and components, so the
    // page and the workers generate from the same built-ins.
    registry.clearData();
    registry.registerCategoryWithArray(categories);
    registry.registerComponentWithArray([...ALL_BUILTINS]);
    const place = (type: string, values: Record<string, unknown> = {}, bodies: Record<string, Node[]> = {}): Node => ({
      id: `c${++placed}`,
      type,
      label: type,
      values,
      bodies,
    });
    let placed = 0;
    // The names repeat after seven, v0 to v6, so tasks share variable names while their values
    // differ: n = 9 assigns v2.
    const assign = (n: number) => place('logic_control_var', { var_name: `v${n % 7}`, var_value: `"第${n}步"` });
    const benchTask = (n: number): Node[] => [
      assign(n),
      place(
        'logic_control_if',
        { condition: `v${n % 7} != ""` },
        { statement_if: [assign(n + 2), place('base_command_custom', { describe: '"插入代码"', code: 'x = 1\ny = x + 1' })] },
      ),
      place('logic_control_count_for', { count_index: 'i', count_start_value: '0', count_end_value: '3', count_step: '1' }, { count_for_fn: [assign(n + 3)] }),
      place('logic_control_try_catch', {}, { try_fn: [assign(n + 6)] }),
    ];
    // more tasks than the page reads ahead: the last ones are asked once a worker is ready
    const ids = Array.from({ length: 16 }, (_, index) => `T${String(index).padStart(2, '0')}`);
    // Each task gets its own number, so that no two texts agree and code put in the place of
    // another task's would show up in the comparison.
    const tasks: Record<string, Node[]> = Object.fromEntries(ids.map((id, index) => [id, benchTask(index)]));
    // every built-in as it is placed, in one task
    // the trigger's code names its function at random
    tasks.T05 = ALL_BUILTINS.filter(({ type }) => type !== 'main' && type !== 'trigger_wrap').map(({ type }) => place(type));
    // workers that cannot fetch a file are sent the page's text of it
    const server = await taskFileServer(true);
    try {
      const seen = await expectSameProgram(chainOf(ids, []), tasks, 'designer', server.route);
      expect(seen.made).toBeGreaterThanOrEqual(8);
      expect(server.seen.refused).toBeGreaterThanOrEqual(4);
    } finally {
      await server.close();
    }
  }, 60_000);
});
