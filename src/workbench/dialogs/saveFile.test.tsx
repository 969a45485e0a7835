// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { injectable } from '../../base/common/injector';
import { Service } from '../../base/common/Service';
import { AutoSaveService } from '../../platform/autoSave/browser/AutoSaveService';
import { FileService } from '../../platform/file/browser/FileService';
import { ModalService, type ShowModalProps } from '../../platform/modal/browser/ModalService';
import { GlobalVariableService } from '../../platform/variable/browser/GlobalVariableService';
import { MobileCodeEditorService } from '../../platform/workspace/browser/MobileCodeEditorService';
import { MobileWorkspaceService } from '../../platform/workspace/browser/MobileWorkspaceService';
import { WorkspaceService } from '../../platform/workspace/browser/WorkspaceService';
import { bindStore, replaceService, workbenchState } from '../home/testing';
import { closeAllModal } from '../widgets/Modal';
import { SAVE_FILE_TEXT, ifSaveMobileFileDoNext, promiseIfShouldSaveFileAndDoNext } from './saveFile';
import { EnumBtnType } from './trayPrompt';
import { settle } from '../../base/browser/testing';

/**
 * Exercises the two save questions, one for the open project and one for the phone script, with
 * the real dialog and faked services. The fakes that save, reload, open a window or switch
 * auto-save append to `calls`, so a test can check both what ran and in which order. The flags in
 * `changed` decide which parts count as edited. `beforeEach` resets all of this; a test then sets
 * its flags, asks, clicks a footer button or presets `trayAnswer`, and compares the answer and the
 * calls.
 */
@injectable('CodeEditorService')
export class FakeCodeEditorService extends Service {
  converts = true;
  shouldConvertCodeAndLoadToTaskEditor() {
    return Promise.resolve(this.converts);
  }
}
/**
 * One instance serves all tests, so a test can flip `converts` on it directly; `beforeEach` puts
 * it back to true.
 */
const codeEditor = new FakeCodeEditorService();

let calls: string[];
/**
 * The fakes read these flags when they are called, not when they are installed, so a test may set
 * them after `beforeEach` has run.
 */
let changed: { globals: boolean; flow: boolean; task: boolean; phone: boolean };
/**
 * Left undefined, the fake window closes without calling `onOk`, and the tray question then keeps
 * its initial answer, cancel.
 */
let trayAnswer: EnumBtnType | undefined;

const texts = () => [...document.querySelectorAll('.modal-footer button')].map((button) => button.textContent);

beforeEach(() => {
  calls = [];
  changed = { globals: false, flow: false, task: false, phone: false };
  trayAnswer = undefined;
  codeEditor.converts = true;
  replaceService(FakeCodeEditorService, codeEditor);
  bindStore(workbenchState());
  // Only these two roots exist. Another root makes both functions answer true before they look for
  // changes.
  replaceService(FileService, { exists: async (path?: string) => path === '/p' || path === '/phone' });
  replaceService(WorkspaceService, {
    getCurrentRoot: () => '/p',
    isFlowCodeChange: async () => changed.flow,
    isTaskDataChange: async () => changed.task,
    // The comma expression records the call and then yields the outcome object, whose `saved` flag
    // decides whether the caller goes on or throws.
    saveProject: async () => (calls.push('save'), { saved: true }),
    reload: () => void calls.push('reload'),
  });
  replaceService(GlobalVariableService, { hasGlobalVariableChanged: async () => changed.globals });
  replaceService(AutoSaveService, {
    openAutoSave: () => void calls.push('openAutoSave'),
    openNewMobileAutoSave: () => void calls.push('openNewMobileAutoSave'),
    cancelNewMobileAutoSave: () => void calls.push('cancelNewMobileAutoSave'),
  });
  replaceService(ModalService, {
    // `onOk` is awaited before this resolves, because the tray question reads the chosen button as
    // soon as `showModal` returns.
    showModal: async (type: string, props: ShowModalProps = {}) => {
      calls.push(`showModal ${type} ${props.modalId}`);
      if (trayAnswer) await props.onOk?.(trayAnswer);
    },
  });
  replaceService(MobileWorkspaceService, {
    getCurrentRoot: () => '/phone',
    save: async () => (calls.push('mobile save'), true),
    reload: async () => void calls.push('mobile reload'),
  });
  replaceService(MobileCodeEditorService, { isFileChange: async () => changed.phone });
});

