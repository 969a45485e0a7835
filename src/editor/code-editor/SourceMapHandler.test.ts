/*
 * Checks the two mappings of a debug session: task code lines to program lines and back, and
 * components to task code lines and back. The first group uses a handmade program with known line
 * numbers, the second a program built by SourceCodeService from an open task, so that formula and
 * generated text are checked against each other. The last group needs no program, because those
 * conversions generate the lines of the open task anew. Global variables must be set before a
 * handler is constructed, since it counts them at that moment. Messages go to a shared list that
 * is emptied before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useService } from '../../base/common/injector';
import { setFileLogSink, setLogThreshold } from '../../base/common/logger';
import { bindEditorStore } from '../../platform/debug/browser/testing';
import { GlobalVariableService } from '../../platform/variable/browser/GlobalVariableService';
import { command } from '../task-editor/testing';
import { TaskEditorService } from '../task-editor/TaskEditorService';
import { openTask, setGlobalVariables } from './debugTesting';
import { SourceCodeService } from './SourceCodeService';
import { SourceMapHandler } from './SourceMapHandler';
import { lines } from './testing';

let logs: string[];
// The handler reports a foreign breakpoint as a warning and a line or task it can't find as an
// error; the tests read both from the log.
setLogThreshold('warn');
beforeEach(() => {
  logs = [];
  setFileLogSink((_level, messages) => logs.push(messages.map(String).join(' ')));
  // T1 is the open task for all groups: component mappings are refused for any other task id.
  bindEditorStore({ type: 'task', mode: 'visual', currentTaskId: 'T1' });
});

describe('task lines and program lines', () => {
  // 3 globals; the def of T1 on line 40, of kid01 on line 50
  const program = lines(
    ...Array.from({ length: 38 }, (_, index) => `# line ${index + 1}`),
    'class RPAProject:',
    '    def task_T1(self):',
    '        global a',
    '        global b',
    '        global c',
    ...Array.from({ length: 6 }, (_, index) => `        x = ${index + 1}`),
    '    def task_kid01(self):',
    '        global a',
    '        global b',
    '        global c',
    '        y = 1',
  );
  let map: SourceMapHandler;
  // The three globals are published before the handler is made, as its count is taken during
  // construction and not read again.
  beforeEach(() => {
    const variables = useService(GlobalVariableService);
    variables.$allGlobalVariableMap.next(Object.fromEntries(['a', 'b', 'c'].map((name) => [name, variables.createVariable(name, 'None')])));
    map = new SourceMapHandler(program);
  });

  it('puts task line L at D + G + L, and back', () => {
    expect(map.taskcodeBreakPointToCodeEngineLineNumber({ taskId: 'T1', lineNumber: 5 })).toBe(48);
    expect(map.codeEngineLineNumberToTaskCodeBreakPoint(48)).toEqual({ taskId: 'T1', lineNumber: 5 });
    expect(map.taskcodeBreakPointToCodeEngineLineNumber({ taskId: 'kid01', lineNumber: 1 })).toBe(54);
    expect(map.codeEngineLineNumberToTaskCodeBreakPoint(54)).toEqual({ taskId: 'kid01', lineNumber: 1 });
  });

  // The running program still declares three globals after a fourth is saved. Counting afresh
  // would give 40 + 4 + 5 = 49 and move every breakpoint down by one.
  it('keeps the count of globals the program was made with', () => {
    const variables = useService(GlobalVariableService);
    variables.saveVariable(variables.createVariable('d', 'None'));
    expect(map.taskcodeBreakPointToCodeEngineLineNumber({ taskId: 'T1', lineNumber: 5 })).toBe(48);
  });

  it.each([
    ['before the first task', 39, "codeEngineLineNumberToTaskCodeBreakPoint's param lineNumber [39] is out of range"],
    ['after the last line', 55, "codeEngineLineNumberToTaskCodeBreakPoint's param lineNumber [55] is out of range"],
    ['on a global declaration', 43, undefined],
  ])('finds no task line %s', (_name, line, logged) => {
    expect(map.codeEngineLineNumberToTaskCodeBreakPoint(line)).toBeNull();
    if (logged) expect(logs.some((text) => text.includes(logged))).toBe(true);
  });

  // Lines count from 1, so 0 can't be mistaken for a real program line. The program without tasks
  // is answered before the range check, which needs a first def to compare with.
  it('gives 0 for a task the program lacks, and no task line for a program without tasks', () => {
    expect(map.taskcodeBreakPointToCodeEngineLineNumber({ taskId: 'T9', lineNumber: 1 })).toBe(0);
    expect(new SourceMapHandler('x = 1').codeEngineLineNumberToTaskCodeBreakPoint(1)).toBeNull();
    expect(logs.some((text) => text.includes('can not find {"taskId":"T9","lineNumber":1} in codeEngine'))).toBe(true);
    expect(logs.some((text) => text.includes('can no find def task block'))).toBe(true);
  });
});

describe('the program of a real task', () => {
  const template = lines('## the engine template', '#import os', '#x = 1', '  #y', '');
  // The file service is replaced by a stub that returns the small template whatever path is asked
  // for, so the path below has no effect on the result beyond being passed along.
  const engine = async (studio: string) => {
    const sources = useService(SourceCodeService);
    sources.files = { readFile: async () => template };
    return sources.getCodeEngine(studio, '/engine/resource/rpa_project_Template.py');
  };

  // Walks through the whole task view, so comment lines and nested lines are covered as well as
  // statements. Each must land on the same text in the program, and the program line must lead
  // back to the same task line.
  it('maps every code line of the task to the program line that holds it', async () => {
    await setGlobalVariables({ g_text: '"hi"' });
    const studio = await openTask('T1', [
      { id: 'aaaaa', type: 'print', label: '打印', values: { text: '"a"' } },
      { id: 'bbbbb', type: 'if', label: '如果', values: { condition: 'True' }, body: [{ id: 'ccccc', type: 'base_command_custom', label: '代码' }] },
    ]);
    const program = (await engine(studio)).split('\n');
    const map = new SourceMapHandler(program.join('\n'));
    const view = useService(TaskEditorService).convertToCode().split('\n');
    expect(view).toHaveLength(8);
    view.forEach((codeLine, index) => {
      const line = map.taskcodeBreakPointToCodeEngineLineNumber({ taskId: 'T1', lineNumber: index + 1 });
      // Mapped lines count from 1 and the array from 0. The eight spaces are the indent of a
      // method body inside the class.
      expect(program[line - 1]).toBe(`        ${codeLine}`);
      expect(map.codeEngineLineNumberToTaskCodeBreakPoint(line)).toEqual({ taskId: 'T1', lineNumber: index + 1 });
    });
    // the template and the debugger's preamble belong to no task
    expect(program.indexOf('pdb.set_trace()')).toBeGreaterThan(0);
    // indexOf counts from 0, so adding 1 gives the line of pdb.set_trace() and adding 2 the line
    // right after it, which still lies above every task line.
    for (let line = 1; line <= program.indexOf('pdb.set_trace()') + 2; line++) expect(map.codeEngineLineNumberToTaskCodeBreakPoint(line)).toBeNull();
  });

  it('gives an empty task one line "pass" after its globals', async () => {
    await setGlobalVariables({});
    const program = (await engine(await openTask('T1', []))).split('\n');
    expect(program[new SourceMapHandler(program.join('\n')).taskcodeBreakPointToCodeEngineLineNumber({ taskId: 'T1', lineNumber: 1 }) - 1]).toBe(
      '        pass',
    );
  });
});

describe('task lines and components', () => {
  // a component whose code starts with blank lines and a comment of its own
  const spaced = command('spaced', [], { codeGenerator: () => lines('', '   ', '# step one', 'x = 1', 'y = 2') });
  let map: SourceMapHandler;
  // The component ccccc is commented out, so each line it generates begins with "#". The
  // definition of "spaced" is passed in because the task can't generate code for an unregistered
  // type.
  beforeEach(async () => {
    await setGlobalVariables({});
    await openTask(
      'T1',
      [
        { id: 'aaaaa', type: 'print', label: '打印', values: { text: '"a"' } },
        { id: 'bbbbb', type: 'spaced', label: '间隔' },
        { id: 'ccccc', type: 'print', label: '旧的', enableComment: true },
      ],
      { definitions: [spaced] },
    );
    // An empty program is enough here: component mappings read the open task's lines and never the
    // program text.
    map = new SourceMapHandler('');
  });

  it('stops on the first statement of a component: not its label, a blank line or a comment', () => {
    // 1 "# 打印", 2 print, 3 "# 间隔", 4 "", 5 "   ", 6 "# step one", 7 "x = 1"
    expect(
      map.taskVisualBreakPointsToCodeBreakPoints([
        { taskId: 'T1', componentId: 'bbbbb' },
        { taskId: 'T1', componentId: 'ccccc' },
        { taskId: 'T1', componentId: 'aaaaa' },
      ]),
    ).toEqual([
      { taskId: 'T1', lineNumber: 7 },
      { taskId: 'T1', lineNumber: 2 },
    ]);
  });

  it('gives each component of the lines once, in first-seen order, and null for a line beyond the task', () => {
    expect(
      map.taskCodeBreakPointsToVisualBreakPoints([
        { taskId: 'T1', lineNumber: 4 },
        { taskId: 'T1', lineNumber: 1 },
        { taskId: 'T1', lineNumber: 99 },
        { taskId: 'T1', lineNumber: 7 },
        { taskId: 'T1', lineNumber: 2 },
      ]),
    ).toEqual([
      { taskId: 'T1', componentId: 'bbbbb' },
      { taskId: 'T1', componentId: 'aaaaa' },
      { taskId: 'T1', componentId: null },
    ]);
    expect(logs.some((text) => text.includes('taskCodeBreakPoint {"taskId":"T1","lineNumber":99} is out of range in task T1'))).toBe(true);
  });

  // One foreign breakpoint refuses the whole list, even when the first entry is of the open task.
  // The message names the entry that differs from the first, or the first itself when all agree
  // but aren't of the open task: T2 in one case, kid01 in the other.
  it.each([
    ['of another task', [{ taskId: 'T2', lineNumber: 1 }], 'T2'],
    [
      'of two tasks',
      [
        { taskId: 'T1', lineNumber: 1 },
        { taskId: 'kid01', lineNumber: 1 },
      ],
      'kid01',
    ],
  ])('maps no breakpoints %s', (_name, list, named) => {
    expect(map.taskCodeBreakPointsToVisualBreakPoints(list)).toEqual([]);
    // The reverse direction goes through the same check and gives the same result, whatever the
    // component id is.
    expect(map.taskVisualBreakPointsToCodeBreakPoints(list.map(({ taskId }) => ({ taskId, componentId: 'aaaaa' })))).toEqual([]);
    expect(logs.some((text) => text.includes(`taskCodeBreakPointToCurrentTaskVisualBreakPoint failt taskId:[${named}] not same to currentTaskId:T1`))).toBe(
      true,
    );
  });
});
