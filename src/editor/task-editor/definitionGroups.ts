/*
 * Turns the numbered fields of a component definition (`message0`, `args0`, `options0`, then
 * `message1` and so on) into an ordered list of groups, and tells whether arguments hold
 * statements or carry a given wrapper.
 */
import { EnumComponentArgType, type ComponentArg, type ComponentDefinition } from './types';

export interface DefinitionGroup {
  index: number;
  message: string;
  args: ComponentArg[] | undefined;
  options: ComponentArg[] | undefined;
}

function listAt(value: unknown): ComponentArg[] | undefined {
  // Undefined keeps a missing list apart from an empty one; callers supply their own fallback.
  return Array.isArray(value) ? (value as ComponentArg[]) : undefined;
}

/** Groups 0, 1, ... of a definition; every reader stops at the first group without a message. */
export function getDefinitionGroups(definition: Pick<ComponentDefinition, 'definition'> | undefined): DefinitionGroup[] {
  const groups: DefinitionGroup[] = [];
  const record = definition?.definition;
  if (!record) return groups;
  for (let index = 0; ; index++) {
    const message = record[`message${index}`];
    // The only way out of the loop: with `message0` and `message2` but no `message1`, just group 0
    // is returned.
    if (typeof message !== 'string' || message === '') return groups;
    groups.push({ index, message, args: listAt(record[`args${index}`]), options: listAt(record[`options${index}`]) });
  }
}

export function isStatementArg(arg: ComponentArg | undefined): boolean {
  return arg?.type === EnumComponentArgType.input_statement;
}

export function holdsStatement(list: readonly ComponentArg[]): boolean {
  return list.some(isStatementArg);
}

/** A wrapper given alone or anywhere in a wrapper list. */
export function hasWrapper(arg: ComponentArg | undefined, wrapper: string): boolean {
  const type = arg?.wrapperType;
  return Array.isArray(type) ? type.includes(wrapper) : type === wrapper;
}
