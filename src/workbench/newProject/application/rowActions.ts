// What the rows of "我的流程" do: each action first checks the row's folder, then acts through an `Application`.
import { useService } from '../../../base/common/injector';
import { EnvironmentService } from '../../../platform/environment/browser/EnvironmentService';
import { FileService } from '../../../platform/file/browser/FileService';
import { Application } from '../../../platform/localApp/browser/Application';
import {
  CREATE_APPLICATION,
  DOWNLOAD_APPLICATION,
  baseName,
  isInsideFolder,
  isSafeFolderName,
  rowRemovedText,
  type CreateApplicationRow,
  type DownloadApplicationRow,
} from '../../../platform/localApp/common/localApp';
import { LogService } from '../../../platform/log/browser/LogService';
import { LowdbService } from '../../../platform/lowdb/browser/LowdbService';
import { ReduxService, type StoreAction } from '../../../platform/redux/browser/ReduxService';
import { WorkspaceService } from '../../../platform/workspace/browser/WorkspaceService';
import { toolBar } from '../../models/actions';
import { EnumProjectMode } from '../../models/editorGroup';
import { sendUsageEvent } from '../../models/neighbours';
import { confirm, warning } from '../../widgets/Modal';
import { compareVersion } from '../../../base/common/stringUtil';
import { EnumAppSource } from '../../../platform/marketApp/common/marketApp';
import { showBlockingSpinner } from '../../connectDialogs/BlockingSpinner';
import { Message } from '../../widgets';
import { updatedRow } from './updateMarks';
import { ModalAppDetail } from './dialogs';

export const MISSING_TEXT = '文件路径不存在，可能被删除，请选择其他流程';
export const DAMAGED_TEXT = '此流程包数据或已经损坏，请选择正确的流程包';
export const OPEN_PROJECT_TEXT = '不能删除当前编辑的文件～';

const log = () => useService(LogService).tag('MyApplication');
const lowdb = () => useService(LowdbService);

/** A row whose folder is gone or is no project leaves its table, with the matching warning. */
export async function checkRow(table: string, row: CreateApplicationRow | DownloadApplicationRow, key: 'path' | 'applicationId'): Promise<boolean> {
  const problem = !(await useService(FileService).exists(row.path))
    ? MISSING_TEXT
    : !(await useService(WorkspaceService).isCvnRpa(row.path))
      ? DAMAGED_TEXT
      : null;
  if (!problem) return true;
  await lowdb().delete(table, row, key);
  warning({ content: rowRemovedText(problem) });
  return false;
}

const isOpenProject = (path: string) => useService(WorkspaceService).getCurrentRoot() === path;

function askToDelete(content: string): Promise<boolean> {
  return new Promise((resolve) => {
    confirm({
      icon: 'icon-jingti',
      content,
      useEnter: true,
      useEsc: true,
      onOk: () => resolve(true),
      onCancel: () => resolve(false),
      onClose: () => resolve(false),
    });
  });
}

const dispatch = (action: StoreAction) => useService(ReduxService).dispatch(action);

export enum CreatedAction {
  run = 'run',
  edit = 'edit',
  openFolder = 'openFolder',
  details = 'details',
  export = 'export',
  publish = 'publish',
  delete = 'delete',
}

const projectFields = (row: CreateApplicationRow) => ({ project_name: row.packageName, project_id: row.id });

/** One action on a row of "我开发的流程". */
export async function createdRowAction(action: CreatedAction, row: CreateApplicationRow): Promise<void> {
  if (!(await checkRow(CREATE_APPLICATION, row, 'path'))) return;
  const app = new Application(row.path, row.saveDate);
  switch (action) {
    case CreatedAction.run:
      return app.run({ appStoreRun: 1 });
    case CreatedAction.edit:
      if (await app.open()) sendUsageEvent('process_edit', projectFields(row));
      return;
    case CreatedAction.openFolder:
      await app.openAppDir();
      sendUsageEvent('folder_open', projectFields(row));
      return;
    case CreatedAction.details:
      ModalAppDetail.show({ appInfo: row, type: 'create' });
      sendUsageEvent('process_detail', projectFields(row));
      return;
    case CreatedAction.export:
      await dispatch((row.projectMode === EnumProjectMode.NewMobile ? toolBar.exportMobile : toolBar.export)({ ApplicationPath: row.path }));
      return;
    case CreatedAction.publish:
      await dispatch(toolBar.notReady({ ApplicationPath: row.path }));
      return;
    case CreatedAction.delete:
      return deleteCreated(row, app);
  }
}

