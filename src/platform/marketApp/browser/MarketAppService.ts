// Market apps on this machine: rating lists, downloading or updating into the downloads folder, the local table.
import { inject, injectable } from '../../../base/common/injector';
import { joinPath } from '../../../base/common/paths';
import { randomString } from '../../../base/common/randomString';
import { Service } from '../../../base/common/Service';
import { DownloadService } from '../../download/browser/DownloadService';
import type { DownloadProgress } from '../../download/common/download';
import { EnvironmentService } from '../../environment/browser/EnvironmentService';
import { FileService } from '../../file/browser/FileService';
import { Application } from '../../localApp/browser/Application';
import { DOWNLOAD_APPLICATION, isInsideFolder, isSafeFolderName, type DownloadApplicationRow } from '../../localApp/common/localApp';
import { LogService } from '../../log/browser/LogService';
import { LowdbService } from '../../lowdb/browser/LowdbService';
import type { LowdbQuery } from '../../lowdb/common/lowdb';
import { RequestService } from '../../request/browser/RequestService';
import { ZipService } from '../../window/browser/ZipService';
import { unzipRefusalText } from '../../zip/common/zip';
import { DOWNLOAD_FAILED_TEXTS, EnumAppSource, rateApps, type MarketAppRecord } from '../common/marketApp';
import { textOf as text } from '../../../base/common/types';

export type ProgressListener = (progress: DownloadProgress) => void;

/** A step of a download that failed, with the sentence the user is shown; `cause` holds the detail for the log. */
class DownloadFailure extends Error {
  /**
   * The message is the user's sentence itself, which lets `failed` pass it on; other errors are
   * replaced there by a general text.
   */
  constructor(userText: string, cause: unknown) {
    super(userText, { cause });
  }
}

/**
 * Builds a string with one character per byte, which is the form `btoa` takes. The bytes are
 * passed in slices of 32768 because a call takes a limited number of arguments: 70000 bytes go as
 * 32768, 32768 and 4464. Encoding happens once at the end, so slice borders leave no padding in
 * the middle.
 */
function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

/** The rows' fields a market record gives, as the detail view downloads it. */
export function downloadRow(record: MarketAppRecord, source: EnumAppSource, path: string, now: number): DownloadApplicationRow {
  // Where a record lacks a field, a related one fills in, such as `applicationId` for `id`. A type
  // that is missing, zero or not a number becomes undefined, since `Number` then gives 0 or NaN.
  return {
    id: text(record.id ?? record.applicationId),
    applicationId: text(record.applicationId),
    applicationName: text(record.applicationName).trim(),
    applicationDesc: text(record.applicationDesc),
    applicationDetailUuid: text(record.applicationDetailUuid),
    applicationVersion: text(record.applicationVersion),
    relyClientVersion: text(record.relyClientVersion),
    applicationClassificationList: record.applicationClassificationList ?? [],
    applicationIndustryList: (record.applicationIndustryList as string[] | undefined) ?? [],
    authorName: text(record.authorName ?? record.author),
    releaseTime: text(record.releaseTime ?? record.applicationModifyTime),
    applicationType: Number(record.applicationType) || undefined,
    downloadTime: now,
    path,
    appSource: source,
  };
}

/**
 * `download` is the whole path: it settles the folder, builds the row, then takes the public or
 * the enterprise route. Both routes put a zip beside the folder, share `unpackApp`, and write the
 * table row last, so a failed download leaves the table as it was. Errors after the zip path is
 * set go through `failed`, which removes the zip and chooses the user's sentence.
 */
@injectable()
export class MarketAppService extends Service {
  private readonly log = inject(LogService).tag('MarketAppService');
  private readonly lowdb = inject(LowdbService);
  private readonly files = inject(FileService);
  private readonly zip = inject(ZipService);
  private readonly environment = inject(EnvironmentService);
  private readonly requests = inject(RequestService);
  private readonly downloads = inject(DownloadService);

  /**
   * The rating needs both the rows of downloaded apps and the version of this client, so both are
   * read anew on each call.
   */
  async transformApplist<T extends MarketAppRecord>(records: T[]): Promise<T[]> {
    const rows = await this.lowdb.getTableData(DOWNLOAD_APPLICATION);
    const { appVersion } = await this.environment.getEnvironment();
    return rateApps(records, rows as DownloadApplicationRow[], appVersion);
  }

