// Publishing a project: the information completed, the folder packed into one zip, the zip handed to its target.
import { useService } from '../../base/common/injector';
import { joinPath } from '../../base/common/paths';
import { AccountService } from '../../platform/account/browser/AccountService';
import { EnvironmentService } from '../../platform/environment/browser/EnvironmentService';
import { FileService } from '../../platform/file/browser/FileService';
import { CREATE_APPLICATION, baseName, type CreateApplicationRow } from '../../platform/localApp/common/localApp';
import { LogService } from '../../platform/log/browser/LogService';
import { LowdbService } from '../../platform/lowdb/browser/LowdbService';
import { AppConfigService } from '../../platform/projectSetting/browser/AppConfigService';
import { RequestService } from '../../platform/request/browser/RequestService';
import { WorkspaceService } from '../../platform/workspace/browser/WorkspaceService';
import { ZipService } from '../../platform/window/browser/ZipService';
import { sendUsageEvent } from '../models/neighbours';
import { Message } from '../widgets';
import { confirm, warning } from '../widgets/Modal';
import {
  consoleForm,
  enterpriseForm,
  marketBody,
  packageFileName,
  publicationRecord,
  recordPublication,
  zipEntry,
  type PublicationRecord,
} from './publishSteps';
import { BelongType, BotKind } from './publishTargets';
import { textOf as text } from '../../base/common/types';

export const FOLDER_GONE_TEXT = '此文件可能被重命名、删除或移动了位置, 无法发布';
export const TOKEN_FAILED_TEXT = 'token获取失败，请联系管理员';
export const SYSTEM_ERROR_TEXT = '系统错误，请稍后再试～';
const BOT_SUCCESS = '流程发布成功，可登录CorvaneRPA机器人查看。';
const TOKEN_FAILED_CODE = 1023002;

/** What the dialog loaded when it opened. */
export interface ProjectData {
  packageName: string;
  description: string;
  id: string;
  icon: string;
  projectMode?: string;
  industryLabelIdList: unknown[];
  classificationLabelIdList: unknown[];
}

export interface PublishRequest {
  root: string;
  /**
   * When true, pack saves the workspace before zipping and asks for the global config with an
   * empty root instead of this one.
   */
  openWork: boolean;
  type: BelongType;
  /** the form's values */
  values: Record<string, unknown>;
  project: ProjectData;
  /** the workbench's current project mode, when one is set */
  currentProjectMode?: string;
  /**
   * Read only for the local robot; false shows the version notice and ends the run as 'stopped'.
   */
  botVersionSuit: boolean;
}

/** How the busy notice is hidden and shown again around a question. */
export interface PublishUi {
  hideBusy(): void;
  showBusy(): void;
  /** the project settings over the dialog */
  openSettings(root: string): void;
  showVersionNoPass(): void;
}

/**
 * 'stopped' covers a missing project field, a declined overwrite and an unsuited robot version.
 * 'failed' follows an error, which is shown to the user or passed to the account's timeout
 * handling.
 */
export type PublishOutcome = 'published' | 'stopped' | 'failed';

const log = () => useService(LogService).tag('ModalPublishApp');
const requests = () => useService(RequestService);

/**
 * Thrown to leave pack and handOver from any depth. publishProject turns it into 'stopped' without
 * an error message or a usage event.
 */
class StopPublishing extends Error {}

/**
 * Finds a sibling of the user-data folder: '/home/u/app/' loses its trailing slash, then its last
 * part, and 'Tollwyn' and 'varnholdImportTemp' are joined to '/home/u'. Without stripping the
 * slash, the last part would be empty and the result would land inside 'app'. One forward slash
 * anywhere in the path selects '/' as the separator.
 */
export function robotImportFolder(userDataHome: string): string {
  const separator = userDataHome.includes('/') ? '/' : '\\';
  const parent = userDataHome
    .replace(/[\\/]+$/, '')
    .split(/[\\/]/)
    .slice(0, -1)
    .join(separator);
  return joinPath(joinPath(parent, 'Tollwyn'), 'varnholdImportTemp');
}

/**
 * Closing the question counts as a refusal. Only the first resolve takes effect, so a close that
 * follows a confirmation cannot change the answer.
 */
function askOverwrite(): Promise<boolean> {
  return new Promise((resolve) => {
    confirm({
      icon: 'icon-jingti',
      content: '流程包已发布过，重复发布会覆盖原有包数据，确认重复发布吗？',
      onOk: () => resolve(true),
      onCancel: () => resolve(false),
      onClose: () => resolve(false),
    });
  });
}