afterEach(() => {
  // A save dialog left open would make the next test's project question answer false at once, so
  // dialogs are closed between tests.
  act(() => closeAllModal());
  cleanup();
});

/** Starts a prompt and lets its dialog appear. */
async function prompt(ask: () => Promise<boolean>) {
  // `done` is wrapped in an object because an async function that returned the promise itself
  // would wait for it, and no test could then reach the button. `answer` is a function so that it
  // reads the value after the click, not the undefined of this moment.
  let answer: boolean | undefined;
  const done = ask().then((value) => (answer = value));
  await settle();
  return { done, answer: () => answer };
}

describe('promiseIfShouldSaveFileAndDoNext', () => {
  // The editor type picks which single check is made: `task` asks about the task data, anything
  // else about the flow chart. In rows two and three the edit sits on the side that is not asked
  // about, so it raises no question.
  it.each([
    ['nothing changed', {}, 'flowChart'],
    ['only the task file changed while the flow chart shows', { task: true }, 'flowChart'],
    ['only the flow changed while a task shows', { flow: true }, 'task'],
  ])('goes on without a question when %s, and restarts auto-save', async (_case, changes, type) => {
    Object.assign(changed, changes);
    bindStore(workbenchState({ editorGroup: { type } }));
    await expect(promiseIfShouldSaveFileAndDoNext()).resolves.toBe(true);
    expect(document.querySelector('.vr-modal')).toBeNull();
    expect(calls).toEqual(['openAutoSave']);
  });

  it('goes on when the project folder is gone', async () => {
    // The missing root returns before the `try` block, so its `finally` does not run either, and
    // `calls` stays empty without even `openAutoSave`.
    replaceService(WorkspaceService, { getCurrentRoot: () => '/gone' });
    await expect(promiseIfShouldSaveFileAndDoNext()).resolves.toBe(true);
    expect(calls).toEqual([]);
  });

  it('stays when the source view holds code that cannot become components', async () => {
    // The conversion check comes before the change check, so the answer is false without a dialog
    // although the flow has been edited.
    codeEditor.converts = false;
    changed.flow = true;
    await expect(promiseIfShouldSaveFileAndDoNext()).resolves.toBe(false);
    expect(document.querySelector('.vr-modal')).toBeNull();
  });

  // Each row gives the button's test id, `isRest`, the expected answer and the work expected
  // before auto-save restarts.
  it.each([
    ['保存 saves and goes on', 'save-file-save', false, true, ['save']],
    ['不保存 reloads with isRest and goes on', 'save-file-not-save', true, true, ['reload']],
    ['不保存 without isRest only goes on', 'save-file-not-save', false, true, []],
    ['取消 stays', 'save-file-cancel', true, false, []],
  ])('asks "当前工程已被修改，是否保存？": %s', async (_case, button, isRest, goOn, work) => {
    // Global variables are checked first, so this flag alone raises the question whichever editor
    // is open.
    changed.globals = true;
    const asked = await prompt(() => promiseIfShouldSaveFileAndDoNext(isRest));
    expect(document.querySelector('.confirm-modal-text')!.textContent).toBe(SAVE_FILE_TEXT);
    // The source writes the two-character captions without a space; the rendered buttons show one
    // between the characters, so the expected text has it too.
    expect(texts()).toEqual(['不保存', '取 消', '保 存']);
    fireEvent.click(screen.getByTestId(button));
    await asked.done;
    expect(asked.answer()).toBe(goOn);
    // `openAutoSave` comes last because the `finally` block waits for the answer and its work. Row
    // two gives `reload`, `openAutoSave`; row three gives `openAutoSave` alone, since discarding
    // reloads only with `isRest`.
    expect(calls).toEqual([...work, 'openAutoSave']);
    expect(document.querySelector('.vr-modal')).toBeNull();
  });

  it('answers false at once to a second question while one is open', async () => {
    changed.flow = true;
    const first = await prompt(() => promiseIfShouldSaveFileAndDoNext());
    await expect(promiseIfShouldSaveFileAndDoNext()).resolves.toBe(false);
    expect(document.querySelectorAll('.vr-modal')).toHaveLength(1);
    fireEvent.click(screen.getByTestId('save-file-save'));
    await first.done;
    expect(first.answer()).toBe(true);
  });

  it.each([
    ['保存 saves without reloading', EnumBtnType.SAVE, true, ['save']],
    ['不保存 reloads', EnumBtnType.NOT_SAVE, true, ['reload']],
    ['取消 stays', EnumBtnType.CANCEL, false, []],
    ['a window closed without a button stays', undefined, false, []],
  ])('asks in a window of its own while the main window is away: %s', async (_case, answer, goOn, work) => {
    changed.flow = true;
    trayAnswer = answer;
    await expect(promiseIfShouldSaveFileAndDoNext(true, true)).resolves.toBe(goOn);
    // The name appears twice because one constant is both the modal type and the modal id.
    expect(calls).toEqual(['showModal ModalCloserByTray ModalCloserByTray', ...work, 'openAutoSave']);
    expect(document.querySelector('.vr-modal')).toBeNull();
  });
});

