// The code and PDF dialogs of the attribute inputs, installed once when the main window starts.
import '../attrPanel/attrItems/fileItems';
import '../attrPanel/dialogs';
import { installDialog } from '../models/neighbours';
import { ModalJsEditor } from './ModalJsEditor';
import { ModalMergePdf } from './ModalMergePdf';

export function installCodeDialogs(): void {
  installDialog('ModalJsEditor', (options) => void ModalJsEditor.show(options));
  // a list with files is edited, an empty one is added to
  installDialog('ModalMergePdf', ({ value, onOk }) => void ModalMergePdf.show({ value, status: value.length ? 'edit' : 'add', onOk }));
}
