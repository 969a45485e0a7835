// The user's task blocks: the folders per user, the list of all blocks and of the published ones,
// import, rename, delete, blocks made from flow nodes, and publication through the console.
import { BehaviorSubject } from 'rxjs';
import { inject, injectable } from '../../../base/common/injector';
import { showErrorNotice, showInfoNotice } from '../../../base/common/notice';
import { joinPath } from '../../../base/common/paths';
import { Service } from '../../../base/common/Service';
import { increaseToUnique } from '../../../base/common/stringUtil';
import { EnvironmentService } from '../../environment/browser/EnvironmentService';
import { FileService } from '../../file/browser/FileService';
import { baseName } from '../../localApp/common/localApp';
import { LogService } from '../../log/browser/LogService';
import { COMPUTER_COMPONENT_TYPE, createTaskInfo } from '../../taskComponent/common/utils';
import { TEXT_BAD_NAME, TEXT_INVALID_BLOCK } from './const';
import { isFolderName, readPackageRecord, unpackPickedZip } from './packageFiles';
import { TaskBlock } from './TaskBlock';
import { TaskBlockFactory } from './TaskBlockFactory';
import { TaskBlockHandlerService, type PublishReply, type TaskBlockEntry, type VersionRef } from './TaskBlockHandlerService';
import { taskBlockHost } from './taskBlockHost';

export type { TaskBlockEntry } from './TaskBlockHandlerService';

export const LOCAL_FOLDER = 'local';
export const PUBLISHED_FOLDER = 'published';

export interface PublishedEntry {
  name: string;
  blockSourceId: string;
  publishVersion: string;
}

export interface MarketRecord {
  blockSourceId: string;
  publishId: string;
  publishVersion: string;
  syncVersion: string;
  blockName: string;
}

@injectable('TaskBlockService')
export class TaskBlockService extends Service {
  readonly $userRepositoryPath = new BehaviorSubject<[string, string] | []>([]);
  readonly $allTaskBlock = new BehaviorSubject<TaskBlockEntry[]>([]);
  readonly $publishTaskBlocks = new BehaviorSubject<PublishedEntry[]>([]);
  private readonly log = inject(LogService).tag('TaskBlockService');
  private readonly handler = inject(TaskBlockHandlerService);
  private blocks = new Map<string, TaskBlockEntry>();
  private published = new Map<string, PublishedEntry>();

  private get files(): FileService {
    return inject(FileService);
  }

  private async repositoryRoot(): Promise<string> {
    return (await inject(EnvironmentService).getEnvironment()).taskBlockRepository;
  }

  /** Makes the user's folders "local" and "published" (called by the login), then lists all blocks. */
  async initCloudRepository(userKey = ''): Promise<void> {
    if (userKey) {
      if (!isFolderName(userKey)) throw new Error(`the user key "${userKey}" cannot name a folder`);
      const user = joinPath(await this.repositoryRoot(), userKey);
      const pair: [string, string] = [joinPath(user, LOCAL_FOLDER), joinPath(user, PUBLISHED_FOLDER)];
      await Promise.all(pair.map((folder) => this.files.createDir(folder)));
      this.$userRepositoryPath.next(pair);
      await this.getPublishTaskBlock();
    }
    await this.reloadRepository();
  }

  getUserTaskBlocksPath(): [string, string] | [] {
    return this.$userRepositoryPath.getValue();
  }

  /** Published, local, then the shared root: on equal ids the later folder wins. */
  async reloadRepository(): Promise<void> {
    const [local, published] = this.getUserTaskBlocksPath();
    const folders = [published, local, await this.repositoryRoot()].filter((folder): folder is string => Boolean(folder));
    const lists = await this.handler.loadBlocksFromRepository(folders);
    this.blocks = new Map(lists.flat());
    this.emitBlocks();
  }

  private emitBlocks(): void {
    this.$allTaskBlock.next([...this.blocks.values()]);
  }

  getAllTaskBlock(): TaskBlockEntry[] {
    return this.$allTaskBlock.getValue();
  }

  getAllTaskName(): string[] {
    return this.getAllTaskBlock().map((entry) => entry.name);
  }

  /** The package in a listed block's directory. */
  openTaskBlock(blockDir: string): TaskBlock {
    return new TaskBlock(blockDir);
  }

