// The forms a designed dialog takes outside the designer: the value text (JSON, or code text whose
// values are Python expressions), encoded passwords, the preview call and the data-table grid.
import { pythonJsonLiteral, pythonStringLiteral } from '../../base/common/pythonEscape';
import { versionCompare } from '../../base/common/stringUtil';
import { encrypt } from '../../base/common/utils';
import type { CustomDialogItem } from '../attrPanel/dialogs';
import { EDialogVersion, EFormItemType, EMPTY_LITERAL, EXE_MODE } from './const';

/** Versions whose value text is JSON. */
export const notTransformJson: readonly string[] = [EDialogVersion.V1, EDialogVersion.V2];

/** The engine function of a form: that of a global configuration, and that of a component. */
export const dialogVersionMap: Readonly<Record<string, { globalConfig: string; component: string }>> = {
  [EDialogVersion.V1]: { globalConfig: 'Dialog.GetConfigV1', component: 'Dialog.GetConfigV1' },
  [EDialogVersion.V2]: { globalConfig: 'Dialog.GetConfigV2', component: 'Dialog.GetConfigV2' },
  [EDialogVersion.V3]: { globalConfig: 'Dialog.GetConfigV2', component: 'Dialog.GetConfigV3' },
  [EDialogVersion.V4]: { globalConfig: 'Dialog.GetConfigV2', component: 'Dialog.GetConfigV4' },
  [EDialogVersion.V5]: { globalConfig: 'Dialog.GetConfigV2', component: 'Dialog.GetConfigV4' },
};

/** a console variable's value comes from this call, never from a literal */
const CONSOLE_VARIABLE_CALL = 'GetSharedVariable';
export const PREVIEW_TITLE = '预览';

const QUOTED_ITEMS: readonly unknown[] = [EFormItemType.datePicker, EFormItemType.text, EFormItemType.dataTable, EXE_MODE];
const ONLY_BLANKS = /^[ \t\r\n]*$/;

/** A text area's value as a Python expression: a lone literal (or plain text) becomes one string literal. */
export function replaceBreakLine(value: string): string {
  if (!value) return '';
  const first = value.indexOf('"');
  const last = value.lastIndexOf('"');
  if (first < 0 || first === last || last === first + 1) return pythonJsonLiteral(value);
  if (ONLY_BLANKS.test(value.slice(0, first)) && ONLY_BLANKS.test(value.slice(last + 1))) return pythonJsonLiteral(value.slice(first + 1, last));
  return value;
}

const expressionText = (value: unknown) => (value === undefined || value === null || value === '' ? EMPTY_LITERAL : String(value));
const listText = (entries: readonly unknown[], emptyAs = '') =>
  `[${entries.map((entry) => (entry === '' || entry === undefined || entry === null ? emptyAs : String(entry))).join(',')}]`;

function prepared(item: CustomDialogItem): CustomDialogItem {
  const copy = { ...item };
  // plain texts, never expressions: typed quotes and line breaks stay inside their literal
  if (QUOTED_ITEMS.includes(item.type) && 'value' in item) copy.value = pythonJsonLiteral(String(item.value ?? ''));
  if (item.type === EFormItemType.textarea && 'value' in item) copy.value = replaceBreakLine(String(item.value ?? ''));
  if (item.type === EFormItemType.annex && Array.isArray(item.valueArray))
    copy.valueArray = item.valueArray.map((entry) => pythonJsonLiteral(String(entry ?? '')));
  return copy;
}

/** Compact JSON, except that each item's own value, value list and options are written as Python expressions. */
export function transform(items: readonly CustomDialogItem[]): string {
  const written = items.map((item) => {
    const fields = Object.entries(prepared(item)).flatMap(([key, field]) => {
      if (field === undefined) return [];
      const name = JSON.stringify(key);
      if (key === 'value') return [`${name}:${expressionText(field)}`];
      if (key === 'valueArray') return [`${name}:${Array.isArray(field) ? listText(field) : listText([field])}`];
      if (key === 'options') return [`${name}:${Array.isArray(field) ? listText(field, EMPTY_LITERAL) : listText([field], EMPTY_LITERAL)}`];
      return [`${name}:${JSON.stringify(field)}`];
    });
    return `{${fields.join(',')}}`;
  });
  return `[${written.join(',')}]`;
}

export interface FormKind {
  isGlobalConfig: boolean;
  /** the designer's effective version */
  version: string;
}

const isQuoted = (text: string) => text.length >= 2 && text.startsWith('"') && text.endsWith('"');

/** A password typed in this session as the form's version stores it. */
function encodeTyped(typed: string, { isGlobalConfig, version }: FormKind, isVariable: (name: string) => boolean): string {
  if (isGlobalConfig || version === EDialogVersion.V2) return encrypt(typed);
  if (version === EDialogVersion.V1 || typed.startsWith(CONSOLE_VARIABLE_CALL) || isVariable(typed)) return typed;
  return pythonJsonLiteral(encrypt(typed));
}

