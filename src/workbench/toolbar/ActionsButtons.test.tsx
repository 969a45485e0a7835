// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { injectable } from '../../base/common/injector';
import { Service } from '../../base/common/Service';
import { installDialog } from '../models/neighbours';
import { handledActionTypes, startStore, type TestStore } from '../models/testing';
import { Message } from '../widgets/Message';
import { ActionButton, unhandledActionText } from './ActionButton';
import { actionMap } from './actionMap';
import { ActionsButtons } from './ActionsButtons';
import { buttonAction } from './buttonActions';

/**
 * Tests the button table and the two components that draw it against a freshly started store. The
 * table tests compare names with action types, then check that each type has a creator and a
 * handler in the store. The component tests render a group of buttons inside a Provider, click
 * them, and read the result from a spy on the store's dispatch, from the opened dialogs or from
 * this array. The array receives the command ids that the fake key binding service is asked to
 * run, so it has to be emptied between tests.
 */
const triggered: string[] = [];
/**
 * Registered under the name 'KeyBindingService', so a drop-down entry that runs a key command ends
 * up here and no real command starts.
 */
@injectable('KeyBindingService')
export class FakeKeyBindings extends Service {
  triggerKeyBindingEvent(commandId: string) {
    triggered.push(commandId);
  }
  /**
   * Deliberately empty: no key rules are loaded in these tests.
   */
  loadKeyBindingRules() {}
}

let running: TestStore;
/**
 * Climbs from the text to the element that carries the click handler and aria-disabled. getByText
 * throws unless exactly one element matches, so the label must be unique on the page at that
 * moment.
 */
const button = (text: string) => screen.getByText(text).closest('.tool-bar-action')!;
/**
 * Reads `running` when called, so it works only after beforeEach has started the store. The name
 * types come from the component's own props, which lets the compiler reject a name that is not in
 * the table.
 */
const show = (names: Parameters<typeof ActionsButtons>[0]['actionNames'], disabled: Parameters<typeof ActionsButtons>[0]['actionNames'] = []) =>
  render(
    <Provider store={running.store.reduxStore}>
      <ActionsButtons actionNames={names} disabledActionNames={disabled} withBoundary />
    </Provider>,
  );

beforeEach(() => {
  running = startStore();
  // Empties the array in place, because the fake service holds on to this same array.
  triggered.length = 0;
});

afterEach(() => {
  // Unmounts the components while their store still exists; disposing of the store comes after.
  cleanup();
  running.store.dispose();
  // Needed after the burst test, which swaps in fake timers; later tests would otherwise wait on a
  // clock that nobody advances.
  vi.useRealTimers();
});

describe('the action map', () => {
  it('names 45 buttons, each with the action type it always had', () => {
    // A dash stands for an entry without an action type, as with the two that only open a menu.
    // Object.entries keeps the order of declaration, so the comparison also fixes the order of the
    // table.
    const types = Object.entries(actionMap).map(([name, entry]) => `${name} ${entry.actionType ?? '-'}`);
    expect(types).toEqual([
      'home tool-bar/exit',
      'flowChart tool-bar/switchToFlow',
      'uploadPackage tool-bar/uploadPackage',
      'showMachineSetting tool-bar/showMachineSetting',
      'uiAnalyse tool-bar/showModalUiAnalyse',
      'record tool-bar/record',
      'new tool-bar/createNewProject',
      'back tool-bar/back',
      'switchToFlow tool-bar/switchToFlow',
      'save tool-bar/save',
      'saveTaskComponent tool-bar/saveTaskComponent',
      'undo tool-bar/undo',
      'redo tool-bar/redo',
      'runByVirtualDesktop tool-bar/runByVirtualDesktop',
      'run tool-bar/run',
      'folder tool-bar/folder',
      'stop tool-bar/stopRunning',
      'startDebug tool-bar/startDebug',
      'continueDebug tool-bar/continueDebug',
      'collectData tool-bar/collectData',
      'serviceData tool-bar/serviceData',
      'cogmere tool-bar/cogmere',
      'smartSuite -',
      'intelligentArea -',
      'stopDebug tool-bar/stopDebug',
      'appInfo tool-bar/notReady',
      'discuss tool-bar/notReady',
      'help tool-bar/notReady',
      'edit tool-bar/notReady',
      'openProject tool-bar/openProject',
      'export tool-bar/export',
      'exportTaskComponent tool-bar/exportTaskComponent',
      'publish tool-bar/notReady',
      'openAppConfig tool-bar/openAppConfig',
      'cut task-editor/cut',
      'copy task-editor/copy',
      'paste task-editor/paste',
      'delete task-editor/deleteCurrent',
      'intelligentProcess tool-bar/showModalIntelligentProcess',
      'cusCom tool-bar/switchToTaskCustomComponent',
      'cvnChrome tool-bar/openCvnChrome',
      'mobileSave tool-bar/mobileSave',
      'mobileSaveAs tool-bar/mobileSaveAs',
      'exportMobile tool-bar/exportMobile',
      'mobileDebug tool-bar/mobileDebug',
    ]);
  });

  it('each action type reaches a handler of the store through its creator; only the interface analyser has none', () => {
    const handled = handledActionTypes();
    // Several buttons may share a type, for example flowChart and switchToFlow, so the Set keeps
    // one of each. Entries without a type yield an empty array and drop out.
    const types = [...new Set(Object.values(actionMap).flatMap((entry): string[] => (entry.actionType ? [entry.actionType] : [])))];
    // A type counts as reached when its creator builds an action of that very type and the store
    // handles it. Without a creator the optional chain gives undefined, which equals no type.
    const reached = types.filter((type) => buttonAction(type)?.().type === type && handled.has(type));
    expect(types.filter((type) => !reached.includes(type))).toEqual(['tool-bar/showModalUiAnalyse']);
    expect(buttonAction('tool-bar/showModalUiAnalyse')).toBeUndefined();
  });
});

