// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { closeAllModal, hasModal } from '../widgets/Modal';
import { showBlockingSpinner } from './BlockingSpinner';
import { ModalComSelect } from './ModalComSelect';
import { ModalMobileDebug } from './ModalMobileDebug';
import { TEXT_BAD_IP, TEXT_REQUIRED } from './phoneAddress';

// The dialogs are opened through their show functions and not by a render call here, so they are
// closed explicitly to keep one test's dialog out of the next.
afterEach(() => act(() => closeAllModal()));

describe('serial-port chooser', () => {
  // Confirming is heard as two answers: onOk with the port, then onCancel, because the chooser's
  // close path calls onCancel every time. Cancelling gives the second alone.
  it.each([
    ['确认', ['ok COM3', 'cancel']],
    ['取消', ['cancel']],
  ])('%s answers %j and closes', async (button, answers) => {
    const heard: string[] = [];
    act(() => void ModalComSelect.show({ coms: ['COM3', 'COM4'], onOk: (port) => heard.push(`ok ${port}`), onCancel: () => heard.push('cancel') }));
    await screen.findByTestId('modal-com-select');
    // the first port is chosen from the start
    expect(screen.getByTestId('modal-com-select').textContent).toContain('COM3');
    // The pattern allows white space between the characters, so 确认 becomes 确\s*认 and matches
    // whether or not the button spaces its label.
    fireEvent.click(screen.getByRole('button', { name: new RegExp(button.split('').join('\\s*')) }));
    await waitFor(() => expect(screen.queryByTestId('modal-com-select')).toBeNull());
    expect(heard).toEqual(answers);
  });
});

describe('blocking spinner', () => {
  // The spinner has no close button, so Escape is the way out tried here; the event carries both
  // key and keyCode to reach handlers that read either.
  it('stays over the page until its opener hides it, and Escape does not close it', async () => {
    let hide = () => {};
    act(() => {
      hide = showBlockingSpinner('连接手机中,请稍候...');
    });
    expect((await screen.findByTestId('blocking-spinner')).textContent).toContain('连接手机中,请稍候...');
    fireEvent.keyDown(document, { key: 'Escape', keyCode: 27 });
    expect(screen.getByTestId('blocking-spinner')).toBeTruthy();
    expect(hasModal()).toBe(true);
    act(() => hide());
    // Hiding takes effect within act, so the check needs no waiting, unlike the dialogs in the
    // other tests.
    expect(screen.queryByTestId('blocking-spinner')).toBeNull();
  });
});

describe('phone debug address dialog', () => {
  // The first click meets two faults at once, 300 being above 255 and the port being empty, and
  // both messages must show while onOk stays silent.
  it('refuses a bad address with its message and hands a good one on, staying open until the caller closes it', async () => {
    const heard: { ip: string; port: string }[] = [];
    // Does nothing until onOk replaces it with the dialog's own closing function.
    let close = () => {};
    act(
      () =>
        void ModalMobileDebug.show({
          ip: '192.168.1.300',
          port: '',
          onOk: (values, closeDialog) => {
            heard.push(values);
            close = closeDialog;
          },
        }),
    );
    await screen.findByTestId('modal-mobile-debug');
    fireEvent.click(screen.getByTestId('mobile-debug-ok'));
    expect(await screen.findByText(TEXT_BAD_IP)).toBeTruthy();
    expect(screen.getByText(TEXT_REQUIRED)).toBeTruthy();
    expect(heard).toEqual([]);

    fireEvent.change(screen.getByTestId('mobile-debug-ip'), { target: { value: '192.168.1.30' } });
    fireEvent.change(screen.getByTestId('mobile-debug-port'), { target: { value: '8080' } });
    fireEvent.click(screen.getByTestId('mobile-debug-ok'));
    // Exactly one entry proves that the refused click handed nothing on, and that the values
    // arrive as text.
    expect(heard).toEqual([{ ip: '192.168.1.30', port: '8080' }]);
    // A successful hand-over leaves the dialog open; it disappears after the caller uses the
    // function it was given.
    expect(screen.getByTestId('modal-mobile-debug')).toBeTruthy();
    act(() => close());
    await waitFor(() => expect(screen.queryByTestId('modal-mobile-debug')).toBeNull());
  });
});
