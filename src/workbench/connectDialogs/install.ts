// The serial-port chooser and the blocking spinner, installed once when the main window starts.
import { installDialog } from '../models/neighbours';
import { showBlockingSpinner } from './BlockingSpinner';
import { ModalComSelect } from './ModalComSelect';

export function installConnectDialogs(): void {
  installDialog('ModalComPortChooser', ({ coms, onOk, onCancel }) => void ModalComSelect.show({ coms, onOk, onCancel }));
  installDialog('showBlockingSpinner', showBlockingSpinner);
}
