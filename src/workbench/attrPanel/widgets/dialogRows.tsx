// The rows that edit a custom dialog form through the dialog designer.
import { toArray } from '../../../base/common/utils';
import { EWrapperType, type ComponentArg } from '../../../editor/task-editor/types';
import { NotShowCodeButton } from '../attrItems/choiceItems';
import { itemNamed } from '../attrItems';
import { appendEncryptAttr, bearsVariable, DEFAULT_DIALOG_VARIABLE, EDialogType, jsonGuard, openDialog, parseItems, type CustomDialogItem } from '../dialogs';
import type { WidgetProps } from '../types';

/**
 * Renders the button rows that open a form designer and write back what the user confirms there.
 * Both custom form rows come from one factory, whose version argument decides where the items are
 * read from and how the dialog type is found. A click looks up the sibling arguments var_name and
 * jsonlist, settles the dialog type and opens the designer with the items. Confirming stores the
 * item list first, then the form value, then the variable names.
 */
const DIALOG_TYPES: readonly string[] = Object.values(EDialogType);
const hasWrapper = (arg: ComponentArg | undefined, kind: EWrapperType) => !!arg?.wrapperType && toArray(arg.wrapperType).includes(kind);

export function DialogButton({ onClick }: { onClick: () => void }) {
  return <NotShowCodeButton icon="icon-duihuakuangbianji" text="配置对话框界面" onClick={onClick} />;
}

/** The first-generation designer edits the value as JSON. */
export function MultiInputWidget({ arg, onChange }: WidgetProps) {
  const edit = () => {
    const parsed = jsonGuard(arg.value);
    if (parsed.ok) openDialog('ModalLegacyMultiInput', { value: parsed.data, onOk: (value) => onChange(value) });
  };
  return <DialogButton onClick={edit} />;
}

/**
 * The component's own type outranks the wrapper on the list argument, and the dialog wrapper
 * outranks the template one. A cmd component whose list names both wrappers therefore gets V2.
 */
function customModalType(props: WidgetProps, items: ComponentArg | undefined): EDialogType {
  if (!items) return EDialogType.V1;
  if (DIALOG_TYPES.includes(props.componentModel.type)) return props.componentModel.type as EDialogType;
  if (hasWrapper(items, EWrapperType.customDialogWrapper)) return EDialogType.V2;
  if (hasWrapper(items, EWrapperType.template)) return EDialogType.V3;
  return EDialogType.V1;
}

function customDialogRow(version: 'customModal' | 'customModalV4') {
  return function CustomDialogRow(props: WidgetProps) {
    const { arg, argsList, position, onChange, updateArgUltra } = props;
    const setTemplate = typeof props.setTemplate === 'function' ? (props.setTemplate as (items: CustomDialogItem[]) => void) : undefined;
    const edit = () => {
      const variableItem = itemNamed(argsList, 'var_name');
      // Confirming stores the dialog variable followed by the item names, so just the first name
      // is read back: "Dialog_Config,a,b" gives "Dialog_Config". Without the split the old item
      // names would be carried into the next write.
      const variableName = String(variableItem?.arg.value ?? '').split(',')[0] || DEFAULT_DIALOG_VARIABLE;
      const listItem = itemNamed(argsList, 'jsonlist');
      const listArg = listItem?.arg;
      // Template items live as a list in wrapperParam; otherwise they are parsed from the list
      // argument's value.
      const fromTemplate = version === 'customModalV4' || hasWrapper(listArg, EWrapperType.template);
      const items = fromTemplate ? parseItems(Array.isArray(listArg?.wrapperParam) ? listArg.wrapperParam : []) : parseItems(listArg?.value);
      const dialogType = version === 'customModalV4' ? EDialogType.V4 : customModalType(props, listArg);
      // V1 and V2 open only on a value that jsonGuard accepts, while V3 and V4 open on whatever is
      // stored.
      if (version === 'customModal' && (dialogType === EDialogType.V1 || dialogType === EDialogType.V2) && !jsonGuard(arg.value).ok) return;
      openDialog('ModalMultiInput', {
        dialogType,
        value: arg.value,
        items: appendEncryptAttr(items),
        onOk: (value, chosen) => {
          if (setTemplate) setTemplate(chosen);
          // the item list is kept beside the form's value text, from which it cannot be read back
          else if (fromTemplate && listItem)
            updateArgUltra({ ...position, argParentIndex: listItem.argParentIndex, argIndex: listItem.argIndex }, { wrapperParam: chosen });
          onChange(value);
          // V1 leaves var_name untouched, as does a component without that argument.
          if (dialogType === EDialogType.V1 || !variableItem) return;
          const names = [variableName, ...chosen.filter(bearsVariable).map((item) => item.name ?? '')];
          updateArgUltra({ ...position, argParentIndex: variableItem.argParentIndex, argIndex: variableItem.argIndex }, { value: names.join(',') });
        },
      });
    };
    return <DialogButton onClick={edit} />;
  };
}

export const CustomModalWidget = customDialogRow('customModal');
export const CustomModalV4Widget = customDialogRow('customModalV4');
