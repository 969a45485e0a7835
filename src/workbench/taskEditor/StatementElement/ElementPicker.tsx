// The inline element of the picker display types: the chosen element or variable, and the buttons
// to pick an element on the screen or choose one from the repository.
import type { MouseEvent, ReactNode } from 'react';
import { useService } from '../../../base/common/injector';
import { failureText, reportFailure } from '../../../base/common/notice';
import type { RepositoryElement } from '../../../platform/elementRepository/browser/Element';
import { ESelectorSource, type ESelectorType, type SelectorParams } from '../../../platform/elementRepository/browser/Element/types';
import { ElementRepositoryHandlerService } from '../../../platform/elementRepository/browser/ElementRepositoryHandlerService';
import { ElementRepositoryService } from '../../../platform/elementRepository/browser/ElementRepositoryService';
import { LogService } from '../../../platform/log/browser/LogService';
import { GlobalVariableService } from '../../../platform/variable/browser/GlobalVariableService';
import { LocalVariableService } from '../../../platform/variable/browser/LocalVariableService';
import { WindowService } from '../../../platform/window/browser/WindowService';
import { EnumStatementElement } from '../../../editor/task-editor/types';
import { dialog } from '../../models/neighbours';
import { Icon, Message, Tooltip } from '../../widgets';
import { useSelected } from '../hooks';
import '../neighbours';
import { Picture } from './pictures';
import type { ElementMsgProps } from './types';
import { cutText, text } from './valueText';

/**
 * Turns the stored value of an argument into a display and offers two ways to replace it. The
 * value is first looked up as a reference in the element repository; if nothing is found it is
 * shown as text, marked when it names a variable. Picking on the screen goes on to the element
 * editor and stores the edited data, while choosing from the repository writes the reference of an
 * existing element. Both end in the `write` of the props, and their failures go to one log tag.
 */
export const VARIABLE_COMPONENT_TYPE = 'logic_control_var';
const ELEMENT_NAME_MAX = 18;
const VALUE_MAX = 28;
/**
 * Applies to the variable component, whose value is shown uncut; the tip appears from 16
 * characters on.
 */
const VARIABLE_VALUE_TIP_MIN = 15;

const log = () => useService(LogService).tag('ElementPicker');
const stopDoubleClick = (event: MouseEvent) => event.stopPropagation();

function useElement(value: unknown): RepositoryElement | undefined {
  const repository = useService(ElementRepositoryService);
  // The lookup runs as a selector on the repository's observable, so the display follows changes
  // to the stored element and not just a new reference.
  return useSelected(repository.$elementRepository, () => repository.getElementByReference(value));
}

function useIsVariable(value: string): boolean {
  const locals = useService(LocalVariableService);
  const globals = useService(GlobalVariableService);
  // An own-key test, so a value such as `toString` is not taken for a variable through the
  // prototype.
  const inTask = useSelected(locals.$variableMap, (map) => Object.hasOwn(map, value));
  return inTask || globals.findVariableByName(value) !== undefined;
}

function WithTip({ tip, children }: { tip: string | null; children: ReactNode }) {
  return tip === null ? (
    children
  ) : (
    <Tooltip title={tip} placement="top">
      {children}
    </Tooltip>
  );
}

/** Stores the data in the repository and writes its reference; the editor closing ends the wait. */
async function editElement(data: unknown, write: ElementMsgProps['write']): Promise<void> {
  // Stays resolved when the editor is closed without confirming, in which case nothing is stored
  // or written.
  let written: Promise<unknown> = Promise.resolve();
  const store = async (edited: unknown) => {
    const element = useService(ElementRepositoryService).insertElementByElementData(edited);
    await write(element.getReference());
  };
  // Confirming only starts the storing; the wait ends with the close of the dialog. The promise is
  // kept outside so that the line below can wait for the write and pass its failure on to the
  // caller.
  await new Promise<void>((resolve) => dialog('showElementEditor')(data, { onOk: (edited) => (written = store(edited)), onAfterClose: resolve }));
  await written;
}

