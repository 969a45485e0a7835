// The element argument of the attribute panel: an expression, shown by the element or variable it names.
import { useCallback } from 'react';
import { useService } from '../../../base/common/injector';
import type { SelectorParams } from '../../../platform/elementRepository/browser/Element/types';
import { ElementRepositoryHandlerService } from '../../../platform/elementRepository/browser/ElementRepositoryHandlerService';
import { ElementRepositoryService } from '../../../platform/elementRepository/browser/ElementRepositoryService';
import { LogService } from '../../../platform/log/browser/LogService';
import { GlobalVariableService } from '../../../platform/variable/browser/GlobalVariableService';
import { LocalVariableService } from '../../../platform/variable/browser/LocalVariableService';
import { editElement } from '../../elementRepository/showElementEditor';
import { useSelected } from '../../taskEditor/hooks';
import { valueText } from '../attrInput/quoting';
import type { WidgetProps } from '../types';
import { InputItem, inputPropsOf } from '../widgets/InputItem';

/** What the field shows while it is not being edited. */
export function elementInputText(value: string, elementName: string | undefined, isVariable: boolean): string {
  // An empty expression stays empty, so no label appears with nothing after it.
  if (!value) return value;
  // The element is tested before the variable, so a value that matches both is labelled as an
  // element. Only undefined means that no element was found.
  if (elementName !== undefined) return `元素: ${elementName}`;
  return isVariable ? `变量: ${value}` : value;
}

export function ElementInput(props: WidgetProps) {
  const { arg, onChange } = props;
  const value = valueText(arg.value);
  const repository = useService(ElementRepositoryService);
  // The name is undefined when the expression refers to no element, and elementInputText depends
  // on that to fall through to the variable label.
  const elementName = useSelected(repository.$elementRepository, () => repository.getElementByReference(value)?.getElementName());
  const globals = useService(GlobalVariableService);
  // An own-property test keeps an expression such as toString from matching something inherited by
  // the map object.
  const inTask = useSelected(useService(LocalVariableService).$variableMap, (map) => Object.hasOwn(map, value));
  const isVariable = inTask || globals.findVariableByName(value) !== undefined;
  // While focused, the field gets the raw expression, so the label with its prefix is never what
  // the user edits.
  const showValue = useCallback(
    (focused: boolean, expression: string) => (focused ? expression : elementInputText(expression, elementName, isVariable)),
    [elementName, isVariable],
  );

  // An existing element is opened with its own data. Otherwise fresh data is created from the
  // argument's selector type and parameters, so the same button both edits and creates.
  const edit = async () => {
    const element = repository.getElementByReference(value);
    const data =
      element?.getElementData() ??
      useService(ElementRepositoryHandlerService).createElementData({
        selectorType: arg.displayType as never,
        selectorParams: (arg.displayParam ?? {}) as SelectorParams,
      });
    const stored = await editElement(data, { selectorType: arg.displayType, selectorParams: arg.displayParam });
    // A falsy result changes nothing. Otherwise the argument receives the element's reference, the
    // same form that getElementByReference looks up above, and not the element data itself.
    if (stored) onChange(stored.getReference());
  };

  return (
    <InputItem
      {...inputPropsOf(props)}
      useVariable
      withButton
      withButtonIcon="icon-bianji1"
      withButtonTips="编辑元素"
      maxTextAreaHeight={120}
      showValue={showValue}
      onClick={() => void edit().catch((error: unknown) => useService(LogService).tag('ElementInput').error('edit element fail', error))}
    />
  );
}
