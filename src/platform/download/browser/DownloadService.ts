/*
 * Forwards plain downloads to the main process over the service bridge, where a promise tells the
 * outcome, and runs watched ones over IPC channels of their own. A watched download has a random
 * id that goes out with the request and comes back in each of its events, since all downloads of
 * the page share one event channel. Its listener passes progress on until an error or the end,
 * then removes itself.
 */
import { inject, injectable } from '../../../base/common/injector';
import { noop } from '../../../base/common/noop';
import { randomString } from '../../../base/common/randomString';
import { Service } from '../../../base/common/Service';
import type { IpcRendererListener } from '../../../shell/common/IpcRendererCore';
import { getPageIpc } from '../../../shell/common/pageIpc';
import { createMainServiceProxy } from '../../bridge/browser/mainServiceProxy';
import { enumBridgeServices } from '../../bridge/common/index';
import { LogService } from '../../log/browser/LogService';
import {
  DOWNLOAD_CANCEL_CHANNEL,
  DOWNLOAD_EVENT_CHANNEL,
  DOWNLOAD_WATCH_CHANNEL,
  EMPTY_JOB_MESSAGE,
  isEmptyJob,
  type DownloadEvent,
  type DownloadJob,
  type DownloadProgress,
  type IDownloadService,
} from '../common/download';

/**
 * All are optional. A download calls at most one of `onError` and `onEnd`, and neither once it is
 * cancelled.
 */
export interface DownloadCallbacks {
  onProcess?: (progress: DownloadProgress) => void;
  onError?: (error: Error) => void;
  onEnd?: () => void;
}

/** Lets the user see the file settle before the end is announced. */
const END_DELAY = 500;

function isEventOf(message: unknown, id: string): message is DownloadEvent {
  return typeof message === 'object' && message !== null && (message as { id?: unknown }).id === id;
}

/** Fetches web addresses into local files: plain jobs, or one download watched with progress and cancel. */
@injectable()
export class DownloadService extends Service {
  private readonly log = inject(LogService).tag('DownloadService');
  private readonly main = createMainServiceProxy<IDownloadService>(enumBridgeServices.downloadService);

  downloadSingleJob(job: DownloadJob): Promise<void> {
    return this.main.downloadSingleJob(job);
  }

  /** All at once; the first failure fails the call while the others run on. */
  async downloadJobs(jobs: DownloadJob[]): Promise<void> {
    await Promise.all(jobs.map((job) => this.downloadSingleJob(job)));
  }

  /** Starts a watched download and returns the function that cancels it. */
  downloadAndProcess(job: DownloadJob, callbacks: DownloadCallbacks = {}): () => void {
    // Checked before anything is registered or sent, so a throw leaves nothing to undo.
    if (isEmptyJob(job)) throw new Error(EMPTY_JOB_MESSAGE);
    const { onProcess = noop, onError = noop, onEnd = noop } = callbacks;
    this.log.info('downloadAndProcess start job: ', job, 'options: ', callbacks);
    const ipc = getPageIpc();
    const id = randomString(10);
    let cancelled = false;
    let endTimer: ReturnType<typeof setTimeout> | undefined;
    const listener: IpcRendererListener = (_event, message) => {
      if (cancelled || !isEventOf(message, id)) return;
      if (message.kind === 'progress') {
        onProcess(message.progress);
        return;
      }
      // Both remaining kinds are final. The listener goes before a callback runs, so a callback
      // that throws can't leave it behind.
      ipc.off(DOWNLOAD_EVENT_CHANNEL, listener);
      if (message.kind === 'end') {
        endTimer = setTimeout(() => {
          if (!cancelled) onEnd();
        }, END_DELAY);
        return;
      }
      const error = new Error(message.message);
      this.log.error('downloadAndProcess err: ', error);
      onError(error);
    };
    // Listening comes before the request, or an early event could be lost.
    ipc.on(DOWNLOAD_EVENT_CHANNEL, listener);
    // Only these two members are sent; whatever else the caller put in the job needn't survive the
    // trip between processes.
    ipc.send(DOWNLOAD_WATCH_CHANNEL, id, { url: job.url, storePath: job.storePath });
    // Also callable after the end: within the 500 ms it still prevents `onEnd`, later it only
    // sends a cancel for an id that is done.
    return () => {
      this.log.warn('downloadAndProcess user cancel job: ', job, 'options: ', callbacks);
      cancelled = true;
      clearTimeout(endTimer);
      ipc.off(DOWNLOAD_EVENT_CHANNEL, listener);
      ipc.send(DOWNLOAD_CANCEL_CHANNEL, id);
    };
  }
}
