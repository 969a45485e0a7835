import type { CSSProperties } from 'react';
import { Icon as KitIcon } from 'varnhold-ui/es/components/Icon';
import { classNames } from 'varnhold-ui/es/components/_util/classNames';
import './icon.css';

export interface IconGlyphProps {
  /** The icon-font class, e.g. "icon-guanbi"; it stays on the element for styles and tests. */
  name: string;
  className?: string;
  size?: number;
  disabled?: boolean;
  style?: CSSProperties;
  onClick?: () => void;
}

/** An icon without a tooltip: the login screen draws these before the toolkit is loaded. */
export function IconGlyph({ name, className, size = 5, disabled = false, style, onClick }: IconGlyphProps) {
  return (
    <KitIcon
      icon={name}
      className={classNames('iconfont', className, name, disabled && 'disabled')}
      style={{ fontSize: size, ...style }}
      aria-disabled={disabled || undefined}
      onClick={disabled ? undefined : onClick}
    />
  );
}
