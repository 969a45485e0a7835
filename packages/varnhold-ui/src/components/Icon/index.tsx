import type { HTMLAttributes } from 'react';
import { classNames } from '../_util/classNames';
import { iconSet } from './icons';
import './style.css';

export interface IconProps extends HTMLAttributes<HTMLElement> {
  icon: string;
}

/** An icon of our set; the class "vr-icon" is fixed so that styles and tests find every icon. */
export function Icon({ icon, className, ...rest }: IconProps) {
  const Graphic = Object.hasOwn(iconSet, icon) ? iconSet[icon] : undefined;
  if (!Graphic) return null;
  return (
    <i className={classNames('vr-icon', className)} {...rest}>
      <Graphic name={icon} />
    </i>
  );
}

export default Icon;