  async getDownloadApps(query?: LowdbQuery): Promise<DownloadApplicationRow[]> {
    return (await this.lowdb.findAll(DOWNLOAD_APPLICATION, query ?? {})) as DownloadApplicationRow[];
  }

  async getDownloadPath(source: EnumAppSource): Promise<string> {
    const environment = await this.environment.getEnvironment();
    return source === EnumAppSource.private ? environment.downloadedPrivateProjectPath : environment.downloadedProjectPath;
  }

  /**
   * The folder of an app: its row's, or the download folder joined with its name. A name that could
   * leave the download folder, or a row that points outside it, gives none.
   */
  async getAppFolder(record: MarketAppRecord, source: EnumAppSource): Promise<string | null> {
    const base = await this.getDownloadPath(source);
    const [row] = await this.getDownloadApps({ where: { applicationId: text(record.applicationId) } });
    // A recorded path wins over the name, so an app renamed in the market is still updated in its
    // old folder.
    const folder = row?.path ?? joinPath(base, text(record.applicationName).trim());
    const environment = await this.environment.getEnvironment();
    // Without a row the name alone decides the path, so `..` or `a/b` ends here.
    if (!row && !isSafeFolderName(text(record.applicationName).trim())) return null;
    // a public app called like the enterprise folder must not replace it
    const usable = isInsideFolder(environment.downloadedProjectPath, folder) && folder !== environment.downloadedPrivateProjectPath;
    return usable ? folder : null;
  }

  /** A public app: the package is fetched and unpacked; only a whole project replaces the app's old folder. */
  async downloadApp(folder: string, packageAddress: string, row: DownloadApplicationRow, onProgress?: ProgressListener): Promise<void> {
    const zipPath = `${folder}.zip`;
    try {
      // Thrown inside the `try`, so that a missing address is logged and worded like the other
      // failures.
      if (!packageAddress) throw new DownloadFailure(DOWNLOAD_FAILED_TEXTS.noPackage, 'the market record has no package address');
      // Wrapped here because only this step knows that the transfer broke; unwrapped, the user
      // would get the general text.
      await this.fetch(packageAddress, zipPath, onProgress).catch((error: unknown) => {
        throw new DownloadFailure(DOWNLOAD_FAILED_TEXTS.transfer, error);
      });
      const packageId = await this.unpackApp(zipPath, folder);
      // The report to the market is not awaited, and a failure is only logged: the app is already
      // in place by now.
      void this.requests.market.downloadApplication(text(row.id)).catch((error: unknown) => this.log.warn('download report fail', error));
      // The row is replaced whole under its `applicationId`, so an update leaves one row for the
      // app rather than a second.
      await this.lowdb.updateOrCreate(DOWNLOAD_APPLICATION, { ...row, path: folder, packageId }, 'applicationId');
    } catch (error) {
      throw await this.failed('downloadApp fail', zipPath, error);
    }
  }

  /** An enterprise app: fetched whole from the console; a first download never takes an unrelated folder. */
  async writeBlobToFile(applicationDetailUuid: string, folder: string, row: DownloadApplicationRow): Promise<true> {
    // This runs before the `try` because no zip exists yet, so there is nothing to clean up.
    const content = await this.requests.market.getAppUrl(applicationDetailUuid);
    // The request can also resolve with an Error instead of rejecting, and that must not reach the
    // base64 step.
    if (content instanceof Error) throw content;
    const known = await this.getDownloadApps({ where: { applicationId: row.applicationId } });
    // `unpackApp` deletes whatever is at the target. A known app may replace its folder; a first
    // download takes a free name instead, for example `/d/private/报表(1)` when `/d/private/报表` is
    // taken.
    const target = known.length ? folder : await this.files.newFilePath(folder);
    const zipPath = `${target}.zip`;
    try {
      await this.files.writeBase64FileTransactional(zipPath, bytesToBase64(content));
      const packageId = await this.unpackApp(zipPath, target);
      await this.lowdb.updateOrCreate(DOWNLOAD_APPLICATION, { ...row, path: target, packageId }, 'applicationId');
      return true;
    } catch (error) {
      throw await this.failed('writeBlobToFile fail', zipPath, error);
    }
  }

