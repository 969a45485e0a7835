// The publish dialog, installed once when the main window starts.
import { installDialog } from '../models/neighbours';
import { ModalPublishApp } from './ModalPublishApp';

export function installPublishDialogs(): void {
  installDialog('publishApplication', (options) => void ModalPublishApp.show(options));
}
