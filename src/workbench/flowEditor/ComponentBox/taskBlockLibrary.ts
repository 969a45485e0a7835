// "我的流程块" reads the user's task-block library, the service that keeps the block packages, by the
// name it registers under; until it is part of the window the list is empty.
import { useService } from '../../../base/common/injector';
import type { TaskBlock } from '../../../platform/taskBlock/browser/TaskBlock';
import type { MarketRecord, PublishedEntry, TaskBlockEntry, TaskBlockService } from '../../../platform/taskBlock/browser/TaskBlockService';
import { LogService } from '../../../platform/log/browser/LogService';
import { ReduxService } from '../../../platform/redux/browser/ReduxService';
import { neighbour } from '../../models/neighbours';
import { layout } from '../../models/actions';

export type { TaskBlockEntry };
/** The package of a listed block. */
export type TaskBlockPackage = TaskBlock;
/** What the user already has of the enterprise's blocks. */
export type PublishedBlock = PublishedEntry;

/** A block of the console's shared library, as its list and detail give it. */
export interface MarketBlock extends MarketRecord {
  description?: string;
}

export interface VersionRow {
  publishId: string;
  publishDetailId: string;
  blockSourceId: string;
  blockName: string;
  publishVersion: string;
  syncVersion: string;
  publishContent: string;
  authorUserName: string;
  gmtCreated: string;
}

export type TaskBlockLibrary = Pick<TaskBlockService, '$allTaskBlock' | '$publishTaskBlocks' | (typeof METHODS)[number]>;

export const TASK_BLOCK_SERVICE = 'TaskBlockService';
const METHODS = [
  'getPublishTaskBlock',
  'import',
  'RenameTaskBlockInRepo',
  'deleteBlockByName',
  'openTaskBlock',
  'publishTaskBlock',
  'downloadTaskBlock',
  'checkoutTaskBlockVersion',
] as const;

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

/** The console's message of a failure, else the dialog's own text. */
export function failureText(error: unknown, fallback: string): string {
  const { msg, message } = (error ?? {}) as { msg?: unknown; message?: unknown };
  if (typeof msg === 'string' && msg) return msg;
  if (typeof message === 'string' && message) return message;
  return fallback;
}

/** Runs the work under the window's busy overlay, which nothing closes meanwhile. */
export async function whileBusy<T>(content: string, work: () => Promise<T>): Promise<T> {
  const redux = useService(ReduxService);
  await redux.dispatch(layout.ctrlLoadingStatus({ isLoading: true, content }));
  try {
    return await work();
  } finally {
    await redux.dispatch(layout.ctrlLoadingStatus({ isLoading: false, content: '' }));
  }
}

/** The button of a market block: "下载" for one the user lacks, "更新" for an older copy, "已下载" for the same version. */
export enum DownloadType {
  DOWNLOAD = 1,
  UPDATE = 2,
  FINISH = 3,
}

export function downloadState(published: readonly PublishedBlock[], blockSourceId: string, publishVersion: unknown): DownloadType {
  const mine = published.find((entry) => entry.blockSourceId === blockSourceId);
  if (!mine) return DownloadType.DOWNLOAD;
  // the console may send the version as a number
  return String(mine.publishVersion) === String(publishVersion) ? DownloadType.FINISH : DownloadType.UPDATE;
}
