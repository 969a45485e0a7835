/*
 * Draws a round spinner as an SVG circle whose pixel edge is looked up from a size name, with
 * separate styles for the svg and the circle.
 */
import type { CSSProperties } from 'react';
import { usePrefixCls } from '../ConfigProvider';
import { classNames } from '../_util/classNames';
import './style.css';

/** The spinner's edge in pixels by size name. */
export enum ESize {
  large = 16,
  normal = 14,
  small = 12,
}
/**
 * The union of the enum's names, so a size added there is accepted as a prop too.
 */
export type SpinSize = keyof typeof ESize;

export interface SpinProps {
  size?: SpinSize;
  className?: string;
  style?: CSSProperties;
  circleStyle?: CSSProperties;
}

export function Spin({ size = 'normal', className, style, circleStyle }: SpinProps) {
  const prefixCls = usePrefixCls();
  const edge = ESize[size];
  // The drawing scales with the edge: radius 30 plus half the stroke of 6 is 33, so the ring just
  // fills the 66-unit box.
  return (
    <svg className={classNames(`${prefixCls}-spinner`, className)} style={style} width={`${edge}px`} height={`${edge}px`} viewBox="0 0 66 66">
      <circle className="path" fill="none" strokeWidth="6" strokeLinecap="round" cx="33" cy="33" r="30" style={circleStyle} />
    </svg>
  );
}

export default Spin;
