// The start node's configuration form, edited from the variable library and from the node's own
// fields: the form goes back to the node, and the default value of "globalConfig" follows it.
import { useService } from '../../../base/common/injector';
import { GlobalVariableService } from '../../../platform/variable/browser/GlobalVariableService';
import type { GlobalVariable } from '../../../platform/variable/common/globalVariable';
import { appendEncryptAttr, openDialog, type CustomDialogItem } from '../../attrPanel/dialogs';
import { Message } from '../../widgets';
import { BAD_START_CONFIG, globalConfigObjectText } from './variableRows';

export interface ConfigFormEdit {
  /** the form's text as the start node holds it */
  value: unknown;
  dialogType: string;
  title?: string;
  /** writes the confirmed form to the start node */
  write(text: string): void;
  /** the "globalConfig" variable to update, looked up once the form is confirmed */
  record(): GlobalVariable | undefined;
  onError(error: unknown): void;
}

export function editConfigForm({ value, dialogType, title, write, record, onError }: ConfigFormEdit): void {
  let items: CustomDialogItem[];
  try {
    const parsed = typeof value === 'string' && value ? (JSON.parse(value) as unknown) : [];
    items = Array.isArray(parsed) ? (parsed as CustomDialogItem[]) : [];
  } catch {
    Message.error(BAD_START_CONFIG);
    return;
  }
  openDialog('ModalMultiInput', {
    isGlobalConfig: true,
    ...(title === undefined ? {} : { title }),
    dialogType,
    value,
    items: appendEncryptAttr(items),
    onOk: (text) => {
      write(text);
      const variable = record();
      const defaultValue = globalConfigObjectText(text, onError);
      if (variable) useService(GlobalVariableService).saveVariable({ ...variable, defaultValue });
    },
  });
}
