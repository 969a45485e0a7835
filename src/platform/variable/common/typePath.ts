// Walking a variable's types along the subscripts of its access path.
import { deepCopy } from '../../../base/common/objUtils';
import { ERegRule, regRules } from './regRule';
import { EArgVariableType, type VariableTypeRecord } from './varType';

/** A double-quoted text key without its quotes, or an integer index; nothing for any other subscript. */
export function memberKey(element: string): string | number | undefined {
  if (element.length >= 2 && element.startsWith('"') && element.endsWith('"')) return element.slice(1, -1);
  if (regRules[ERegRule.intRegRule].test(element)) return Number(element);
  return undefined;
}

/** The member types of that subscript, of those types that have such a member with at least one type. */
export function memberTypes(types: readonly VariableTypeRecord[], element: string): VariableTypeRecord[] {
  const key = memberKey(element);
  if (key === undefined) return [];
  return types.flatMap((type) => type.children?.get(key)?.varType ?? []);
}

/** Copies of the types that have the member, with the assigned types appended to the member's own. */
export function withAssignedMember(
  types: readonly VariableTypeRecord[],
  elements: readonly string[],
  assigned: readonly VariableTypeRecord[],
): VariableTypeRecord[] {
  const [element, ...rest] = elements;
  const key = memberKey(element);
  if (key === undefined) return [];
  const kept: VariableTypeRecord[] = [];
  for (const type of types) {
    const member = type.children?.get(key);
    if (!member) continue;
    const memberTypesNow = rest.length ? withAssignedMember(member.varType, rest, assigned) : [...member.varType, ...assigned];
    if (!memberTypesNow.length) continue;
    const copy = deepCopy(type);
    copy.children!.set(key, { nickname: member.nickname, varType: deepCopy(memberTypesNow) });
    kept.push(copy);
  }
  return kept;
}

/** Whether a subscript the types do not list may still reach a member at run time. */
export function mayBeMember(element: string, types: readonly VariableTypeRecord[]): boolean {
  try {
    const holds = (name: string) => types.some((type) => type.type === EArgVariableType.rpa_any || type.applyTo.includes(name));
    const key = memberKey(element);
    if (typeof key === 'string') return holds(EArgVariableType.rpa_dict);
    if (typeof key === 'number') return holds('rpa_list');
    return regRules[ERegRule.checkVariable].test(element);
  } catch {
    return false;
  }
}