async function createdRow(root: string): Promise<CreateApplicationRow | undefined> {
  const rows = (await useService(LowdbService).findAll(CREATE_APPLICATION, { where: { path: root } })) as CreateApplicationRow[];
  return rows[0];
}

interface Packing {
  request: PublishRequest;
  record: PublicationRecord;
  folder: string;
  ui: PublishUi;
  /**
   * Set only for the local robot's import folder. For the other targets an existing zip of the
   * same name is deleted without a question.
   */
  overwriteAsks: boolean;
  /** the zip once it is made, so that a later failure removes it */
  made: { zipPath?: string };
}

/** Packs the root into the folder; answers the zip's path. A failed pack leaves no zip behind. */
async function pack({ request, record, folder, ui, overwriteAsks, made }: Packing): Promise<string> {
  const files = useService(FileService);
  const workspace = useService(WorkspaceService);
  if (!(await files.exists(request.root))) throw new Error(FOLDER_GONE_TEXT);
  const zipPath = joinPath(folder, packageFileName(record.projectName, record.version));
  if (await files.exists(zipPath)) {
    if (overwriteAsks) {
      // The busy notice makes way for the question and returns only after a yes; a refusal leaves
      // it hidden and throws.
      ui.hideBusy();
      if (!(await askOverwrite())) throw new StopPublishing();
      ui.showBusy();
    } else await files.deleteFile(zipPath);
  }
  const hasGlobalConfig = await workspace.hasGlobalConfig(request.openWork ? '' : request.root);
  // Saving comes before the config is written and the folder is zipped, so the package holds the
  // current edits. A failed save stops the run before either happens.
  if (request.openWork && !(await workspace.save())) throw new Error('流程保存失败，无法发布');
  // Written into the project folder before zipping, so the package carries the record's name,
  // version and id. A later failure does not undo it, yet the next attempt can reuse the raised
  // version, because that version was never recorded as published.
  await useService(AppConfigService).writeCvnRpaConfig(
    {
      packageName: record.projectName,
      description: record.projectDesc,
      version: record.version,
      id: record.id,
      icon: record.icon,
      hasGlobalConfig,
      projectMode: request.currentProjectMode || request.project.projectMode,
    },
    request.root,
  );
  await useService(EnvironmentService).createDirsIfNeed(folder);
  try {
    await useService(ZipService).zip(request.root, zipPath);
  } catch (error) {
    // Removes a half-written zip. A failure of this deletion is swallowed so that the zip error is
    // the one reported.
    await files.deleteFile(zipPath).catch(() => undefined);
    throw error;
  }
  // Set only once the zip is complete. If the user declines to overwrite, it stays unset, and the
  // cleanup in publishProject does not touch the earlier file.
  made.zipPath = zipPath;
  return zipPath;
}

/**
 * Runs only after the target accepted the package, so a failed hand-over does not count as a
 * published version. A project without a row in the table is published but leaves no record.
 */
async function remember(request: PublishRequest, record: PublicationRecord): Promise<void> {
  const row = await createdRow(request.root);
  if (!row) return;
  await useService(LowdbService).update(CREATE_APPLICATION, recordPublication(row, record, request.type, request.values, Date.now()), 'path');
}

