// The rows that record a self-built component in its package: its entry in the package's
// `dependencies` and its version record in the `component` table.
import { useService } from '../../../base/common/injector';
import { HistoryService } from '../../history/browser/HistoryService';
import { LowdbService } from '../../lowdb/browser/LowdbService';
import { COMPUTER_COMPONENT_TYPE, type TaskInfo } from '../common/utils';

export const GROUP_TABLE = 'group';
export const COMPONENT_TABLE = 'component';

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

interface Row {
  id: string;
  [field: string]: unknown;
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
