// Names of the files in a project folder that more than one service reads or writes.
import { joinPath } from '../../../base/common/paths';

export const GLOBAL_VARIABLE_FILE_NAME = 'globalVariable';
export const FLOW_FILE_NAME = 'project.flow';
export const PROJECT_INFO_FILE_NAME = 'cvnrpa.json';
export const MAIN_SCRIPT_FILE_NAME = 'main.cvn';
export const MOBILE_SCRIPT_FILE_NAME = 'main.js';
export const PLUGIN_INVENTORY_FILE_NAME = 'componentList.json';
export const RES_DIR_NAME = 'res';
export const LOG_DIR_NAME = 'log';
export const EXTENSIONS_DIR_NAME = 'extensions';
export const TEMP_DIR_NAME = '.temp';
export const TASK_FILE_EXTENSION = '.task';

/** Folders of the temporary projects in which a self-built component is edited hold this in their path. */
export const TEMP_TASK_PROJECT_NAME = 'TEMP_TASK_PROJECT_NAME';

/** Project ids and save-as ids are this long. */
export const PROJECT_ID_LENGTH = 10;

/** The flow file text of a chart without anything on it. */
export const EMPTY_FLOW_TEXT = '{"nodes":[],"edges":[],"combos":[],"groups":[]}';

/** Shape of the flow chart's start node in the flow file. */
export const START_NODE_SHAPE = 'cvn-start';

const SAFE_TASK_ID = /^[^\\/:*?"<>|]+$/;

export function isTaskComponentProject(path: string): boolean {
  return path.includes(TEMP_TASK_PROJECT_NAME);
}

/** Task ids come from project files; one that would name a file outside the root is refused. */
export function taskFilePath(root: string, taskId: string): string {
  if (!SAFE_TASK_ID.test(taskId)) throw new Error(`task id ${JSON.stringify(taskId)} can not name a task file`);
  return joinPath(root, `${taskId}${TASK_FILE_EXTENSION}`);
}

/** The last segment of a folder path, whichever separator it uses. */
export function folderName(path: string): string {
  return (
    path
      .split(/[\\/]+/)
      .filter(Boolean)
      .at(-1) ?? ''
  );
}
