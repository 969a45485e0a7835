// @vitest-environment happy-dom
import { act, fireEvent, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CustomComponentService } from '../../../editor/task-editor/CustomComponentService';
import { installCodeDialogs } from '../../codeDialogs/install';
import { dialog } from '../../models/neighbours';
import { buttonNamed as button, withDialogStore } from '../../models/dialogTesting';

// Checks the path from opening the dialog by name to the call on the custom-component service,
// with only that last call replaced.
withDialogStore();

describe('the custom component handler', () => {
  it('opens the source dialog by name and adds the component that it confirms', async () => {
    // Spying on the prototype catches the call on whichever instance the injector hands out, and
    // the mock keeps the real method from running.
    const added = vi.spyOn(CustomComponentService.prototype, 'addComponent').mockReturnValue();
    installCodeDialogs();
    act(() => dialog('ModalCustomCodeEditor')({ label: '求和', codeString: 'print(1 + 1)' }));
    // the dialog comes with the code editor, loaded on first use
    await waitFor(() => button('确认'));
    // The void drops the boolean that fireEvent returns, so act receives a callback without a
    // result.
    act(() => void fireEvent.click(button('确认')));
    expect(added).toHaveBeenCalledWith({ componentName: '求和', pythonCode: 'print(1 + 1)' });
  });
});
