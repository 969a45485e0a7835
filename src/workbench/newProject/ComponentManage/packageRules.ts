// The rules of the package page that need no window: names, versions, search and copies.
import { increaseToUnique } from '../../../base/common/stringUtil';
import { versionValidatorForm } from '../../../base/common/validate';
import { checkTaskComponentName, forbiddenCharList } from '../../../platform/taskComponent/common/utils';
import { compareKey, type PackageComponentRecord, type PackageRecord } from '../../../platform/taskComponent/browser/componentTables';
import { getBiggestVersion, versionContrast } from '../../../editor/task-editor/extensions/ComponentGroupPublishService';
import type { FormRule } from '../../modalForm/ModalForm';

export const COPY_SEPARATOR = '副本_';
export const TEXT_EMPTY_PUBLISH = '空包不能发布';
export const TEXT_EMPTY_EXPORT = '空包不能导出';
export const TEXT_COMPONENT_GONE = '组件已被删除,无法操作';
export const TEXT_COMPONENT_GONE_OPEN = '组件已被删除,无法打开';

export const nameRuleMessage = (lead: string) => `${lead}${forbiddenCharList.join(' ')}`;
const text = (value: unknown) => (typeof value === 'string' ? value : '');

export const sortedPackages = (rows: readonly PackageRecord[]) => [...rows].sort(compareKey<PackageRecord>('lastModifyTime'));
export const componentsOf = (row: PackageRecord | undefined) =>
  Object.values(row?.dependencies ?? {}).sort(compareKey<PackageComponentRecord>('lastModifyTime'));
export const hasComponents = (row: PackageRecord) => Object.keys(row.dependencies ?? {}).length > 0;

/** The rows whose name the search text matches as a regular expression; null when it is no expression. */
export function searchPackages(rows: readonly PackageRecord[], search: string): PackageRecord[] | null {
  let pattern: RegExp;
  try {
    pattern = new RegExp(search);
  } catch {
    return null;
  }
  return rows.filter((row) => pattern.test(row.name));
}

/** The last part of the version one higher: 1.0.9 becomes 1.0.10. */
export function nextVersion(version: string): string {
  const parts = version.split('.');
  parts[parts.length - 1] = String((Number.parseInt(parts[parts.length - 1] ?? '', 10) || 0) + 1);
  return parts.join('.');
}

/** A copy is named after the original without its copy suffix, numbered free of the package's names. */
export function copyName(name: string, names: readonly string[]): string {
  const base = name.replace(new RegExp(`${COPY_SEPARATOR}\\d+$`), '');
  return increaseToUnique(base, names, COPY_SEPARATOR);
}

export interface PackageFormRules {
  /** the rows when the dialog opened */
  rows: readonly PackageRecord[];
  editing?: PackageRecord;
}

export function packageNameRules({ rows, editing }: PackageFormRules): FormRule[] {
  return [
    { required: true, message: '请填写组件包名称' },
    { customFunc: (value) => !rows.some((row) => row.name === text(value) && row.id !== editing?.id), message: '组件包中已有同名组件包' },
    { customFunc: (value) => checkTaskComponentName(text(value)), message: nameRuleMessage('组件包名称不能包含下列任何字符：') },
  ];
}

/** Editing a published package: its version must stay above every published one. */
export function acceptsPublishedVersion(published: readonly string[], version: string): boolean {
  if (published.length === 0) return true;
  const highest = getBiggestVersion(published);
  return versionContrast(highest, version) !== highest;
}

export const versionRules = (lead: string): FormRule[] => [
  { required: true, message: lead },
  { customFunc: (value) => versionValidatorForm(text(value)), message: '版本号不正确,应为xx.xx.xx' },
];
