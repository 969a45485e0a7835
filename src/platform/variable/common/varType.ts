// Variable types come from the engine's type library; these are the records and the answers about
// argument text that the designer builds on them.

/** One member of a structured value: a dictionary key or a list index. */
export interface VariableTypeChild {
  varType: VariableTypeRecord[];
  nickname: string;
}

export interface VariableTypeRecord {
  type: string;
  label: string;
  /** type names that a value of this type satisfies */
  applyTo: string[];
  children?: Map<string | number, VariableTypeChild>;
}

/** The library: type name to record. */
export type VariableTypeLibrary = Record<string, VariableTypeRecord>;

/** The argument types the designer sets by itself. */
export enum EArgVariableType {
  rpa_str = 'rpa_str',
  rpa_any = 'rpa_any',
  rpa_num = 'rpa_num',
  rpa_bool = 'rpa_bool',
  rpa_dict = 'rpa_dict',
  PASSWORD = 'rpa_password',
  // eslint-disable-next-line @typescript-eslint/no-duplicate-enum-values -- JSON values are typed as text
  JSON = 'rpa_str',
}

export enum EStringToType {
  variable = 'variable',
  data = 'data',
  complexData = 'complex_data',
  unknown = 'unknown',
}

export enum EVariableClassification {
  normal = 'normal',
  central = 'central',
  element = 'element',
}

export interface StringTypeResult {
  type: EStringToType;
  /** a variable's access path: its name (or console path, or element id), then each subscript as written */
  chainList: string[];
  /** a literal's type name; "" otherwise */
  strToVType: string;
  varClassification: EVariableClassification | null;
  /** one result per element of a list or tuple */
  elements: StringTypeResult[];
}

export function emptyStringTypeResult(): StringTypeResult {
  return { type: EStringToType.unknown, chainList: [], strToVType: '', varClassification: null, elements: [] };
}
