import { BehaviorSubject } from 'rxjs';
import { inject, injectable } from '../../../base/common/injector';
import { joinPath } from '../../../base/common/paths';
import { Service } from '../../../base/common/Service';
import { FileService } from '../../file/browser/FileService';
import { LogService } from '../../log/browser/LogService';
import { LOG_DIR_NAME, MOBILE_SCRIPT_FILE_NAME, PROJECT_INFO_FILE_NAME, RES_DIR_NAME } from '../common/projectFiles';
import type { ProjectInfo, ProjectInfoChanges } from '../common/projectInfo';
import { MobileCodeEditorService } from './MobileCodeEditorService';
import { WorkspaceHandlerService, type SaveAsResult } from './WorkspaceHandlerService';

const BASE_FOLDERS = [RES_DIR_NAME, LOG_DIR_NAME];
const BASE_FILES = [MOBILE_SCRIPT_FILE_NAME, PROJECT_INFO_FILE_NAME];

/** The open mobile project: a folder whose program is the one hand-written script "main.js". */
@injectable('MobileWorkspaceService')
export class MobileWorkspaceService extends Service {
  private readonly log = inject(LogService).tag('MobileWorkspaceService');
  private readonly handler = inject(WorkspaceHandlerService);
  private readonly editor = inject(MobileCodeEditorService);
  files = inject(FileService);
  readonly $currentRoot = new BehaviorSubject<string>('');
  projectInfo: ProjectInfoChanges | undefined;

  getCurrentRoot(): string {
    return this.$currentRoot.getValue();
  }

  /** As the desktop project, without flow chart: the base files are the script and the information. */
  async createProject(root: string, info: ProjectInfoChanges, sourceFolder = ''): Promise<string> {
    const created = await this.handler.createProjectFolder(root, info, sourceFolder, (folder) => this.handler.createEntries(folder, BASE_FOLDERS, BASE_FILES));
    if (created) this.projectInfo = info;
    return created;
  }

  openProjectByPath(root: string): boolean {
    this.$currentRoot.next(root);
    return true;
  }

  reload(): Promise<void> {
    return this.editor.load(this.getCurrentRoot());
  }

  /** The given text, else the edited one; a failed write is logged and gives false, so no caller takes it as saved. */
  async save(text: string = this.editor.$EditCodeData.getValue()): Promise<boolean> {
    const root = this.getCurrentRoot();
    if (!(await this.handler.checkRoot(root))) return false;
    try {
      await this.files.writeFileTransactional(joinPath(root, MOBILE_SCRIPT_FILE_NAME), text);
      return true;
    } catch (error) {
      this.log.error('writeCodeFile fail', error);
      return false;
    }
  }

  saveAs(target: string, name: string): Promise<SaveAsResult> {
    return this.handler.saveProjectAs(this.getCurrentRoot(), target, name, 'mobileWorkSpaceService saveAs error');
  }

  getProjectInfo(root: string): Promise<ProjectInfo> {
    return this.handler.getProjectInfo(root);
  }

  writeConfigInfo(root: string, changes: ProjectInfoChanges): Promise<void> {
    return this.handler.writeConfigInfo(root, changes);
  }

  setRenameApplication(path: string, name: string): Promise<void> {
    return this.handler.setRenameApplication(path, name);
  }
}