describe('ActionsButtons', () => {
  it('never draws the entries that exist only for their action types', () => {
    // 'run' is the control: without one visible button, a group that drew nothing at all would
    // pass too.
    show(['cut', 'copy', 'paste', 'delete', 'run']);
    expect(document.querySelectorAll('.tool-bar-action')).toHaveLength(1);
    expect(screen.getByText('运行')).toBeTruthy();
  });

  it('hides the project settings while a self-built component is open, and shows them again for a project', () => {
    // Dispatched before rendering, because the hiding rule reads the store during the render. For
    // the same reason the group is unmounted and rendered again after the second change.
    running.store.dispatch({ type: 'editor-group/setCustomComponent', payload: true });
    show(['openAppConfig', 'export']);
    expect(screen.queryByText('流程设置')).toBeNull();
    cleanup();
    running.store.dispatch({ type: 'editor-group/setCustomComponent', payload: false });
    show(['openAppConfig', 'export']);
    expect(screen.getByText('流程设置')).toBeTruthy();
  });

  it('acts on the first click at once and once more 300 ms after the last of a burst', () => {
    // Installed before the button is rendered and clicked, so that the timers it starts belong to
    // the fake clock.
    vi.useFakeTimers();
    const dispatched = vi.spyOn(running.store.reduxStore, 'dispatch');
    show(['undo']);
    // Counts undo actions alone, so other actions passing through the store do not disturb the
    // numbers.
    const undos = () => dispatched.mock.calls.filter(([action]) => action.type === 'tool-bar/undo').length;
    fireEvent.click(button('撤销'));
    expect(undos()).toBe(1);
    // The first click at 0 ms dispatches at once. The second at 100 ms starts the wait of 300 ms,
    // so at 399 ms the count is still 1 and at 400 ms it becomes 2.
    act(() => void vi.advanceTimersByTime(100));
    fireEvent.click(button('撤销'));
    act(() => void vi.advanceTimersByTime(299));
    expect(undos()).toBe(1);
    act(() => void vi.advanceTimersByTime(1));
    expect(undos()).toBe(2);
  });

  it.each([
    ['disabled', true],
    ['busy with its own effect', false],
  ])('ignores clicks while %s', async (_case, disabled) => {
    const openers: unknown[] = [];
    installDialog('openAppConfig', (options) => {
      openers.push(options);
      // A promise that stays pending keeps the effect running, and with it the button busy, for
      // the rest of the test.
      return new Promise(() => undefined);
    });
    // This dispatch opens the dialog once by itself. The busy case therefore expects one opener,
    // meaning that the click added none, while the disabled case expects zero.
    if (!disabled) void running.store.dispatch({ type: 'tool-bar/openAppConfig' });
    show(['openAppConfig'], disabled ? ['openAppConfig'] : []);
    expect(button('流程设置').getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(button('流程设置'));
    // Lets pending promises run first, so a dialog opened late by the click would still be
    // counted.
    await act(async () => undefined);
    expect(openers).toHaveLength(disabled ? 0 : 1);
  });

  it('runs a drop-down entry as its key command, without the button action', () => {
    const dispatched = vi.spyOn(running.store.reduxStore, 'dispatch');
    show(['save']);
    fireEvent.mouseEnter(button('保存'));
    fireEvent.click(screen.getByText('另存为'));
    expect(triggered).toEqual(['save as']);
    // Checked before the button itself is clicked: the click on the entry must not also count as a
    // click on the button around it.
    expect(dispatched).not.toHaveBeenCalled();
    // Found by class, since the first drop-down entry has the same label as the button and a
    // search by text could match both.
    fireEvent.click(document.querySelector('.tool-bar-save')!);
    expect(dispatched.mock.calls[0][0]).toEqual({ type: 'tool-bar/save' });
  });

  it('closes an open drop-down on Esc', () => {
    show(['save']);
    fireEvent.mouseEnter(button('保存'));
    expect(screen.queryByRole('menu')).not.toBeNull();
    // Sent to the body and not to the button, so the menu has to close without having the focus.
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('says so when no module handles the action of a button', async () => {
    const warn = vi.spyOn(Message, 'warn').mockReturnValue(undefined as never);
    // a button whose action no effect takes, as if its module had not joined
    const unhandled = { ...actionMap.uiAnalyse, actionType: 'tool-bar/nobodyHandlesThis' };
    // Rendered directly, because ActionsButtons accepts only names from the table and this entry
    // is not in it.
    render(
      <Provider store={running.store.reduxStore}>
        <ActionButton {...unhandled} />
      </Provider>,
    );
    fireEvent.click(button(unhandled.text));
    // The warning may come after the dispatch has settled, so pending promises run before the
    // check.
    await act(async () => undefined);
    expect(warn).toHaveBeenCalledWith(unhandledActionText(unhandled.text));
  });
});
