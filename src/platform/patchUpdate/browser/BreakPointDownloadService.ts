// The main window's side of patch updates: the poll every 30 minutes, the record, and the release
// notes of an installed patch. The main process does the file work (ranges, digest, unpacking).
import { inject, injectable } from '../../../base/common/injector';
import { joinPath, parentFolder } from '../../../base/common/paths';
import { Service } from '../../../base/common/Service';
import { enumHostServices } from '../../bridge/common/index';
import { createMainServiceProxy } from '../../bridge/browser/mainServiceProxy';
import { PRODUCT_NAMES } from '../../environment/common/environment';
import { EnvironmentService } from '../../environment/browser/EnvironmentService';
import { FileService } from '../../file/browser/FileService';
import { LogService } from '../../log/browser/LogService';
import { ReduxService } from '../../redux/browser/ReduxService';
import { RequestService } from '../../request/browser/RequestService';
import { ELoginType } from '../../request/common/types';
import { PATCH_NOTES_FILE, type PatchUpdateContent } from '../common/patchContent';
import { PATCH_CUSTOM_TAG, PATCH_POLL_INTERVAL_MS, isNewerPatch, parsePatchInfo, type PatchInfo } from '../common/patchInfo';
import { DEFAULT_PATCH_RECORD, readPatchRecord, type PatchRecord } from '../common/patchRecord';

interface PatchFiles {
  downLoadPatchFile(info: PatchInfo): Promise<boolean>;
  deleteOldVersionDir(version: string): Promise<void>;
}

/** Shows the notes of an installed patch; resolves when the user has closed them. */
export type PatchNotesPresenter = (releaseNotes: string) => Promise<void>;

// the workbench installs the dialog at start; the service comes later, with the start screen
let presentNotes: PatchNotesPresenter = () => Promise.resolve();
export function setPatchNotesPresenter(presenter: PatchNotesPresenter): void {
  presentNotes = presenter;
}

@injectable('BreakPointDownloadService')
export class BreakPointDownloadService extends Service {
  private readonly environment = inject(EnvironmentService);
  private readonly files = inject(FileService);
  private readonly request = inject(RequestService);
  private readonly redux = inject(ReduxService);
  private readonly log = inject(LogService).tag('BreakPointDownloadService');
  private readonly main = createMainServiceProxy<PatchFiles>(enumHostServices.patchDownloadService);
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor() {
    super();
    this.init().catch((error: unknown) => this.log.error('init fail', error));
  }

  async init(): Promise<void> {
    void this.showUpdatePatchContent().catch((error: unknown) => this.log.error('showUpdatePatchContent fail', error));
    const { appConfig } = await this.environment.getEnvironment();
    if (appConfig.custom === PATCH_CUSTOM_TAG && this.isOnlineUser()) this.workLoop();
  }

  isOnlineUser(): boolean {
    return this.redux.getState<{ account?: { loginType?: string } }>().account?.loginType === ELoginType.Online;
  }

  workLoop(): void {
    if (this.timer) return;
    const poll = () => void this.getPatchInfo().catch((error: unknown) => this.log.error('getPatchInfo fail', error));
    poll();
    this.timer = setInterval(poll, PATCH_POLL_INTERVAL_MS);
  }

  dispose(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  async showUpdatePatchContent(): Promise<void> {
    const content = await this.readPatchUpdateContent();
    if (content.displayPatchUpdatedInfo) return;
    await presentNotes(content.releaseNotes ?? '');
    await this.updatePatchConfigDisplayPatchUpdatedInfo();
  }

  /** One poll: a newer patch resets the record, a patch not yet unpacked is downloaded. */
  async getPatchInfo(): Promise<void> {
    const { appVersion } = await this.environment.getEnvironment();
    const answer = await this.request.admin.getPatchInfo(PRODUCT_NAMES.productOriginName, appVersion);
    if (!answer) return;
    const info = parsePatchInfo(answer);
    if (!info) {
      this.log.warn('the patch information lacks a usable name, size or digest; nothing is downloaded');
      return;
    }
    let record = await this.readPatchConfig();
    if (!record.version) record = await this.updatePatchConfigVersion(info.patchVersion);
    if (this.compareVersion(info.patchVersion, record.version)) {
      this.deleteOldVersionDir(record.version);
      record = await this.updatePatchConfigVersionAndState(info.patchVersion);
    }
    if (!record.hasPatchUpdate) void this.downLoadPatchFile(info);
  }

  /** Ranges until the package is complete, then its check and unpacking, all in the main process. */
  async downLoadPatchFile(info: PatchInfo): Promise<void> {
    try {
      if (await this.main.downLoadPatchFile(info)) await this.updateHasPatchUpdate(info.patchVersion);
    } catch (error) {
      this.log.error('downLoadPatchFile fail', error);
    }
  }

  deleteOldVersionDir(version: string): void {
    this.main.deleteOldVersionDir(version).catch((error: unknown) => this.log.error('deleteOldVersionDir fail', error));
  }

  compareVersion(version: string, than: string): boolean {
    return isNewerPatch(version, than);
  }

  readPatchConfig(): Promise<PatchRecord> {
    return readPatchRecord(async () => this.files.readFile(await this.recordPath()), this.log);
  }

  /** The notes of the installed patch, or `patchShow` false when none is installed. */
  async readPatchUpdateContent(): Promise<PatchUpdateContent> {
    const record = await this.readPatchConfig();
    if (!record.hasPatchUpdate || !record.patchUpdated) return { patchShow: false, displayPatchUpdatedInfo: true };
    const { patchUpdatePath } = await this.environment.getEnvironment();
    const folder = joinPath(patchUpdatePath, await this.environment.getPatchUpdatePath(record.version));
    const releaseNotes = (await this.files.readFile(joinPath(folder, PATCH_NOTES_FILE)).catch(() => undefined)) ?? '';
    return { patchShow: true, version: record.version, releaseNotes, displayPatchUpdatedInfo: record.displayPatchUpdatedInfo };
  }

  /** Only for the version the download was for: a newer version meanwhile has reset the record. */
  async updateHasPatchUpdate(version: string): Promise<void> {
    await this.changeRecord((record) => (record.version === version ? { ...record, hasPatchUpdate: true } : record));
  }

  updatePatchConfigVersion(version: string): Promise<PatchRecord> {
    return this.changeRecord((record) => ({ ...record, version }));
  }

  updatePatchConfigVersionAndState(version: string): Promise<PatchRecord> {
    return this.changeRecord(() => ({ ...DEFAULT_PATCH_RECORD, version }));
  }

  updatePatchConfigDisplayPatchUpdatedInfo(): Promise<PatchRecord> {
    return this.changeRecord((record) => ({ ...record, displayPatchUpdatedInfo: true }));
  }

  private async recordPath(): Promise<string> {
    return (await this.environment.getEnvironment()).patchConfigPath;
  }

  /** Reads the whole record, changes its fields and writes the whole record back. */
  private async changeRecord(change: (record: PatchRecord) => PatchRecord): Promise<PatchRecord> {
    const record = change(await this.readPatchConfig());
    const path = await this.recordPath();
    await this.files.createDir(parentFolder(path));
    await this.files.writeFileTransactional(path, JSON.stringify(record));
    return record;
  }
}
