// Task files "<task id>.task" in the project root: compact JSON of {"componentModelEntities": {...}}.
import { joinPath } from './paths';
import type { TaskEditorData } from './types';
import { stripBOM } from '../../base/common/stripBOM';
import { isRecord } from '../../base/common/types';
import { TEMP_DIR_NAME, taskFilePath } from '../../platform/workspace/common/projectFiles';

export { TASK_FILE_EXTENSION, TEMP_DIR_NAME, taskFilePath } from '../../platform/workspace/common/projectFiles';
export { taskFileText } from '../../platform/workspace/common/taskText';

/** Raises for text that is not a task record, an empty file included; a byte-order mark another editor wrote is read past. */
export function parseTaskData(text: string): TaskEditorData {
  const data: unknown = JSON.parse(stripBOM(text));
  if (!isRecord(data)) throw new TypeError('a task file holds one object');
  if (data.componentModelEntities !== undefined && !isRecord(data.componentModelEntities)) {
    throw new TypeError('componentModelEntities of a task file is an object');
  }
  return data as TaskEditorData;
}

/** A task file's record; an empty file is a new block's task, which holds nothing yet. */
export function parseTaskFileText(text: string): TaskEditorData {
  return text === '' ? {} : parseTaskData(text);
}

export function tempDirPath(root: string): string {
  return joinPath(root, TEMP_DIR_NAME);
}

export function tempTaskFilePath(root: string, taskId: string): string {
  return taskFilePath(tempDirPath(root), taskId);
}

/** Where an unreadable task file is kept before the editor writes a fresh one in its place. */
export function unreadableCopyPath(path: string, now = Date.now()): string {
  return `${path}.corrupt-${now}`;
}
