// The user's component packages in the document database: the tables `group` (one row per
// package), `component` (the versions of each self-built component) and `groupPublishHistory`
// (the publications of each package), and the writers that other parts call.
import { useService } from '../../../base/common/injector';
import { HistoryService } from '../../history/browser/HistoryService';
import { LowdbService } from '../../lowdb/browser/LowdbService';
import { COMPUTER_COMPONENT_TYPE, type TaskInfo } from '../common/utils';

export const GROUP_TABLE = 'group';
export const COMPONENT_TABLE = 'component';
export const GROUP_PUBLISH_HISTORY_TABLE = 'groupPublishHistory';

/** Channel key to the label a package row keeps in its `registry`. */
export const registryMap = { local: '本地', market: '公共市场' } as const;
export type PublishChannel = keyof typeof registryMap;
export const componentStateMap = { 0: '编辑中', 1: '已发布' } as const;
export enum ModeType {
  group = 'group',
  component = 'component',
}

/** "YYYY/MM/DD HH:mm" in local time; such texts compare in time order. */
export function getTime(now = new Date()): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return `${now.getFullYear()}/${two(now.getMonth() + 1)}/${two(now.getDate())} ${two(now.getHours())}:${two(now.getMinutes())}`;
}

export interface PackageComponentRecord {
  id: string;
  name: string;
  version: string;
  type: 'component';
  state: 0 | 1;
  description: string;
  descriptionLinkAddr: string;
  message0: string;
  componentType: string;
  lastModifyTime: string;
}

/** A row of `group`; the same record, with the channel fields set, is a package zip's `group.json`. */
export interface PackageRecord {
  id: string;
  name: string;
  version: string;
  introduction: string;
  description: string;
  lastModifyTime: string;
  /** channel labels in the table; one channel key in `group.json` */
  registry: string[] | string;
  dependencies: Record<string, PackageComponentRecord>;
  author?: string;
  /** set by export: true lets a receiver edit the package; an export whose switch was left off writes the empty text */
  viewSourceCode?: boolean | '';
  icon?: string;
  [field: string]: unknown;
}

export interface ComponentVersionRecord extends PackageComponentRecord {
  publishTime: string;
  groupName: string;
}

export interface PackagePublishRecord extends PackageRecord {
  publishTime: string;
  registry: PublishChannel;
}

export interface VersionsRow<T> {
  id: string;
  publishHistory: Record<string, T>;
}

interface Row {
  id: string;
  [field: string]: unknown;
}

/** Rows ordered by the text of one field; "desc" puts the greater text first. */
export function compareKey<T extends object>(key: keyof T & string, order: 'asc' | 'desc' = 'desc'): (a: T, b: T) => number {
  const sign = order === 'desc' ? -1 : 1;
  return (a, b) => {
    const [x, y] = [String((a as Record<string, unknown>)[key] ?? ''), String((b as Record<string, unknown>)[key] ?? '')];
    return x === y ? 0 : x < y ? -sign : sign;
  };
}

export function packageEntry(component: TaskInfo, now = getTime()): PackageComponentRecord {
  return {
    id: component.id,
    name: component.name,
    version: component.taskVersion,
    type: 'component',
    state: 0,
    description: component.component?.description ?? '',
    descriptionLinkAddr: component.component?.descriptionLinkAddr ?? '',
    message0: component.component?.definition?.message0 ?? '',
    componentType: component.componentType || COMPUTER_COMPONENT_TYPE,
    lastModifyTime: now,
  };
}

/** Writes the version record of the entry; a save keeps the publication time the version had. */
export async function saveComponent(entry: PackageComponentRecord, groupName: string, mode: 'save' | 'publish' = 'save'): Promise<void> {
  const lowdb = useService(LowdbService);
  const rows = (await lowdb.getTableData(COMPONENT_TABLE)) as Row[];
  const row = rows.find((candidate) => candidate.id === entry.id);
  const history = (row?.publishHistory ?? {}) as Record<string, { publishTime?: string }>;
  const publishTime = mode === 'publish' ? getTime() : (history[entry.version]?.publishTime ?? '');
  const record = { ...entry, publishTime, groupName };
  if (!row) await lowdb.add(COMPONENT_TABLE, { id: entry.id, publishHistory: { [entry.version]: record } });
  else await lowdb.update(COMPONENT_TABLE, { ...row, publishHistory: { ...history, [entry.version]: record } });
}

/** Records the component being saved in its package, and the package among the recent items. */
export async function saveComponentToGroup(groupId: string, component: TaskInfo, versionFolder: string): Promise<void> {
  const lowdb = useService(LowdbService);
  const group = ((await lowdb.getTableData(GROUP_TABLE)) as Row[]).find((row) => row.id === groupId);
  if (!group) throw new Error(`no component package ${groupId}`);
  const entry = packageEntry(component);
  const { [entry.id]: _old, ...others } = (group.dependencies ?? {}) as Record<string, PackageComponentRecord>;
  await useService(HistoryService).addApplication({ path: versionFolder, saveDate: Date.now(), mode: 'component', record: entry, currentGroupId: groupId });
  await lowdb.update(GROUP_TABLE, { ...group, dependencies: { ...others, [entry.id]: entry } });
  await saveComponent(entry, typeof group.name === 'string' ? group.name : '');
}

/** Writes the publication record of the package's version; the same version again replaces it. */
export async function saveGroupPublish(record: PackageRecord, channel: PublishChannel = 'local'): Promise<void> {
  const lowdb = useService(LowdbService);
  const row = ((await lowdb.getTableData(GROUP_PUBLISH_HISTORY_TABLE)) as Row[]).find((candidate) => candidate.id === record.id);
  const published: PackagePublishRecord = { ...record, publishTime: getTime(), registry: channel };
  if (!row) await lowdb.add(GROUP_PUBLISH_HISTORY_TABLE, { id: record.id, publishHistory: { [record.version]: published } });
  else await lowdb.update(GROUP_PUBLISH_HISTORY_TABLE, { ...row, publishHistory: { ...((row.publishHistory ?? {}) as object), [record.version]: published } });
}

/** "" for no id; nothing when no row has it. */
export async function getGroupName(groupId: string): Promise<string | undefined> {
  if (!groupId) return '';
  const row = ((await useService(LowdbService).getTableData(GROUP_TABLE)) as Row[]).find((candidate) => candidate.id === groupId);
  return typeof row?.name === 'string' ? row.name : undefined;
}

/** Renames the package of that id; without one, or without its row, nothing changes. */
export async function updateGroupName(groupId: string | null | undefined, name: string): Promise<void> {
  if (!groupId) return;
  const lowdb = useService(LowdbService);
  const row = ((await lowdb.getTableData(GROUP_TABLE)) as Row[]).find((candidate) => candidate.id === groupId);
  if (row) await lowdb.update(GROUP_TABLE, { ...row, name });
}