async function deleteCreated(row: CreateApplicationRow, app: Application): Promise<void> {
  if (isOpenProject(row.path)) {
    warning({ content: OPEN_PROJECT_TEXT, useEnter: true });
    return;
  }
  const confirmed = await askToDelete(`是否删除流程“${row.packageName ?? ''}”，从电脑中删除后，不可找回，确认要删除此流程吗？`);
  if (confirmed) {
    await lowdb().delete(CREATE_APPLICATION, row, 'path');
    await app.delete();
  }
  sendUsageEvent('process_delete', { ...projectFields(row), is_success: confirmed ? 1 : 0 });
}

export enum DownloadedAction {
  run = 'run',
  edit = 'edit',
  copy = 'copy',
  details = 'details',
  update = 'update',
  delete = 'delete',
}

/** One action on a row of "我下载的流程". */
export async function downloadedRowAction(action: DownloadedAction, row: DownloadApplicationRow): Promise<void> {
  if (!(await checkRow(DOWNLOAD_APPLICATION, row, 'applicationId'))) return;
  const app = new Application(row.path);
  const environment = useService(EnvironmentService);
  switch (action) {
    case DownloadedAction.run:
      return app.run();
    case DownloadedAction.edit:
      // the download stays as it came; the user edits a copy under its own id and name
      return openCopy(app, await environment.getUsableProjectPath(), false);
    case DownloadedAction.copy:
      return openCopy(app, await environment.getCreateApplicationPath(), true);
    case DownloadedAction.details:
      ModalAppDetail.show({ appInfo: row, type: 'download' });
      return;
    case DownloadedAction.update:
      return updateDownloaded(row);
    case DownloadedAction.delete:
      return deleteDownloaded(row, app);
  }
}

async function openCopy(app: Application, target: string, changeId: boolean): Promise<void> {
  if (!target) {
    log().error('no folder to copy the project into');
    return;
  }
  const copy = await app.copy(target, changeId, false);
  if (copy) await copy.open();
}

/** A download's folder is named after the market's application name: only one inside the download folders goes. */
async function isDownloadFolder(path: string): Promise<boolean> {
  const { downloadedProjectPath } = await useService(EnvironmentService).getEnvironment();
  return isSafeFolderName(baseName(path)) && isInsideFolder(downloadedProjectPath, path);
}

async function deleteDownloaded(row: DownloadApplicationRow, app: Application): Promise<void> {
  if (isOpenProject(row.path)) {
    warning({ content: OPEN_PROJECT_TEXT, useEnter: true });
    return;
  }
  if (!(await askToDelete('确定要删除此流程吗？'))) return;
  await lowdb().delete(DOWNLOAD_APPLICATION, row, 'applicationId');
  if (await isDownloadFolder(row.path)) await app.delete();
  else log().warn('left the folder of a download outside the download folders:', row.path);
  await Promise.all([lowdb().readEmit(CREATE_APPLICATION), lowdb().readEmit(DOWNLOAD_APPLICATION)]);
}

/** Fetches the newer version of a marked row into its folder and stores the new row. */
async function updateDownloaded(row: DownloadApplicationRow): Promise<void> {
  const { appVersion } = await useService(EnvironmentService).getEnvironment();
  if (compareVersion(appVersion, typeof row.relyClientVersion === 'string' ? row.relyClientVersion : '') === -1) {
    warning({ content: '更新的版本不适用当前版本，请更新客户端版本' });
    return;
  }
  await Promise.all([lowdb().readEmit(CREATE_APPLICATION), lowdb().readEmit(DOWNLOAD_APPLICATION)]);
  const next = updatedRow(row, Date.now());
  // the download machinery loads with the first update
  const { MarketAppService } = await import('../../../platform/marketApp/browser/MarketAppService');
  const market = useService(MarketAppService);
  const hide = showBlockingSpinner('更新中，请稍候...');
  try {
    if (row.appSource === EnumAppSource.private) await market.writeBlobToFile(String(row.applicationDetailUuid ?? ''), row.path, next);
    else await market.downloadApp(row.path, String(row.applicationPackAddr ?? ''), next);
    await lowdb().readEmit(DOWNLOAD_APPLICATION);
    hide();
    Message.success('更新成功');
  } catch (error) {
    hide();
    log().error('update fail', error);
    warning({ content: (error instanceof Error && error.message) || '更新失败 请重试' });
  }
}