async function pickElement({ arg, write }: ElementMsgProps): Promise<void> {
  const windows = useService(WindowService);
  try {
    await windows.visible();
    const reply = await useService(ElementRepositoryHandlerService).sendSelectAction(
      arg.displayType as ESelectorType,
      (arg.displayParam ?? {}) as SelectorParams,
      ESelectorSource.components,
    );
    // A non-zero code is a failure that the reply reports without throwing; the user sees its text
    // and the old value stays.
    if (reply.code !== 0) {
      Message.error(failureText(reply));
      return;
    }
    // Awaited inside the try, so a failure in the editor is reported below and the `finally` runs
    // only after the editor has closed.
    await editElement(reply.payload, write);
  } catch (error) {
    reportFailure(log(), 'pick element fail')(error);
  } finally {
    // Runs on each way out, including the early return for a failed reply.
    await windows.show();
  }
}

/**
 * The combo type carries its own list of element types in the display parameter, and a parameter
 * without an array gives an empty list. Other types allow just the one element type that belongs
 * to them.
 */
function enabledElementTypes(arg: ElementMsgProps['arg']): unknown[] {
  if (arg.displayType === EnumStatementElement.comboSelector) {
    const types = (arg.displayParam as SelectorParams | undefined)?.elementTypes;
    return Array.isArray(types) ? types : [];
  }
  return [useService(ElementRepositoryHandlerService).getElementTypeBySelectorType(arg.displayType ?? '')];
}

function chooseElement({ arg, write }: ElementMsgProps, current: RepositoryElement | undefined): void {
  dialog('ModalElementRepository')({
    defaultElementId: current?.getElementId() ?? '',
    selectorType: arg.displayType ?? '',
    selectorParams: arg.displayParam,
    enableElementTypes: enabledElementTypes(arg),
    // Confirming without an element clears the argument to the empty text.
    onOk: (element) => write(element ? element.getReference() : ''),
  });
}

export function ElementPicker(props: ElementMsgProps) {
  const { arg, componentType, write } = props;
  const value = text(arg.value);
  const element = useElement(arg.value);
  const isVariable = useIsVariable(value);
  // Wraps an action as a click handler that keeps the click from the surrounding element. The try
  // catches what the action throws at once, the `catch` on the promise what it rejects with later;
  // either alone would miss the other.
  const run = (action: () => unknown) => (event: MouseEvent) => {
    event.stopPropagation();
    const fail = reportFailure(log(), 'element action fail');
    try {
      void Promise.resolve(action()).catch(fail);
    } catch (error) {
      fail(error);
    }
  };
  let shown: ReactNode;
  if (element) {
    // A name of 18 characters is shown whole; one of 19 loses its last character, gains an
    // ellipsis and gets the full name as a tip.
    const { shown: name, cut } = cutText(element.getElementName(), ELEMENT_NAME_MAX);
    shown = (
      <span className="statement-element-picked" onClick={run(() => editElement(element.getElementData(), write))} onDoubleClick={stopDoubleClick}>
        元素: <Picture src={element.getElementAbsShotPath()} alt="元素图片" style={{ maxWidth: 180, maxHeight: 22 }} />
        <WithTip tip={cut ? element.getElementName() : null}>
          <span>{name}</span>
        </WithTip>
      </span>
    );
  } else if (componentType === VARIABLE_COMPONENT_TYPE) {
    shown = (
      <WithTip tip={value.length > VARIABLE_VALUE_TIP_MIN ? value : null}>
        <span>{`${isVariable ? '变量: ' : ''}${value}`}</span>
      </WithTip>
    );
  } else {
    // A value of 30 characters shows its first 28 and an ellipsis, with the whole value in the
    // tip.
    const { shown: cutValue, cut } = cutText(value, VALUE_MAX);
    shown = (
      <WithTip tip={cut ? value : null}>
        <span>{`${isVariable ? '变量: ' : ''}${cutValue}`}</span>
      </WithTip>
    );
  }
  // The variable component gets the buttons only while its value refers to a stored element; a
  // plain value there is shown without them.
  const buttons = element || componentType !== VARIABLE_COMPONENT_TYPE;
  return (
    <>
      {shown}
      {buttons && (
        <span className="statement-element-buttons">
          <span className="statement-element-button" onClick={run(() => pickElement(props))} onDoubleClick={stopDoubleClick}>
            <Icon name="icon-yuansu1" size={14} />
            {element ? '重新拾取' : '拾取元素'}
          </span>
          或
          <span className="statement-element-button" onClick={run(() => chooseElement(props, element))} onDoubleClick={stopDoubleClick}>
            <Icon name="icon-xuanzeyuansu" size={14} />
            {element ? '重新选择' : '选择元素'}
          </span>
        </span>
      )}
    </>
  );
}
