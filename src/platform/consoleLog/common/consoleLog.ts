// The console's entries: what the engine reports during a run and what the designer adds itself.

/** Where an entry comes from. */
export enum LogTypes {
  shellWindow = 0,
  shellMain = 1,
  studioServer = 2,
  traceLog = 3,
  debug = 4,
}

export enum ConsoleLogLevel {
  debug = 'debug',
  info = 'info',
  warning = 'warning',
  error = 'error',
}

/** The failing component behind a generated line. */
export interface AbnormalInfo {
  taskId: string;
  componentId: string;
  taskName: string | null;
  /** 1-based place among all components of the task; absent when the task does not hold it */
  componentIndex?: number;
}

export interface ConsoleLogData {
  /** JSON text when the producer gave anything but a string */
  text?: string;
  abnormalInfo: AbnormalInfo | null;
}

export interface ConsoleLogRecord {
  id: string;
  time: Date;
  type: LogTypes;
  level: ConsoleLogLevel;
  data: ConsoleLogData;
}

/** The script's path and the text of the generated line concerned. */
export type LogPosition = [file: string, codeLine: string];

/** What a producer hands in; `text` may be any JSON value. */
export interface ConsoleLogInput {
  text?: unknown;
  position?: unknown;
}

/** One executed engine command; only shown, never interpreted. */
export interface TraceLogRecord {
  command?: unknown;
  date?: unknown;
  args?: unknown;
  retData?: unknown;
  isSuccess?: unknown;
  lineNumber?: unknown;
  useTime?: unknown;
  errorMsg?: unknown;
  abnormalInfo?: AbnormalInfo;
}

/** The name the main window's console service is registered under. */
export const CONSOLE_LOG_SERVICE = 'ConsoleLogService';

/** What producers elsewhere (debugger, compiler) call of the console service. */
export interface IConsoleLogService {
  printStudioLog(type: LogTypes, level: ConsoleLogLevel, input: ConsoleLogInput): void;
  clearStudioLog(): void;
  getAbnormalInfoByPosition(position: unknown): Promise<AbnormalInfo | null>;
}
