import { mkdir } from 'node:fs/promises';
import { dirname } from 'node:path';
import { inject, injectable } from '../../../base/common/injector';
import { Service } from '../../../base/common/Service';
import { ipcMain, type IpcMainEvent } from '../../../shell/main/IpcMain';
import { enumBridgeServices } from '../../bridge/common/index';
import { addService } from '../../bridge/main/BridgeService';
import { LogService } from '../../log/main/LogService';
import {
  DOWNLOAD_CANCEL_CHANNEL,
  DOWNLOAD_EVENT_CHANNEL,
  DOWNLOAD_WATCH_CHANNEL,
  EMPTY_JOB_MESSAGE,
  isEmptyJob,
  type DownloadEvent,
  type DownloadJob,
  type IDownloadService,
} from '../common/download';
import { fetchToFile } from './fetchToFile';

const TAG = '[DownloadService]';

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function field(value: unknown, name: string): unknown {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[name] : undefined;
}

/** One level only: a download into a folder whose parent is missing fails. */
async function createParentFolder(filePath: string): Promise<void> {
  try {
    await mkdir(dirname(filePath));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
}

/** Saves what web addresses serve into files: plain jobs over the bridge, watched ones over their own channels. */
@addService(enumBridgeServices.downloadService)
@injectable()
export class DownloadService extends Service implements IDownloadService {
  private readonly log = inject(LogService);
  /** watched downloads by window id and the page's download id, so a window reaches only its own */
  private readonly watched = new Map<string, AbortController>();

  constructor() {
    super();
    ipcMain.on(DOWNLOAD_WATCH_CHANNEL, (event, id, job) => void this.watch(event, id, job));
    ipcMain.on(DOWNLOAD_CANCEL_CHANNEL, (event, id) => this.watched.get(`${event.sender.id}:${String(id)}`)?.abort());
  }

  async downloadSingleJob(job: DownloadJob): Promise<void> {
    if (isEmptyJob(job)) throw new Error(EMPTY_JOB_MESSAGE);
    await fetchToFile(job.url, job.storePath);
  }

  private async watch(event: IpcMainEvent, id: unknown, job: unknown): Promise<void> {
    if (typeof id !== 'string') return;
    const send = (message: DownloadEvent) => event.reply(DOWNLOAD_EVENT_CHANNEL, message);
    const url = field(job, 'url');
    const storePath = field(job, 'storePath');
    if (typeof url !== 'string' || typeof storePath !== 'string' || isEmptyJob({ url, storePath })) {
      send({ id, kind: 'error', message: EMPTY_JOB_MESSAGE });
      return;
    }
    const key = `${event.sender.id}:${id}`;
    const controller = new AbortController();
    const abort = () => controller.abort();
    this.watched.set(key, controller);
    // a window that goes away takes its downloads with it
    event.sender.once('closed', abort);
    try {
      await createParentFolder(storePath);
      await fetchToFile(url, storePath, { signal: controller.signal, onProgress: (progress) => send({ id, kind: 'progress', progress }) });
      if (!controller.signal.aborted) send({ id, kind: 'end' });
    } catch (error) {
      if (controller.signal.aborted) this.log.info(TAG, 'watched download cancelled', id);
      else send({ id, kind: 'error', message: describe(error) });
    } finally {
      this.watched.delete(key);
      event.sender.off('closed', abort);
    }
  }
}
