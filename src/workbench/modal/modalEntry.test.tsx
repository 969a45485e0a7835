// @vitest-environment happy-dom
// sanitising is checked in the browser test: DOMPurify needs a real DOM
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useService } from '../../base/common/injector';
import { WindowService } from '../../platform/window/browser/WindowService';
import type { IpcRenderer, IpcRendererListener } from '../../shell/common/IpcRendererCore';
import { DialogBoundary } from './DialogBoundary';
import { startModalPage } from './modalEntry';

/**
 * Part of both channel names: the page listens on modal-render-7 and answers on modal-msg-7.
 */
const WINDOW_ID = 7;

/**
 * Starts the real page on a fake ipc. Answers collect in sent as pairs of channel and message, and
 * listeners keeps the page's handler until render delivers a message to it.
 */
function modalPage() {
  const sent: [string, unknown][] = [];
  const listeners = new Map<string, IpcRendererListener>();
  // Just the two calls startModalPage makes; the cast covers the rest of the interface.
  const ipc = {
    send: (channel: string, message: unknown) => void sent.push([channel, message]),
    once: (channel: string, listener: IpcRendererListener) => {
      listeners.set(channel, listener);
      return () => listeners.delete(channel);
    },
  } as unknown as IpcRenderer;
  const host = document.createElement('div');
  document.body.appendChild(host);
  startModalPage({ ipc, windowId: WINDOW_ID, host });
  return {
    host,
    sent,
    // Wrapped in act so that React has rendered the dialog and run its layout effect before the
    // test looks at the page.
    render: (message: unknown) =>
      act(() => {
        const listener = listeners.get(`modal-render-${WINDOW_ID}`);
        // Removed before the call, as a once listener would be, so a second render message reaches
        // nobody.
        listeners.delete(`modal-render-${WINDOW_ID}`);
        listener?.({ channel: `modal-render-${WINDOW_ID}` }, message);
      }),
  };
}

let windowCalls: string[];
// Window calls are recorded as short texts in call order instead of moving a window. The list has
// to be new for each test, since the order test compares all of it.
beforeEach(() => {
  windowCalls = [];
  const windowService = useService(WindowService);
  vi.spyOn(windowService, 'resize').mockImplementation(async (width, height) => void windowCalls.push(`resize ${width}x${height}`));
  vi.spyOn(windowService, 'putInCenter').mockImplementation(async () => void windowCalls.push('center'));
  vi.spyOn(windowService, 'setWindowRestore').mockImplementation(async () => void windowCalls.push('show'));
  vi.spyOn(windowService, 'show').mockResolvedValue();
});
afterEach(() => {
  cleanup();
  // The page makes its own React root, which cleanup does not know, so its host has to be taken
  // out of the body here.
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('the modal page', () => {
  it('shows the confirmation when the render message names no type, and reports the first answer', async () => {
    const page = modalPage();
    // Without a modalType the page falls back to DEFAULT_MODAL_TYPE, which must lead to the
    // confirmation.
    await page.render({ title: '删除流程', content: '删除后不能恢复' });
    expect(page.host.querySelector('.vr-modal.as-window')).not.toBeNull();
    expect(screen.getByText('删除后不能恢复')).toBeTruthy();
    fireEvent.click(screen.getByText('确 认'));
    await act(async () => {});
    // The first message alone is compared; a close sent after the ok would not fail the test.
    expect(page.sent[0]).toEqual([`modal-msg-${WINDOW_ID}`, { event: 'ok', data: [] }]);
  });

  // The cancel button passes on its arguments, here none, as data; the close control goes through
  // destroy, which reports the event without data.
  it.each([
    ['取 消', { event: 'cancel', data: [] }],
    ['close control', { event: 'close' }],
  ])('reports %s', async (control, result) => {
    const page = modalPage();
    await page.render({ modalType: 'ModalConfirm', content: 'x' });
    fireEvent.click(control === 'close control' ? page.host.querySelector('.icon-guanbi')! : screen.getByText(control));
    await act(async () => {});
    expect(page.sent[0]).toEqual([`modal-msg-${WINDOW_ID}`, result]);
  });

  it('names a dialog type it does not know in a short dialog whose close ends the window', async () => {
    const page = modalPage();
    await page.render({ modalType: 'ModalNope' });
    expect(page.host.textContent).toContain('找不到对话框 ModalNope');
    // The label is written without a space in DialogProblem, but the button shows its two
    // characters spaced, and getByText needs the shown text.
    fireEvent.click(screen.getByText('关 闭'));
    expect(page.sent).toEqual([[`modal-msg-${WINDOW_ID}`, { event: 'close' }]]);
  });

  it('sizes its window to the dialog before it centres and shows it', async () => {
    const page = modalPage();
    await page.render({ width: 420, content: 'x' });
    // Fitting awaits each window call before the next, so pending promises have to run before the
    // list is complete.
    await act(async () => {});
    // the dialog frame centres its window too; what counts is the order of the first of each
    expect([...new Set(windowCalls)]).toEqual([expect.stringMatching(/^resize 420x\d+$/), 'center', 'show']);
  });
});

describe('a dialog that fails while rendering', () => {
  it('is replaced by a short dialog naming it', () => {
    // React reports the caught error on the console as well; the mock keeps that out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const Broken = () => {
      throw new Error('bad props');
    };
    const { container } = render(
      <DialogBoundary modalType="ModalRunState" destroy={() => {}}>
        <Broken />
      </DialogBoundary>,
    );
    expect(container.textContent).toContain('对话框 ModalRunState 显示失败');
  });
});
