// The value viewer, installed once when the main window starts.
import '../attrPanel/dialogs';
import { installDialog } from '../models/neighbours';
import { ModalEditor } from './ModalEditor';

export function installValueViewer(): void {
  installDialog('ModalEditor', ({ type, value, onOk }) => void ModalEditor.show({ type, value, onOk: (result) => onOk(String(result)) }));
}
