// Breakpoints of a task and the program of a debug session, as the debugger and the editors share them.

/** A line (from 1) of a task's code view. */
export interface TaskCodeBreakPoint {
  taskId: string;
  lineNumber: number;
}

/** A component of a task in the visual editor. */
export interface TaskVisualBreakPoint {
  taskId: string;
  componentId: string;
}

/** Where the debugger stands: a task code line and the component behind it, when there is one. */
export interface CurrentDebugBreakPoint {
  taskId: string;
  lineNumber: number;
  componentId: string | null;
}

/** Translates between a task's breakpoints and the lines of one session's program. */
export interface DebugSourceMap {
  /** 0 when the task is not in the program */
  taskcodeBreakPointToCodeEngineLineNumber(breakPoint: TaskCodeBreakPoint): number;
  codeEngineLineNumberToTaskCodeBreakPoint(lineNumber: number): TaskCodeBreakPoint | null;
  /** a line that no component produced gives a component id null */
  taskCodeBreakPointsToVisualBreakPoints(list: readonly TaskCodeBreakPoint[]): { taskId: string; componentId: string | null }[];
  taskVisualBreakPointsToCodeBreakPoints(list: readonly TaskVisualBreakPoint[]): TaskCodeBreakPoint[];
}

/** The name the editor's program builder of debug sessions is registered under. */
export const SOURCE_CODE_SERVICE = 'SourceCodeService';

/** A program built in the editor, and what its build recorded it calls, for its plugin inventory. */
export interface CodeStudio {
  script: string;
  calls: readonly unknown[];
}

/** What the debugger needs of the editor to start a session. */
export interface ISourceCodeService {
  /** The program of the open editor: the whole project in the flow chart, else the open task. */
  getCurrentCodeStudio(): Promise<CodeStudio>;
  /** The program the debugger runs: the run template, the debugger's preamble, the code studio, the start. */
  getCodeEngine(codeStudio: string, templateFile: string): Promise<string>;
  createSourceMapHandler(codeEngine: string): DebugSourceMap;
}
