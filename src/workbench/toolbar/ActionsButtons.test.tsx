// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { injectable } from '../../base/common/injector';
import { Service } from '../../base/common/Service';
import { installDialog } from '../models/neighbours';
import { startStore, type TestStore } from '../models/testing';
import toolBarModel from '../models/toolBar';
import { Message } from '../widgets/Message';
import { unhandledActionText } from './ActionButton';
import { actionMap } from './actionMap';
import { ActionsButtons } from './ActionsButtons';

const triggered: string[] = [];
@injectable('KeyBindingService')
export class FakeKeyBindings extends Service {
  triggerKeyBindingEvent(commandId: string) {
    triggered.push(commandId);
  }
  loadKeyBindingRules() {}
}

let running: TestStore;
const button = (text: string) => screen.getByText(text).closest('.tool-bar-action')!;
const show = (names: Parameters<typeof ActionsButtons>[0]['actionNames'], disabled: Parameters<typeof ActionsButtons>[0]['actionNames'] = []) =>
  render(
    <Provider store={running.store.reduxStore}>
      <ActionsButtons actionNames={names} disabledActionNames={disabled} withBoundary />
    </Provider>,
  );

beforeEach(() => {
  running = startStore();
  triggered.length = 0;
});

afterEach(() => {
  cleanup();
  running.store.dispose();
  vi.useRealTimers();
});

describe('the action map', () => {
  it('names 45 buttons', () => {
    expect(Object.keys(actionMap)).toHaveLength(45);
  });
});

describe('ActionsButtons', () => {
  it('never draws the entries that exist only for their action types', () => {
    show(['cut', 'copy', 'paste', 'delete', 'run']);
    expect(document.querySelectorAll('.tool-bar-action')).toHaveLength(1);
    expect(screen.getByText('运行')).toBeTruthy();
  });

  it('hides the project settings while a self-built component is open, and shows them again for a project', () => {
    running.store.dispatch({ type: 'editor-group/setCustomComponent', payload: true });
    show(['openAppConfig', 'export']);
    expect(screen.queryByText('流程设置')).toBeNull();
    cleanup();
    running.store.dispatch({ type: 'editor-group/setCustomComponent', payload: false });
    show(['openAppConfig', 'export']);
    expect(screen.getByText('流程设置')).toBeTruthy();
  });

  it('acts on the first click at once and once more 300 ms after the last of a burst', () => {
    vi.useFakeTimers();
    const dispatched = vi.spyOn(running.store.reduxStore, 'dispatch');
    show(['undo']);
    const undos = () => dispatched.mock.calls.filter(([action]) => action.type === 'tool-bar/undo').length;
    fireEvent.click(button('撤销'));
    expect(undos()).toBe(1);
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
      return new Promise(() => undefined);
    });
    if (!disabled) void running.store.dispatch({ type: 'tool-bar/openAppConfig' });
    show(['openAppConfig'], disabled ? ['openAppConfig'] : []);
    expect(button('流程设置').getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(button('流程设置'));
    await act(async () => undefined);
    expect(openers).toHaveLength(disabled ? 0 : 1);
  });

  it('runs a drop-down entry as its key command, without the button action', () => {
    const dispatched = vi.spyOn(running.store.reduxStore, 'dispatch');
    show(['save']);
    fireEvent.mouseEnter(button('保存'));
    fireEvent.click(screen.getByText('另存为'));
    expect(triggered).toEqual(['save as']);
    expect(dispatched).not.toHaveBeenCalled();
    fireEvent.click(document.querySelector('.tool-bar-save')!);
    expect(dispatched.mock.calls[0][0]).toEqual({ type: 'tool-bar/save' });
  });

  it('closes an open drop-down on Esc', () => {
    show(['save']);
    fireEvent.mouseEnter(button('保存'));
    expect(screen.queryByRole('menu')).not.toBeNull();
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('says so when no module handles the action of a button', async () => {
    const warn = vi.spyOn(Message, 'warn').mockReturnValue(undefined as never);
    // every button has its module now: a store without the one of "数据采集" stands for a module not loaded
    const effects = toolBarModel.effects as Record<string, unknown>;
    const { collectData } = effects;
    delete effects.collectData;
    running.store.dispose();
    running = startStore();
    try {
      show(['collectData']);
      fireEvent.click(button('数据采集'));
      await act(async () => undefined);
      expect(warn).toHaveBeenCalledWith(unhandledActionText('数据采集'));
    } finally {
      effects.collectData = collectData;
    }
  });
});