/**
 * Password values the user typed in this session, encoded for the form's version; `isEncrypt` is
 * removed from every item. `isVariable` tells names of local and user global variables.
 */
export function encodePasswords(
  items: readonly CustomDialogItem[],
  kind: FormKind,
  isPreview: boolean,
  isVariable: (name: string) => boolean,
): CustomDialogItem[] {
  return items.map((item) => {
    if (item.type !== EFormItemType.password) return item;
    const { isEncrypt, ...rest } = item;
    if (isEncrypt === true && !isPreview) return rest;
    const typed = String(rest.value ?? '');
    const value = isEncrypt === true ? typed : encodeTyped(typed, kind, isVariable);
    // the preview sends JSON: a literal of the cipher goes as the cipher itself
    return { ...rest, value: isPreview && isQuoted(value) ? value.slice(1, -1) : value };
  });
}

/** The names of the password items, which the global configuration's script decrypts. */
export const passwordNames = (items: readonly CustomDialogItem[]) =>
  items.filter((item) => item.type === EFormItemType.password).map((item) => item.name ?? '');

const exeMode = (isPreview: boolean): CustomDialogItem => ({ type: EXE_MODE, value: isPreview ? '2' : '1' });

/** The value text of a form: JSON for the global configuration, the first two versions and previews, else code text. */
export function valueText(items: readonly CustomDialogItem[], { isGlobalConfig, version }: FormKind, isPreview: boolean): string {
  const list = !isGlobalConfig && version === EDialogVersion.V5 && items.length ? [...items, exeMode(isPreview)] : [...items];
  if (isGlobalConfig || isPreview || notTransformJson.includes(version)) return JSON.stringify(list);
  return transform(list);
}

/** The one line of Python that shows the form through the engine. */
export function previewLine(text: string, { isGlobalConfig, version }: FormKind, dialogType: string, previewId: string): string {
  const functions = isGlobalConfig ? dialogVersionMap[version] : dialogVersionMap[dialogType];
  const name = isGlobalConfig ? functions?.globalConfig : functions?.component;
  const title = pythonStringLiteral(PREVIEW_TITLE);
  const args = version === EDialogVersion.V1 && !isGlobalConfig ? `${text}, ${title},` : `${title}, ${text},`;
  return `${name ?? dialogVersionMap[EDialogVersion.V2].component}(self, ${args} ${pythonStringLiteral(previewId)}, skip_err=0, delay_after=200, delay_before=200)`;
}

/** Some attachment control has no file. */
export const annexIsExist = (items: readonly CustomDialogItem[]) =>
  items.some(
    (item) =>
      item.type === EFormItemType.annex && !(Array.isArray(item.valueArray) && item.valueArray.some((entry) => typeof entry === 'string' && entry !== '')),
  );

export type Grid = unknown[][];

export const MAX_COLUMNS = 100;

/** A copy of the grid with at least the rows and columns, at most the maximum columns. */
export function mergeData(grid: unknown, minRows = 3, minCols = 5, maxCols = MAX_COLUMNS): Grid {
  const rows: unknown[][] = (Array.isArray(grid) ? grid : []).map((row: unknown) => (Array.isArray(row) ? [...(row as unknown[])] : []));
  while (rows.length < minRows) rows.push([]);
  const longest = rows.reduce((most, row) => Math.max(most, row.length), 0);
  const width = Math.min(Math.max(longest, minCols), maxCols);
  return rows.map((row) => (row.length > width ? row.slice(0, maxCols) : [...row, ...Array<string>(width - row.length).fill('')]));
}

/** base followed by the first number from n on that `isFree` accepts. */
export function getSoleName(base: string, isFree: (name: string) => boolean, n = 1): string {
  let number = n;
  while (!isFree(`${base}${number}`)) number++;
  return `${base}${number}`;
}

const atLeast = (version: unknown, bound: string) => {
  const order = versionCompare(version, bound);
  return order === 1 || order === 0;
};

/** The version the designer edits a form in: the engine's dialog plugin may offer a newer one than the component's. */
export function effectiveVersion(dialogType: string, isGlobalConfig: boolean, pluginVersion: unknown): string {
  if (isGlobalConfig) return EDialogVersion.V2;
  if (dialogType === EDialogVersion.V1 || dialogType === EDialogVersion.V2) return dialogType;
  if (!pluginVersion) return dialogType;
  if (atLeast(pluginVersion, '2.0.0.0')) return EDialogVersion.V5;
  if (atLeast(pluginVersion, '1.1.8.0')) return EDialogVersion.V4;
  return dialogType;
}
