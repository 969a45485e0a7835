// What a key recorded in a hot-key row does to the working rules.
import type { KeyBindingRule } from '../../platform/keybinding/common/defaultKeyBindingRules';

export const TEXT_HOT_KEY_EXISTS = '已存在该快捷键';
/** whole combinations a hot key may not be */
export const REFUSED_COMBINATIONS: readonly string[] = ['enter', 'escape'];

export type HotKeyRecord =
  | { kind: 'dropped' }
  /** the key is taken: the row is back on the key it showed first */
  | { kind: 'clash'; rules: KeyBindingRule[] }
  | { kind: 'set'; rules: KeyBindingRule[] };

const same = (one: string, other: string) => one.toLowerCase() === other.toLowerCase();

/**
 * `current` holds the rules as the key-binding service has them now, so a key another command
 * still has saved is taken even when the working list has already moved it.
 */
export function recordHotKey(
  working: readonly KeyBindingRule[],
  commandId: string,
  combination: string,
  firstValue: string | undefined,
  current: ReadonlyMap<string, KeyBindingRule>,
): HotKeyRecord {
  if (REFUSED_COMBINATIONS.includes(combination.toLowerCase())) return { kind: 'dropped' };
  const taken =
    working.some((rule) => rule.commandId !== commandId && same(rule.keyBinding, combination)) ||
    [...current].some(([id, rule]) => id !== commandId && same(rule.keyBinding, combination));
  const keyBinding = taken ? (firstValue ?? '').toLowerCase() : combination.toLowerCase();
  const rules = working.map((rule) => (rule.commandId === commandId ? { ...rule, keyBinding, isGlobalShortCut: false } : rule));
  return taken ? { kind: 'clash', rules } : { kind: 'set', rules };
}
