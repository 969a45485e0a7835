// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { container } from '../../base/common/injector';
import { EnvironmentService } from '../../platform/environment/browser/EnvironmentService';
import type { ComponentOptsSettings } from '../../platform/storage/common/keyValueStore';
import { StorageService } from '../../platform/storage/browser/StorageService';
import { closeAllModal } from '../widgets/Modal';
import { ModalSetting } from './ModalSetting';

/**
 * Opens the settings dialog on its execution tab against a fake StorageService and checks when
 * edits are written and when they are not. The variables stored and writes sit behind the
 * componentOptsSettings accessor, so each assignment is counted, even one that repeats the same
 * value. Both are reset before each test, which therefore starts with nothing stored.
 */
let stored: ComponentOptsSettings | undefined;
let writes: number;

beforeEach(() => {
  stored = undefined;
  writes = 0;
  container.instances.set(EnvironmentService, { getEnvironment: async () => ({ productName: 'CorvaneRPA-设计器' }) });
  container.instances.set(StorageService, {
    get componentOptsSettings() {
      return stored;
    },
    // ExecSetting saves by plain assignment to this property, so a setter is enough to catch its
    // writes.
    set componentOptsSettings(value: ComponentOptsSettings | undefined) {
      writes += 1;
      stored = value;
    },
  });
});
afterEach(() => {
  // The open dialog is closed before the services it uses are taken away.
  act(() => closeAllModal());
  container.instances.delete(EnvironmentService);
  container.instances.delete(StorageService);
});

const field = (key: string): HTMLInputElement => {
  const own = screen.getByTestId(`setting-${key}`);
  // The test id may sit on the input itself or on an element around it; both cases give back the
  // input.
  return own instanceof HTMLInputElement ? own : own.querySelector('input')!;
};
/**
 * Sent to the document rather than to a field, so it is the dialog's own key handling that
 * answers.
 */
const pressEnter = () => fireEvent.keyDown(document, { key: 'Enter', keyCode: 13 });
/** the focus back on the page, as after a click on an empty spot */
const focusPage = () => act(() => (document.activeElement as HTMLElement | null)?.blur());

async function openExecution() {
  // The key '4' belongs to the execution tab, so no tab has to be clicked first.
  act(() => void ModalSetting.show({ defaultActive: '4' }));
  await screen.findByTestId('setting-exec');
}

describe('the settings centre and its execution tab', () => {
  it('shows the defaults with nothing stored and saves nothing on Enter before a field was focused', async () => {
    await openExecution();
    expect([field('delayBeforeExec').value, field('delayAfterExec').value, field('execOvertime').value]).toEqual(['0', '0', '10000']);
    // No field has had the focus yet, so the tab is unmarked and both ways to save, button and
    // Enter, must do nothing.
    expect(screen.getByTestId('setting-save').hasAttribute('disabled')).toBe(true);
    pressEnter();
    expect(writes).toBe(0);
  });

  it('puts the empty-field values back on leaving a field, and Enter saves once per change only with the page focused', async () => {
    await openExecution();
    const timeout = field('execOvertime');
    act(() => timeout.focus());
    // Emptying the input turns the field into null; the blur that follows replaces it with the
    // item's empty value, 10000.
    fireEvent.change(timeout, { target: { value: '' } });
    fireEvent.blur(timeout);
    await waitFor(() => expect(field('execOvertime').value).toBe('10000'));

    const before = field('delayBeforeExec');
    act(() => before.focus());
    fireEvent.change(before, { target: { value: '500' } });
    // the field still has the focus: Enter belongs to it
    pressEnter();
    expect(writes).toBe(0);
    fireEvent.blur(before);
    // fireEvent.blur only sends the event and leaves document.activeElement as it was. The focus
    // has to move for real before the dialog accepts Enter.
    focusPage();
    pressEnter();
    // The stored record has its own names: 500 from delayBeforeExec arrives as delayBefore and
    // 10000 from execOvertime as timeout.
    expect(stored).toEqual({ delayBefore: 500, delayAfter: 0, timeout: 10000 });
    // Even after a pause the second Enter writes nothing, because no field has changed since the
    // first one saved.
    await new Promise((resolve) => setTimeout(resolve, 350));
    pressEnter();
    expect(writes).toBe(1);
    // the tab's own button is not held back
    fireEvent.click(screen.getByTestId('setting-save'));
    expect(writes).toBe(2);
  });

  it('closes on Escape without writing', async () => {
    await openExecution();
    act(() => field('delayAfterExec').focus());
    fireEvent.change(field('delayAfterExec'), { target: { value: '300' } });
    fireEvent.keyDown(document, { key: 'Escape', keyCode: 27 });
    await waitFor(() => expect(screen.queryByTestId('modal-setting')).toBeNull());
    // The edited 300 was held by the tab alone and is lost with it.
    expect(writes).toBe(0);
  });
});
