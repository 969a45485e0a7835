// The file work of patch updates for the main window: the package fetched in ranges from the admin
// service, its digest checked, unpacked into the patch-update folder; old versions removed.
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import { inject, injectable } from '../../../base/common/injector';
import { isPlainFileName } from '../../../base/common/paths';
import { rangedDownload, type DownloadResult } from '../../../base/node/rangedDownload';
import { Service } from '../../../base/common/Service';
import { enumHostServices } from '../../bridge/common/index';
import { addService } from '../../bridge/main/BridgeService';
import { EnvironmentService } from '../../environment/main/EnvironmentService';
import { FileService } from '../../file/main/FileService';
import { LogService } from '../../log/main/LogService';
import { ACCOUNT_TOKEN_KEY } from '../../request/common/types';
import { readCloudSettings } from '../../request/main/cloudSettings';
import { sendHttp } from '../../request/main/httpClient';
import { readStoredText } from '../../request/main/storedText';
import { ZipService } from '../../zip/main/ZipService';
import { PATCH_DOWNLOAD_PATH, PATCH_RANGE_PAUSE_MS, parsePatchInfo, patchRangeEnd, type PatchInfo } from '../common/patchInfo';

const TAG = '[PatchDownloadService]';

const FAILURE_LOG: Record<Exclude<DownloadResult, { ok: true }>['reason'], string> = {
  oversized: '文件大小越界',
  corrupt: '补丁包校验失败，已删除',
  failed: 'request error',
  aborted: 'request aborted',
};

@addService(enumHostServices.patchDownloadService)
@injectable('PatchDownloadService')
export class PatchDownloadService extends Service {
  private readonly environment = inject(EnvironmentService);
  private readonly files = inject(FileService);
  private readonly zip = inject(ZipService);
  private readonly log = inject(LogService);
  // one run per package file: a poll during a run joins it instead of writing the same file
  readonly #running = new Map<string, Promise<boolean>>();

  /** Downloads and unpacks the package; true once it is unpacked, false when anything failed. */
  downLoadPatchFile(given: unknown): Promise<boolean> {
    const info = parsePatchInfo(given);
    if (!info) {
      this.log.error(TAG, 'patch information without a usable name, size or digest');
      return Promise.resolve(false);
    }
    const file = join(this.environment.patchUpdatePath, `${info.patchName}.zip`);
    let run = this.#running.get(file);
    if (!run) {
      run = this.#download(info, file).finally(() => this.#running.delete(file));
      this.#running.set(file, run);
    }
    return run;
  }

  /** Removes the unpacked folder of a version that a newer one replaces. */
  async deleteOldVersionDir(version: unknown): Promise<void> {
    // the version names a folder inside the patch folder and nothing above it
    if (typeof version !== 'string' || !isPlainFileName(version)) return;
    const folder = join(this.environment.patchUpdatePath, this.environment.getPatchUpdatePath(version));
    await rm(folder, { recursive: true, force: true });
  }

  async #download(info: PatchInfo, file: string): Promise<boolean> {
    await this.files.createDir(this.environment.patchUpdatePath);
    const token = await readStoredText(ACCOUNT_TOKEN_KEY);
    const result = await rangedDownload({
      file,
      size: info.patchPackageSize,
      sha256: info.patchPackageSha256,
      rangeEnd: (start) => patchRangeEnd(start, info.patchPackageSize),
      pauseMs: PATCH_RANGE_PAUSE_MS,
      fetchRange: (start, end) => this.#fetchRange(info, token, start, end),
    });
    if (!result.ok) {
      this.log.error(TAG, FAILURE_LOG[result.reason], result.error ?? '');
      return false;
    }
    return this.#unpack(file);
  }

  async #fetchRange(info: PatchInfo, token: string, startIndex: number, endIndex: number): Promise<Uint8Array> {
    const { admin, idleTimeoutMs } = readCloudSettings();
    const body = JSON.stringify({
      patchPackageUrl: info.patchPackageUrl,
      patchPackageCode: info.patchPackageCode,
      downloadRequestId: info.downloadRequestId,
      startIndex,
      endIndex,
    });
    const reply = await sendHttp(`${admin}${PATCH_DOWNLOAD_PATH}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: token },
      body,
      idleTimeout: idleTimeoutMs,
    });
    // a JSON reply is the endpoint's refusal, never package data
    if ((reply.headers.get('content-type') ?? '').includes('application/json')) {
      this.log.error(TAG, 'response body', reply.body.toString('utf8').slice(0, 500));
      throw new Error('the download endpoint refused the range');
    }
    if (reply.status !== 200) throw new Error(`http status is ${reply.status}`);
    return reply.body;
  }

  /** A package that fails to unpack is removed, so the next poll fetches it anew. */
  async #unpack(file: string): Promise<boolean> {
    try {
      await this.zip.unzip(file, this.environment.patchUpdatePath);
      return true;
    } catch (error) {
      this.log.error(TAG, 'unzip patch fail', error);
      return false;
    } finally {
      await rm(file, { force: true });
    }
  }
}
