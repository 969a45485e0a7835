/*
 * Checks the breakpoint lists of `BreakPointService` and the program lines worked out from them,
 * with a hand-made source map in place of a generated program. The service and the workspace are
 * shared by the tests, so each test starts from a reset. The editor view is switched through
 * `setView`, and the service reacts to it as it would to the user changing editors.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useService } from '../../../base/common/injector';
import { setFileLogSink } from '../../../base/common/logger';
import { WorkspaceService } from '../../workspace/browser/WorkspaceService';
import type { DebugSourceMap, TaskCodeBreakPoint, TaskVisualBreakPoint } from '../common/breakPoint';
import { BreakPointService } from './BreakPointService';
import { bindEditorStore, type EditorView } from './testing';

// task T1 starts at program line 100; components have fixed first statements
const firstStatements: Record<string, number> = { aaaaa: 3, ccccc: 7 };
const sourceMap: DebugSourceMap = {
  taskcodeBreakPointToCodeEngineLineNumber: ({ taskId, lineNumber }) => (taskId === 'T1' ? 100 + lineNumber : 0),
  codeEngineLineNumberToTaskCodeBreakPoint: () => null,
  taskCodeBreakPointsToVisualBreakPoints: () => [],
  // A component missing from `firstStatements` yields no element, so the result can be shorter
  // than the input.
  taskVisualBreakPointsToCodeBreakPoints: (list) =>
    list.flatMap(({ taskId, componentId }) => (componentId in firstStatements ? [{ taskId, lineNumber: firstStatements[componentId] }] : [])),
};

setFileLogSink(vi.fn());
const setView = bindEditorStore({ type: 'task', mode: 'code', currentTaskId: 'T1' });
const workspace = useService(WorkspaceService);
const service = useService(BreakPointService);

/**
 * A BehaviorSubject hands its current value to a new subscriber at once, so the first element is
 * the state before the test acts.
 */
function published<T>(subject: { subscribe(next: (value: T) => void): { unsubscribe(): void } }): T[] {
  const values: T[] = [];
  subject.subscribe((value) => values.push(value));
  return values;
}

// `clearAllBreakPoint` leaves the debugger position alone, hence the separate reset to null.
beforeEach(() => {
  setView({ type: 'task', mode: 'code', currentTaskId: 'T1' });
  workspace.$currentRoot.next('/p');
  service.clearAllBreakPoint();
  service.$currentDebugBreakPoint.next(null);
});

describe('breakpoint lists', () => {
  it('adds at the end and publishes only changes', () => {
    const lists = published(service.$taskCodeBreakPoints);
    service.addTaskCodeBreakPoint({ taskId: 'T1', lineNumber: 5 });
    // A duplicate gives back the unchanged list and publishes nothing, as does deleting an unknown
    // breakpoint. That is why four calls leave only three entries in `lists`, the first being the
    // empty start.
    expect(service.addTaskCodeBreakPoint({ taskId: 'T1', lineNumber: 5 })).toEqual([{ taskId: 'T1', lineNumber: 5 }]);
    service.addTaskCodeBreakPoint({ taskId: 'T1', lineNumber: 2 });
    expect(service.deleteTaskCodeBreakPoint({ taskId: 'T1', lineNumber: 9 })).toEqual([
      { taskId: 'T1', lineNumber: 5 },
      { taskId: 'T1', lineNumber: 2 },
    ]);
    expect(lists).toEqual([
      [],
      [{ taskId: 'T1', lineNumber: 5 }],
      [
        { taskId: 'T1', lineNumber: 5 },
        { taskId: 'T1', lineNumber: 2 },
      ],
    ]);
    expect(service.deleteTaskCodeBreakPoint({ taskId: 'T1', lineNumber: 5 })).toEqual([{ taskId: 'T1', lineNumber: 2 }]);
  });

  it('finds by the fields given only', () => {
    const list: TaskVisualBreakPoint[] = [
      { taskId: 'T1', componentId: 'aaaaa' },
      { taskId: 'T2', componentId: 'aaaaa' },
    ];
    // Both elements match on the component alone; the first index wins.
    expect(service.findBreakPoint({ componentId: 'aaaaa' }, list)).toBe(0);
    expect(service.findBreakPoint({ taskId: 'T2' }, list)).toBe(1);
    // The task matches but the component does not, and one differing field is enough to rule an
    // element out.
    expect(service.findBreakPoint({ taskId: 'T2', componentId: 'bbbbb' }, list)).toBe(-1);
  });

  it('drops the breakpoints of every task and the debugger position when the editor goes to the flow chart', () => {
    service.addTaskCodeBreakPoint({ taskId: 'T1', lineNumber: 5 });
    service.addTaskVisualBreakPoint({ taskId: 'T2', componentId: 'aaaaa' });
    service.$currentDebugBreakPoint.next({ taskId: 'T1', lineNumber: 5, componentId: 'aaaaa' });
    // Neither another task nor another mode drops anything, which the length check proves before
    // the flow chart is opened.
    setView({ currentTaskId: 'T2' });
    setView({ mode: 'visual' });
    expect(service.$taskCodeBreakPoints.getValue()).toHaveLength(1);
    setView({ type: 'flowChart' });
    expect([service.$taskCodeBreakPoints.getValue(), service.$taskVisualBreakPoint.getValue(), service.$currentDebugBreakPoint.getValue()]).toEqual([
      [],
      [],
      null,
    ]);
  });
});

describe('program lines of the breakpoints', () => {
  const code: TaskCodeBreakPoint[] = [
    { taskId: 'T1', lineNumber: 1 },
    { taskId: 'T2', lineNumber: 4 },
    { taskId: 'T1', lineNumber: 5 },
  ];
  const visual: TaskVisualBreakPoint[] = [
    { taskId: 'T1', componentId: 'ccccc' },
    { taskId: 'T1', componentId: 'bbbbb' },
    { taskId: 'T2', componentId: 'aaaaa' },
    { taskId: 'T1', componentId: 'aaaaa' },
  ];

  it.each<[string, Partial<EditorView>, string, number[]]>([
    ['the code view takes the code breakpoints of tasks in the program', { mode: 'code' }, '/p', [101, 105]],
    ['the visual editor takes the components of the open task that have a statement', { mode: 'visual' }, '/p', [107, 103]],
    ['no project gives none', { mode: 'code' }, '', []],
    ['the flow chart gives none', { type: 'flowChart', mode: 'code' }, '/p', []],
  ])('%s', (_name, view, root, expected) => {
    // The breakpoints go in before the view changes, so in the flow chart row the switch itself
    // already empties both lists.
    code.forEach((breakPoint) => service.addTaskCodeBreakPoint(breakPoint));
    visual.forEach((breakPoint) => service.addTaskVisualBreakPoint(breakPoint));
    setView(view);
    workspace.$currentRoot.next(root);
    expect(service.getCurrentBreakPointLines(sourceMap)).toEqual(expected);
  });

  it('follow the breakpoints, reading the mode at each change', () => {
    const { observable, subscription } = service.createBreakLinesObservable(sourceMap);
    const values = published(observable);
    service.addTaskCodeBreakPoint({ taskId: 'T1', lineNumber: 2 });
    service.addTaskVisualBreakPoint({ taskId: 'T1', componentId: 'aaaaa' });
    setView({ mode: 'visual' });
    service.addTaskVisualBreakPoint({ taskId: 'T1', componentId: 'ccccc' });
    subscription.unsubscribe();
    service.addTaskCodeBreakPoint({ taskId: 'T1', lineNumber: 3 });
    expect(values).toEqual([[], [102], [102], [103, 107]]);
  });
});
