// The code and PDF dialogs of the attribute inputs, installed once when the main window starts.
import '../attrPanel/attrItems/fileItems';
import '../attrPanel/dialogs';
import { useService } from '../../base/common/injector';
import { ModalService } from '../../platform/modal/browser/ModalService';
import { installDialog, type WorkbenchDialogs } from '../models/neighbours';
import { addCustomCodeComponent } from '../sideBar/ComponentLibrary/customCodeComponent';
import { ModalMergePdf } from './ModalMergePdf';

// one window per modal id: a second open raises the first
const openCodeEditor: WorkbenchDialogs['ModalCodeEditor'] = ({ code, modalId, onOk }) =>
  void useService(ModalService).showModal('ModalCodeEditor', { code, modalId, onOk: (text) => onOk(String(text)) });

export function installCodeDialogs(): void {
  installDialog('ModalCodeEditor', openCodeEditor);
  // no control of the designer opens it; it is reached by name
  installDialog('ModalCustomCodeEditor', addCustomCodeComponent);
  // the code editor's library loads with the first code dialog, not with the main window
  installDialog('ModalJsEditor', (options) => void import('./ModalJsEditor').then(({ ModalJsEditor }) => ModalJsEditor.show(options)));
  // a list with files is edited, an empty one is added to
  installDialog('ModalMergePdf', ({ value, onOk }) => void ModalMergePdf.show({ value, status: value.length ? 'edit' : 'add', onOk }));
}
