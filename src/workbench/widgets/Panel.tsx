/*
 * Draws a div as a flex container. The caller's style is spread last, so it can override even
 * display, and other div attributes pass through.
 */
import type { CSSProperties, HTMLAttributes } from 'react';
import { classNames } from 'varnhold-ui/es/components/_util/classNames';

export interface PanelProps extends HTMLAttributes<HTMLDivElement> {
  flex?: CSSProperties['flex'];
  flexDirection?: CSSProperties['flexDirection'];
}

/** A flex container. */
export function Panel({ flex, flexDirection = 'row', className, style, ...rest }: PanelProps) {
  return <div {...rest} className={classNames('vr-panel', className)} style={{ display: 'flex', flex, flexDirection, ...style }} />;
}

export default Panel;
