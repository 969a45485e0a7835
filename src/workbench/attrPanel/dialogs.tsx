// The dialogs the attribute inputs open. Each comes with the subsystem that owns it and installs its
// opener; until it has, the input says which dialog it is waiting for instead of opening anything.
import { dialog, type WorkbenchDialogs } from '../models/neighbours';
import { confirm } from '../widgets/Modal';

/** One item of a custom dialog form. */
export interface CustomDialogItem {
  type?: string;
  name?: string;
  isEncrypt?: boolean;
  [field: string]: unknown;
}

export type KeyValuePair = [string, string];

declare module '../models/neighbours' {
  interface WorkbenchDialogs {
    /** the Python code editor window; the result is stored unchanged */
    ModalCodeEditor(options: { code: string; modalId: string; onOk(code: string): void }): void;
    ModalJsEditor(options: { code: string; onOk(code: string): void }): void;
    /** the element editor on a window selector */
    ModalEditor(options: { type: string; value: unknown; onOk(value: string): void }): void;
    /** the custom dialog designer */
    ModalMultiInput(options: {
      isGlobalConfig?: boolean;
      title?: string;
      dialogType: string;
      value: unknown;
      items: CustomDialogItem[];
      onOk(value: string, items: CustomDialogItem[], dialogType?: string): void;
      onCancel?(): void;
    }): void;
    /** the first-generation designer */
    ModalLegacyMultiInput(options: { value: unknown; onOk(value: string): void }): void;
    /** "密码编辑": the new stored password text */
    ModalEncryption(options: { value: unknown; onOk(value: string): void }): void;
    /** adds pairs to a key-value list; gives the whole new list */
    ModalAddKeyValue(options: { value: KeyValuePair[]; onOk(list: KeyValuePair[]): void }): void;
    /** a save dialog: the chosen path, empty when cancelled */
    showSaveDialog(options: { title: string; buttonLabel: string; defaultPath: string; filters: { name: string; extensions: string[] }[] }): Promise<string>;
  }
}

export const NOT_JSON_TEXT = '不是JSON数据';

export function missingPiece(name: string): void {
  confirm({ icon: 'icon-jingti', title: '提示', content: `${name} 尚未提供，暂时无法使用` });
}

/** Opens the dialog when its subsystem has installed it; otherwise says which one is missing. */
export function openDialog<K extends keyof WorkbenchDialogs>(
  name: K,
  ...options: Parameters<WorkbenchDialogs[K]>
): ReturnType<WorkbenchDialogs[K]> | undefined {
  let open: WorkbenchDialogs[K];
  try {
    open = dialog(name);
  } catch {
    missingPiece(name);
    return undefined;
  }
  return (open as (...args: Parameters<WorkbenchDialogs[K]>) => ReturnType<WorkbenchDialogs[K]>)(...options);
}

/** The parsed value of a JSON-editing dialog; an empty value, or one that is no JSON, stops it with an error. */
export function jsonGuard(value: unknown): { ok: true; data: unknown } | { ok: false } {
  if (typeof value !== 'string') {
    if (value !== undefined && value !== null) return { ok: true, data: value };
  } else if (value.trim()) {
    try {
      return { ok: true, data: JSON.parse(value) };
    } catch {
      // shown below
    }
  }
  confirm({ icon: 'icon-jingti', title: '错误', content: NOT_JSON_TEXT });
  return { ok: false };
}

/** Password items of a custom dialog are kept encrypted. */
export function appendEncryptAttr<T extends CustomDialogItem[]>(items: T): T {
  for (const item of items) if (item.type === 'Password') item.isEncrypt = true;
  return items;
}

export const DEFAULT_DIALOG_VARIABLE = 'Dialog_Config';
export enum EDialogType {
  V1 = 'Dialog_GetConfigV1',
  V2 = 'Dialog_GetConfigV2',
  V3 = 'Dialog_GetConfigV3',
  V4 = 'Dialog_GetConfigV4',
}
const NO_VARIABLE_ITEM_TYPES: readonly unknown[] = ['Label', 'Line', 'Annex', 'ExeMode'];

/** Labels, lines, attachments and the run mode give the dialog no value. */
export const bearsVariable = (item: CustomDialogItem) => !NO_VARIABLE_ITEM_TYPES.includes(item.type);

/** A form list from its JSON text; anything else is an empty form. */
export function parseItems(value: unknown): CustomDialogItem[] {
  let parsed: unknown = value;
  if (typeof value === 'string') {
    try {
      parsed = JSON.parse(value);
    } catch {
      return [];
    }
  }
  return Array.isArray(parsed) ? parsed.filter((item): item is CustomDialogItem => typeof item === 'object' && item !== null) : [];
}
