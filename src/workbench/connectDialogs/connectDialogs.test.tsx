// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { closeAllModal, hasModal } from '../widgets/Modal';
import { showBlockingSpinner } from './BlockingSpinner';
import { ModalComSelect } from './ModalComSelect';

afterEach(() => act(() => closeAllModal()));

describe('serial-port chooser', () => {
  it.each([
    ['确认', ['ok COM3', 'cancel']],
    ['取消', ['cancel']],
  ])('%s answers %j and closes', async (button, answers) => {
    const heard: string[] = [];
    act(() => void ModalComSelect.show({ coms: ['COM3', 'COM4'], onOk: (port) => heard.push(`ok ${port}`), onCancel: () => heard.push('cancel') }));
    await screen.findByTestId('modal-com-select');
    // the first port is chosen from the start
    expect(screen.getByTestId('modal-com-select').textContent).toContain('COM3');
    fireEvent.click(screen.getByRole('button', { name: new RegExp(button.split('').join('\\s*')) }));
    await waitFor(() => expect(screen.queryByTestId('modal-com-select')).toBeNull());
    expect(heard).toEqual(answers);
  });
});

describe('blocking spinner', () => {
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
    expect(screen.queryByTestId('blocking-spinner')).toBeNull();
  });
});
