// "我的流程块" reads the user's task-block library, the service that keeps the block packages, by the
// name it registers under; until it is part of the window the list is empty.
import type { Observable } from 'rxjs';
import { useService } from '../../../base/common/injector';
import type { FlowBlockModel } from '../../../editor/flow-editor/FlowEditor/custom/types';
import { LogService } from '../../../platform/log/browser/LogService';
import { neighbour } from '../../models/neighbours';

/** One block of the library. */
export interface TaskBlockEntry {
  name: string;
  blockDir: string;
  /** set once the block was published or fetched from the market */
  blockSourceId?: string;
  /** milliseconds; the empty text when unknown */
  createTime?: number | '';
}

/** The package of a listed block. */
export interface TaskBlockPackage {
  getName(): Promise<string>;
  getModel(): Promise<Partial<FlowBlockModel>>;
  getPublishVersion(): Promise<string>;
  /** copies the block into the open project as the task of that id */
  insertToCurrentProject(taskId: string): Promise<unknown>;
}

export interface TaskBlockLibrary {
  readonly $allTaskBlock: Observable<TaskBlockEntry[]>;
  getPublishTaskBlock(): unknown;
  import(): unknown;
  RenameTaskBlockInRepo(block: TaskBlockPackage, name: string): Promise<unknown>;
  deleteBlockByName(block: TaskBlockPackage): Promise<unknown>;
  /** the package in a listed block's directory */
  openTaskBlock(blockDir: string): TaskBlockPackage;
}

export const TASK_BLOCK_SERVICE = 'TaskBlockService';
const METHODS = ['getPublishTaskBlock', 'import', 'RenameTaskBlockInRepo', 'deleteBlockByName', 'openTaskBlock'] as const;

export function taskBlockLibrary(): TaskBlockLibrary | null {
  try {
    return neighbour<TaskBlockLibrary>(TASK_BLOCK_SERVICE, METHODS);
  } catch (error) {
    useService(LogService).tag('ComponentBox').warn(`${TASK_BLOCK_SERVICE} is not in this window`, error);
    return null;
  }
}

/** Newest first; with a search text only the blocks whose name holds it. */
export function shownTaskBlocks(entries: readonly TaskBlockEntry[], search: string): TaskBlockEntry[] {
  const time = (entry: TaskBlockEntry) => (typeof entry.createTime === 'number' ? entry.createTime : 0);
  return entries.filter((entry) => !search || entry.name.includes(search)).sort((a, b) => time(b) - time(a));
}
