// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useService } from '../../../base/common/injector';
import eventBus, { VH_EVENT } from '../../../base/event/event-bus';
import { WindowService } from '../../../platform/window/browser/WindowService';
import { Dialog } from 'varnhold-ui/es/components/Dialog';
import { Modal, closeAllModal, hasModal, isExistingModal, wrapModal, type WrappedModalProps } from '.';
import { settle } from '../../../base/browser/testing';

/**
 * Fired on the body because Modal attaches its key listener there.
 */
const keyDown = (keyCode: number) => act(() => void fireEvent.keyDown(document.body, { keyCode }));
const ENTER = 13;
const ESC = 27;
/**
 * Texts in document order, which also checks the order of the buttons.
 */
const footerTexts = () => [...document.querySelectorAll('.modal-footer button')].map((button) => button.textContent);

// The stock dialogs are not mounted through render, so cleanup alone would leave them open for the
// next test. Restoring the mocks gives WindowService its real methods back.
afterEach(() => {
  act(() => closeAllModal());
  cleanup();
  vi.restoreAllMocks();
});

describe('stock dialogs', () => {
  // The button calls the close function directly, so the onOk passed here must stay untouched.
  it('Modal.warning with only content shows one "知道了" that closes without onOk', async () => {
    const onOk = vi.fn();
    act(() => void Modal.warning({ content: '磁盘空间不足', onOk }));
    expect(footerTexts()).toEqual(['知道了']);
    expect(document.querySelector('.icon-jingti')).not.toBeNull();
    fireEvent.click(screen.getByText('知道了'));
    await settle();
    expect(onOk).not.toHaveBeenCalled();
    expect(hasModal()).toBe(false);
    expect(document.querySelector('.vr-modal')).toBeNull();
  });

  // The default labels appear with a space between their two characters, though Modal passes them
  // without one; text queries have to use the spaced form.
  it.each([
    ['null hides the footer', () => null, []],
    ['nothing gives the default buttons', () => undefined, ['取 消', '确 认']],
    ['a list is shown as it is', () => [<button key="a">另存为</button>], ['另存为']],
  ])('a confirm footer that returns %s', (_name, footer, texts) => {
    act(() => void Modal.confirm({ content: '保存吗？', footer }));
    // With a null footer there is no footer element at all, which is treated as an empty list of
    // texts.
    expect(document.querySelector('.modal-footer') ? footerTexts() : []).toEqual(texts);
    expect(document.querySelector('.vr-modal')!.className).toContain('confirm-modal');
    expect(screen.getByText('提示')).toBeTruthy();
  });

  // The content reaches React as a string child, so the tag stays plain text and no img element is
  // created.
  it('renders a content text as text, with a named icon beside it', () => {
    act(() => void Modal.confirm({ content: '<img src=x onerror=alert(1)>', icon: 'icon-jingti' }));
    expect(document.querySelector('.modal-body img')).toBeNull();
    expect(document.querySelector('.confirm-modal-text')!.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(document.querySelector('.confirm-modal-content .icon-jingti')).not.toBeNull();
  });
});

describe('closing', () => {
  it('Esc works as the close box by default: one press closes only the top-most of a kit dialog and a modal, and the focus comes back', async () => {
    // A focused button outside the dialog gives the focus a known place to return to.
    const opener = document.createElement('button');
    document.body.appendChild(opener);
    opener.focus();
    const closed: string[] = [];
    act(() => void Modal.confirm({ title: '下层', content: '', onClose: () => void closed.push('modal') }));
    // Opening the dialog moves the focus onto its box.
    expect(document.activeElement).toBe(document.querySelector('.vr-modal'));
    render(<Dialog visible title="上层" onClose={() => closed.push('dialog')} />);
    // Both dialogs are open, and the kit dialog opened last, so it alone may answer this press.
    keyDown(ESC);
    await settle();
    expect(closed).toEqual(['dialog']);
    // The kit dialog only records its onClose and stays visible, so it is unmounted here. The
    // modal lives outside render and survives, now as the top layer.
    cleanup();
    keyDown(ESC);
    // Closing awaits the handler first, so the result is polled for instead of being read right
    // after the key.
    await vi.waitFor(() => expect(closed).toEqual(['dialog', 'modal']));
    expect(hasModal()).toBe(false);
    expect(document.activeElement).toBe(opener);
    opener.remove();
  });

  // With useEsc false and useEnter at its default of false, Modal attaches no key listener.
  it('Esc leaves a dialog that turns it off', async () => {
    act(() => void Modal.confirm({ content: '', useEsc: false }));
    keyDown(ESC);
    await settle();
    expect(hasModal()).toBe(true);
  });

  // An explicit useEsc sends Esc to onCancel instead of onClose. The probe's destroy records its
  // turn and then calls the one from the wrapper, without which the dialog would stay registered.
  it('Esc runs onCancel, then afterClose, then destroy', async () => {
    const order: string[] = [];
    const Probe = ({ destroy }: WrappedModalProps) => (
      <Modal
        enable
        useEsc
        onCancel={() => void order.push('cancel')}
        afterClose={() => order.push('afterClose')}
        destroy={() => (order.push('destroy'), destroy())}
      >
        正文
      </Modal>
    );
    act(() => void wrapModal(Probe, 'probe').show({}));
    // The second argument of wrapModal is the name looked up here; it counts as existing until
    // destroy has run.
    expect(isExistingModal('probe')).toBe(true);
    keyDown(ESC);
    await settle();
    expect(order).toEqual(['cancel', 'afterClose', 'destroy']);
    expect(hasModal()).toBe(false);
    expect(isExistingModal('probe')).toBe(false);
  });

  // closeBy catches the rejection and returns before afterClose and destroy, so the box stays in
  // the document.
  it('a handler that fails leaves the dialog open', async () => {
    const destroy = vi.fn();
    render(
      <Modal enable destroy={destroy} onOk={() => Promise.reject(new Error('校验失败'))}>
        x
      </Modal>,
    );
    fireEvent.click(screen.getByText('确 认'));
    await settle();
    expect(destroy).not.toHaveBeenCalled();
    expect(document.querySelector('.vr-modal')).not.toBeNull();
  });

  // Both dialogs listen on the body and both want Enter; the top-layer check lets only the upper
  // one run onOk, so one box remains.
  it('Enter confirms only the top-most of two dialogs', async () => {
    const lower = vi.fn();
    const upper = vi.fn();
    act(() => void Modal.confirm({ title: '下层', content: '', useEnter: true, onOk: lower }));
    act(() => void Modal.confirm({ title: '上层', content: '', useEnter: true, onOk: upper }));
    keyDown(ENTER);
    await settle();
    expect(upper).toHaveBeenCalledTimes(1);
    expect(lower).not.toHaveBeenCalled();
    expect(document.querySelectorAll('.vr-modal')).toHaveLength(1);
  });

  // Each open dialog appends a mask of its own, hence two for two dialogs, and both must leave the
  // document.
  it('closeAllModal destroys every wrapped dialog', () => {
    act(() => void Modal.confirm({ content: 'a' }));
    act(() => void Modal.warning({ content: 'b' }));
    expect(document.querySelectorAll('.vr-modal-mask')).toHaveLength(2);
    act(() => closeAllModal());
    expect(hasModal()).toBe(false);
    expect(document.querySelectorAll('.vr-modal-mask')).toHaveLength(0);
  });
});

describe('Modal', () => {
  // The mask is a separate element that an effect adds to the body, so hiding must remove it as
  // well as the box. The title is the default one, as none is given.
  it('follows enable and takes its mask away when hidden', () => {
    const view = (enable: boolean) => <Modal enable={enable}>x</Modal>;
    const { rerender } = render(view(false));
    expect(document.querySelector('.vr-modal-mask')).toBeNull();
    rerender(view(true));
    expect(document.querySelector('.vr-modal-mask > .vr-modal')).not.toBeNull();
    expect(screen.getByText('对话框')).toBeTruthy();
    rerender(view(false));
    expect(document.querySelector('.vr-modal-mask')).toBeNull();
  });

  // The window methods are stubbed, so only the calls and the dialog's own state are checked. The
  // first false is reported at mount, before any click; the clicks add true and then false.
  it('maximises and restores its window, reporting the flag from mount on', () => {
    const windowService = useService(WindowService);
    const maximize = vi.spyOn(windowService, 'maximize').mockResolvedValue();
    const unmaximize = vi.spyOn(windowService, 'unmaximize').mockResolvedValue();
    const onToggleMax = vi.fn();
    render(
      <Modal enable useMax onToggleMax={onToggleMax} width={300}>
        x
      </Modal>,
    );
    // Looks the box up again for each check, so that the current element is read.
    const box = () => document.querySelector<HTMLElement>('.vr-modal')!;
    expect(box().style.width).toBe('300px');
    fireEvent.click(document.querySelector('.icon-fangda')!);
    expect(box().style.width).toBe('100%');
    fireEvent.click(document.querySelector('.icon-huanyuan')!);
    expect(onToggleMax.mock.calls).toEqual([[false], [true], [false]]);
    expect([maximize.mock.calls.length, unmaximize.mock.calls.length]).toEqual([1, 1]);
  });

  // Finding the box inside the render container proves that no portal was used.
  it('as a window it is rendered in place, without mask, and centres its window', async () => {
    const windowService = useService(WindowService);
    const show = vi.spyOn(windowService, 'show').mockResolvedValue();
    const putInCenter = vi.spyOn(windowService, 'putInCenter').mockResolvedValue();
    const { container } = render(
      <Modal enable showAsWindow>
        x
      </Modal>,
    );
    // Lets the promise chain of show and putInCenter finish before the checks.
    await settle();
    expect(container.querySelector('.vr-modal.as-window')).not.toBeNull();
    expect(document.querySelector('.vr-modal-mask')).toBeNull();
    expect(show).toHaveBeenCalledBefore(putInCenter);
  });

  // The drag start makes this dialog the receiver of the next drop. Without it the dispatched
  // place would have nobody to go to, and left and top would stay at 50%.
  it('a draggable dialog takes the place the drag service reports', () => {
    render(
      <Modal enable drag>
        x
      </Modal>,
    );
    const box = document.querySelector<HTMLElement>('.vr-modal')!;
    expect(box.dataset.dragId).toBe('modal');
    fireEvent.dragStart(box);
    act(() => eventBus.dispatch(VH_EVENT.DRAG_MODAL_DROP, { left: 300, top: 200 }));
    expect([box.style.left, box.style.top]).toEqual(['300px', '200px']);
  });
});
