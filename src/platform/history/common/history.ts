export const HISTORY_KEY = 'history';
export const HISTORY_DATA_KEY = 'historyData';
export const HISTORY_MAX_LEN_KEY = 'historyMaxLen';

/** A recently opened project or component package; callers write it, the list keeps it whole. */
export interface HistoryRecord {
  /** the folder; the record's identity */
  path: string;
  /** ms since 1970; null for records made from the old path list */
  saveDate: number | null;
  mode: 'application' | 'component' | string;
  /** projects: the account's release type when the project was first listed */
  releaseType?: string;
  /** component packages: the package record and its group */
  record?: unknown;
  currentGroupId?: string;
  [member: string]: unknown;
}
