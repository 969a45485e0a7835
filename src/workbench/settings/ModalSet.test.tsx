// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { container } from '../../base/common/injector';
import { AutoSaveService } from '../../platform/autoSave/browser/AutoSaveService';
import type { AutoSaveConfig } from '../../platform/autoSave/common/autoSave';
import { HistoryService } from '../../platform/history/browser/HistoryService';
import type { KeyBindingRule } from '../../platform/keybinding/common/defaultKeyBindingRules';
import { ReduxService } from '../../platform/redux/browser/ReduxService';
import { StorageService } from '../../platform/storage/browser/StorageService';
import { StartUpService } from '../../platform/window/browser/StartUpService';
import { KeyBindingService } from '../keybinding/KeyBindingService';
import { closeAllModal } from '../widgets/Modal';
import { ModalSet } from './ModalSet';
import { combinationOf, saveModalSet, withBinding } from './modalSet';

/**
 * Checks the compact settings dialog on two levels: its helper functions on their own, and the
 * whole dialog driven through its inputs. RULES is the shared starting list, with one rule for
 * each command whose key is changed. For the dialog, fake services are put into the container
 * before ModalSet.show and taken out afterwards. Their setters copy what they receive into saved,
 * and the assertions read it from there.
 */
const RULES: KeyBindingRule[] = [
  { commandId: 'run', keyBinding: 'f5', keyBindingDesc: 'F5' },
  { commandId: 'stop', keyBinding: 'ctrl+shift+w', keyBindingDesc: 'Ctrl+Shift+W', isGlobalShortCut: true },
  { commandId: 'close app', keyBinding: 'alt+shift+escape', keyBindingDesc: 'Alt+Shift+Esc', isGlobalShortCut: true },
];

describe('what a key press records', () => {
  it.each([
    [{ key: 'w', ctrlKey: true, altKey: false, shiftKey: false }, 'ctrl+w'],
    [{ key: 'S', ctrlKey: true, altKey: true, shiftKey: true }, 'ctrl+alt+shift+s'],
    [{ key: 'Control', ctrlKey: true, altKey: false, shiftKey: false }, 'ctrl'],
    [{ key: 'Shift', ctrlKey: false, altKey: true, shiftKey: true }, 'alt+shift'],
    [{ key: 'F6', ctrlKey: false, altKey: false, shiftKey: false }, 'f6'],
    [{ key: 'Enter', ctrlKey: false, altKey: false, shiftKey: false }, 'enter'],
  ])('%j gives %s', (pressed, combination) => {
    // Modifiers come in the order ctrl, alt, shift, followed by the key in lower case, so S with
    // all three gives ctrl+alt+shift+s. A key that is itself a modifier is not added a second
    // time: Control with ctrlKey set gives just ctrl.
    expect(combinationOf(pressed)).toBe(combination);
  });

  it.each([
    ['run', false],
    ['stop', true],
    ['close app', true],
  ])('%s gets the binding, global: %s, and the other rules stay', (commandId, global) => {
    const rules = withBinding(RULES, commandId, 'ctrl+w');
    const changed = rules.find((rule) => rule.commandId === commandId)!;
    // The flag follows the command, not the combination, as all three cases use ctrl+w. The rule
    // for run starts without isGlobalShortCut, yet false is expected here, so withBinding has to
    // write the flag even when it is off.
    expect(changed).toMatchObject({ keyBinding: 'ctrl+w', isGlobalShortCut: global });
    expect(rules.filter((rule) => rule.commandId !== commandId)).toEqual(RULES.filter((rule) => rule.commandId !== commandId));
  });

  it('saves in order and waits for auto-save last', async () => {
    const order: string[] = [];
    // Does nothing until the storeOpenAtLogin fake has been called and has put the real release
    // function in its place.
    let releaseLogin = () => {};
    const services = {
      setHistoryMaxLen: async () => void order.push('history'),
      setCustomKeyBindingRules: async () => void order.push('keys'),
      // The promise stays open until the test releases it, which holds saveModalSet at the login
      // step. What ran before that step can then be checked by itself.
      storeOpenAtLogin: () => new Promise<void>((resolve) => (releaseLogin = () => (order.push('store login'), resolve()))),
      setLogin: () => void order.push('set login'),
      setAutoSaveConfig: async () => void order.push('auto save'),
    };
    const saving = saveModalSet(
      { historyMaxLen: 7, autoSave: { openAutoSave: false, autoSaveTime: 60000 }, openAtLogin: true, rules: RULES },
      services,
      () => {},
    );
    // Gives the started save one microtask turn. By then storeOpenAtLogin must have been called
    // too, or the release below would do nothing and the test would wait for ever.
    await Promise.resolve();
    expect(order).toEqual(['history', 'keys']);
    releaseLogin();
    await saving;
    // The login state is set only after it has been stored, and auto-save comes after both.
    expect(order).toEqual(['history', 'keys', 'store login', 'set login', 'auto save']);
  });
});

