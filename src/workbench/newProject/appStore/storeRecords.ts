// The store's records: queries as the market wants them, enterprise records as the cards read them.
import type { MarketAppRecord } from '../../../platform/marketApp/common/marketApp';
import { textOf as text } from '../../../base/common/types';

export type StoreQuery = Record<string, unknown>;

/** Absent, empty text, false and 0 are left out; lists go even when empty. */
export function cleanQuery(query: StoreQuery): StoreQuery {
  return Object.fromEntries(Object.entries(query).filter(([, value]) => Array.isArray(value) || Boolean(value)));
}

/** -1 stands for "all" in each of the three choices. */
export interface CategoryChoice {
  applicationType: number;
  industryId: number;
  sceneId: number;
}

export const ALL = -1;

export function publicQuery({ applicationType, industryId, sceneId }: CategoryChoice): StoreQuery {
  return {
    applicationType: applicationType === ALL ? undefined : applicationType,
    industryIds: industryId === ALL ? [] : [industryId],
    sceneIds: sceneId === ALL ? [] : [sceneId],
    needAllIndustry: true,
  };
}

/** An enterprise list record as a card. */
export function privateCard(record: Record<string, unknown>): MarketAppRecord {
  return {
    id: record.applicationUuid,
    applicationId: text(record.applicationUuid),
    applicationDetailUuid: record.applicationDetailUuid,
    applicationVersion: text(record.applicationVersion),
    applicationType: record.packageType,
    author: record.author,
    applicationName: record.applicationName,
    applicationDesc: record.applicationDesc,
    applicationIcon: record.applicationIcon,
    applicationIconAddr: record.applicationIcon,
    status: record.status as MarketAppRecord['status'],
    relyClientVersion: text(record.varnholdVersion),
  };
}

/** An enterprise detail as the detail dialog reads it. */
export function privateDetail(record: Record<string, unknown>): MarketAppRecord {
  return {
    id: record.applicationUuid,
    applicationId: text(record.applicationUuid),
    applicationDetailUuid: record.applicationDetailUuid,
    applicationName: record.applicationName,
    applicationDesc: record.applicationDesc,
    applicationDetailDesc: record.useExplain ?? '',
    applicationModifyTime: record.applicationModifyTime,
    applicationVersion: text(record.applicationVersion),
    relyClientVersion: text(record.varnholdVersion),
    applicationImageAddr: record.applicationIcon,
    applicationIcon: record.applicationIcon,
    authorName: record.author,
    applicationType: record.packageType,
  };
}

const TYPE_LABELS: Record<string, string> = { 10: '前台流程', normal: '前台流程', 20: '后台流程', background: '后台流程', 30: '手机流程', mobile: '手机流程' };

export function typeLabel(type: unknown): string {
  return TYPE_LABELS[text(type)] ?? '';
}

/** The icon font's class of a stored icon name: its "icon" prefix becomes "icon-". */
export function iconClass(name: string): string {
  return name.replace(/^icon(?!-)/, 'icon-');
}
