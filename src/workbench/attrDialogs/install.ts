// The dialogs behind the attribute widgets, installed once when the main window starts.
import type { ComponentArg } from '../../editor/task-editor/types';
import '../attrPanel/attrItems/connectionItems';
import '../attrPanel/attrItems/elementItems';
import '../attrPanel/dialogs';
import { installDialog } from '../models/neighbours';
import { ModalAddKeyValue } from './ModalAddKeyValue';
import { ModalArguments } from './ModalArguments';
import { ModalDataServiceSetting } from './ModalDataService';
import { ModalDrawDataTable } from './ModalDrawDataTable';
import { ModalEncryption } from './ModalEncryption';

export function installAttrDialogs(): void {
  installDialog('ModalAddKeyValue', (options) => void ModalAddKeyValue.show(options));
  installDialog('ModalEncryption', (options) => void ModalEncryption.show(options));
  installDialog('ModalDataService', (options) => void ModalDataServiceSetting.show(options));
  installDialog('ModalDrawDataTable', ({ value, onOk }) => void ModalDrawDataTable.show({ value, onChange: onOk }));
  // the database settings come as named values; each is shown under its label with its own widget
  installDialog('ModalArguments', ({ value, onOk }) => {
    const argsList = value.map((entry): ComponentArg => ({
      name: entry.name,
      label: entry.label ?? entry.name,
      displayType: entry.displayType,
      type: 'input_value',
      value: entry.value,
    }));
    ModalArguments.show({ argsList, onOk: (list) => onOk(list.map(({ name, value: edited }) => ({ name, value: edited }))) });
  });
}
