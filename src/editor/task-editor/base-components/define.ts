// Builders that keep the built-in definition tables short.
import {
  EnumComponentArgType,
  EnumComponentMode,
  EnumStatementElement,
  ETypeRule,
  type ComponentArg,
  type ComponentDefinition,
  type VTypeRule,
} from '../types';

export const ALL_MODES: readonly EnumComponentMode[] = [EnumComponentMode.Normal, EnumComponentMode.Background, EnumComponentMode.Mobile];
export const DESKTOP_MODES: readonly EnumComponentMode[] = [EnumComponentMode.Normal, EnumComponentMode.Background];

const BUILTIN_VERSION = '0.0.0.0';

export const REQUIRED: ComponentArg['validatorRules'] = { compAttrValue: [{ required: true, message: '必填' }] };

export function constTypes(...types: string[]): VTypeRule[] {
  return [{ rule: ETypeRule.tConst, types }];
}

export function tags(...labels: string[]): { label: string }[] {
  return labels.map((label) => ({ label }));
}

export function choices(...entries: [label: string, value: unknown][]): { label: string; value: unknown }[] {
  return entries.map(([label, value]) => ({ label, value }));
}

export function arg(name: string, label: string, defaultValue: unknown, extra: Partial<ComponentArg> = {}): ComponentArg {
  return { name, type: EnumComponentArgType.input_value, label, defaultValue, ...extra };
}

/** A block body: the list of its children's ids. */
export function bodyArg(name: string, label: string): ComponentArg {
  return { name, type: EnumComponentArgType.input_statement, label, defaultValue: [] };
}

/** The body group and the end line of a block with one body. */
export function oneBody(name: string, label: string, end: string) {
  return { message1: '$0', args1: [bodyArg(name, label)], message2: end, args2: [] };
}

/** A built-in of the given modes (all by default) whose logo is its type unless given. */
export function builtin(definition: ComponentDefinition): ComponentDefinition {
  return { logo: definition.type, version: BUILTIN_VERSION, componentMode: [...ALL_MODES], ...definition };
}

export const END_IF = '判断结束(end if)';
export const END_LOOP = '循环结束(end loop)';

export const IF_TAGS = tags('分支', 'if', '条件判断');
export const ELSE_IF_TAGS = tags('分支', 'if', 'else', '条件判断');
export const WHILE_TAGS = tags('while', '循环', '条件循环');

export const IF_DESCRIPTION =
  '如果满足条件（可以添加多个条件，然后根据条件关系合并全部条件结果），则开始执行当前组件内的内容。如果有分支流程可以组合使用“否则如果（else-if）”组件。';
export const ELSE_IF_DESCRIPTION =
  '需和条件判断（if）组件一起使用，如果满足条件（可以添加多个条件，然后根据条件关系合并全部条件结果），则开始执行当前组件内的内容。如果有多个分支流程可以继续使用否则如果（else-if）组件。';
export const WHILE_DESCRIPTION = '当设定的条件成立时（可以添加多个条件，然后根据条件关系合并全部条件结果），对组件或流程进行重复执行。';

/** The existence flag of the existence branches. */
export const IS_EXISTS: ComponentArg = arg('isExists', '判断类型', 'True', {
  displayType: EnumStatementElement.dropDownSelect,
  displayParam: choices(['存在', 'True'], ['不存在', 'False']),
});
