// The serial-port chooser, the phone debug address, the console dialogs and the blocking spinner, installed once when the main window starts.
import { installDialog } from '../models/neighbours';
import { showBlockingSpinner } from './BlockingSpinner';
import { ModalComSelect } from './ModalComSelect';
import { ModalMachine } from './ModalMachine';
import { ModalMobileDebug } from './ModalMobileDebug';
import { ModalPackageUpload } from './ModalPackageUpload';

export function installConnectDialogs(): void {
  installDialog('ModalComPortChooser', ({ coms, onOk, onCancel }) => void ModalComSelect.show({ coms, onOk, onCancel }));
  installDialog('showBlockingSpinner', showBlockingSpinner);
  installDialog('ModalPhoneDebug', (options) => void ModalMobileDebug.show(options));
  installDialog('uploadPackage', (options) => void ModalPackageUpload.show(options));
  installDialog('connectToController', () => void ModalMachine.show({}));
}
