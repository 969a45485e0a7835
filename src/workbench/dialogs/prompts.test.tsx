// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageService } from '../../platform/storage/browser/StorageService';
import { FileDialogService } from '../../platform/fileDialog/browser/FileDialogService';
import { EnvironmentService } from '../../platform/environment/browser/EnvironmentService';
import { TrayService } from '../../platform/window/browser/TrayService';
import { WindowService } from '../../platform/window/browser/WindowService';
import { WorkspaceService } from '../../platform/workspace/browser/WorkspaceService';
import { bindStore, collectNotices, replaceService, workbenchState } from '../home/testing';
import { closeAllModal } from '../widgets/Modal';
import { CLOSE_DELAY_MS, CLOSE_WINDOW, ModalCloser, noReminderKey } from './ModalCloser';
import { ModalSaveAs, checkSaveAs } from './ModalSaveAs';
import { EnumBtnType } from './trayPrompt';
import { ModalCloserByTray, ModalRunState, RUN_STATE_MS, runStateBounds } from './windowPrompts';
import { settle } from '../../base/browser/testing';

let stored: Map<string, unknown>;

beforeEach(() => {
  stored = new Map();
  replaceService(StorageService, {
    appStorage: {
      get: async (key: string, fallback?: unknown) => (stored.has(key) ? stored.get(key) : fallback),
      set: async (key: string, value: unknown) => void stored.set(key, value),
    } as StorageService['appStorage'],
  });
  bindStore(workbenchState());
  replaceService(TrayService, { hasDesktopTray: async () => false });
});

afterEach(() => {
  act(() => closeAllModal());
  cleanup();
  vi.useRealTimers();
});

describe('ModalCloser', () => {
  /** Starts the prompt; the outcome is 'confirmed', 'dismissed' or still undefined. */
  async function ask() {
    let outcome: string | undefined;
    const done = ModalCloser().then(
      () => (outcome = 'confirmed'),
      (reason: unknown) => (outcome = reason === false ? 'dismissed' : 'failed'),
    );
    await settle();
    return { done, outcome: () => outcome };
  }

  it('applies the stored choice without a dialog once the user said "不再提醒", per user', async () => {
    stored.set(noReminderKey('u1'), true);
    await expect(ModalCloser()).resolves.toBe(true);
    expect(document.querySelector('.modal-closer')).toBeNull();
    bindStore(workbenchState({ account: { account: { userId: 'u2' } } }));
    await ask();
    expect(document.querySelector('.modal-closer')).not.toBeNull();
  });

  it('stores the chosen "关闭" and resolves after the dialog has gone', async () => {
    const asked = await ask();
    const choices = [...document.querySelectorAll<HTMLInputElement>('.modal-closer-choices input')];
    expect(choices.map((choice) => choice.closest('label')!.textContent)).toEqual([' 最小化窗口', '关闭CorvaneRPA-设计器']);
    expect(choices.map((choice) => choice.checked)).toEqual([true, false]);
    expect(document.querySelector('.modal-title-text')!.textContent).toBe('关闭CorvaneRPA-设计器');
    vi.useFakeTimers();
    fireEvent.click(choices[1]);
    fireEvent.click(screen.getByTestId('modal-closer-ok'));
    await act(async () => void (await vi.advanceTimersByTimeAsync(CLOSE_DELAY_MS)));
    await asked.done;
    expect(asked.outcome()).toBe('confirmed');
    expect(stored.get(CLOSE_WINDOW)).toBe('exitApp');
    expect(document.querySelector('.modal-closer')).toBeNull();
  });

  it.each([
    [true, ' 缩小到托盘区'],
    [false, ' 最小化窗口'],
  ])('offers the tray only where the desktop shows it (%s)', async (shown, label) => {
    replaceService(TrayService, { hasDesktopTray: async () => shown });
    await ask();
    await settle();
    expect(document.querySelector('.modal-closer-choices label')!.textContent).toBe(label);
  });

  it('keeps a tick of "不再提醒" when the dialog is closed with its cross, and rejects', async () => {
    const asked = await ask();
    fireEvent.click(screen.getByTestId('modal-closer-no-reminder'));
    await settle();
    expect(stored.get(noReminderKey('u1'))).toBe(true);
    fireEvent.click(document.querySelector('.modal-closer .icon-guanbi')!);
    await asked.done;
    expect(asked.outcome()).toBe('dismissed');
    expect(stored.has(CLOSE_WINDOW)).toBe(false);
  });
});

