/*
 * Checks both directions between a code editor's gutter and the breakpoint service, using a fake
 * editor in place of a real one. A press reaches the listener the manager registered and changes
 * the service's list; a change of that list, or of the current stop, comes back as gutter marks or
 * a jump to a line. The service and the manager are shared by the cases, so each case starts by
 * detaching the previous editor and emptying the state. Rows in the gutter count from 0, while
 * breakpoint lines count from 1.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useService } from '../../../base/common/injector';
import { BreakPointService } from './BreakPointService';
import { EditorBreakPointManager, type BreakPointEditor, type GutterMouseEvent } from './EditorBreakPointManager';

/** A code editor that records its gutter marks and the line it went to. */
function fakeEditor() {
  let listener: ((event: GutterMouseEvent) => void) | undefined;
  const editor = {
    marks: [] as number[],
    focused: true,
    line: 0,
    session: {
      setBreakpoint: (row: number) => editor.marks.push(row),
      // The manager clears and marks again on each change of the list, so `marks` holds only the
      // rows of the latest list.
      clearBreakpoints: () => (editor.marks = []),
    },
    isFocused: () => editor.focused,
    gotoLine: (line: number) => (editor.line = line),
    on: (_event: string, next: (event: GutterMouseEvent) => void) => (listener = next),
    off: () => (listener = undefined),
    /** a press `x` pixels right of the left edge of the cell of `row` */
    press(row: number, x: number, className = 'ace_gutter-cell ace_breakpoint') {
      const stop = vi.fn();
      // With the cell's left edge at 40, the breakpoint area ends at 40 + 25 = 65, so `x` compares
      // directly with that width of 25.
      listener?.({
        domEvent: { target: { className, getBoundingClientRect: () => ({ left: 40 }) } },
        clientX: 40 + x,
        getDocumentPosition: () => ({ row }),
        stop,
      });
      return stop;
    },
  };
  return editor satisfies BreakPointEditor;
}

const breakPoints = useService(BreakPointService);
const manager = useService(EditorBreakPointManager);
let editor: ReturnType<typeof fakeEditor>;

beforeEach(() => {
  // Detaching comes first, so that the resets below do not reach the editor of the previous case.
  manager.destroy();
  breakPoints.clearAllBreakPoint();
  breakPoints.$currentDebugBreakPoint.next(null);
  editor = fakeEditor();
  manager.init(editor, 'T1');
});

describe('code view gutter', () => {
  it('toggles a breakpoint on the pressed line and stops the press', () => {
    const stop = editor.press(4, 25);
    expect(breakPoints.$taskCodeBreakPoints.getValue()).toEqual([{ taskId: 'T1', lineNumber: 5 }]);
    expect(stop).toHaveBeenCalled();
    editor.press(4, 3);
    expect(breakPoints.$taskCodeBreakPoints.getValue()).toEqual([]);
  });

  // The presses are wrapped in functions because `editor` is assigned only in `beforeEach`, after
  // this table is built. A press at 30 lands at 70, past the limit of 65.
  it.each([
    ['30 pixels into the cell', () => editor.press(4, 30)],
    ['an editor without focus', () => ((editor.focused = false), editor.press(4, 5))],
    ['not a gutter cell', () => editor.press(4, 5, 'ace_gutter')],
  ])('ignores a press %s', (_name, press) => {
    const stop = press();
    expect(breakPoints.$taskCodeBreakPoints.getValue()).toEqual([]);
    expect(stop).not.toHaveBeenCalled();
  });

  it("marks this task's code breakpoints only, and keeps the others", () => {
    breakPoints.addTaskCodeBreakPoint({ taskId: 'T1', lineNumber: 3 });
    breakPoints.addTaskCodeBreakPoint({ taskId: 'T2', lineNumber: 7 });
    breakPoints.addTaskCodeBreakPoint({ taskId: 'T1', lineNumber: 1 });
    expect(editor.marks).toEqual([2, 0]);
    expect(breakPoints.$taskCodeBreakPoints.getValue()).toHaveLength(3);
  });

  it('goes to the line where the debugger stopped in this task', () => {
    breakPoints.$currentDebugBreakPoint.next({ taskId: 'T1', lineNumber: 12, componentId: 'aaaaa' });
    breakPoints.$currentDebugBreakPoint.next({ taskId: 'kid01', lineNumber: 3, componentId: null });
    breakPoints.$currentDebugBreakPoint.next(null);
    expect(editor.line).toBe(12);
  });

  it('lets the editor go once destroyed', () => {
    manager.destroy();
    editor.press(4, 5);
    breakPoints.addTaskCodeBreakPoint({ taskId: 'T1', lineNumber: 3 });
    expect(breakPoints.$taskCodeBreakPoints.getValue()).toEqual([{ taskId: 'T1', lineNumber: 3 }]);
    expect(editor.marks).toEqual([]);
  });
});
