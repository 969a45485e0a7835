// The component dialog and the panel's rating box, installed once when the main window starts.
import { installDialog } from '../models/neighbours';
import '../taskEditor/neighbours';
import { ModalComponentEditor } from './ModalComponentEditor';

export function installComponentEditor(): void {
  installDialog('ModalComponentEditor', (options) => void ModalComponentEditor.show(options));
}
