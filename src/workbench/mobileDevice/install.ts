// The phone form of the tool bar's device menu, installed once when the main window starts.
import '../models/toolBarNeighbours';
import { installDialog } from '../models/neighbours';
import { ModalAddMobileDevice } from './ModalAddMobileDevice';

export function installMobileDeviceDialog(): void {
  installDialog('ModalAddMobileDevice', (options) => void ModalAddMobileDevice.show(options));
}
