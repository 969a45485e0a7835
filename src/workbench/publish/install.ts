// The publish dialogs, installed once when the main window starts.
import { installDialog } from '../models/neighbours';
import { ModalPublishApp } from './ModalPublishApp';
import { ModalPublishComponentPkg } from './ModalPublishComponentPkg';

export function installPublishDialogs(): void {
  installDialog('publishApplication', (options) => void ModalPublishApp.show(options));
  installDialog('ModalPublishComponentPkg', (options) => void ModalPublishComponentPkg.show(options));
}
