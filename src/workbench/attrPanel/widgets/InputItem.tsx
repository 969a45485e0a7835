// The common attribute text input, with its own button, the variable button and extra buttons.
import { useMemo } from 'react';
import { AdvancedAttrInput, type NewAttrInputProps } from '../attrInput/NewAttrInput';
import { VARIABLE_ICON, VARIABLE_TIPS, type AttrInputButton, type VariableTabName } from '../attrInput/buttons';
import type { WidgetProps } from '../types';

/**
 * Builds the button list of the attribute text input and passes the other settings through to it.
 * `inputPropsOf` makes those settings from a row's widget properties; a widget spreads them first
 * and then sets what differs, such as its button or the shown value.
 */
export interface InputItemProps extends Omit<NewAttrInputProps, 'btns' | 'onChange'> {
  onChange?: (value: string) => void;
  useVariable?: boolean;
  withButton?: boolean;
  withButtonIcon?: string;
  withButtonTips?: string;
  onClick?: () => void;
  additionalBtns?: readonly AttrInputButton[];
  isTaskComponent?: boolean;
}

const TASK_COMPONENT_TABS: readonly VariableTabName[] = ['local', 'taskComponent'];
const PROJECT_TABS: readonly VariableTabName[] = ['global', 'local', 'central'];

export function InputItem({
  value,
  onChange,
  useVariable = false,
  withButton = false,
  withButtonIcon = 'icon-shezhi',
  withButtonTips = '',
  onClick,
  additionalBtns,
  isTaskComponent,
  ...rest
}: InputItemProps) {
  // The order is fixed: the own button, the variable button, then the extra ones. The variable
  // button captures the current value and callback, so both are dependencies; without them it
  // would keep an earlier text.
  const btns = useMemo(() => {
    const list: AttrInputButton[] = [];
    if (withButton) list.push({ icon: withButtonIcon, tips: withButtonTips, onClick: () => onClick?.() });
    if (useVariable) {
      const tabs = isTaskComponent ? TASK_COMPONENT_TABS : PROJECT_TABS;
      // A missing text is written as an empty string, since `onChange` takes a string here.
      list.push({ isVariable: true, icon: VARIABLE_ICON, tips: VARIABLE_TIPS, defaultValue: value, tabs, onClick: (text) => onChange?.(text ?? '') });
    }
    return [...list, ...(additionalBtns ?? [])];
  }, [withButton, withButtonIcon, withButtonTips, onClick, useVariable, isTaskComponent, value, onChange, additionalBtns]);
  return <AdvancedAttrInput {...rest} value={value} onChange={onChange} btns={btns} />;
}

/**
 * `domProps` arrive as unknown values; one of the wrong type becomes undefined, as if it had not
 * been given.
 */
const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
const flag = (value: unknown): boolean | undefined => (typeof value === 'boolean' ? value : undefined);

/** The settings of a row that an input takes: its argument, model, layout and the `domProps` it knows. */
export function inputPropsOf(props: WidgetProps): InputItemProps {
  // Picks the settings one by one, so row properties such as `argsList` and `updateArg` do not
  // reach the input.
  return {
    arg: props.arg,
    value: props.arg.value,
    componentModel: props.componentModel,
    isShowInRow: props.isShowInRow,
    isTaskComponent: props.isTaskComponent,
    className: props.className,
    placeholder: text(props.placeholder),
    disabled: flag(props.disabled),
    type: text(props.type),
    onChange: props.onChange,
  };
}
