// The project information file "cvnrpa.json": what is read from it and what a write puts into it.
import type { TaskRecord } from '../../taskData/common/types';

export const DEFAULT_PROJECT_MODE = 'normal';
export const DEFAULT_PROJECT_VERSION = '0.0.1';

export type ProjectDependencies = Record<string, unknown>;

/** The project information as callers read it. */
export interface ProjectInfo {
  packageName?: string;
  description?: string;
  version?: string;
  icon?: string;
  author?: string;
  varnholdVersion?: string;
  projectMode: string;
  dependencies: ProjectDependencies;
  taskDataList: TaskRecord[];
  isNewProject: boolean;
  id: string;
}

/** What a caller may hand to a write; unknown members are kept as they are. */
export type ProjectInfoChanges = Partial<Omit<ProjectInfo, 'isNewProject'>> & {
  isNewProject?: boolean;
  hasGlobalConfig?: boolean;
  [member: string]: unknown;
};

/** Stamped on every write, whatever the caller gives. */
export interface ProjectInfoStamp {
  author: string;
  varnholdVersion: string;
}

export type StoredProjectInfo = Record<string, unknown>;

/** The record of no project. */
export function emptyProjectInfo(): ProjectInfo {
  return {
    packageName: '',
    description: '',
    version: '',
    icon: '',
    author: '',
    varnholdVersion: '',
    projectMode: '',
    dependencies: {},
    taskDataList: [],
    isNewProject: false,
    id: '',
  };
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const textOrAbsent = (value: unknown) => (value === undefined || value === null ? undefined : String(value));

/** The stored members callers read; `id` is the caller's to fill when the file has none. */
export function readProjectInfo(stored: StoredProjectInfo): ProjectInfo {
  return {
    packageName: textOrAbsent(stored.packageName),
    description: textOrAbsent(stored.description),
    version: textOrAbsent(stored.version),
    icon: textOrAbsent(stored.icon),
    author: textOrAbsent(stored.author),
    varnholdVersion: textOrAbsent(stored.varnholdVersion),
    projectMode: textOrAbsent(stored.projectMode) ?? DEFAULT_PROJECT_MODE,
    dependencies: isRecord(stored.dependencies) ? stored.dependencies : {},
    taskDataList: Array.isArray(stored.taskDataList) ? (stored.taskDataList as TaskRecord[]) : [],
    isNewProject: stored.isNewProject === true,
    id: textOrAbsent(stored.id) ?? '',
  };
}

/**
 * The file as a write leaves it: the stored members merged with the changes, the known keys in
 * their order with their defaults, author and version stamped, then every other member.
 */
export function projectInfoToWrite(stored: StoredProjectInfo, changes: ProjectInfoChanges, stamp: ProjectInfoStamp): StoredProjectInfo {
  const merged: StoredProjectInfo = { ...stored, ...changes };
  const {
    packageName,
    description,
    version,
    icon,
    author: _author,
    varnholdVersion: _version,
    projectMode,
    hasGlobalConfig,
    dependencies,
    taskDataList,
    isNewProject,
    id,
    ...rest
  } = merged;
  const record: StoredProjectInfo = {
    packageName: packageName ?? '',
    description: description ?? '',
    version: version ?? DEFAULT_PROJECT_VERSION,
    icon: icon ?? '',
    author: stamp.author,
    varnholdVersion: stamp.varnholdVersion,
    projectMode: projectMode ?? DEFAULT_PROJECT_MODE,
    hasGlobalConfig: hasGlobalConfig ?? false,
    dependencies: dependencies ?? {},
    taskDataList: taskDataList ?? [],
  };
  if (isNewProject === true) record.isNewProject = true;
  if (id !== undefined && id !== null && id !== '') record.id = id;
  return { ...record, ...rest };
}

/** The members whose value a write changes, and those it drops. */
export function projectInfoDifference(stored: StoredProjectInfo, next: StoredProjectInfo): { changed: StoredProjectInfo; dropped: string[] } {
  const changed: StoredProjectInfo = {};
  for (const [key, value] of Object.entries(next))
    if (!Object.hasOwn(stored, key) || JSON.stringify(stored[key]) !== JSON.stringify(value)) changed[key] = value;
  const dropped = Object.keys(stored).filter((key) => !Object.hasOwn(next, key));
  return { changed, dropped };
}

/**
 * A project has a global configuration when the variable's default is a JSON value other than {}
 * and the start node's form a JSON value other than []; anything unreadable counts as none.
 */
export function hasGlobalConfigIn(defaultValue: unknown, startNodeConfig: unknown): boolean {
  if (typeof defaultValue !== 'string' || typeof startNodeConfig !== 'string') return false;
  try {
    return JSON.stringify(JSON.parse(defaultValue)) !== '{}' && JSON.stringify(JSON.parse(startNodeConfig)) !== '[]';
  } catch {
    return false;
  }
}
