// The main window's side of patch updates: the record, the release notes of an installed patch.
import { inject, injectable } from '../../../base/common/injector';
import { joinPath } from '../../../base/common/paths';
import { Service } from '../../../base/common/Service';
import { EnvironmentService } from '../../environment/browser/EnvironmentService';
import { FileService } from '../../file/browser/FileService';
import { LogService } from '../../log/browser/LogService';
import { PATCH_NOTES_FILE, type PatchUpdateContent } from '../common/patchContent';
import { DEFAULT_PATCH_RECORD, normalisePatchRecord, type PatchRecord } from '../common/patchRecord';

@injectable('BreakPointDownloadService')
export class BreakPointDownloadService extends Service {
  private readonly environment = inject(EnvironmentService);
  private readonly files = inject(FileService);
  private readonly log = inject(LogService).tag('BreakPointDownloadService');

  async readPatchConfig(): Promise<PatchRecord> {
    try {
      const { patchConfigPath } = await this.environment.getEnvironment();
      const text = await this.files.readFile(patchConfigPath);
      return text ? normalisePatchRecord(JSON.parse(text)) : { ...DEFAULT_PATCH_RECORD };
    } catch (error) {
      this.log.error('readPatchUpdateConfig err', error);
      return { ...DEFAULT_PATCH_RECORD };
    }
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
}
