/*
 * Draws a checkbox with a label from plain elements and keeps the checked state locally. A passed
 * checked value seeds that state and is copied in again when it changes, so rendering reads one
 * value in both modes. A click on the root reports the flipped value but flips the local state
 * only when checked is undefined.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { usePrefixCls } from '../ConfigProvider';
import { classNames } from '../_util/classNames';
import { Icon } from '../Icon';
import './style.css';

export enum EnumPlacement {
  top = 'top',
  left = 'left',
  right = 'right',
  bottom = 'bottom',
}

export interface CheckboxProps {
  className?: string;
  style?: CSSProperties;
  checked?: boolean;
  disabled?: boolean;
  defaultChecked?: boolean;
  onChange?: (checked: boolean) => void;
  placement?: EnumPlacement | `${EnumPlacement}`;
  children?: ReactNode;
}

export function Checkbox({
  className,
  style,
  checked,
  disabled = false,
  defaultChecked = false,
  onChange,
  placement = EnumPlacement.right,
  children,
}: CheckboxProps) {
  const prefixCls = `${usePrefixCls()}-checkbox`;
  // An explicit false for checked wins over defaultChecked, since only null or undefined falls
  // through.
  const [own, setOwn] = useState(checked ?? defaultChecked);
  useEffect(() => {
    // If checked later becomes undefined, the last value is kept and clicks start to flip it.
    if (checked !== undefined) setOwn(checked);
  }, [checked]);

  const click = () => {
    if (disabled) return;
    if (checked === undefined) setOwn(!own);
    // own is still the value of this render even after the setter above, so both lines use the
    // same flipped value.
    onChange?.(!own);
  };

  // The keys are needed because box and label are rendered as an array whose order depends on the
  // placement.
  const box = (
    <span key="box" className={classNames(`${prefixCls}-rect`, own && 'checked', disabled && 'disabled')}>
      {own && <Icon icon="check" className={`${prefixCls}-rect-check`} />}
    </span>
  );
  const label = (
    <span key="label" className={`${prefixCls}-label`}>
      {children}
    </span>
  );
  const labelFirst = placement === EnumPlacement.top || placement === EnumPlacement.left;
  const column = placement === EnumPlacement.top || placement === EnumPlacement.bottom;
  return (
    <div
      role="checkbox"
      aria-checked={own}
      aria-disabled={disabled}
      className={classNames(prefixCls, className)}
      style={{ display: 'inline-flex', alignItems: 'center', flexDirection: column ? 'column' : 'row', ...style }}
      onClick={click}
    >
      {labelFirst ? [label, box] : [box, label]}
    </div>
  );
}

export default Checkbox;