describe('ifSaveMobileFileDoNext', () => {
  it('goes on without a question when the script is as saved', async () => {
    await expect(ifSaveMobileFileDoNext()).resolves.toBe(true);
    // `cancelNewMobileAutoSave` is missing here because auto-save is held only once a change has
    // been found, while the `finally` block reopens it either way.
    expect(calls).toEqual(['openNewMobileAutoSave']);
  });

  it('holds the phone auto-save while it asks, and saves the phone script', async () => {
    changed.phone = true;
    const asked = await prompt(() => ifSaveMobileFileDoNext(true));
    fireEvent.click(screen.getByTestId('save-file-save'));
    await asked.done;
    expect(asked.answer()).toBe(true);
    // Auto-save is cancelled before the dialog shows and reopened only after the save has
    // finished, so it stays off for the whole question.
    expect(calls).toEqual(['cancelNewMobileAutoSave', 'mobile save', 'openNewMobileAutoSave']);
  });

  it('reloads the phone script on 不保存 with isRest, asked by tray', async () => {
    changed.phone = true;
    trayAnswer = EnumBtnType.NOT_SAVE;
    await expect(ifSaveMobileFileDoNext(true, true)).resolves.toBe(true);
    expect(calls).toEqual(['cancelNewMobileAutoSave', 'showModal ModalCloserByTray ModalCloserByTray', 'mobile reload', 'openNewMobileAutoSave']);
  });
});

// Both failures end the same way. An outcome with `saved: false` is turned into a thrown error
// after its reason is shown, the error is caught and logged, and the dialog skips `afterAction`,
// so the answer stays false.
it.each([
  ['that throws', async () => Promise.reject(new Error('disk full'))],
  ['that wrote nothing', async () => ({ saved: false, reason: '未保存：全局变量文件“/p/globalVariable”无法读取' })],
])('answers a save %s, and stays, so that no edit is lost', async (_case, saveProject) => {
  changed.flow = true;
  replaceService(WorkspaceService, { getCurrentRoot: () => '/p', isFlowCodeChange: async () => true, saveProject: vi.fn(saveProject) });
  const asked = await prompt(() => promiseIfShouldSaveFileAndDoNext());
  fireEvent.click(screen.getByTestId('save-file-save'));
  await asked.done;
  expect(asked.answer()).toBe(false);
});
