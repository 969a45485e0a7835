// The console exchange of task blocks and the folder scans and zips around it.
import { inject, injectable } from '../../../base/common/injector';
import { showErrorNotice } from '../../../base/common/notice';
import { joinPath } from '../../../base/common/paths';
import { Service } from '../../../base/common/Service';
import { uniqueId } from '../../../base/common/utils';
import { FileService } from '../../file/browser/FileService';
import { LogService } from '../../log/browser/LogService';
import { RequestService } from '../../request/browser/RequestService';
import type { FileReply } from '../../request/common/types';
import { parseJsonObject } from '../../storage/common/jsonObjectFile';
import { ZipService } from '../../window/browser/ZipService';
import { TASK_BLOCK_INFO_NAME, TEXT_BROKEN_RECORD } from './const';
import { assertFolderName } from './packageFiles';
import { TaskBlock } from './TaskBlock';

/** One block of a repository folder, as the lists show it. */
export interface TaskBlockEntry {
  name: string;
  blockDir: string;
  blockSourceId: string;
  createTime: number | '';
}

export interface PublishReply {
  blockSourceId: string;
  publishVersion: string;
  syncVersion: string;
  name?: string;
}

export interface VersionRef {
  publishId: string;
  publishDetailId: string;
  blockSourceId: string;
  publishVersion: string;
}

const BYTES_PER_CHUNK = 0x8000;

function bytesToBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += BYTES_PER_CHUNK) text += String.fromCharCode(...bytes.subarray(i, i + BYTES_PER_CHUNK));
  return btoa(text);
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

@injectable()
export class TaskBlockHandlerService extends Service {
  private readonly log = inject(LogService).tag('TaskBlockHandlerService');
  files = inject(FileService);

  private get request(): RequestService {
    return inject(RequestService);
  }

  /**
   * Per folder (made when missing), per directory holding "taskInfo.json", its entry. A record that
   * cannot be read leaves its block out with a message; the file itself is left as it is.
   */
  async loadBlocksFromRepository(folders: readonly string[]): Promise<[string, TaskBlockEntry][][]> {
    return Promise.all(folders.map((folder) => this.loadFolder(folder)));
  }

  private async loadFolder(folder: string): Promise<[string, TaskBlockEntry][]> {
    try {
      await this.files.createDir(folder);
      const names = await this.files.readDir(folder);
      const entries = await Promise.all(names.map((name) => this.readEntry(joinPath(folder, name))));
      return entries.filter((entry): entry is [string, TaskBlockEntry] => entry !== undefined);
    } catch (error) {
      this.log.error('load task blocks fail:', folder, error);
      return [];
    }
  }

  private async readEntry(blockDir: string): Promise<[string, TaskBlockEntry] | undefined> {
    const infoFile = joinPath(blockDir, TASK_BLOCK_INFO_NAME);
    if (!(await this.files.exists(infoFile))) return undefined;
    try {
      const record = parseJsonObject(await this.files.readFile(infoFile));
      const createTime = typeof record.createTime === 'number' ? record.createTime : '';
      const name = text(record.name) || '自建组件';
      return [text(record.id) || uniqueId(), { name, blockDir, blockSourceId: text(record.blockSourceId), createTime }];
    } catch (error) {
      this.log.error('read taskInfo.json fail:', infoFile, error);
      showErrorNotice(`${TEXT_BROKEN_RECORD}${blockDir}`);
      return undefined;
    }
  }

  /** Zips the block into the published folder, publishes it and replaces its directory by the published copy. */
  async publishTaskBlock({
    publishContent,
    taskBlock,
    userPublishPath,
  }: {
    publishContent: string;
    taskBlock: TaskBlock;
    userPublishPath: string;
  }): Promise<PublishReply> {
    const zip = await taskBlock.createZipToDir(userPublishPath);
    try {
      const blockSourceId = await taskBlock.getBlockSourceId();
      const zipName = zip.slice(Math.max(zip.lastIndexOf('/'), zip.lastIndexOf('\\')) + 1);
      const reply = (await this.request.helmrook.publishCloudBlock([
        { name: 'file', filePath: zip, fileName: zipName, contentType: 'zip' },
        { name: 'publishContent', value: publishContent },
        { name: 'blockSourceId', value: blockSourceId },
      ])) as PublishReply;
      assertFolderName(reply.blockSourceId, 'blockSourceId');
      const target = joinPath(userPublishPath, reply.blockSourceId);
      await this.files.deleteDir(taskBlock.getRoot());
      await inject(ZipService).unzip(zip, target);
      await new TaskBlock(target).setPublishData({ syncVersion: reply.syncVersion, publishVersion: reply.publishVersion, blockSourceId: reply.blockSourceId });
      return reply;
    } catch (error) {
      this.log.error('syncTaskBlockData error is', error);
      throw error;
    } finally {
      await this.files.deleteFile(zip).catch(() => undefined);
    }
  }

  async downloadTaskBlock({ blockSourceId, publishId, targetPath }: { blockSourceId: string; publishId: string; targetPath: string }): Promise<string> {
    const reply = await this.request.helmrook.downloadTaskBlock({ blockSourceId, publishId });
    await this.unpackReply(reply, targetPath, 'downloadTaskBlock is');
    return targetPath;
  }

  async checkoutTaskBlockVersion({ targetPath, ...version }: VersionRef & { targetPath: string }): Promise<string> {
    const reply = await this.request.helmrook.checkoutTaskBlockVersion(version);
    try {
      await this.unpackReply(reply, targetPath, 'checkoutTaskBlockVersion is');
    } catch (error) {
      // the dialog shows its own text for a failure while unpacking
      if (reply instanceof Error) throw error;
      throw new Error('', { cause: error });
    }
    return targetPath;
  }

  /** The zip next to `target`, unpacked into it (files of an existing copy replaced); the zip goes in every case. */
  private async unpackReply(reply: FileReply, target: string, tag: string): Promise<void> {
    if (reply instanceof Error) throw reply;
    const zip = `${target}.zip`;
    try {
      await this.files.writeBase64FileTransactional(zip, bytesToBase64(reply));
      await inject(ZipService).unzip(zip, target);
    } catch (error) {
      this.log.error(tag, error);
      throw error;
    } finally {
      await this.files.deleteFile(zip).catch(() => undefined);
    }
  }
}