describe('the older settings dialog', () => {
  // A field stays undefined until its fake setter runs, so a value found here shows that the save
  // reached that service.
  let saved: { rules?: KeyBindingRule[]; autoSave?: AutoSaveConfig; history?: number; login?: boolean };
  const dispatched: unknown[] = [];
  beforeEach(() => {
    saved = {};
    dispatched.length = 0;
    container.instances.set(HistoryService, { getHistoryMaxLen: async () => 8, setHistoryMaxLen: async (max: number) => void (saved.history = max) });
    container.instances.set(AutoSaveService, {
      // Unlike the dialog's own starting state, auto-save is on here, so the interval field
      // appears only once this answer has been taken in. The 300000 is the interval that has to
      // outlast the unticking.
      getAutoSaveConfig: async () => ({ openAutoSave: true, autoSaveTime: 300000 }),
      setAutoSaveConfig: async (config: AutoSaveConfig) => void (saved.autoSave = config),
    });
    container.instances.set(StartUpService, { getLoginState: async () => false, setLogin: (value: boolean) => void (saved.login = value) });
    // Storing the login state just succeeds without being noted; the test sees the login value
    // through setLogin instead.
    container.instances.set(StorageService, { appStorage: { set: async () => undefined } });
    container.instances.set(KeyBindingService, {
      getCustomKeyBindingRules: async () => RULES,
      setCustomKeyBindingRules: async (rules: KeyBindingRule[]) => void (saved.rules = rules),
    });
    container.instances.set(ReduxService, { dispatch: (action: unknown) => dispatched.push(action) });
  });
  afterEach(() => {
    // Dialogs are closed while the fakes are still registered, because unmounting the dialog
    // dispatches through ReduxService.
    act(() => closeAllModal());
    cleanup();
    for (const service of [HistoryService, AutoSaveService, StartUpService, StorageService, KeyBindingService, ReduxService])
      container.instances.delete(service);
  });

  it('records Ctrl+W in the stop field as a system-wide key, and unticked auto-save keeps its interval', async () => {
    act(() => void ModalSet.show({}));
    const stop = (await screen.findByTestId('modal-set-key-stop')) as HTMLInputElement;
    // The rules arrive asynchronously and replace the whole list, so the key press has to wait
    // until the loaded binding is in the field.
    await waitFor(() => expect(stop.value).toBe('CTRL+SHIFT+W'));
    fireEvent.focus(stop);
    fireEvent.keyDown(stop, { key: 'w', ctrlKey: true });
    expect(stop.value).toBe('CTRL+W');
    expect(dispatched).toContainEqual({ type: 'settings/changeIsEditHotKey', payload: true });
    expect(screen.queryByTestId('modal-set-interval')).not.toBeNull();
    fireEvent.click(screen.getByTestId('modal-set-auto-save'));
    expect(screen.queryByTestId('modal-set-interval')).toBeNull();
    // The pattern takes the label with or without a blank in the middle, as antd puts one between
    // the two characters of a short Chinese label.
    fireEvent.click(screen.getByText(/^保\s?存$/));
    // Unticking changed openAutoSave only, so the loaded interval comes back unchanged. Auto-save
    // is written last, which lets the next two checks read the other values without waiting.
    await waitFor(() => expect(saved.autoSave).toEqual({ openAutoSave: false, autoSaveTime: 300000 }));
    expect(saved.rules?.find((rule) => rule.commandId === 'stop')).toMatchObject({ keyBinding: 'ctrl+w', isGlobalShortCut: true });
    expect(saved).toMatchObject({ history: 8, login: false });
    // The dialog closes itself once the save has succeeded, so its body has to vanish.
    await waitFor(() => expect(screen.queryByTestId('modal-set')).toBeNull());
  });
});
