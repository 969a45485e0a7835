// @vitest-environment happy-dom
import { act, fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { injectable, keepContainer } from '../../base/common/injector';
import { Service } from '../../base/common/Service';
import type { KeyCommand } from '../../platform/keybinding/common/keyCommand';
import { WINDOWS_WORDS } from '../../platform/keybinding/common/defaultKeyBindingRules';
import { createDefaultKeyBindingRules } from '../keybinding/defaultKeyCommands';
import { taskEditor, toolBar } from '../models/actions';
import { buildMenuItems, ComponentMenu, menuPlace, whileCommandMayRun } from './ComponentMenu';
import { MENU_ENTRIES, type MenuState } from './menuEntries';
import type { KeyBindingNeighbour } from './neighbours';
import { builtins, renderEditor, type EditorFixture } from './testing';

/**
 * Unless a test says otherwise: one component of an ordinary type that is not directly in the
 * root, so running from here is disabled.
 */
const menuOf = (state: Partial<MenuState>): MenuState => ({ selectedComponentIds: ['a'], isStartToEnd: false, selectedTypes: ['cmd'], ...state });

/** The label, the key hint and whether it is enabled, of each entry shown. */
function entries(state: Partial<MenuState>, keys?: KeyBindingNeighbour) {
  // Leaving out `keys` passes undefined, which makes buildMenuItems fall back to its default
  // parameter and look the service up itself.
  const items = buildMenuItems(menuOf(state), keys);
  return items.map((item) => {
    // The label is a React element that is not rendered here, so its text and hint are read from
    // its props.
    const { text, hint } = (item.label as { props: { text: string; hint: string } }).props;
    // Builds one line per entry: label, key hint, the disabled mark, a bar for the separator below
    // it, and the action type, as in '粘贴 Ctrl+V | -> task-editor/paste'.
    return `${text}${hint ? ` ${hint}` : ''}${item.disable ? ' (disabled)' : ''}${item.bottomBorder ? ' |' : ''} -> ${item.reduxAction?.type ?? 'none'}`;
  });
}

/** Key commands as the key-binding service keeps them: the entries' own actions, and the default rules. */
function keyBindings(change: (commands: Record<string, KeyCommand>) => void = () => undefined): KeyBindingNeighbour {
  const commands: Record<string, KeyCommand> = Object.fromEntries(
    MENU_ENTRIES.map((entry) => [entry.commandId, { commandId: entry.commandId, action: entry.action, when: '' }]),
  );
  // Runs before the map is built, so a test can replace or delete commands in a plain object.
  change(commands);
  const keyCommandMap = new Map(Object.entries(commands));
  // The service keeps a list of rules per key, so each rule is wrapped in one; the menu flattens
  // the lists again to find the rule of a command.
  const keyBindingRuleMap = new Map(createDefaultKeyBindingRules(WINDOWS_WORDS).map((rule) => [rule.keyBinding, [rule]]));
  // By default the gate lets any command run; tests of the gate override this.
  return { keyCommandMap, keyBindingRuleMap, getConfirmWhenByCommandId: () => true };
}

describe('the entries of the context menu', () => {
  it('one component directly in the root: every entry but unfolding, with its key and action', () => {
    // Folding and unfolding are alternatives, so the full menu still lacks one entry. isStartToEnd
    // is what enables the first.
    expect(entries({ isStartToEnd: true }, keyBindings())).toEqual([
      '从此处运行 Ctrl+R | -> task-editor/runToEnd',
      '启用/禁用组件 Ctrl+/ -> task-editor/toggleCommentSelectedComponent',
      '折叠 Ctrl+Shift+[ -> tool-bar/folder',
      '跳转到源码 Ctrl+K | -> editor-group/switchToCodeView',
      '剪切 Ctrl+X -> task-editor/cut',
      '复制 Ctrl+C -> task-editor/copy',
      '粘贴 Ctrl+V | -> task-editor/paste',
      '帮助说明 Ctrl+Shift+D | -> task-editor/helpDescption',
      '删除 Del -> task-editor/deleteCurrent',
    ]);
  });

  it.each([
    [
      'several components: no help, no run from here',
      { selectedComponentIds: ['a', 'b'], selectedTypes: ['cmd', 'cmd'] },
      ['从此处运行 (disabled)', '启用/禁用组件', '折叠', '跳转到源码', '剪切', '复制', '粘贴', '删除'],
    ],
    [
      'one folder: unfolding instead of folding',
      { selectedTypes: ['hidden_components_folder'] },
      ['从此处运行 (disabled)', '启用/禁用组件', '取消折叠', '跳转到源码', '剪切', '复制', '粘贴', '帮助说明', '删除'],
    ],
  ])('%s', (_case, state, labels) => {
    // Leaves out hints and actions, since these cases are about which entries show and which are
    // disabled.
    const shown = buildMenuItems(menuOf(state), keyBindings());
    expect(shown.map((item) => `${(item.label as { props: { text: string } }).props.text}${item.disable ? ' (disabled)' : ''}`)).toEqual(labels);
  });

  // The copy entry gets another command's action but keeps Ctrl+C, because the hint is looked up
  // by command id and not by action.
  it('takes the actions of the key commands, and stops at a missing one', () => {
    expect(
      entries(
        {},
        keyBindings((commands) => (commands['editor copy'] = { commandId: 'editor copy', action: toolBar.folder, when: '' })),
      ),
    ).toContain('复制 Ctrl+C -> tool-bar/folder');
    // Wrapped in a function so that toThrow can catch the error: one missing command stops the
    // whole menu instead of dropping its entry.
    expect(() =>
      entries(
        {},
        keyBindings((commands) => delete commands['editor paste']),
      ),
    ).toThrow('can not get key command: editor paste');
  });

  it('an entry acts only while its key command may run; actions of no entry pass', () => {
    const keys: KeyBindingNeighbour = { ...keyBindings(), getConfirmWhenByCommandId: (commandId) => commandId !== 'editor copy' };
    const items = buildMenuItems(menuOf({}), keys);
    const dispatch = vi.fn();
    const gated = whileCommandMayRun(keys, items, dispatch);
    // The gate finds an entry by the identity of its action, so the test has to pass the very
    // objects held by the items; an equal copy would match no entry and go through unchecked.
    const actionOf = (commandId: string) => items.find((item) => item.commandId === commandId)!.reduxAction!;
    for (const action of [actionOf('editor copy'), actionOf('editor paste'), taskEditor.setSelectedComponentIds([])]) gated(action);
    // Copy is held back by its command and paste is allowed. The selection action belongs to no
    // entry, so it passes without being asked about.
    expect(dispatch.mock.calls.map(([action]) => action)).toEqual([
      { type: 'task-editor/paste' },
      { type: 'task-editor/setSelectedComponentIds', payload: [] },
    ]);
  });

  it('a window without the key-binding service still gets the entries with the default keys', () => {
    // Index 5 is copy, after run, enable, fold, jump and cut.
    expect(entries({})[5]).toBe('复制 Ctrl+C -> task-editor/copy');
  });
});

describe('placing the menu', () => {
  // The menu is 200 by 300 in a window of 1000 by 800. At left 950 it would end at 1150, so it
  // moves to 950 - 200 = 750; at top 700 it would end at 1000, so it moves to 700 - 300 = 400. The
  // two directions are decided separately.
  it.each([
    ['inside the window at the pointer', 100, 100, { left: 100, top: 100 }],
    ['near the right edge to the left of the pointer', 950, 100, { left: 750, top: 100 }],
    ['near the bottom edge above the pointer', 100, 700, { left: 100, top: 400 }],
  ])('%s', (_case, left, top, place) => {
    expect(menuPlace(left, top, 200, 300, 1000, 800)).toEqual(place);
  });
});

describe('the open menu', () => {
  let current: EditorFixture | null = null;
  afterEach(() => {
    current?.close();
    current = null;
  });

  it('an entry acts and the menu closes; a new menu replaces the one before', async () => {
    const f = (current = renderEditor('a b', ...builtins()));
    await f.dispatch('task-editor/setSelectedComponentIds', ['a']);
    const dispatch = vi.fn();
    ComponentMenu.show({ left: 10, top: 10, dispatch });
    // Opened without waiting, so the first menu has to go even though its timer has not yet added
    // the outside listener.
    ComponentMenu.show({ left: 20, top: 20, dispatch });
    await f.settle();
    expect(document.querySelectorAll('.component-menu')).toHaveLength(1);
    // Matches the beginning because the entry's text also contains the key hint after the label.
    const entry = [...document.querySelectorAll('.vr-dropdown-item')].find((item) => item.textContent?.startsWith('复制'))!;
    act(() => void fireEvent.click(entry));
    // The menu closes from a timer, so that the entry can act first; the check for its absence has
    // to wait for that.
    await f.settle();
    expect(dispatch).toHaveBeenCalledWith({ type: 'task-editor/copy' });
    expect(document.querySelector('.component-menu')).toBeNull();
  });

  it("an entry whose command may not run now dispatches nothing; the others dispatch their creator's action", async () => {
    // Set up before the fake service is declared, so what keepContainer returns runs when this
    // test ends, whether it passes or fails.
    onTestFinished(keepContainer());
    const { keyCommandMap, keyBindingRuleMap } = keyBindings();
    @injectable('KeyBindingService')
    class FakeKeyBindingService extends Service {
      readonly keyCommandMap = keyCommandMap;
      readonly keyBindingRuleMap = keyBindingRuleMap;
      /**
       * Copy alone is refused; the other commands may run.
       */
      getConfirmWhenByCommandId = (commandId: string) => commandId !== 'editor copy';
    }
    // The decorator does its work when the class is defined; this mention just keeps the class
    // from counting as unused.
    void FakeKeyBindingService;
    const f = (current = renderEditor('a b', ...builtins()));
    await f.dispatch('task-editor/setSelectedComponentIds', ['a']);
    const dispatch = vi.fn();
    // Opens the menu anew for each entry, since clicking an enabled one closes it even when its
    // command is refused.
    const click = async (label: string) => {
      ComponentMenu.show({ left: 10, top: 10, dispatch });
      await f.settle();
      act(() => void fireEvent.click([...document.querySelectorAll('.vr-dropdown-item')].find((item) => item.textContent?.startsWith(label))!));
      await f.settle();
    };
    await click('复制');
    await click('粘贴');
    // Compares the whole list of calls, so a dispatch by the refused copy entry would fail the
    // test.
    expect(dispatch.mock.calls).toEqual([[{ type: 'task-editor/paste' }]]);
  });

  it('a click on a disabled entry keeps it open; one outside closes it', async () => {
    const f = (current = renderEditor('a b(c)'));
    // c is inside b and not directly in the root, which gives the menu a disabled entry to click:
    // running from here.
    await f.dispatch('task-editor/setSelectedComponentIds', ['c']);
    const dispatch = vi.fn();
    ComponentMenu.show({ left: 10, top: 10, dispatch });
    await f.settle();
    act(() => void fireEvent.click(document.querySelector('.vr-dropdown-item.disabled')!));
    // Gives a closing timer the chance to run, so that finding the menu still open means none was
    // started.
    await f.settle();
    expect([dispatch.mock.calls.length, document.querySelectorAll('.component-menu').length]).toEqual([0, 1]);
    // The body is outside the menu's host element. The document listener closes the menu during
    // the click itself, so no settling is needed before the check.
    act(() => void fireEvent.click(document.body));
    expect(document.querySelector('.component-menu')).toBeNull();
  });
});
