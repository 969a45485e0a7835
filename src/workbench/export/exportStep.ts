// The export step that desktop and phone projects share: save, stamp, zip into "<name>-<version>.zip".
import { useService } from '../../base/common/injector';
import { joinPath } from '../../base/common/paths';
import { randomString } from '../../base/common/randomString';
import { EnvironmentService } from '../../platform/environment/browser/EnvironmentService';
import { FileService } from '../../platform/file/browser/FileService';
import { LogService } from '../../platform/log/browser/LogService';
import { LowdbService } from '../../platform/lowdb/browser/LowdbService';
import { EBP_EVENT_TYPES } from '../../platform/usageEvents/common/usageEvents';
import { ZipService } from '../../platform/window/browser/ZipService';
import { CREATE_APPLICATION_TABLE } from '../../platform/workspace/browser/WorkspaceHandlerService';
import { PROJECT_ID_LENGTH } from '../../platform/workspace/common/projectFiles';
import type { ProjectInfoChanges } from '../../platform/workspace/common/projectInfo';
import type { ZipExclusion } from '../../platform/zip/common/zip';
import { Dialog } from 'varnhold-ui/es/components/Dialog';
import { sendUsageEvent } from '../models/neighbours';
import { Message } from '../widgets';
import { confirm, warning } from '../widgets/Modal';

export const TEXT_FOLDER_MISSING = '该存储路径不存在';
export const TEXT_FOLDER_NOT_WRITABLE = '该存储路径无操作权限';
export const TEXT_NO_FILE_NAME = '文件名不能为空!';
export const TEXT_PROJECT_GONE = '此文件可能被重命名、删除或移动了位置, 无法导出';
export const TEXT_OVERWRITE = '发现同名zip文件，是否覆盖？';
export const TEXT_EXPORTED = '导出成功';
export const DEFAULT_DESCRIPTION = '用户有点懒，未填写流程简介';

export interface ExportRequest {
  fileName: string;
  folder: string;
  description: string;
  version: string;
  exportNew: boolean;
}

/** What differs between the desktop and the phone project. */
export interface ExportSubject {
  root: string;
  /** the project's own id, which an export as new replaces inside the package only */
  id: string;
  projectMode: string;
  save(): Promise<boolean>;
  /** true when an existing zip of the same name may be replaced */
  confirmOverwrite(): Promise<boolean>;
  writeConfigInfo(folder: string, changes: ProjectInfoChanges): Promise<void>;
  /** desktop projects record whether they carry a global configuration */
  hasGlobalConfig?(): Promise<boolean>;
  exclusions?: ZipExclusion[];
}

const log = () => useService(LogService).tag('projectExport');

export const zipPathOf = (folder: string, fileName: string, version: string) => joinPath(folder, `${fileName}-${version}.zip`);

/** The target folder's problem, or null when the zip may go there. */
export async function folderProblem(folder: string): Promise<string | null> {
  const files = useService(FileService);
  if (!(await files.exists(folder))) return TEXT_FOLDER_MISSING;
  if (!(await files.fileWriteAccessCheck(folder))) return TEXT_FOLDER_NOT_WRITABLE;
  return null;
}

/** The desktop prompt, the kit's warning confirm: true on its OK, false when it is cancelled or closed. */
export function confirmOverwriteByKit(): Promise<boolean> {
  return new Promise((resolve) => {
    const answer = (replace: boolean) => (close: () => void) => {
      close();
      resolve(replace);
    };
    Dialog.confirm({ type: 'warning', content: TEXT_OVERWRITE, footerStyle: { borderTop: 'none' }, onOk: answer(true), onClose: answer(false) });
  });
}

/** The phone prompt, a confirm with the warning icon. */
export function confirmOverwriteByModal(): Promise<boolean> {
  return new Promise((resolve) => {
    confirm({ icon: 'icon-jingti', content: TEXT_OVERWRITE, onOk: () => resolve(true), onCancel: () => resolve(false), onClose: () => resolve(false) });
  });
}

export interface ExportUsage {
  project_name: string;
  project_version: string;
  project_desc: string;
  is_new: boolean;
}

export function sendExportUsage(usage: ExportUsage, problem: string | null): void {
  sendUsageEvent(EBP_EVENT_TYPES.BP_PROCESS_EXPORT, problem === null ? { ...usage, is_success: 1 } : { ...usage, is_success: 0, err_msg: problem });
}

async function updateApplicationRow(root: string, changes: Record<string, unknown>): Promise<void> {
  const lowdb = useService(LowdbService);
  const row = (await lowdb.getTableData(CREATE_APPLICATION_TABLE)).find((candidate) => candidate.path === root);
  if (row) await lowdb.update(CREATE_APPLICATION_TABLE, { ...row, ...changes }, 'path');
}

/**
 * Writes the package; true when it is done. Every failure leaves the dialog open: the zip is
 * written beside its final name and renamed, and a copy made for a new id is removed again.
 */
export async function exportProjectPackage(subject: ExportSubject, { fileName, folder, description, version, exportNew }: ExportRequest): Promise<boolean> {
  if (!fileName) {
    Message.error(TEXT_NO_FILE_NAME);
    return false;
  }
  const files = useService(FileService);
  if (!subject.root || !(await files.exists(subject.root))) {
    warning({ width: 500, content: TEXT_PROJECT_GONE });
    return false;
  }
  const zipPath = zipPathOf(folder, fileName, version);
  if ((await files.exists(zipPath)) && !(await subject.confirmOverwrite())) return false;
  try {
    if (!(await subject.save())) return false;
    const hasGlobalConfig = subject.hasGlobalConfig ? { hasGlobalConfig: await subject.hasGlobalConfig() } : {};
    const id = exportNew ? randomString(PROJECT_ID_LENGTH) : subject.id;
    const source = exportNew ? joinPath((await useService(EnvironmentService).getEnvironment()).tempFiles, `${fileName}_${id}`) : subject.root;
    try {
      if (exportNew) {
        // the zip leaves links out, so the copy must not turn them into the files they point at
        const copied = await files.copyDir(subject.root, source, { leaveOutLinks: true });
        if (!copied.status) throw new Error(copied.msg);
      }
      await subject.writeConfigInfo(source, { description, version, id, projectMode: subject.projectMode, ...hasGlobalConfig });
      await useService(ZipService).zip(source, zipPath, subject.exclusions);
    } finally {
      if (exportNew) await files.deleteDir(source);
    }
    if (!exportNew) await updateApplicationRow(subject.root, { description, version, saveDate: Date.now() });
    return true;
  } catch (error) {
    log().error('export fail', subject.root, error);
    return false;
  }
}
