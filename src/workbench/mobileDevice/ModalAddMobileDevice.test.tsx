// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeAllModal } from '../widgets/Modal';
import { ModalAddMobileDevice, ModalTypes } from './ModalAddMobileDevice';
import { TEXT_REQUIRED } from './deviceRules';

afterEach(() => {
  act(() => closeAllModal());
  cleanup();
});

const show = (onCancel = vi.fn().mockResolvedValue(true), values = {}) => {
  act(() => void ModalAddMobileDevice.show({ mode: ModalTypes.Create, title: '新建移动设备', values, index: -1, onOk: vi.fn(), onCancel }));
  return onCancel;
};

describe('the phone form', () => {
  it('shows the required rules and stays open until they hold', async () => {
    const onCancel = show();
    fireEvent.click(screen.getByTestId('mobile-save'));
    await waitFor(() => expect(screen.getAllByText(TEXT_REQUIRED)).toHaveLength(2));
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.getByTestId('modal-mobile-device')).toBeTruthy();
  });

  it('"仅保存" gives the values with an empty deviceName as "" and closes when they were stored', async () => {
    const onCancel = show(vi.fn().mockResolvedValue(true), { customDeviceName: '测试机', platformVersion: '10' });
    fireEvent.click(screen.getByTestId('mobile-save'));
    await waitFor(() => expect(onCancel).toHaveBeenCalledOnce());
    expect(onCancel.mock.calls[0][0]).toMatchObject({
      customDeviceName: '测试机',
      appiumAddress: 'http://127.0.0.1:4723/wd/hub',
      deviceName: '',
      platformName: 'Android',
      platformVersion: '10',
    });
    await waitFor(() => expect(screen.queryByTestId('modal-mobile-device')).toBeNull());
  });

  it('stays open when the store refuses the device', async () => {
    const onCancel = show(vi.fn().mockResolvedValue(false), { customDeviceName: '测试机', platformVersion: '10' });
    fireEvent.click(screen.getByTestId('mobile-save'));
    await waitFor(() => expect(onCancel).toHaveBeenCalledOnce());
    expect(screen.getByTestId('modal-mobile-device')).toBeTruthy();
  });
});
