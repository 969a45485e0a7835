// Temporary projects around a self-built component's task, and the store of the edited component
// as a package per id and version.
import { inject, injectable } from '../../../base/common/injector';
import { showErrorNotice } from '../../../base/common/notice';
import { joinPath } from '../../../base/common/paths';
import { Service } from '../../../base/common/Service';
import { increaseToUnique } from '../../../base/common/stringUtil';
import { isRecord } from '../../../base/common/types';
import { uniqueId } from '../../../base/common/utils';
import { EnvironmentService } from '../../environment/browser/EnvironmentService';
import { FileService } from '../../file/browser/FileService';
import { LogService } from '../../log/browser/LogService';
import { TASK_BLOCK_GLOBAL_VARIABLE_NAME, TASK_BLOCK_INFO_NAME, TASK_BLOCK_RES_NAME, TASK_BLOCK_TASK_NAME } from '../../taskBlock/browser/const';
import { isFolderName } from '../../taskBlock/browser/packageFiles';
import { TaskBlock } from '../../taskBlock/browser/TaskBlock';
import { TaskBlockFactory } from '../../taskBlock/browser/TaskBlockFactory';
import { WorkspaceService } from '../../workspace/browser/WorkspaceService';
import { PROJECT_INFO_FILE_NAME, TEMP_TASK_PROJECT_NAME, isTaskComponentProject } from '../../workspace/common/projectFiles';
import { COMPONENT_TASK_FILE_NAME } from '../common/const';
import { DEFAULT_TASK_COMPONENT_NAME, createTaskInfo, withComponentIdentity, type TaskInfo } from '../common/utils';

export { COMPONENT_TASK_FILE_NAME } from '../common/const';
export { TEMP_TASK_PROJECT_NAME } from '../../workspace/common/projectFiles';

export const TEXT_NOT_COMPONENT_PROJECT = '不是流程组件项目';
const PROJECT_ENTRIES = [TASK_BLOCK_RES_NAME, 'log', TASK_BLOCK_TASK_NAME, TASK_BLOCK_GLOBAL_VARIABLE_NAME, TASK_BLOCK_INFO_NAME];
// one id for every temporary project of a run
const PROJECT_ID = uniqueId();

@injectable()
export class TaskComponentHandler extends Service {
  private readonly log = inject(LogService).tag('TaskComponentHandler');
  files = inject(FileService);

  private async tempFiles(): Promise<string> {
    return (await inject(EnvironmentService).getEnvironment()).tempFiles;
  }

  createRandomTaskComponentDirName(tempFiles: string): string {
    return joinPath(tempFiles, `${TEMP_TASK_PROJECT_NAME}_${uniqueId()}`);
  }

  isTaskComponentProject(path: string): boolean {
    return isTaskComponentProject(path);
  }

  async clearTaskComponentProjectExcept(keep: string): Promise<void> {
    const temp = await this.tempFiles();
    const names = (await this.files.exists(temp)) ? await this.files.readDir(temp) : [];
    await Promise.all(
      names
        .map((name) => joinPath(temp, name))
        .filter((path) => isTaskComponentProject(path) && path !== keep)
        .map((path) => this.files.deleteDir(path)),
    );
  }

  /** A new temporary project holding the block's task as "taskBlock", or an empty one named free of `labels`. */
  async createProjectFromTaskComponent(block?: TaskBlock, name = DEFAULT_TASK_COMPONENT_NAME, labels: readonly string[] = []): Promise<string> {
    const root = this.createRandomTaskComponentDirName(await this.tempFiles());
    await this.files.deleteDir(root);
    const workspace = inject(WorkspaceService);
    const info = { packageName: '流程组件', description: 'RPA流程', version: '1.0.0', id: PROJECT_ID, projectMode: 'normal' };
    await workspace.createProject(root, info, '', 'taskBlock');
    const record = createTaskInfo(increaseToUnique(name, labels, '-'));
    await this.files.writeFile(joinPath(root, TASK_BLOCK_INFO_NAME), JSON.stringify(record));
    if (block) {
      await this.files.copyDir(block.getRoot(), root, { leaveOutLinks: true });
      const dependencies = await block.getTaskInfoField<Record<string, string>>('dependencies', {});
      await workspace.writeConfigInfo(root, { dependencies });
    }
    return root;
  }

  /** Stores the edited component under "<id>/<taskVersion>" in the store folder; null when it cannot. */
  async createTaskFromProjectToRepository(root: string, storeFolder: string, record: Partial<TaskInfo>): Promise<string | null> {
    const present = await Promise.all(PROJECT_ENTRIES.map((entry) => this.files.exists(joinPath(root, entry))));
    if (!present.every(Boolean)) {
      showErrorNotice(TEXT_NOT_COMPONENT_PROJECT);
      return null;
    }
    try {
      const stored = await new TaskBlock(root).getTaskInfo();
      const project = await this.files.readJSONFile<Record<string, unknown>>(joinPath(root, PROJECT_INFO_FILE_NAME), {});
      const dependencies = isRecord(project.dependencies) ? (project.dependencies as Record<string, string>) : {};
      const info = withComponentIdentity({ ...stored, ...record, dependencies } as TaskInfo);
      if (!isFolderName(info.id) || !isFolderName(info.taskVersion))
        throw new Error(`the id "${info.id}" or version "${info.taskVersion}" cannot name a folder`);
      const target = joinPath(joinPath(storeFolder, info.id), info.taskVersion);
      await new TaskBlockFactory(info, joinPath(root, `${COMPONENT_TASK_FILE_NAME}.task`)).createTaskBlockFilesToDir(target);
      return target;
    } catch (error) {
      this.log.error('createTaskFromProject error:', error);
      return null;
    }
  }
}
