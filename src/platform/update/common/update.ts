// Application updates: what the admin service answers, the dialogs' answers, and the messages
// between the main window and the main process's updater.

export enum EnumUpdateMode {
  error = 0,
  noUpdate = 1,
  latestVersion = 2,
  remindUpdate = 3,
  forceUpdate = 4,
}

export enum EnumUpdateChoice {
  error = 'error',
  abort = 'abort',
  skip = 'skip',
  update = 'update',
}

/** page -> main: start the updater on a feed address */
export const START_UPDATE_CHANNEL = 'start-update';
/** main -> the main window's page: an `UpdateMessage` */
export const UPDATE_MESSAGE_CHANNEL = 'update-message';
/** page -> main: quit and install the downloaded update */
export const START_INSTALL_CHANNEL = 'start-install';
/** page -> main: stop the download */
export const CANCEL_INSTALL_CHANNEL = 'cancel-install';

export interface UpdateProgress {
  percent: number;
  transferred: number;
  total: number;
}

export type UpdateMessage =
  { event: 'check'; data: boolean } | { event: 'progress'; data: UpdateProgress } | { event: 'error'; data: unknown } | { event: 'downloaded'; data: null };

/** The store key of a skipped version: `version` and `deadLine` as an IMF-fixdate. */
export const SKIP_UPDATE_KEY = 'skipUpdate';
export const SKIP_DAYS = 7;

export interface SkipRecord {
  version: string;
  deadLine: string;
}

/** Versions of numbers joined by "."; a missing part counts as 0. True when `a` is newer than `b`. */
export function isNewVersion(a: string, b: string): boolean {
  const left = a.split('.').map((part) => Number(part) || 0);
  const right = b.split('.').map((part) => Number(part) || 0);
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const [x, y] = [left[i] ?? 0, right[i] ?? 0];
    if (x !== y) return x > y;
  }
  return false;
}

/** The feed of an installer address: the address without its last path segment. */
export function feedOf(packageUrl: string): string {
  return packageUrl.slice(0, packageUrl.lastIndexOf('/'));
}

/** The manifest our updater reads at the feed, beside the installer. */
export const FEED_MANIFEST = 'latest.json';

export interface FeedManifest {
  version: string;
  /** the installer's file name in the feed */
  path: string;
  size: number;
  /** SHA-256, hex */
  sha256: string;
}
