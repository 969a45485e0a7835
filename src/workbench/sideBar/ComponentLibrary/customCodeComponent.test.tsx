// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomComponentService } from '../../../editor/task-editor/CustomComponentService';
import { installCodeDialogs } from '../../codeDialogs/install';
import { dialog } from '../../models/neighbours';
import { startStore, type TestStore } from '../../models/testing';
import { closeAllModal } from '../../widgets/Modal';

let running: TestStore;
const button = (name: string) => screen.getByRole('button', { name: new RegExp(`^${[...name].join('\\s*')}$`) });

beforeEach(() => {
  running = startStore();
});
afterEach(() => {
  act(() => closeAllModal());
  cleanup();
  running.store.dispose();
  vi.restoreAllMocks();
});

describe('the custom component handler', () => {
  it('opens the source dialog by name and adds the component that it confirms', () => {
    const added = vi.spyOn(CustomComponentService.prototype, 'addComponent').mockReturnValue();
    installCodeDialogs();
    act(() => dialog('ModalCustomCodeEditor')({ label: '求和', codeString: 'print(1 + 1)' }));
    act(() => void fireEvent.click(button('确认')));
    expect(added).toHaveBeenCalledWith({ componentName: '求和', pythonCode: 'print(1 + 1)' });
  });
});
