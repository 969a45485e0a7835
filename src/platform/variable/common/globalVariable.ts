// The project's global variables as the file "globalVariable" keeps them, and the rules on them.
import type { VariableTypeRecord } from './varType';
import { ERegRule, regRules } from './regRule';

export interface GlobalVariable {
  /** 5 random letters and digits; the key of the map */
  id: string;
  name: string;
  /** Python expression text assigned at the start of the script */
  defaultValue: string;
  description: string;
  isPrivate?: boolean;
  /** in memory only: the type of `defaultValue` */
  defaultVarType?: VariableTypeRecord[];
}

/** id to variable, in insertion order */
export type GlobalVariableMap = Record<string, GlobalVariable>;

export interface VariableTemplate {
  name: string;
  defaultValue: string;
  description: string;
}

/** The system's own variables, in the order they are added. */
export const privateGlobalVariableMap = {
  elementDict: { name: 'CORVANE_ELEMENT_DICT', defaultValue: '{}', description: '' },
  taskVariableMap: { name: 'TASK_VARIABLE_MAP', defaultValue: '{}', description: '' },
  mobileDevice: { name: 'MOBILE_DEVICE_MAP', defaultValue: '{}', description: '' },
  passwordList: { name: 'GLOBAL_CONFIG_PASSWORD', defaultValue: '[]', description: '' },
} as const satisfies Record<string, VariableTemplate>;

export const GLOBAL_CONFIG_NAME = 'globalConfig';

/** The user variable that every project has. */
export const userGlobalVariableMap = {
  globalConfig: {
    name: GLOBAL_CONFIG_NAME,
    defaultValue: '{}',
    description: '通过本选项可以对全局配置的数据进行编辑，支持如表格，对话框，文本，附件等多种形式。编辑过的全局配置后，支持从机器人对全局配置进行重设。',
  },
} as const satisfies Record<string, VariableTemplate>;

const PRIVATE_NAMES: ReadonlySet<string> = new Set(Object.values(privateGlobalVariableMap).map(({ name }) => name));

export const DEFAULT_VARIABLE_NAME = 'g_variable';

export function isVariableNameInPrivate(name: string): boolean {
  return PRIVATE_NAMES.has(name);
}

export const GLOBAL_VARIABLE_NAME_MESSAGES = {
  empty: '全局变量名称不能为空',
  repeated: '该全局变量名重复，请重新命名',
  private: '该全局变量与内部变量重名，请重新命名，否则导致部分内容无法使用',
  notVariable: '输入内容不为变量',
} as const;

/** The first rule that a name typed for the variable `id` breaks, or nothing. */
export function checkGlobalVariableName(name: string, id: string, map: GlobalVariableMap): string | undefined {
  if (name === '') return GLOBAL_VARIABLE_NAME_MESSAGES.empty;
  if (Object.values(map).some((other) => !other.isPrivate && other.id !== id && other.name === name)) return GLOBAL_VARIABLE_NAME_MESSAGES.repeated;
  if (isVariableNameInPrivate(name)) return GLOBAL_VARIABLE_NAME_MESSAGES.private;
  if (!regRules[ERegRule.checkVariable].test(name)) return GLOBAL_VARIABLE_NAME_MESSAGES.notVariable;
  return undefined;
}

/** What the panel shows when a rename hits a name already taken. */
export function renameTakenMessage(name: string): string {
  return `全局变量名称"${name}"已被占用，请选取其他名称。`;
}

export function deleteConfirmMessage(names: readonly string[]): string {
  return `删除该全局变量后，引用该全局变量处可能出错，请确认全局变量"${names.join(',')}"没有被引用再删除。`;
}

/** One "name = value" line per variable, private ones included, in map order. */
export function createGlobalVariableDefineCode(map: GlobalVariableMap): string {
  return Object.values(map)
    .map(({ name, defaultValue }) => `${name} = ${defaultValue}`)
    .join('\n');
}

/** One "global name" line per variable, for every function that reads or assigns them. */
export function createGlobalVariableReferenceCode(map: GlobalVariableMap): string {
  return Object.values(map)
    .map(({ name }) => `global ${name}`)
    .join('\n');
}

/** The records as the file holds them: without their in-memory types. */
export function withoutTypes(map: GlobalVariableMap): GlobalVariableMap {
  const stored: GlobalVariableMap = {};
  for (const [id, { defaultVarType: _types, ...record }] of Object.entries(map)) stored[id] = record;
  return stored;
}
