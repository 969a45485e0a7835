// What the basic component tabs show: rows over the project's plugins, their order and the texts of a plugin.
import { getTime } from '../../../platform/taskComponent/browser/componentTables';
import type { EPluginState } from '../../../platform/plugin/common/types';
import { type PluginRecord, type TPluginMap } from '../../../platform/plugin/common/types';

export interface PluginRow extends PluginRecord {
  /** the version the project holds */
  currentVersion?: string;
  updateStatus?: EPluginState;
}

export const ALL_SOURCES = 'all';
export const SOURCE_CHOICES = [
  { value: ALL_SOURCES, label: '全部' },
  { value: 'local', label: '本地' },
  { value: 'remote', label: '云仓库' },
] as const;

const PROJECT_PAGE_SIZE = 999;
const LIBRARY_PAGE_SIZE = 20;
export const pageSizeFor = (defaultSource: string) => (defaultSource === 'project' ? PROJECT_PAGE_SIZE : LIBRARY_PAGE_SIZE);

/** The manager's query: no `search` for an empty text, no source for "all". */
export function pluginListArgs(
  search: string,
  currentPage: number,
  pageSize: number,
  source: string,
): [{ currentPage: number; pageSize: number; search?: string }, string | undefined] {
  return [{ currentPage, pageSize, ...(search ? { search } : {}) }, source === ALL_SOURCES ? undefined : source];
}

const isFilled = (record: PluginRecord | undefined): record is PluginRecord => record !== undefined && Object.keys(record).length > 0;

/**
 * The library shows each listed record with the project's texts; the current-flow tab shows the
 * newest known record of each project plugin, with the project's texts.
 */
export function overlayRows(loaded: readonly PluginRecord[], project: TPluginMap, newest: TPluginMap, projectComp: boolean): PluginRow[] {
  return loaded.map((row) => {
    const held = project[row.type];
    if (!projectComp) return held ? { ...row, label: held.label, introduction: held.introduction, icon: held.icon, currentVersion: held.version } : { ...row };
    const known = newest[row.type];
    return isFilled(known) ? { ...known, label: row.label, introduction: row.introduction, icon: row.icon, currentVersion: row.version } : { ...row };
  });
}

/** Updatable rows first, in the update list's order. */
export function orderRows(rows: readonly PluginRow[], updateList: readonly PluginRow[], projectComp: boolean): PluginRow[] {
  if (!projectComp) return [...rows];
  const updatable = new Set(updateList.map((row) => row.type));
  return [...updateList, ...rows.filter((row) => !updatable.has(row.type))];
}

/** The first entry of each type stays. */
export function firstOfEachType<T extends { type: string }>(list: readonly T[]): T[] {
  const seen = new Set<string>();
  return list.filter((entry) => !seen.has(entry.type) && Boolean(seen.add(entry.type)));
}

export function applicableVersionText(record: Partial<PluginRecord>, productName: string, botProductName: string): string {
  const min = record.supportAppVersion ?? '';
  const max = record.supportMaxAppVersion ?? '';
  if (max) return `适用${productName}${min}～${max}版本 ，${botProductName}${min}～${max}版本`;
  return `适用于${productName}${min}，${botProductName}${min}以上`;
}

/** "YYYY/MM/DD HH:mm" in local time; nothing for 0 or a missing time. */
export function releaseTimeText(time: number | undefined): string {
  return time ? getTime(new Date(time)) : '';
}

export const checkboxState = (selected: number, all: number) => ({ checked: all > 0 && selected === all, indeterminate: selected > 0 && selected < all });
