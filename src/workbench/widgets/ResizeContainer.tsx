// A side panel whose inner edge can be dragged to resize it.
import { useRef, type CSSProperties, type MouseEvent, type ReactNode } from 'react';

export type ResizePosition = 'left' | 'right' | 'top' | 'bottom';
type Bound = number | 'auto';

export interface ResizeContainerProps {
  /** The side of the screen the container sits on; the handle is on the opposite edge. */
  position: ResizePosition;
  /**
   * Applied only while dragging, and only when it is a number; the CSS minimum is taken from
   * initialSize.
   */
  minSize?: Bound;
  maxSize?: Bound;
  /**
   * Becomes min-width or min-height; the size itself comes from style or the content until a drag
   * sets it.
   */
  initialSize?: Bound;
  style?: CSSProperties;
  children?: ReactNode;
}

const OPPOSITE: Record<ResizePosition, ResizePosition> = { left: 'right', right: 'left', top: 'bottom', bottom: 'top' };
const SETTLE = '.2s';

/**
 * Makes the second half of a camel-case style key, as in paddingLeft or borderRight.
 */
const capitalised = (side: ResizePosition) => `${side[0].toUpperCase()}${side.slice(1)}`;
const toCss = (bound: Bound) => (typeof bound === 'number' ? `${bound}px` : bound);

export function ResizeContainer({ position, minSize = 'auto', maxSize = 'auto', initialSize = 'auto', style, children }: ResizeContainerProps) {
  const container = useRef<HTMLDivElement>(null);
  const horizontal = position === 'left' || position === 'right';
  const dimension = horizontal ? 'width' : 'height';
  // a panel grows toward the inside of the screen
  const direction = position === 'left' || position === 'top' ? 1 : -1;
  const handleSide = OPPOSITE[position];

  const press = (event: MouseEvent) => {
    const element = container.current;
    if (!element) return;
    event.preventDefault();
    // Measured at the press, borders and padding included; with the container's border-box sizing
    // the same number can be written back without a jump.
    const startSize = horizontal ? element.offsetWidth : element.offsetHeight;
    const origin = horizontal ? event.clientX : event.clientY;
    // With the .2s transition left on, the edge would trail behind the pointer.
    element.style.transition = `${dimension} 0s`;
    const move = (moved: globalThis.MouseEvent) => {
      // Counted from the press and not from the previous move, so a pointer that overshot a limit
      // has to come back to it before the size changes again. A right panel 300 wide, pressed at
      // 500 and moved to 400, becomes 300 + (-100) * -1 = 400.
      let size = startSize + ((horizontal ? moved.clientX : moved.clientY) - origin) * direction;
      if (typeof minSize === 'number') size = Math.max(size, minSize);
      // Applied last, so the maximum wins if the two limits contradict each other.
      if (typeof maxSize === 'number') size = Math.min(size, maxSize);
      // The event follows the write within the same frame, so its listeners measure the new size.
      requestAnimationFrame(() => {
        element.style[dimension] = `${size}px`;
        window.dispatchEvent(new Event('resize'));
      });
    };
    // Removes itself as well as move, so a finished drag leaves no listener on the document.
    const release = () => {
      element.style.transition = `${dimension} ${SETTLE}`;
      document.removeEventListener('mousemove', move);
      document.removeEventListener('mouseup', release);
    };
    // On the document, because the pointer easily leaves the 4px handle during a drag.
    document.addEventListener('mousemove', move);
    document.addEventListener('mouseup', release);
  };

  // With initialSize 0 a panel can be closed to width 0 by its style, although a drag never makes
  // it smaller than minSize.
  const limits: CSSProperties = horizontal
    ? { minWidth: toCss(initialSize), maxWidth: toCss(maxSize) }
    : { minHeight: toCss(initialSize), maxHeight: toCss(maxSize) };
  return (
    <div
      ref={container}
      className={`vr-resize-container ${position}`}
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        transition: `${dimension} ${SETTLE}`,
        ...limits,
        [`padding${capitalised(position)}`]: 2,
        ...style,
      }}
    >
      {children}
      <div
        className={`vr-resize-handle ${handleSide}`}
        style={{
          position: 'absolute',
          [handleSide]: 0,
          ...(horizontal ? { top: 0, bottom: 0, width: 4, cursor: 'col-resize' } : { left: 0, right: 0, height: 4, cursor: 'row-resize' }),
          [`border${capitalised(handleSide)}`]: '1px solid #e5e5e5',
          boxSizing: 'border-box',
        }}
        onMouseDown={press}
      />
    </div>
  );
}

export default ResizeContainer;
