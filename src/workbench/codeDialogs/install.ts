// The code dialogs of the attribute inputs, installed once when the main window starts.
import '../attrPanel/dialogs';
import { installDialog } from '../models/neighbours';
import { ModalJsEditor } from './ModalJsEditor';

export function installCodeDialogs(): void {
  installDialog('ModalJsEditor', (options) => void ModalJsEditor.show(options));
}
