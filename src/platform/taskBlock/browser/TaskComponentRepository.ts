// One folder of package directories as `TaskBlock` objects, by id; the self-built components use it.
import { BehaviorSubject } from 'rxjs';
import { useService } from '../../../base/common/injector';
import { showErrorNotice } from '../../../base/common/notice';
import { joinPath } from '../../../base/common/paths';
import { isRecord } from '../../../base/common/types';
import { FileService } from '../../file/browser/FileService';
import { LogService } from '../../log/browser/LogService';
import { TEXT_INVALID_COMPONENT } from './const';
import { isFolderName, readPackageRecord, unpackPickedZip } from './packageFiles';
import { TaskBlock } from './TaskBlock';
import { TaskBlockHandlerService } from './TaskBlockHandlerService';
import { taskBlockHost } from './taskBlockHost';

/**
 * Keeps an index of the task-block packages under one folder and changes that folder on delete and
 * import. A reload fills two maps under the same ids, one with blocks and one with names, then
 * publishes the block list through a BehaviorSubject. Import unpacks a picked zip into a temporary
 * folder, checks its record, asks about a taken id or name, deletes the clashing packages and
 * copies the new one in. The lookups find nothing until reloadRepository or addTaskBlock has
 * filled the maps.
 */
const quoted = (name: string) => `“${name}”`;

/** The question for an import whose id or name is taken, or nothing when neither is. */
export function importClashQuestion(byId: { name: string } | null, byName: { name: string } | null, same: boolean): string | undefined {
  // `same` means one block holds both the id and the name, so a single package is at stake and the
  // question names it once instead of falling through to the two-component text.
  if (byId && (same || !byName)) return `检测到当前组件ID和自建组件库中${quoted(byId.name)}组件ID冲突，请问是否替换?`;
  if (byName && !byId) return `自建组件已包含一个名为${quoted(byName.name)}的组件，请问是否替换?`;
  if (byId && byName) return `检测到当前组件ID和自建组件库中${quoted(byId.name)}的ID冲突,和自建组件${quoted(byName.name)}名称冲突，请问是否替换这两个组件?`;
  return undefined;
}

export class TaskComponentRepository {
  readonly $allTaskBlock = new BehaviorSubject<TaskBlock[]>([]);
  private blocks = new Map<string, TaskBlock>();
  /**
   * Names by block id, kept beside the blocks because TaskBlock gives its name asynchronously
   * while getTaskBlockByName answers at once.
   */
  private names = new Map<string, string>();
  private readonly log = useService(LogService).tag('TaskComponentRepository');

  constructor(private readonly folder: string) {}

  private get files(): FileService {
    return useService(FileService);
  }

  getFolder(): string {
    return this.folder;
  }

  async reloadRepository(): Promise<TaskBlock[]> {
    const [entries] = await useService(TaskBlockHandlerService).loadBlocksFromRepository([this.folder]);
    // The maps are replaced after the load has resolved, so a rejected load leaves the earlier
    // index in place.
    this.blocks = new Map();
    this.names = new Map();
    for (const [id, entry] of entries) {
      this.blocks.set(id, new TaskBlock(entry.blockDir));
      this.names.set(id, entry.name);
    }
    this.emit();
    return this.getAllTaskBlock();
  }

  private emit(): void {
    // A new array goes out each time, so later changes to the map do not alter a list a subscriber
    // already holds.
    this.$allTaskBlock.next([...this.blocks.values()]);
  }

  getAllTaskBlock(): TaskBlock[] {
    return this.$allTaskBlock.getValue();
  }

  getTaskBlockById(id: string): TaskBlock | null {
    return this.blocks.get(id) ?? null;
  }

  getTaskBlockByName(name: string): TaskBlock | null {
    // Names are not keys: when two ids share one, the id inserted first wins.
    for (const [id, known] of this.names) if (known === name) return this.blocks.get(id) ?? null;
    return null;
  }

  async addTaskBlock(block: TaskBlock): Promise<void> {
    const id = await block.getId();
    this.blocks.set(id, block);
    this.names.set(id, await block.getName());
    this.emit();
  }

  async deleteBlockById(id: string): Promise<void> {
    try {
      // The id becomes the last path segment of a directory delete, so it must be one plain folder
      // name before the path is built.
      if (!isFolderName(id)) throw new Error(`the id "${id}" cannot name a folder`);
      await this.files.deleteDir(joinPath(this.folder, id));
      await this.reloadRepository();
    } catch (error) {
      this.log.error('deleteBlockById fail:', error);
    }
  }

  /** A self-built component zip; a taken id or name asks before the taken ones are replaced. */
  async import(): Promise<TaskBlock | undefined> {
    const unpacked = await unpackPickedZip();
    if (!unpacked) return undefined;
    try {
      const { dir } = unpacked;
      const component = (await readPackageRecord(dir))?.component;
      const block = new TaskBlock(dir);
      const id = await block.getId();
      if (!isRecord(component) || !component.type || !isFolderName(id)) {
        showErrorNotice(TEXT_INVALID_COMPONENT);
        return undefined;
      }
      const byId = this.getTaskBlockById(id);
      const byName = this.getTaskBlockByName(await block.getName());
      const named = async (found: TaskBlock | null) => (found ? { name: await found.getName() } : null);
      // Both lookups return objects from the same map, so identity is enough to tell one block
      // from two.
      const question = importClashQuestion(await named(byId), await named(byName), byId !== null && byId === byName);
      if (question) {
        if (!(await taskBlockHost().confirm({ content: question, warn: true }))) return undefined;
        // The Set folds a block that clashes by id and name into one delete; null entries are
        // skipped.
        for (const clash of new Set([byId, byName])) if (clash) await this.deleteBlockById(await clash.getId());
      }
      const target = joinPath(this.folder, id);
      await block.copyToDir(target);
      // The stored block is opened on the copy, since the unpacked folder is gone once `finally`
      // has run.
      const stored = new TaskBlock(target);
      await this.addTaskBlock(stored);
      return stored;
    } finally {
      await unpacked.dispose();
    }
  }
}
