import { open, mkdir, rename, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { inject, injectable } from '../../../base/common/injector';
import { randomString } from '../../../base/common/randomString';
import { Service } from '../../../base/common/Service';
import { LogService } from '../../log/main/LogService';

export interface CrashReporterOptions {
  productName: string;
  extra: Record<string, string>;
  uploadToServer: boolean;
}

/** What went down: the main process with an error nobody caught, or a window's page process. */
export interface CrashEvent {
  process: 'main' | 'renderer';
  reason: string;
  /** the page of the window that went */
  page?: string;
  /** the error's stack or text */
  detail?: string;
}

const REPORT_ID_LENGTH = 6;
// reports may hold paths and names of the user's own: readable by the user only
const USER_ONLY = 0o600;

function describe(error: unknown): string {
  return error instanceof Error ? (error.stack ?? error.message) : String(error);
}

/** Crash reports stay on this machine, one file each in the reports folder: nothing is ever uploaded. */
@injectable()
export class CrashReportService extends Service {
  private readonly log = inject(LogService);
  options: CrashReporterOptions | null = null;
  private folder = '';
  private version = '';

  /** `folder` is where the reports go; without `start` nothing is recorded. */
  start(folder: string, version = ''): void {
    this.options = { productName: 'Varnhold', extra: { _companyName: 'Corvane智能' }, uploadToServer: false };
    this.folder = folder;
    this.version = version;
    this.log.info('crash reporter started, reports are kept locally in', folder);
  }

  /** Writes one report; the path of the file, or nothing when not started or when the write failed (logged). */
  async record(event: CrashEvent): Promise<string | undefined> {
    if (!this.options || !this.folder) return undefined;
    const time = new Date();
    const name = `${time.toISOString().replace(/[:.]/g, '-')}-${randomString(REPORT_ID_LENGTH)}.json`;
    const path = join(this.folder, name);
    const report = {
      ...event,
      productName: this.options.productName,
      ...this.options.extra,
      version: this.version,
      time: time.toISOString(),
      pid: process.pid,
    };
    const temporary = `${path}.${randomString(REPORT_ID_LENGTH)}.tmp`;
    try {
      await mkdir(this.folder, { recursive: true, mode: 0o700 });
      const handle = await open(temporary, 'wx', USER_ONLY);
      try {
        await handle.writeFile(JSON.stringify(report, null, 2), 'utf8');
        await handle.sync();
      } finally {
        await handle.close();
      }
      await rename(temporary, path);
      this.log.warn('crash report written', path, event.process, event.reason);
      return path;
    } catch (error) {
      await rm(temporary, { force: true }).catch(() => undefined);
      this.log.error('crash report not written', error);
      return undefined;
    }
  }

  /** The report of an error that reached the main process's top. */
  recordUncaught(error: unknown): Promise<string | undefined> {
    return this.record({ process: 'main', reason: 'uncaughtException', detail: describe(error) });
  }
}
