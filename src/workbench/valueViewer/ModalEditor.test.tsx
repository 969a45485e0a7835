// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStore, type TestStore } from '../models/testing';
import { closeAllModal } from '../widgets/Modal';
import { ModalEditor } from './ModalEditor';

let running: TestStore;
const button = (name: string) => screen.getByRole('button', { name: new RegExp(`^${[...name].join('\\s*')}$`) });

beforeEach(() => {
  running = startStore();
});
afterEach(() => {
  act(() => closeAllModal());
  cleanup();
  running.store.dispose();
});

describe('the value viewer', () => {
  it('returns the selector without an unticked property, with an edited number', () => {
    const onOk = vi.fn();
    act(() => void ModalEditor.show({ value: { name: 'a', index: 'x' }, onOk }));
    expect(screen.getByText('暂无图片')).toBeTruthy();
    const boxes = screen.getByTestId('modal-editor').querySelectorAll('.ant-tree-checkbox');
    act(() => void fireEvent.click(boxes[0]));
    act(() => void fireEvent.click(screen.getByText('x')));
    const input = screen.getByDisplayValue('x');
    act(() => void fireEvent.change(input, { target: { value: '12' } }));
    act(() => void fireEvent.keyDown(input, { keyCode: 13 }));
    act(() => void fireEvent.click(button('确定')));
    expect(onOk).toHaveBeenCalledWith('{"index":12}');
  });

  it('cancel calls back, Esc closes without a call', () => {
    const onOk = vi.fn();
    const onCancel = vi.fn();
    act(() => void ModalEditor.show({ type: 'selectFile', value: 'C:/a.txt', onOk, onCancel }));
    expect(screen.getByText('文件选择')).toBeTruthy();
    act(() => void fireEvent.click(button('取消')));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onOk).not.toHaveBeenCalled();
    act(() => void ModalEditor.show({ type: 'screenRegion', value: { left: 3 }, onOk, onCancel }));
    expect(screen.getByDisplayValue('3')).toBeTruthy();
    act(() => void fireEvent.keyDown(document, { keyCode: 27 }));
    expect(screen.queryByTestId('modal-editor')).toBeNull();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onOk).not.toHaveBeenCalled();
  });
});