/** The target's own step; answers the success text and whether the zip is to be deleted afterwards. */
async function handOver(
  request: PublishRequest,
  record: PublicationRecord,
  stored: Record<string, unknown>,
  ui: PublishUi,
  made: { zipPath?: string },
): Promise<{ message: string; notice?: boolean }> {
  const { userDataHome } = await useService(EnvironmentService).getEnvironment();
  // The form's values are spread first, so the stored name and the record's version, icon and
  // description replace any values of the same names.
  const form = {
    ...request.values,
    applicationName: text(stored.packageName),
    applicationVersion: record.version,
    icon: record.icon,
    applicationDesc: record.projectDesc,
  };
  const packInto = (folder: string, overwriteAsks = false) => pack({ request, record, folder, ui, overwriteAsks, made });
  const fileOf = (zipPath: string) => zipEntry(zipPath, baseName(zipPath));
  switch (request.type) {
    case BelongType.bot: {
      if (request.values.botType === BotKind.localBot) {
        if (!request.botVersionSuit) {
          ui.hideBusy();
          ui.showVersionNoPass();
          throw new StopPublishing();
        }
        await packInto(robotImportFolder(userDataHome), true);
        // the robot imports it from there
        made.zipPath = undefined;
        return { message: BOT_SUCCESS };
      }
      const zipPath = await packInto(userDataHome);
      // Anything but an array counts as no chosen robots.
      const robots = Array.isArray(request.values.botUuids) ? (request.values.botUuids as unknown[]).map(text) : [];
      await requests().helmrook.publishAndSendToBot(robots, [fileOf(zipPath)]);
      return { message: BOT_SUCCESS };
    }
    case BelongType.enterpriseMarkets: {
      const zipPath = await packInto(userDataHome);
      await requests().helmrook.publishEnterpriseApplication(enterpriseForm(fileOf(zipPath), form));
      return { message: '流程发布成功，可在企业市场查看。' };
    }
    case BelongType.helmrook: {
      // Asked before packing, so an empty organisation ends the run without making a zip. The
      // first top-level node later becomes the department of the submission.
      const tree = await requests().helmrook.getOrgList();
      if (!tree.length) throw new Error('组织架构为空，无法发布');
      // the console knows the name and version as stored, before any increase
      await requests().helmrook.checkPublishExist({ processVersion: text(stored.version), processName: text(stored.packageName) });
      const zipPath = await packInto(userDataHome);
      await requests().helmrook.publishApplication(consoleForm(fileOf(zipPath), form, text(tree[0]?.structId)));
      return { message: '流程已提交，可登录 helmrook 在流程管理中查看。' };
    }
    case BelongType.markets: {
      const zipPath = await packInto(userDataHome);
      // Two steps: the zip is uploaded first, and the answer to that upload goes into the body of
      // the market entry.
      const upload = await requests().market.uploadFileZip([fileOf(zipPath), { name: 'type', value: '10' }]);
      await requests().market.publishMarketComp(marketBody(upload, form, request.currentProjectMode || request.project.projectMode));
      return { message: '流程已提交，等待审核；系统审核完成后发布到流程公共市场', notice: true };
    }
  }
}

/**
 * Sent for published and failed runs; stopped runs and the token failure send nothing.
 */
const usage = (project: ProjectData, success: boolean) =>
  sendUsageEvent('process_publish', { project_name: project.packageName, project_id: project.id, is_success: success ? 1 : 0 });

/** The submission after the form's rules passed; the dialog shows and hides the busy state around it. */
export async function publishProject(request: PublishRequest, ui: PublishUi): Promise<PublishOutcome> {
  const stored = await useService(AppConfigService).readCvnRPAConfig(request.root);
  const row = await createdRow(request.root);
  // Earlier publications feed the version choice: a stored 1.0.9 that was already published goes
  // out as 1.0.10.
  const record = publicationRecord(stored, request.project.id, row?.publishData);
  if ('missing' in record) {
    Message.warn(`请在流程设置中补充${record.missing}`);
    ui.openSettings(request.root);
    return 'stopped';
  }
  // One object shared with pack, so the path is known here even when handOver throws and returns
  // nothing.
  const made: { zipPath?: string } = {};
  // A failed deletion is only logged, so it cannot turn a finished publication into a failed one.
  const dropZip = () =>
    made.zipPath
      ? useService(FileService)
          .deleteFile(made.zipPath)
          .catch((error: unknown) => log().warn('delete zip fail', error))
      : undefined;
  try {
    const done = await handOver(request, record, stored, ui, made);
    await remember(request, record);
    // notice only keeps the message up for 5 seconds; whether the zip is deleted depends on
    // made.zipPath.
    if (done.notice) Message.success(done.message, 5);
    else Message.success(done.message);
    await dropZip();
    usage(request.project, true);
    return 'published';
  } catch (error) {
    // an uploaded or half-made package does not stay in the user-data folder
    await dropZip();
    // Tested before the other cases, so a user's refusal is neither logged nor shown as an error.
    if (error instanceof StopPublishing) return 'stopped';
    if ((error as { code?: unknown }).code === TOKEN_FAILED_CODE) {
      void useService(AccountService).handleTimeout(TOKEN_FAILED_TEXT);
      return 'failed';
    }
    log().error('publish fail', error);
    // Prefers the msg field, then an Error's message, then the general text; an Error with an
    // empty message therefore shows SYSTEM_ERROR_TEXT.
    const reason = (error as { msg?: unknown }).msg || (error instanceof Error && error.message) || SYSTEM_ERROR_TEXT;
    warning({ content: text(reason) });
    usage(request.project, false);
    return 'failed';
  }
}
