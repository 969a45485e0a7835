/*
 * Checks the table of default key bindings that the key-binding service starts from. One builder
 * makes the table from a set of key words, and the tests run it with both the Windows and the
 * macOS words, whatever system they run on. The Windows table is compared whole, the macOS one by
 * samples, and the system-wide flags and unique keys in both. The last test ties the ready-made
 * default export to the running system.
 */
import { describe, expect, it } from 'vitest';
import { MAC_WORDS, run2EndCommandId, WINDOWS_WORDS } from '../../platform/keybinding/common/defaultKeyBindingRules';
import defaultKeyBindingRules, { createDefaultKeyBindingRules } from './defaultKeyCommands';

const windows = createDefaultKeyBindingRules(WINDOWS_WORDS);
const mac = createDefaultKeyBindingRules(MAC_WORDS);

describe('default key bindings', () => {
  it('has the 31 rules in order, each shown as the user reads it', () => {
    // The order is part of the check: other tests pick rules by index, such as 2 for run.
    expect(windows.map((rule) => `${rule.keyBindingDesc} ${rule.commandId}`)).toEqual([
      'Ctrl+S save',
      'Ctrl+Shift+S save as',
      'F5 run',
      'Ctrl+Shift+W stop',
      'F7 debug start',
      'F8 debug stop',
      'F9 debug continue',
      'Ctrl+O open project',
      'Ctrl+E export project',
      'Ctrl+Shift+Z editor redo',
      'Ctrl+Z editor undo',
      'Ctrl+X editor cut',
      'Ctrl+C editor copy',
      'Ctrl+V editor paste',
      'Del taskEditor delete',
      'Ctrl+R run to end components',
      'Ctrl+K switchToCodeView',
      'Ctrl+Shift+D helpDescption',
      'Ctrl+Shift+P open devTool',
      'Ctrl+Shift+[ fold component',
      'Ctrl+Shift+] cancel folded component',
      'Ctrl+N new project',
      'Ctrl+F find',
      'Alt+F ctrl file menu',
      'Alt+E ctrl edit menu',
      'Alt+V ctrl window menu',
      'Alt+A ctrl smart menu',
      'Ctrl+/ toggle comment selected components',
      'Alt+D ctrl download menu',
      'Alt+H ctrl help menu',
      'Alt+Shift+Esc close app',
    ]);
    // The bound key is the shown text in lower case, 'Ctrl+S' to 'ctrl+s'.
    expect(windows.every((rule) => rule.keyBinding === rule.keyBindingDesc.toLowerCase())).toBe(true);
  });

  // Indexes count from 0, so 30 is the last of the 31 rules.
  it.each([
    ['Windows', windows, 0, 'ctrl+s', 'Ctrl+S'],
    ['Windows', windows, 23, 'alt+f', 'Alt+F'],
    ['macOS', mac, 0, 'command+s', 'Command+S'],
    ['macOS', mac, 23, 'option+f', 'Option+F'],
    ['macOS', mac, 30, 'option+shift+esc', 'Option+Shift+Esc'],
  ])('on %s rule %i reads %s / %s', (_system, rules, index, keyBinding, keyBindingDesc) => {
    expect(rules[index]).toMatchObject({ keyBinding, keyBindingDesc });
  });

  it.each([
    ['Windows', windows],
    ['macOS', mac],
  ])('on %s only "stop" and "close app" are system-wide and no two rules share a combination', (_system, rules) => {
    expect(rules.filter((rule) => rule.isGlobalShortCut).map((rule) => rule.commandId)).toEqual(['stop', 'close app']);
    // A shared combination would make the set smaller than the table.
    expect(new Set(rules.map((rule) => rule.keyBinding)).size).toBe(rules.length);
  });

  it('names the run-from-here command and is the Windows table on this system', () => {
    expect(windows.find((rule) => rule.commandId === run2EndCommandId)?.keyBindingDesc).toBe('Ctrl+R');
    // Any system other than macOS, Linux included, gets the Windows table.
    expect(defaultKeyBindingRules).toEqual(process.platform === 'darwin' ? mac : windows);
  });
});
