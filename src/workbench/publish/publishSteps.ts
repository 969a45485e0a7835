// The pure parts of publishing a project: its version, the package's name, the forms and the record.
import type { CreateApplicationRow, PublishRecord } from '../../platform/localApp/common/localApp';
import type { FormEntry } from '../../platform/request/common/types';
import { BelongType } from './publishTargets';
import { textOf as text } from '../../base/common/types';

export const DEFAULT_PROJECT_DESC = '用户有点懒，未填写流程简介';
export const APP_CLIENT_VERSION = '5.8.0';

/** A chosen label of the chips input. */
export interface LabelEntry {
  checkedId: unknown;
  checkedName?: unknown;
  [field: string]: unknown;
}

/** A version already published is published again with its last part increased by one. */
export function publicationVersion(stored: string, publishData: readonly PublishRecord[] = []): string {
  if (!publishData.some((entry) => entry.version === stored)) return stored;
  const parts = stored.split('.');
  const last = Number.parseInt(parts[parts.length - 1] ?? '', 10);
  parts[parts.length - 1] = String(Number.isNaN(last) ? 1 : last + 1);
  return parts.join('.');
}

/** "name-version.zip"; a name or version that could leave the folder is refused. */
export function packageFileName(projectName: string, version: string): string {
  const name = `${projectName}-${version}.zip`;
  if (/[\\/:*?"<>|]/.test(name) || name.startsWith('.')) throw new Error('流程名或版本号包含特殊字符(\\/*:?"<>|)，无法发布');
  return name;
}

export interface PublicationRecord {
  id: string;
  projectName: string;
  version: string;
  icon: string;
  projectDesc: string;
}

/** The stored information completed for publishing; null names the first field missing. */
export function publicationRecord(
  stored: Record<string, unknown>,
  id: string,
  publishData: readonly PublishRecord[] = [],
): PublicationRecord | { missing: '流程名' | '版本号' } {
  const name = text(stored.packageName);
  const version = text(stored.version);
  if (!name.trim()) return { missing: '流程名' };
  if (!version) return { missing: '版本号' };
  return {
    id,
    projectName: name.trim(),
    version: publicationVersion(version, publishData),
    icon: text(stored.icon) || 'iconqiantaiyingyong',
    projectDesc: text(stored.description) || DEFAULT_PROJECT_DESC,
  };
}

export function zipEntry(zipPath: string, fileName: string): FormEntry {
  return { name: 'file', filePath: zipPath, fileName, contentType: 'zip' };
}

const ENTERPRISE_FIELDS = [
  'videoUrl',
  'applicationDetailDesc',
  'processHumanMinute',
  'versionLabel',
  'applicationName',
  'applicationVersion',
  'icon',
  'applicationDesc',
] as const;

/** The enterprise market's form: every form field as text ("null" when empty), then its own names. */
export function enterpriseForm(file: FormEntry, form: Record<string, unknown>): FormEntry[] {
  const value = (key: string) => (form[key] === undefined || form[key] === null || form[key] === '' ? 'null' : text(form[key]));
  return [
    file,
    ...ENTERPRISE_FIELDS.map((key) => ({ name: key, value: value(key) })),
    { name: 'humanMinute', value: text(form.processHumanMinute) },
    { name: 'useExplain', value: text(form.applicationDetailDesc) },
    { name: 'applicationIcon', value: text(form.icon) },
    { name: 'selectCodePermit', value: '1' },
  ];
}

export function consoleForm(file: FormEntry, form: Record<string, unknown>, departmentId: string): FormEntry[] {
  return [
    file,
    { name: 'isPublish', value: 'true' },
    { name: 'processHumanMinute', value: text(form.processHumanMinute) },
    { name: 'source', value: '1' },
    { name: 'versionLabel', value: text(form.versionLabel) },
    { name: 'departmentIds', value: departmentId },
  ];
}

const APPLICATION_TYPES: Record<string, number> = { normal: 10, background: 20, mobile: 30 };

export const applicationType = (projectMode: unknown): number | '' => APPLICATION_TYPES[text(projectMode)] ?? '';

const labelIds = (labels: unknown): unknown[] => (Array.isArray(labels) ? (labels as LabelEntry[]).map((label) => label.checkedId) : []);

/** The public market's entry for an uploaded package. */
export function marketBody(
  upload: { packageName: string; ossUrl: string; size: number },
  form: Record<string, unknown>,
  projectMode: unknown,
): Record<string, unknown> {
  return {
    appClientVersion: APP_CLIENT_VERSION,
    packageName: upload.packageName,
    packageUrl: upload.ossUrl,
    applicationType: applicationType(projectMode),
    size: upload.size,
    state: 20,
    ...form,
    applicationName: text(form.applicationName).trim(),
    industryLabelIdList: labelIds(form.industryLabelIdList),
    classificationLabelIdList: labelIds(form.classificationLabelIdList),
  };
}

/** The project's row after a publication; the label lists stay only for the public market. */
export function recordPublication(
  row: CreateApplicationRow,
  record: PublicationRecord,
  type: BelongType,
  form: Record<string, unknown>,
  now: number,
): CreateApplicationRow {
  const { industryLabelIdList: _industries, classificationLabelIdList: _classifications, ...rest } = row;
  const labels =
    type === BelongType.markets
      ? {
          industryLabelIdList: form.industryLabelIdList as CreateApplicationRow['industryLabelIdList'],
          classificationLabelIdList: form.classificationLabelIdList,
        }
      : {};
  return {
    ...rest,
    ...labels,
    packageName: record.projectName,
    description: record.projectDesc,
    version: record.version,
    saveDate: now,
    publishData: [...(row.publishData ?? []), { type, publishDate: now, version: record.version }],
  };
}
