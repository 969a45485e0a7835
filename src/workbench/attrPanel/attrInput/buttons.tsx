// The side buttons of the attribute inputs: a plain icon button, or the variable button.
import type { HTMLAttributes, ReactNode } from 'react';
import type { ComponentArg, ComponentModel } from '../../../editor/task-editor/types';
import { PopoverVariable } from '../../variables/VariableList';
import type { EVariableType, VariableTabDefinitions } from '../../variables/VariablePicker';
import { Icon } from '../../widgets/Icon';
import { Tooltip } from '../../widgets/toolkit';

export type VariableTabName = EVariableType | `${EVariableType}`;

export interface AttrInputButton {
  icon?: string;
  tips?: string;
  /** a variable button is given the chosen text */
  onClick?: (text?: string) => void;
  isVariable?: boolean;
  defaultValue?: unknown;
  tabs?: readonly VariableTabName[];
  tabListDefinition?: VariableTabDefinitions;
  restProps?: HTMLAttributes<HTMLSpanElement>;
}

export const VARIABLE_ICON = 'icon-bianliangfx';
export const VARIABLE_TIPS = '选择变量';

export interface IconButtonProps {
  icon?: string;
  tips?: string;
  size?: number;
  onClick?: () => void;
  className?: string;
  children?: ReactNode;
}

/** The icon with its tip; the button itself carries the tip as its name, so it can be reached without the icon. */
export function IconButton({ icon = '', tips, size = 16, onClick, className, children }: IconButtonProps) {
  const button = (
    <span role="button" aria-label={tips || icon} className={['cvn-attr-btn', className].filter(Boolean).join(' ')} onClick={onClick}>
      <Icon name={icon} size={size} />
      {children}
    </span>
  );
  return tips ? <Tooltip title={tips}>{button}</Tooltip> : button;
}

export interface VariableButtonProps {
  button: AttrInputButton;
  container: HTMLElement | null;
  componentModel?: ComponentModel | null;
  arg?: ComponentArg | null;
  onPick: (text: string) => void;
  onVisibleChange?: (visible: boolean) => void;
}

export function VariableButton({ button, container, componentModel, arg, onPick, onVisibleChange }: VariableButtonProps) {
  return (
    <PopoverVariable container={container} componentModel={componentModel} arg={arg} onChange={onPick} onVisibleChange={onVisibleChange}>
      {(open) => <IconButton icon={button.icon ?? VARIABLE_ICON} tips={button.tips ?? VARIABLE_TIPS} onClick={open} />}
    </PopoverVariable>
  );
}
