// The data-service dialog as data: the argument value, the tables and fields of the cloud, and the row typed for them.
import type { CloudRecord } from '../../platform/request/common/requests/shared';
import { ELoginType } from '../../platform/request/common/types';
import type { DataServiceRecord } from '../attrPanel/attrItems/connectionItems';
import { toTextLiteral, valueText } from '../attrPanel/attrInput/quoting';

export interface ServiceTable {
  tableName: string;
  dataCount: number;
}

export interface ServiceField {
  attributeName: string;
  comment: string;
  attributeType: string;
  isRequired: boolean;
  enumValues: string[];
}

/** field name → Python expression text */
export type FieldValues = Record<string, string>;

export const EMPTY_QUOTED = '""';
export const ATTRIBUTE_TYPE = 'attributeType';
export const REQUIRED_TEXT = '必填项不能为空';
export const NO_TABLE_RIGHT_TEXT = '暂无数据表的权限，请前往Helmrook申请权限或新建数据表';
/** "是" is stored as "0" and "否" as "1", as the data service counts them */
export const YES_NO_OPTIONS = [
  { label: '是', value: toTextLiteral('0') },
  { label: '否', value: toTextLiteral('1') },
];

const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** The tables of a reply; entries without a name are dropped. */
export function serviceTables(reply: readonly CloudRecord[]): ServiceTable[] {
  return reply.filter((entry) => text(entry.tableName)).map((entry) => ({ tableName: text(entry.tableName), dataCount: Number(entry.dataCount) || 0 }));
}

/** The fields of a reply; entries without a name are dropped. Any other name is fine: the script writes it as an escaped string literal. */
export function serviceFields(reply: readonly CloudRecord[]): ServiceField[] {
  return reply
    .filter((entry) => text(entry.attributeName))
    .map((entry) => ({
      attributeName: text(entry.attributeName),
      comment: text(entry.comment),
      attributeType: text(entry.attributeType),
      isRequired: entry.isRequired === true,
      enumValues: Array.isArray(entry.enumValues) ? entry.enumValues.map(text).filter(Boolean) : [],
    }));
}

/** The entered values of a stored value: its records merged, the field types left out. */
export function valuesOfRecord(record: DataServiceRecord): FieldValues {
  const values: FieldValues = {};
  for (const entry of Array.isArray(record.data) ? record.data : []) {
    if (typeof entry !== 'object' || entry === null) continue;
    for (const [name, value] of Object.entries(entry)) if (name !== ATTRIBUTE_TYPE) values[name] = valueText(value);
  }
  return values;
}

/** The table to select: the one the value names, else the first; `denied` when the value names one the list lacks. */
export function tableToSelect(tables: readonly ServiceTable[], quotedName: unknown): { tableName?: string; denied: boolean } {
  if (typeof quotedName !== 'string' || !quotedName) return { tableName: tables[0]?.tableName, denied: false };
  const named = tables.find((table) => toTextLiteral(table.tableName) === quotedName);
  return named ? { tableName: named.tableName, denied: false } : { denied: true };
}

/** Values for freshly loaded fields: the entered ones, or the quoted empty text everywhere when none was entered. */
export function startValues(fields: readonly ServiceField[], values: FieldValues): FieldValues {
  if (Object.keys(values).length) return values;
  return Object.fromEntries(fields.map((field) => [field.attributeName, EMPTY_QUOTED]));
}

export function missesRequired(fields: readonly ServiceField[], values: FieldValues): boolean {
  return fields.some((field) => field.isRequired && (!values[field.attributeName] || values[field.attributeName] === EMPTY_QUOTED));
}

/** The argument value: the quoted table name and one record per field with a value, in field order. */
export function dataServiceValue(tableName: string, fields: readonly ServiceField[], values: FieldValues): Required<DataServiceRecord> {
  const data = fields
    .filter((field) => values[field.attributeName])
    .map((field) => ({ [field.attributeName]: values[field.attributeName], [ATTRIBUTE_TYPE]: toTextLiteral(field.attributeType) }));
  return { tableName: toTextLiteral(tableName), data };
}

export const TABLE_MANAGE_PATH = '/#/dataServices/dataCollection/data/search-table/manage';
export const TABLE_CREATE_PATH = '/#/dataServices/dataCollection/data/search-table/manage/rpa-detail';

/** The console's data-service page: the private server's origin after a private login, else the maker's console. */
export function dataServicePage(path: string, loginType: string, sopGatewayHost: string, consoleWeb: string): string {
  if (loginType === ELoginType.Private && sopGatewayHost) {
    try {
      return `${new URL(sopGatewayHost).origin}${path}`;
    } catch {
      // an address that does not parse leaves the maker's console
    }
  }
  return `${new URL(consoleWeb).origin}${path}`;
}