  async getPublishTaskBlock(): Promise<PublishedEntry[]> {
    const [, published] = this.getUserTaskBlocksPath();
    if (!published) return this.getAllPublishTaskBlocks();
    const [entries] = await this.handler.loadBlocksFromRepository([published]);
    const records = await Promise.all(
      entries.map(async ([, entry]) => ({
        name: entry.name,
        blockSourceId: entry.blockSourceId,
        publishVersion: await new TaskBlock(entry.blockDir).getPublishVersion(),
      })),
    );
    this.published = new Map(records.map((record) => [record.blockSourceId, record]));
    this.emitPublished();
    return this.getAllPublishTaskBlocks();
  }

  private emitPublished(): void {
    this.$publishTaskBlocks.next([...this.published.values()]);
  }

  getAllPublishTaskBlocks(): PublishedEntry[] {
    return this.$publishTaskBlocks.getValue();
  }

  private putPublished(entry: PublishedEntry): void {
    this.published.set(entry.blockSourceId, entry);
    this.emitPublished();
  }

  async addTaskBlock(block: TaskBlock): Promise<void> {
    this.blocks.set(await block.getId(), {
      name: await block.getName(),
      blockDir: block.getRoot(),
      blockSourceId: await block.getBlockSourceId(),
      createTime: await block.getBlockCreateTime(),
    });
    this.emitBlocks();
  }

  /** Files a block made from a flow node among the user's blocks; a published node's block replaces its published copy. */
  async addTaskBlockFactory(factory: TaskBlockFactory): Promise<void> {
    const model = factory.getModel();
    const label = factory.getName();
    const blockSourceId = typeof model.blockSourceId === 'string' ? model.blockSourceId : '';
    const publishVersion = typeof model.publishVersion === 'string' ? model.publishVersion : '';
    const name = blockSourceId ? label : increaseToUnique(label, this.getAllTaskName(), '-');
    const [local, published] = this.getUserTaskBlocksPath();
    const folder = blockSourceId ? published : local;
    const dirName = blockSourceId || name;
    if (!folder) throw new Error('the task-block repository is not ready: nobody is signed in');
    if (!isFolderName(dirName)) {
      showErrorNotice(TEXT_BAD_NAME);
      return;
    }
    const record = createTaskInfo(name, { ...model, blockSourceId }, COMPUTER_COMPONENT_TYPE, {
      publishVersion,
      blockSourceId,
      createTime: Date.now(),
      syncVersion: '',
    });
    const block = new TaskBlockFactory(record, factory.getTaskFile());
    await block.createTaskBlockFilesToDir(joinPath(folder, dirName));
    if (blockSourceId) this.putPublished({ blockSourceId, publishVersion, name: label });
    await this.reloadRepository();
    taskBlockHost().sendUsageEvent('flowBlock_add', { project_id: record.id, project_name: name, project_blockSourceId: blockSourceId, is_success: true });
    showInfoNotice(blockSourceId ? '更新成功～' : '添加成功～');
  }

  async import(): Promise<void> {
    const unpacked = await unpackPickedZip();
    if (!unpacked) return;
    try {
      const [local] = this.getUserTaskBlocksPath();
      if (!local) throw new Error('the task-block repository is not ready: nobody is signed in');
      if (!(await readPackageRecord(unpacked.dir))) {
        showErrorNotice(TEXT_INVALID_BLOCK);
        return;
      }
      const block = new TaskBlock(unpacked.dir);
      const name = await block.getName();
      if (!isFolderName(name)) {
        showErrorNotice(TEXT_INVALID_BLOCK);
        return;
      }
      await block.setId();
      const target = joinPath(local, name);
      await block.copyToDir(target);
      await new TaskBlock(target).setPublishData({});
      await this.reloadRepository();
    } finally {
      await unpacked.dispose();
    }
  }

  async RenameTaskBlockInRepo(block: TaskBlock, newName: string): Promise<void> {
    const oldName = await block.getName();
    if (newName === oldName) return;
    const host = taskBlockHost();
    if (!(await this.files.exists(block.getRoot()))) {
      await host.confirm({ content: `无法找到名字为${oldName}的流程块`, warn: true });
      return;
    }
    if (this.getAllTaskName().includes(newName)) {
      await host.confirm({ content: `${newName} 已存在`, warn: true });
      return;
    }
    const blockSourceId = await block.getBlockSourceId();
    if (!blockSourceId && !isFolderName(newName)) {
      showErrorNotice(TEXT_BAD_NAME);
      return;
    }
    await block.setName(newName);
    try {
      if (!blockSourceId) {
        const root = block.getRoot();
        await this.files.rename(root, `${root.slice(0, root.length - baseName(root).length)}${newName}`);
      }
    } finally {
      await this.reloadRepository();
    }
  }

