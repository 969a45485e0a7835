/*
 * Feeds recorded keys to `recordHotKey` and checks the outcome and the rules it returns. Two lists
 * take part: `working`, the rows being edited, and `current`, the rules as saved, which also holds
 * commands that have no row. A key counts as taken when another command has it in either list, and
 * the cases cover each list apart as well as both together.
 */
import { describe, expect, it } from 'vitest';
import type { KeyBindingRule } from '../../platform/keybinding/common/defaultKeyBindingRules';
import { recordHotKey } from './hotKeyRules';

const rule = (commandId: string, keyBinding: string, isGlobalShortCut = false): KeyBindingRule => ({
  commandId,
  keyBinding,
  keyBindingDesc: keyBinding.toUpperCase(),
  isGlobalShortCut,
});
/**
 * Two of the rows start as global, so a result whose flag is false shows that recording resets it.
 */
const working = [rule('run', 'f5'), rule('stop', 'ctrl+shift+w', true), rule('close app', 'alt+shift+esc', true)];
// the service's rules: every command, the changeable ones as saved
const current = new Map([...working, rule('save', 'ctrl+s'), rule('find', 'ctrl+f')].map((entry) => [entry.commandId, entry]));

const bindingOf = (rules: KeyBindingRule[], commandId: string) => rules.find((entry) => entry.commandId === commandId);

describe('recordHotKey', () => {
  // The mixed spellings show that case does not matter; a dropped key returns no rules, so there
  // is nothing to apply.
  it.each([
    ['enter', 'run'],
    ['Escape', 'stop'],
    ['ESCAPE', 'close app'],
  ])('drops %s alone for %s', (combination, commandId) => {
    expect(recordHotKey(working, commandId, combination, 'F5', current)).toEqual({ kind: 'dropped' });
  });

  // Traced for `run` given `CTRL+S`: no row holds it, but `save` does in `current`, so the row
  // goes back to its first value `F5`, stored as `f5`. `ctrl+enter` passes because only a bare
  // `enter` is refused.
  it.each([
    // [row, combination, first value shown, kind, binding it ends on]
    ['run', 'ctrl+enter', 'F5', 'set', 'ctrl+enter'],
    ['run', 'f6', 'F5', 'set', 'f6'],
    ['run', 'CTRL+S', 'F5', 'clash', 'f5'],
    ['run', 'ctrl+f', 'F5', 'clash', 'f5'],
    ['run', 'ctrl+shift+w', 'F5', 'clash', 'f5'],
    ['stop', 'f5', 'CTRL+SHIFT+W', 'clash', 'ctrl+shift+w'],
    // its own saved key is no clash
    ['stop', 'ctrl+shift+w', 'CTRL+SHIFT+W', 'set', 'ctrl+shift+w'],
  ])('%s given %s (first %s): %s, ends on %s', (commandId, combination, firstValue, kind, binding) => {
    const result = recordHotKey(working, commandId, combination, firstValue, current);
    expect(result.kind).toBe(kind);
    // The dropped outcome carries no rules; returning here narrows the type for the checks below.
    if (result.kind === 'dropped') return;
    // The flag is false for each outcome, even for `stop`, whose rule began as global.
    expect(bindingOf(result.rules, commandId)).toMatchObject({ keyBinding: binding, isGlobalShortCut: false });
    // the other rows are untouched
    for (const other of working.filter((entry) => entry.commandId !== commandId)) expect(bindingOf(result.rules, other.commandId)).toEqual(other);
  });

  it('refuses a key another row took in this visit, and a swap against the saved keys', () => {
    // The new list is in `moved.rules`; `working` and `current` still have `run` on `f5`, which is
    // what makes the two refusals below differ in cause.
    const moved = recordHotKey(working, 'run', 'f8', 'F5', current);
    expect(moved.kind).toBe('set');
    if (moved.kind === 'dropped') return;
    // run now has f8 in the working list only
    expect(recordHotKey(moved.rules, 'stop', 'f8', 'CTRL+SHIFT+W', current).kind).toBe('clash');
    // f5 is still run's saved key, so stop cannot take it yet
    expect(recordHotKey(moved.rules, 'stop', 'f5', 'CTRL+SHIFT+W', current).kind).toBe('clash');
  });

  it('keeps the display text of the rule', () => {
    const result = recordHotKey(working, 'run', 'f9', 'F5', current);
    // Throws instead of returning, so an unexpected drop fails the test rather than skipping its
    // only assertion.
    if (result.kind === 'dropped') throw new Error('dropped');
    // Only the binding moves to `f9`; the description is carried over from the old rule, so it
    // cannot be used to read the new key.
    expect(bindingOf(result.rules, 'run')?.keyBindingDesc).toBe('F5');
  });
});