  /** Unpacked beside the app's folder first: a broken package leaves the version the user has. */
  private async unpackApp(zipPath: string, folder: string): Promise<string> {
    // The random part keeps two attempts apart, and staying in the same parent folder makes the
    // final step a plain rename.
    const fresh = `${folder}.${randomString(8)}.unpacking`;
    try {
      // A refusal by the unzip limits has its own sentence; any other unzip error is reported as
      // not being a zip.
      await this.zip.unzip(zipPath, fresh).catch((error: unknown) => {
        throw new DownloadFailure(unzipRefusalText(error) ?? DOWNLOAD_FAILED_TEXTS.notZip, error);
      });
      // Must come before the old folder is deleted: a package without a project throws here, while
      // the user's version is still whole.
      const packageId = await this.projectId(fresh);
      // The old folder goes first because a folder cannot be renamed onto one that has content.
      if (await this.files.exists(folder)) await this.files.deleteDir(folder);
      await this.files.rename(fresh, folder);
      await this.files.deleteFile(zipPath);
      return packageId;
    } finally {
      // After a success the folder has been renamed and nothing is left under this name; after a
      // failure this removes the partly unpacked files. The catch keeps a cleanup error from
      // hiding the real one.
      await this.files.deleteDir(fresh).catch(() => false);
    }
  }

  /**
   * Returns the error instead of throwing it, so callers write `throw await`. The zip is deleted
   * on a best effort, and the original error stays in the log and as `cause`.
   */
  private async failed(what: string, zipPath: string, error: unknown): Promise<Error> {
    this.log.error(what, error);
    await this.files.deleteFile(zipPath).catch(() => undefined);
    return new Error(error instanceof DownloadFailure ? error.message : DOWNLOAD_FAILED_TEXTS.other, { cause: error });
  }

  /** Downloads or updates the app of a market record; answers the row written. */
  async download(record: MarketAppRecord, source: EnumAppSource, onProgress?: ProgressListener): Promise<DownloadApplicationRow> {
    const base = await this.getDownloadPath(source);
    await this.environment.createDirsIfNeed(base);
    const folder = await this.getAppFolder(record, source);
    if (!folder) throw new Error(DOWNLOAD_FAILED_TEXTS.unusableName);
    const row = downloadRow(record, source, folder, Date.now());
    // Enterprise packages are requested by their detail id and arrive as one block, so only the
    // public route reports progress.
    if (source === EnumAppSource.private) await this.writeBlobToFile(text(row.applicationDetailUuid), folder, row);
    else await this.downloadApp(folder, text(record.applicationPackAddr), row, onProgress);
    return row;
  }

  /** Deletes the app's folder (only one of ours) and its rows. */
  async deleteApp(applicationId: string): Promise<void> {
    const environment = await this.environment.getEnvironment();
    for (const row of await this.getDownloadApps({ where: { applicationId } })) {
      // If deleting a folder throws, the rows below are not removed, so the app stays listed and
      // can be deleted again.
      if (isInsideFolder(environment.downloadedProjectPath, row.path)) await this.files.deleteDir(row.path);
      else this.log.warn('left the folder of a download outside the download folders:', row.path);
    }
    // Rows are compared by the key field only, so an object with just `applicationId` is enough to
    // remove all rows of the app.
    await this.lowdb.delete(DOWNLOAD_APPLICATION, { applicationId }, 'applicationId');
    await this.lowdb.readEmit(DOWNLOAD_APPLICATION);
  }

  /**
   * Turns the download callbacks into a promise, so that callers can await the transfer and catch
   * its error.
   */
  private fetch(url: string, storePath: string, onProgress?: ProgressListener): Promise<void> {
    return new Promise((resolve, reject) => {
      this.downloads.downloadAndProcess({ url, storePath }, { onProcess: onProgress, onError: reject, onEnd: resolve });
    });
  }

  /**
   * Doubles as the check that the unpacked folder is a project: without project info it throws,
   * and the caller stops before touching the old version.
   */
  private async projectId(folder: string): Promise<string> {
    const info = await new Application(folder).getInfo();
    if (!info) throw new DownloadFailure(DOWNLOAD_FAILED_TEXTS.noProject, `${folder} holds no project`);
    return info.id;
  }
}
