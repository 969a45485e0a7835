// Names shared by the debug agent of the main process and the debugger of the main window.

/** first part of every debug channel's name */
export const DEBUG_CHANNEL_PREFIX = 'DEBUG_CHANNEL_PREFIX';
/** the program file of a debug run */
export const RPA_FILE = 'main.py';
/** put after each debugger command the page writes */
export const DEBUG_SPLIT_CHAR = '\n';
/** what the channel carries once the debug process has ended */
export const DEBUG_EXIT_MESSAGE = 'exit';

/** The program file of a debug run in `folder`. */
export function getDebugFile(folder: string): string {
  return `${folder.replace(/[\\/]+$/, '')}/${RPA_FILE}`;
}

/** The main process's debug agent, as the window calls it over the bridge. */
export interface IDebugAgentService {
  /** The name of the new run's channel, or nothing when the engine cannot be started. */
  startNewDebug(code: string, debugDir: string, projectRoot: string): Promise<string | undefined>;
  clearAllDebugProcess(): Promise<void>;
}
