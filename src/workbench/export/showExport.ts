// "导出流程包" of a desktop project: the open one, or the folder of a start-screen row.
import { useService } from '../../base/common/injector';
import { EnvironmentService } from '../../platform/environment/browser/EnvironmentService';
import { FileService } from '../../platform/file/browser/FileService';
import { ReduxService } from '../../platform/redux/browser/ReduxService';
import { WorkspaceService } from '../../platform/workspace/browser/WorkspaceService';
import type { ProjectInfo } from '../../platform/workspace/common/projectInfo';
import type { WorkbenchState } from '../models/workbenchState';
import { confirm } from '../widgets/Modal';
import { confirmOverwriteByKit, exportProjectPackage, type ExportSubject } from './exportStep';
import { ModalProjectConfig } from './ModalProjectConfig';

export const TEXT_NO_FOLDER = '当前路径不存在';
export const TEXT_NOT_A_PROJECT = '项目文件夹内重要数据丢失！';
export const EXPORT_TITLE = '导出流程包';

/**
 * Only the open project has unsaved edits and a mode in the workspace; another project is exported
 * as its files are.
 */
function desktopSubject(root: string, info: ProjectInfo, explicitFolder: boolean): ExportSubject {
  const workspace = useService(WorkspaceService);
  const isOpen = () => workspace.getCurrentRoot() === root;
  const openMode = () => useService(ReduxService).getState<WorkbenchState>()['editor-group']?.currentProjectMode;
  return {
    root,
    id: info.id,
    projectMode: (isOpen() && openMode()) || info.projectMode,
    save: () => (isOpen() ? workspace.save() : Promise.resolve(true)),
    confirmOverwrite: confirmOverwriteByKit,
    // an explicit folder is read from its files, the open project from what the workspace holds
    hasGlobalConfig: () => workspace.hasGlobalConfig(explicitFolder ? root : ''),
    writeConfigInfo: (folder, changes) => workspace.writeConfigInfo(folder, changes),
  };
}

export async function showExport(folder?: string): Promise<void> {
  const workspace = useService(WorkspaceService);
  const root = folder || workspace.getCurrentRoot();
  if (!root) {
    confirm({ icon: 'icon-jingti', content: TEXT_NO_FOLDER });
    return;
  }
  if (!(await useService(FileService).isCVNRPADir(root))) {
    confirm({ icon: 'icon-jingti', content: TEXT_NOT_A_PROJECT });
    return;
  }
  const defaultPath = await useService(EnvironmentService).getProjectExportPath();
  const info = await workspace.getProjectInfo(root);
  ModalProjectConfig.show({
    title: EXPORT_TITLE,
    defaultProjectName: info.packageName,
    defaultPath,
    showExportNew: true,
    currentRoot: root,
    onCreate: (fileName, target, description, version, exportNew) =>
      exportProjectPackage(desktopSubject(root, info, Boolean(folder)), { fileName, folder: target, description, version, exportNew }),
  });
}
