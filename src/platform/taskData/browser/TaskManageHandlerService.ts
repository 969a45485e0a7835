/*
 * Ties the in-memory list of sub-processes to the project on disk in both directions. A new root
 * makes it read the project information and load the list into the repository; a publication of
 * the repository comes back through a subscription and is written to the file of the current root.
 * The edits therefore just change the repository and leave the storing to that subscription. A
 * loading flag and the text last seen in the file keep the two directions from feeding each other.
 */
import { distinctUntilChanged } from 'rxjs';
import { inject, injectable } from '../../../base/common/injector';
import { joinPath } from '../../../base/common/paths';
import { randomString } from '../../../base/common/randomString';
import { Service } from '../../../base/common/Service';
import { getSoleName } from '../../../base/common/stringUtil';
import { FileService } from '../../file/browser/FileService';
import { LogService } from '../../log/browser/LogService';
import { parseJsonObject } from '../../storage/common/jsonObjectFile';
import { WorkspaceService } from '../../workspace/browser/WorkspaceService';
import { isTaskComponentProject, PROJECT_INFO_FILE_NAME } from '../../workspace/common/projectFiles';
import { readProjectInfo } from '../../workspace/common/projectInfo';
import { CHILD_PROCESS_NAME, EnumTaskType, TASK_ID_LENGTH, type TaskRecord, type TaskRepository } from '../common/types';
import { TaskManageService } from './TaskManageService';

/** Keeps the project's sub-process list and its `taskDataList` in "cvnrpa.json" in step. */
@injectable('TaskManageHandlerService')
export class TaskManageHandlerService extends Service {
  private readonly log = inject(LogService).tag('TaskManageHandlerService');
  private readonly repository = inject(TaskManageService);
  private readonly workspace = inject(WorkspaceService);
  files = inject(FileService);
  // the list as the file holds it: loading it, or writing it twice, writes nothing
  private stored = { root: '', text: '' };
  /**
   * True just while a loaded list is being published, so that write can tell it from an edit.
   */
  private loading = false;

  constructor() {
    super();
    // The same root published twice in a row is not loaded again, which would replace the list in
    // use.
    this.workspace.$currentRoot.pipe(distinctUntilChanged()).subscribe((root) => void this.load(root));
    this.repository.$taskDataRepository.subscribe((repository) => void this.write(repository));
  }

  createTaskData(type: string = EnumTaskType.childProcess): TaskRecord {
    const repository = this.repository.getTaskData();
    const names = new Set(Object.values(repository).map((record) => record.name));
    let id = randomString(TASK_ID_LENGTH);
    // An id is the record's key and names its task file, so a random one that is already taken is
    // drawn again.
    while (Object.hasOwn(repository, id)) id = randomString(TASK_ID_LENGTH);
    // The callback answers whether a candidate is free: with "子流程(1)" and "子流程(3)" taken, "子流程(2)"
    // is chosen.
    const record: TaskRecord = { id, name: getSoleName(CHILD_PROCESS_NAME, (name) => !names.has(name)), type };
    this.repository.insertTaskData({ [id]: record });
    return record;
  }

  /** false when another sub-process has the name, or there is no such sub-process. */
  renameTaskData(id: string, name: string): boolean {
    const repository = this.repository.getTaskData();
    const record = repository[id];
    // The record itself is left out of the comparison, so keeping its own name succeeds.
    if (!record || Object.values(repository).some((other) => other.id !== id && other.name === name)) return false;
    this.repository.updateTaskData(id, { ...record, name });
    return true;
  }

  async removeTaskData(id: string): Promise<void> {
    // The record goes first and synchronously, so the list no longer shows the sub-process while
    // its file is still being deleted. The returned promise covers the file, not the write of the
    // list.
    this.repository.removeTaskData(id);
    await this.workspace.deleteTaskFile(id);
  }

  queryNameByTaskId(id: string): string | null {
    return this.repository.getTaskData()[id]?.name ?? null;
  }

  queryIdInChildData(id: string): boolean {
    return Object.hasOwn(this.repository.getTaskData(), id);
  }

  // a self-built component's project keeps the list of the project it was opened from
  private async load(root: string): Promise<void> {
    if (!root || isTaskComponentProject(root)) return;
    let list: TaskRecord[] = [];
    try {
      list = readProjectInfo(parseJsonObject(await this.files.readFile(joinPath(root, PROJECT_INFO_FILE_NAME)))).taskDataList;
    } catch (error) {
      // After a failed read the empty list is still loaded, so the sub-processes of the project
      // before do not stay visible in this one.
      this.log.error('read taskDataList fail', root, error);
    }
    // Another project may have been opened during the read. Its list must not be replaced by this
    // late one, so the result is dropped.
    if (root !== this.workspace.getCurrentRoot()) return;
    this.loading = true;
    try {
      // The subject delivers synchronously: write runs and returns inside this call, so the flag
      // covers exactly this publication. An await in between would let edits pass as loads.
      this.repository.loadAllTaskData(list);
    } finally {
      // Cleared even when loading throws; a flag left on would make write skip all later edits.
      this.loading = false;
    }
  }

  private async write(repository: TaskRepository): Promise<void> {
    const root = this.workspace.getCurrentRoot();
    if (!root) return;
    const list = Object.values(repository);
    const text = JSON.stringify(list);
    // The root is compared along with the text, since two projects can hold equal lists. A loaded
    // list is just remembered here, so a later publication with the same text, such as a rename to
    // the same name, writes nothing.
    if (this.loading || (this.stored.root === root && this.stored.text === text)) {
      this.stored = { root, text };
      return;
    }
    // Remembered before the write is awaited, so that an equal list published in the meantime does
    // not start a second write.
    this.stored = { root, text };
    try {
      await this.workspace.writeConfigInfo(root, { taskDataList: list });
    } catch (error) {
      this.log.error('write taskDataList fail', root, error);
    }
  }
}
