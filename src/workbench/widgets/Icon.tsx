import { Tooltip } from 'antd';
import type { CSSProperties } from 'react';
import { Icon as KitIcon } from 'varnhold-ui/es/components/Icon';
import { classNames } from 'varnhold-ui/es/components/_util/classNames';
import './icon.css';

export interface IconProps {
  /** The icon-font class, e.g. "icon-guanbi"; it stays on the element for styles and tests. */
  name: string;
  className?: string;
  size?: number;
  title?: string;
  disabled?: boolean;
  style?: CSSProperties;
  onClick?: () => void;
}

export function Icon({ name, className, size = 5, title, disabled = false, style, onClick }: IconProps) {
  const icon = (
    <KitIcon
      icon={name}
      className={classNames('iconfont', className, name, disabled && 'disabled')}
      style={{ fontSize: size, ...style }}
      aria-disabled={disabled || undefined}
      onClick={disabled ? undefined : onClick}
    />
  );
  return title ? (
    <Tooltip title={title} placement="top">
      {icon}
    </Tooltip>
  ) : (
    icon
  );
}

export default Icon;
