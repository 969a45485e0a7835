// What the variable services read of component arguments, and the rules that give an argument its
// accepted types. The component model itself lives in the editor layer above this one.

/** An entry of an argument's `vType`: "const" always gives its types, "or"/"and" when their conditions hold. */
export interface VTypeRuleView {
  rule: string;
  types: string[];
  dArgs?: { dArg: string; dValue: unknown }[];
}

export interface VariableArg {
  name: string;
  type: string;
  label?: string;
  value?: unknown;
  displayType?: string;
  isExport?: number;
  vType?: readonly VTypeRuleView[];
  id?: string;
}

export interface VariableComponentModel {
  id: string;
  type: string;
  enableComment?: boolean;
  [list: `${'args' | 'options'}${number}`]: VariableArg[] | undefined;
}

export const INPUT_VALUE_ARG_TYPE = 'input_value';
/** Bit of `isExport` that marks an argument receiving the component's result. */
export const ASSIGN_EXPORT_BIT = 2;
export const MAIN_COMPONENT_TYPE = 'main';

export const isAssignFlagged = (arg: Pick<VariableArg, 'isExport'>): boolean => ((arg.isExport ?? 0) & ASSIGN_EXPORT_BIT) !== 0;

/** Display types whose arguments hold a fixed choice, never a variable. */
const FIXED_CHOICE_DISPLAY_TYPES: ReadonlySet<string> = new Set([
  'label',
  'dropDownSelect',
  'dropDownSelect1',
  'collectDataSelector',
  'checkCode',
  'checkbox',
  'inputNumber',
  'buttonGroup',
  'placementCheckbox',
  'collectData',
  'crawlData',
  'unitInput',
  'checkBoxGroup',
  'radioGroup',
  'movingSpeed',
  'mobileDeviceDropDownSelect',
  'keyboardInput',
  'multipleDropDownSelect',
  'rangeInput',
  'radio',
  'mergePdfFile',
  'batchIncrease',
  'QRCode',
  'radioLeft',
  'brainTeamplate',
  'clickPosition',
  'chooseRegion',
]);

export function checkComponentArgCanSelectVar(arg: Pick<VariableArg, 'type' | 'displayType'>): boolean {
  return arg.type === INPUT_VALUE_ARG_TYPE && !FIXED_CHOICE_DISPLAY_TYPES.has(arg.displayType ?? '');
}

export type ArgsByName = Readonly<Record<string, Pick<VariableArg, 'value'> | undefined>>;

export function argsByName(args: readonly VariableArg[] | undefined): ArgsByName {
  const byName: Record<string, VariableArg> = Object.create(null);
  for (const arg of args ?? []) byName[arg.name] = arg;
  return byName;
}

/** The rule's type names, or none when its conditions on the sibling arguments fail. */
export function checkArgTypesRule(rule: VTypeRuleView, args: ArgsByName): string[] {
  const matches = (entry: { dArg: string; dValue: unknown }) => args[entry.dArg]?.value === entry.dValue;
  const conditions = rule.dArgs ?? [];
  switch (rule.rule) {
    case 'const':
      return rule.types;
    case 'or':
      return conditions.some(matches) ? rule.types : [];
    case 'and':
      return conditions.every(matches) ? rule.types : [];
    default:
      return [];
  }
}

/** Const entries add their types and go on; the first other entry that gives types ends the scan. */
export function getArgAllTypeString(vType: readonly VTypeRuleView[] | undefined, args: readonly VariableArg[] | undefined): string[] {
  const byName = argsByName(args);
  const names: string[] = [];
  for (const rule of vType ?? []) {
    const types = checkArgTypesRule(rule, byName);
    if (!types.length) continue;
    names.push(...types);
    if (rule.rule !== 'const') break;
  }
  return names;
}
