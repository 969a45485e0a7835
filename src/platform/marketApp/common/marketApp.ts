// Market apps: where they come from, how one rates against its downloaded copy and the designer.
import { compareVersion } from '../../../base/common/stringUtil';
import { textOf as text } from '../../../base/common/types';

export enum EnumAppSource {
  public = 'public',
  private = 'private',
}

export enum EnumAppStatus {
  undownload = 0,
  downloaded = 1,
  updatable = 2,
  unAdaptation = 3,
  undownloadAndUnAdaptation = 4,
}

export const appTypes = [
  { appName: '前台流程', applicationType: 10 },
  { appName: '后台流程', applicationType: 20 },
  { appName: '手机端流程', applicationType: 30 },
] as const;

export enum EnumDateFormat {
  YYYYMMDDHHmm = 'YYYY/MM/DD HH:mm',
  YYYYMMDD = 'YYYY/MM/DD',
}

/** What the rule reads of a market record. */
export interface MarketAppRecord {
  applicationId?: string;
  applicationVersion?: string;
  relyClientVersion?: string;
  status?: EnumAppStatus;
  [field: string]: unknown;
}

const isAbsent = (row: unknown): boolean =>
  row === undefined || row === null || row === '' || (Array.isArray(row) && row.length === 0) || (typeof row === 'object' && Object.keys(row).length === 0);

/** Whether this designer runs what the market offers. */
export function designerFits(record: MarketAppRecord | undefined, appVersion: string): boolean {
  const needed = text(record?.relyClientVersion);
  return !record || !needed || compareVersion(appVersion, needed) >= 0;
}

export function getAppStatus(localRow: unknown, record: MarketAppRecord | undefined, appVersion: string): EnumAppStatus {
  const fits = designerFits(record, appVersion);
  if (isAbsent(localRow)) return fits ? EnumAppStatus.undownload : EnumAppStatus.undownloadAndUnAdaptation;
  const local = (localRow as { applicationVersion?: unknown }).applicationVersion;
  const newer = compareVersion(text(record?.applicationVersion), text(local)) === 1;
  if (!newer) return EnumAppStatus.downloaded;
  return fits ? EnumAppStatus.updatable : EnumAppStatus.unAdaptation;
}

/** Rates every record against the downloaded rows, in place. */
export function rateApps<T extends MarketAppRecord>(records: T[], rows: readonly { applicationId?: unknown }[], appVersion: string): T[] {
  const byId = new Map(rows.map((row) => [text(row.applicationId), row]));
  for (const record of records) record.status = getAppStatus(byId.get(text(record.applicationId)), record, appVersion);
  return records;
}

/** The card's label of a status; none for the two that need a newer designer. */
export function statusLabel(status: EnumAppStatus | undefined): { text: string; icon?: string } | null {
  switch (status) {
    case EnumAppStatus.undownload:
      return { text: '下载' };
    case EnumAppStatus.downloaded:
      return { text: '已下载' };
    case EnumAppStatus.updatable:
      return { text: '可更新', icon: 'icon-xiazai' };
    default:
      return null;
  }
}

/** What the detail view offers for a status. */
export interface StatusControls {
  /** "删除" and "运行" */
  local: boolean;
  download: { text: string; busyText: string; disabled: boolean } | null;
  note: { text: string; fits: boolean } | null;
}

export function statusControls(status: EnumAppStatus, productName: string): StatusControls {
  const upgrade = { text: `请先升级本机${productName}`, fits: false };
  const runs = { text: '本机可运行', fits: true };
  const download = (disabled: boolean) => ({ text: '立即下载', busyText: '下载中', disabled });
  const update = (disabled: boolean) => ({ text: '立即更新', busyText: '更新中', disabled });
  switch (status) {
    case EnumAppStatus.downloaded:
      return { local: true, download: null, note: null };
    case EnumAppStatus.updatable:
      return { local: true, download: update(false), note: runs };
    case EnumAppStatus.undownload:
      return { local: false, download: download(false), note: runs };
    case EnumAppStatus.undownloadAndUnAdaptation:
      return { local: false, download: download(true), note: upgrade };
    case EnumAppStatus.unAdaptation:
      return { local: true, download: update(true), note: upgrade };
  }
}

export const DOWNLOAD_TIMEOUT_MS = 300_000;
export const DOWNLOAD_TIMEOUT_TEXT = '下载超时，请重试';
/** What failed in a download and what the user can do, one sentence each; the detail goes to the log. */
export const DOWNLOAD_FAILED_TEXTS = {
  noPackage: '该流程没有可下载的流程包，请联系流程发布者重新发布。',
  unusableName: '该流程的名称不能用作文件夹名，无法下载，请联系流程发布者修改名称。',
  transfer: '流程包下载失败，请检查网络连接后重试。',
  notZip: '下载的流程包已损坏，无法解压，请稍后重新下载；仍失败时请联系流程发布者。',
  noProject: '下载的流程包中没有可用的流程，请联系流程发布者重新发布。',
  other: '流程下载失败，请稍后重试；仍失败时请联系管理员查看日志。',
} as const;
