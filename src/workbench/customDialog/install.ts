// The custom dialog designers, installed once when the main window starts.
import '../attrPanel/dialogs';
import '../attrPanel/attrItems/elementItems';
import { installDialog } from '../models/neighbours';
import { ModalLegacyMultiInput } from './ModalLegacyMultiInput';
import { ModalMultiInput } from './ModalMultiInput';
import { transform } from './utils';

export function installCustomDialogs(): void {
  installDialog('ModalMultiInput', ({ isGlobalConfig, title, dialogType, items, onOk, onCancel }) =>
    void ModalMultiInput.show({ value: items, isGlobalConfig, title, dialogType, onOk, onCancel }),
  );
  installDialog('ModalLegacyMultiInput', ({ value, onOk }) => void ModalLegacyMultiInput.show({ value, onOk }));
  installDialog('transformDialogItems', transform);
}
