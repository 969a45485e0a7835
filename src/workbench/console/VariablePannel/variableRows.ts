// The rows of the variable library: the project's own global variables, the console's shared ones
// and the open task's local ones, filtered by the search keyword; and the table's column widths.
import { EHelmrookVariableType, type CentralVariable } from '../../../platform/variable/browser/CentralVariableService';
import { GLOBAL_CONFIG_NAME, type GlobalVariable } from '../../../platform/variable/common/globalVariable';
import type { LocalVariableDefine } from '../../../platform/variable/browser/LocalVariableService';

export enum EVariableSource {
  designer = '设计器',
  console = '控制器',
}

export interface GlobalRow {
  id: string;
  name: string;
  description: string;
  defaultValue: string;
  source: EVariableSource;
  /** the console variable's type; nothing for the project's own */
  type?: EHelmrookVariableType;
  children?: GlobalRow[];
}

export const isGlobalConfig = (row: Pick<GlobalRow, 'name' | 'source'>) => row.source === EVariableSource.designer && row.name === GLOBAL_CONFIG_NAME;
/** Only the project's own variables other than the configuration can be selected and deleted. */
export const isSelectable = (row: Pick<GlobalRow, 'name' | 'source'>) => row.source === EVariableSource.designer && !isGlobalConfig(row);

export function designerRows(variables: readonly GlobalVariable[]): GlobalRow[] {
  return variables.map(({ id, name, description, defaultValue }) => ({ id, name, description, defaultValue, source: EVariableSource.designer }));
}

/** A fresh id per record; text values are shown as Python text literals. */
export function consoleRows(variables: readonly CentralVariable[], newId: () => string): GlobalRow[] {
  return variables.map((variable) => {
    const children = variable.children?.length ? consoleRows(variable.children, newId) : undefined;
    return {
      id: newId(),
      name: variable.name,
      description: '',
      defaultValue: variable.type === EHelmrookVariableType.text ? `"${variable.value}"` : variable.value,
      source: EVariableSource.console,
      type: variable.type,
      ...(children ? { children } : {}),
    };
  });
}

/** Rows whose name holds the keyword (case-sensitive); a group stays with the children that match. */
export function filterRows(rows: readonly GlobalRow[], keyword: string): GlobalRow[] {
  if (!keyword) return [...rows];
  const kept: GlobalRow[] = [];
  for (const row of rows) {
    const children = row.children ? filterRows(row.children, keyword) : [];
    if (children.length) kept.push({ ...row, children });
    else if (row.name.includes(keyword)) kept.push(row.children ? { ...row, children: undefined } : row);
  }
  return kept;
}

/** Every row that has children, for expanding the whole tree while a keyword is set. */
export function groupIds(rows: readonly GlobalRow[]): string[] {
  return rows.flatMap((row) => (row.children?.length ? [row.id, ...groupIds(row.children)] : []));
}

export function localRows(variables: readonly LocalVariableDefine[], keyword: string): LocalVariableDefine[] {
  const byName = [...variables].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  return keyword ? byName.filter((variable) => variable.name.includes(keyword)) : byName;
}

export const BAD_START_CONFIG = '流程图开始节点配置信息有误。';

/** Name -> the first field whose name holds "value", for every named item of a configuration form. */
export function globalConfigObjectText(text: string, onError: (error: unknown) => void): string {
  try {
    const items = JSON.parse(text) as unknown;
    const object: Record<string, unknown> = {};
    for (const item of Array.isArray(items) ? items : []) {
      if (typeof item !== 'object' || item === null) continue;
      const { name } = item as { name?: unknown };
      if (typeof name !== 'string' || !name) continue;
      const field = Object.keys(item).find((key) => key.includes('value'));
      object[name] = field === undefined ? undefined : (item as Record<string, unknown>)[field];
    }
    return JSON.stringify(object);
  } catch (error) {
    onError(error);
    return '{}';
  }
}

// ---- column widths of the global table

export const SELECTION_COLUMN_WIDTH = 60;
export const MIN_COLUMN_WIDTH = 60;
export const DEFAULT_PROPORTIONS: readonly number[] = [0.3, 0.3, 0.3, 0.1];

/** The titled columns' widths: the first three at least the minimum, the last the rest. */
export function columnWidths(tableWidth: number, proportions: readonly number[]): number[] {
  const free = Math.max(0, tableWidth - SELECTION_COLUMN_WIDTH);
  const first = proportions.slice(0, -1).map((share) => Math.max(MIN_COLUMN_WIDTH, Math.floor(free * share)));
  return [...first, free - first.reduce((sum, width) => sum + width, 0)];
}

/** Moves the border after column `index` by `delta`; the pair keeps its sum and neither falls below the minimum. */
export function dragBorder(widths: readonly number[], index: number, delta: number): number[] {
  if (index < 0 || index >= widths.length - 1) return [...widths];
  const pair = widths[index] + widths[index + 1];
  if (pair < 2 * MIN_COLUMN_WIDTH) return [...widths];
  const left = Math.min(pair - MIN_COLUMN_WIDTH, Math.max(MIN_COLUMN_WIDTH, widths[index] + delta));
  const next = [...widths];
  next[index] = left;
  next[index + 1] = pair - left;
  return next;
}

/** The shares to keep for the next layout, of the width the titled columns share. */
export function proportionsOf(widths: readonly number[]): number[] {
  const total = widths.reduce((sum, width) => sum + width, 0);
  return total > 0 ? widths.map((width) => width / total) : [...DEFAULT_PROPORTIONS];
}
