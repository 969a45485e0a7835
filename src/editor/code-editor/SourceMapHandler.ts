// The line map of one debug session: task code lines and components against lines of the program.
import { useService } from '../../base/common/injector';
import type { DebugSourceMap, TaskCodeBreakPoint, TaskVisualBreakPoint } from '../../platform/debug/common/breakPoint';
import { readEditorState } from '../../platform/debug/browser/editorState';
import { LogService } from '../../platform/log/browser/LogService';
import { ReduxService } from '../../platform/redux/browser/ReduxService';
import { GlobalVariableService } from '../../platform/variable/browser/GlobalVariableService';
import { PYTHON } from '../task-editor/const/PYTHON';
import type { CodeLineDesc } from '../task-editor/taskCodeGenerator';
import { TaskEditorService } from '../task-editor/TaskEditorService';
import { getTaskCodeGeneratorService } from './TaskCodeGeneratorService';

const TASK_DEF = /def task_(\w+)\(/;

interface TaskDef {
  taskId: string;
  /** the program line of the def, from 1 */
  line: number;
}

/**
 * In the program, a task's code line L sits at D + G + L: D is the line of the task's def, G the
 * number of global variables, declared right after it.
 */
export class SourceMapHandler implements DebugSourceMap {
  private readonly log = useService(LogService).tag('SourceMapHandler');
  private readonly redux = useService(ReduxService);
  private readonly taskEditor = useService(TaskEditorService);
  private readonly lineCount: number;
  private readonly defTable: TaskDef[] = [];
  private readonly firstDefs = new Map<string, number>();
  /** taken with the program: globals added during the session are not in it */
  private readonly globalCount = Object.keys(useService(GlobalVariableService).getCurrentGlobalVariableMap()).length;

  constructor(codeEngine: string) {
    const lines = codeEngine.split(PYTHON.LINE_BREAK);
    this.lineCount = lines.length;
    lines.forEach((text, index) => {
      const found = TASK_DEF.exec(text);
      if (!found) return;
      this.defTable.push({ taskId: found[1], line: index + 1 });
      if (!this.firstDefs.has(found[1])) this.firstDefs.set(found[1], index + 1);
    });
  }

  taskcodeBreakPointToCodeEngineLineNumber(breakPoint: TaskCodeBreakPoint): number {
    const def = this.firstDefs.get(breakPoint.taskId);
    if (def === undefined) {
      this.log.error(`can not find ${JSON.stringify(breakPoint)} in codeEngine`);
      return 0;
    }
    return def + this.globalCount + breakPoint.lineNumber;
  }

  codeEngineLineNumberToTaskCodeBreakPoint(lineNumber: number): TaskCodeBreakPoint | null {
    if (!this.defTable.length) {
      this.log.error('can no find def task block');
      return null;
    }
    if (lineNumber < this.defTable[0].line || lineNumber > this.lineCount) {
      this.log.error(`codeEngineLineNumberToTaskCodeBreakPoint's param lineNumber [${lineNumber}] is out of range`);
      return null;
    }
    const def = this.defTable.findLast(({ line }) => line <= lineNumber)!;
    const taskLine = lineNumber - def.line - this.globalCount;
    // the def line and its global declarations are no line of the task
    return taskLine < 1 ? null : { taskId: def.taskId, lineNumber: taskLine };
  }

  taskCodeBreakPointsToVisualBreakPoints(list: readonly TaskCodeBreakPoint[]): { taskId: string; componentId: string | null }[] {
    const lines = this.openTaskLines(list);
    if (!lines) return [];
    const taskId = list[0].taskId;
    const componentIds = new Set<string | null>();
    for (const breakPoint of list) {
      const line = lines[breakPoint.lineNumber - 1];
      if (!line) this.log.error(`taskCodeBreakPoint ${JSON.stringify(breakPoint)} is out of range in task ${taskId}`);
      componentIds.add(line ? line.componentId : null);
    }
    return [...componentIds].map((componentId) => ({ taskId, componentId }));
  }

  taskVisualBreakPointsToCodeBreakPoints(list: readonly TaskVisualBreakPoint[]): TaskCodeBreakPoint[] {
    const lines = this.openTaskLines(list);
    if (!lines) return [];
    // each component stops on its first statement: not its label comment, not a blank line
    const firstStatements = new Map<string, number>();
    lines.forEach(({ codeLine, componentId }, index) => {
      const text = codeLine.trim();
      if (componentId && text && !text.startsWith('#') && !firstStatements.has(componentId)) firstStatements.set(componentId, index + 1);
    });
    return list.flatMap(({ taskId, componentId }) => {
      const lineNumber = firstStatements.get(componentId);
      return lineNumber === undefined ? [] : [{ taskId, lineNumber }];
    });
  }

  /** The code lines of the open task, when every breakpoint is one of that task; else nothing. */
  private openTaskLines(list: readonly { taskId: string }[]): CodeLineDesc[] | undefined {
    if (!list.length) return undefined;
    const { currentTaskId } = readEditorState(this.redux.getState());
    const first = list[0].taskId;
    const stranger = list.find(({ taskId }) => taskId !== first);
    if (stranger || first !== currentTaskId) {
      this.log.warn(`taskCodeBreakPointToCurrentTaskVisualBreakPoint failt taskId:[${stranger?.taskId ?? first}] not same to currentTaskId:${currentTaskId}`);
      return undefined;
    }
    return getTaskCodeGeneratorService().generateCodeDescListFromEditorData(this.taskEditor.export(), false, currentTaskId);
  }
}
