// Local project folders as the start screen lists them: the two tables, their rows and the naming rules.

export const CREATE_APPLICATION = 'createApplication';
export const DOWNLOAD_APPLICATION = 'downloadApplication';
export const PROJECT_INFO_FILE = 'cvnrpa.json';
export const COMPONENT_LIST_FILE = 'componentList.json';
export const MAIN_SCRIPT_FILE = 'main.cvn';
export const PROJECT_ICON = 'res/icon.png';
export const ID_LENGTH = 10;

/** A row of the project lists removed because its project is gone or broken: the user is told it went. */
export const rowRemovedText = (problem: string) => `${problem}。已从“我的流程”中移除这条记录`;

/** What `Application.getInfo` gives of a project folder. */
export interface ApplicationInfo {
  /** the folder's base name, whatever `cvnrpa.json` calls the project */
  packageName: string;
  description?: unknown;
  version?: unknown;
  author?: unknown;
  path: string;
  id: string;
  icon: string;
  projectMode?: unknown;
  saveDate?: number;
}

export interface PublishRecord {
  type: string;
  publishDate?: string | number;
  version?: string;
}

/** A row of `createApplication`, keyed by `path`. */
export interface CreateApplicationRow {
  path: string;
  packageName?: string;
  id?: string;
  projectMode?: string;
  description?: string;
  version?: string;
  author?: string;
  authorName?: string;
  saveDate?: number;
  createDate?: number;
  industryLabelIdList?: { checkedName?: string }[];
  publishData?: PublishRecord[];
  [field: string]: unknown;
}

/** A row of `downloadApplication`, keyed by `applicationId`. */
export interface DownloadApplicationRow {
  applicationId: string;
  path: string;
  applicationName?: string;
  applicationDesc?: string;
  applicationVersion?: string;
  applicationType?: number;
  applicationIndustryList?: string[];
  relyClientVersion?: string;
  authorName?: string;
  releaseTime?: string | number;
  downloadTime?: number;
  appSource?: 'public' | 'private';
  packageId?: string;
  [field: string]: unknown;
}

/** Either row, as the detail dialog reads it. */
export type ApplicationRow = CreateApplicationRow | DownloadApplicationRow;

const NUMBERED = /^(.*)\((\d+)\)$/;

/** The next candidate of a taken folder name: "p(2)" becomes "p(3)", "p" becomes "p(1)". */
export function nextFreeName(name: string): string {
  const match = NUMBERED.exec(name);
  return match ? `${match[1]}(${Number(match[2]) + 1})` : `${name}(1)`;
}

/** The last part of a path of either separator style. */
export function baseName(path: string): string {
  const trimmed = path.replace(/[\\/]+$/, '');
  return trimmed.slice(Math.max(trimmed.lastIndexOf('/'), trimmed.lastIndexOf('\\')) + 1);
}

// separators and the characters Windows refuses
const FORBIDDEN = /[\\/:*?"<>|]/;
const hasControlCharacter = (name: string) => [...name].some((character) => character.charCodeAt(0) < 0x20);
const MAX_NAME_LENGTH = 255;

/**
 * A name that can only ever be one folder inside its parent: no separators, no "." or "..", no
 * characters Windows refuses, no trailing dot or blank. Names from outside (a zip's name, a
 * market download) pass here before a folder built from them is written or deleted.
 */
export function isSafeFolderName(name: string): boolean {
  return (
    name !== '' && name !== '.' && name !== '..' && name.length <= MAX_NAME_LENGTH && !FORBIDDEN.test(name) && !hasControlCharacter(name) && !/[. ]$/.test(name)
  );
}

/** Newest first; rows without the field go last. */
export function newestFirst<T>(rows: readonly T[], field: keyof T): T[] {
  const time = (row: T) => {
    const value = row[field];
    return typeof value === 'number' ? value : -Infinity;
  };
  return [...rows].sort((a, b) => time(b) - time(a));
}

/** The parts of a path with "." and ".." resolved; null when ".." climbs above its start. */
function pathParts(path: string): string[] | null {
  const parts: string[] = [];
  for (const part of path.split(/[\\/]+/)) {
    if (part === '' || part === '.') continue;
    if (part !== '..') parts.push(part);
    else if (!parts.pop()) return null;
  }
  return parts;
}

/** Whether `path` lies strictly below `folder`, whatever "." and ".." it holds. */
export function isInsideFolder(folder: string, path: string): boolean {
  const outer = pathParts(folder);
  const inner = pathParts(path);
  if (!outer || !inner || inner.length <= outer.length) return false;
  const caseless = /^[A-Za-z]:/.test(folder);
  const same = (a: string, b: string) => (caseless ? a.toLowerCase() === b.toLowerCase() : a === b);
  return outer.every((part, index) => same(part, inner[index]));
}