describe('ModalSaveAs', () => {
  it.each([
    ['an empty name', '', '/d', '流程名称不能为空'],
    ['a name with a colon', 'a:b', '/d', '不能包含特殊字符(\\/*:?"<>|)'],
    ['a name with a double quote', 'a"b', '/d', '不能包含特殊字符(\\/*:?"<>|)'],
    ['an empty path', 'ok', '', '存储路径不能为空'],
  ])('refuses %s with its message', (_case, name, path, message) => {
    const notices = collectNotices();
    expect(checkSaveAs(name, path)).toBe(false);
    expect(notices).toEqual([message]);
  });

  it('proposes the project folder name and the usable folder, picks a folder, and hands both to onOk', async () => {
    replaceService(WorkspaceService, { getCurrentRoot: () => '/projects/报表' });
    replaceService(EnvironmentService, {
      getEnvironment: async () => ({ projectPath: '/docs/projects' }) as never,
      getUsableProjectPath: async () => '/recent',
    });
    const pickFileFolder = vi.fn(async () => ['/chosen']);
    replaceService(FileDialogService, { pickFileFolder });
    const onOk = vi.fn();
    act(() => void ModalSaveAs.show({ onOk }));
    await settle();
    expect((screen.getByTestId('save-as-name') as HTMLInputElement).value).toBe('报表');
    expect((screen.getByTestId('save-as-path') as HTMLInputElement).value).toBe('/recent');
    fireEvent.click(screen.getByTestId('save-as-pick'));
    await settle();
    expect(pickFileFolder).toHaveBeenCalledWith(true, '/recent');
    fireEvent.click(screen.getByText('保 存'));
    await settle();
    expect(onOk).toHaveBeenCalledWith('/chosen', '报表');
    expect(document.querySelector('.modal-save-as')).toBeNull();
  });

  it('closes after OK also when a check failed, without onOk', async () => {
    collectNotices();
    const onOk = vi.fn();
    act(() => void ModalSaveAs.show({ packageName: 'a*b', onOk }));
    await settle();
    fireEvent.click(screen.getByText('保 存'));
    await settle();
    expect(onOk).not.toHaveBeenCalled();
    expect(document.querySelector('.modal-save-as')).toBeNull();
  });
});

describe('prompts in windows of their own', () => {
  beforeEach(() => {
    replaceService(WindowService, {
      toTop: async () => undefined,
      setMovable: async () => undefined,
      enableResize: async () => undefined,
      resize: async () => undefined,
      setPosition: async () => undefined,
      getScreenSize: () => [1920, 1040],
      show: async () => undefined,
      putInCenter: async () => undefined,
    });
  });

  it.each([
    ['保 存', EnumBtnType.SAVE],
    ['不保存', EnumBtnType.NOT_SAVE],
    ['取 消', EnumBtnType.CANCEL],
  ])('the tray prompt answers %s with %s', (text, answer) => {
    const onOk = vi.fn();
    render(<ModalCloserByTray showAsWindow onOk={onOk} onCancel={vi.fn()} destroy={vi.fn()} />);
    expect([...document.querySelectorAll('.modal-footer button')].map((button) => button.textContent)).toEqual(['取 消', '不保存', '保 存']);
    fireEvent.click(screen.getByText(text));
    expect(onOk).toHaveBeenCalledWith(answer);
  });

  it('the run-state toast closes itself after 3 s, also while hovered', () => {
    vi.useFakeTimers();
    const destroy = vi.fn();
    render(<ModalRunState showAsWindow state="error" content="执行失败，请排查~<br/>执行时长: 3秒" onOk={vi.fn()} onCancel={vi.fn()} destroy={destroy} />);
    expect(document.querySelector('.modal-run-state-body img')!.getAttribute('src')).toBe('./resources/browser/app/tray_error.png');
    expect(document.querySelector('.vr-markup br')).not.toBeNull();
    fireEvent.mouseEnter(document.querySelector('.modal-run-state')!);
    vi.advanceTimersByTime(RUN_STATE_MS - 1);
    expect(destroy).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(destroy).toHaveBeenCalledTimes(1);
  });

  it('puts the toast at the bottom right of the work area', () => {
    expect(runStateBounds(60, [1920, 1040])).toEqual({ width: 300, height: 100, x: 1600, y: 940 });
  });
});
