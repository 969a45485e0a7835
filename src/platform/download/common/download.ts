/** What to fetch and where to keep it; callers may add members of their own, which are ignored. */
export interface DownloadJob {
  url: string;
  storePath: string;
  [member: string]: unknown;
}

/** `percent` is the fraction (0 to 1) of the announced size; 0 while no size is announced. */
export interface DownloadProgress {
  percent: number;
  transferred: number;
  total: number;
}

export interface IDownloadService {
  downloadSingleJob(job: DownloadJob): Promise<void>;
}

export const EMPTY_JOB_MESSAGE = 'DownloadService get empty job:';

export function isEmptyJob(job: Partial<DownloadJob> | null | undefined): boolean {
  return !job?.url || !job.storePath;
}

/**
 * Percent-encodes the whole address as UTF-8: reserved characters, marks and "#" stay, and a "%"
 * already there is encoded too (" " gives "%20", "%20" gives "%2520").
 */
export function encodeAddress(url: string): string {
  return encodeURI(url);
}

// A watched download runs in the main process and reports to the window that asked for it.
/** page to main: (id, {url, storePath}) */
export const DOWNLOAD_WATCH_CHANNEL = 'download:watch';
/** page to main: (id) */
export const DOWNLOAD_CANCEL_CHANNEL = 'download:cancel';
/** main to page: a `DownloadEvent` */
export const DOWNLOAD_EVENT_CHANNEL = 'download:event';

export type DownloadEvent =
  { id: string; kind: 'progress'; progress: DownloadProgress } | { id: string; kind: 'error'; message: string } | { id: string; kind: 'end' };

/** At most one progress report per this many ms. */
export const PROGRESS_INTERVAL = 1000;