  /** Only the local copy goes; the console keeps the publication. */
  async deleteBlockByName(block: TaskBlock): Promise<void> {
    try {
      const blockSourceId = await block.getBlockSourceId();
      await this.files.deleteDir(block.getRoot());
      this.blocks.delete(await block.getId());
      if (blockSourceId && this.published.delete(blockSourceId)) this.emitPublished();
      await this.reloadRepository();
    } catch (error) {
      this.log.error('deleteBlockByName fail:', error);
    }
  }

  async publishTaskBlock({ publishContent, taskBlock }: { publishContent: string; taskBlock: TaskBlock }): Promise<PublishReply> {
    const [, published] = this.getUserTaskBlocksPath();
    const id = await taskBlock.getId();
    const name = await taskBlock.getName();
    const event = (blockSourceId: string, success: boolean) =>
      taskBlockHost().sendUsageEvent('publish_flowBlock', { project_id: id, project_name: name, project_blockSourceId: blockSourceId, is_success: success });
    try {
      if (!published) throw new Error('the task-block repository is not ready: nobody is signed in');
      const reply = await this.handler.publishTaskBlock({ publishContent, taskBlock, userPublishPath: published });
      this.putPublished({ name: reply.name ?? name, publishVersion: reply.publishVersion, blockSourceId: reply.blockSourceId });
      await this.reloadRepository();
      event(reply.blockSourceId, true);
      return reply;
    } catch (error) {
      event('', false);
      throw error;
    }
  }

  private async publishedTarget(blockSourceId: string): Promise<string> {
    const [, published] = this.getUserTaskBlocksPath();
    if (!published) throw new Error('the task-block repository is not ready: nobody is signed in');
    if (!isFolderName(blockSourceId)) throw new Error(`the block id "${blockSourceId}" cannot name a folder`);
    return joinPath(published, blockSourceId);
  }

  /** The latest version into the published folder, marked with the market record's versions. */
  async downloadTaskBlock({ blockSourceId, publishId, publishVersion, syncVersion, blockName }: MarketRecord): Promise<void> {
    try {
      const targetPath = await this.publishedTarget(blockSourceId);
      await this.handler.downloadTaskBlock({ blockSourceId, publishId, targetPath });
      const copy = new TaskBlock(targetPath);
      const id = await copy.getId();
      await copy.setPublishData({ syncVersion, publishVersion, blockSourceId });
      this.putPublished({ blockSourceId, publishVersion, name: blockName });
      await this.reloadRepository();
      taskBlockHost().sendUsageEvent('flowBlock_download', { project_id: id, project_name: blockName, project_blockSourceId: blockSourceId, is_success: true });
    } catch (error) {
      this.log.error('download taskBlock error is ', error);
      taskBlockHost().sendUsageEvent('flowBlock_download', {
        project_id: '',
        project_name: blockName,
        project_blockSourceId: blockSourceId,
        is_success: false,
      });
      throw error;
    }
  }

  async checkoutTaskBlockVersion({
    id,
    blockName,
    syncVersion,
    ...version
  }: VersionRef & { syncVersion: string; id: string; blockName: string }): Promise<void> {
    try {
      const targetPath = await this.publishedTarget(version.blockSourceId);
      await this.handler.checkoutTaskBlockVersion({ ...version, targetPath });
      await new TaskBlock(targetPath).setPublishData({ syncVersion, publishVersion: version.publishVersion, blockSourceId: version.blockSourceId });
      this.putPublished({ blockSourceId: version.blockSourceId, publishVersion: version.publishVersion, name: blockName });
      await this.reloadRepository();
      taskBlockHost().sendUsageEvent('flowBlock_switch', {
        project_id: id,
        project_name: blockName,
        project_blockSourceId: version.blockSourceId,
        is_success: true,
      });
    } catch (error) {
      taskBlockHost().sendUsageEvent('flowBlock_switch', {
        project_id: id,
        project_name: blockName,
        project_blockSourceId: version.blockSourceId,
        is_success: false,
      });
      throw error;
    }
  }
}
