// Moves its one child by a translation while the owner enables dragging; the box never leaves its bounds.
import { cloneElement, useCallback, useEffect, useImperativeHandle, useRef, useState, type MouseEvent, type Ref } from 'react';
import type { DialogContentElement } from './Dialog';

export interface Point {
  x: number;
  y: number;
}
export interface DragBounds {
  max: Point;
  min: Point;
}
export interface DragWrapperHandle {
  restore(): void;
}

export interface DragWrapperProps {
  disabled: boolean;
  visible?: boolean;
  setDragBoundary?: (element: HTMLElement) => DragBounds;
  children: DialogContentElement;
  ref?: Ref<DragWrapperHandle>;
}

const ORIGIN: Point = { x: 0, y: 0 };

/** From the centred place the box may move by half the free space on each side. */
function centredBounds(element: HTMLElement): DragBounds {
  // A 400 px box in a 1000 px window gives 300, so x runs from -300 to 300. `offsetWidth` ignores
  // the transform, so measuring a moved box gives the same result.
  const x = (window.innerWidth - element.offsetWidth) / 2;
  const y = (window.innerHeight - element.offsetHeight) / 2;
  return { max: { x, y }, min: { x: -x, y: -y } };
}

/**
 * If max is below min, as for a box larger than the window, the outer `Math.min` wins and the
 * result is max.
 */
const clamp = (value: number, min: number, max: number) => Math.min(Math.max(value, min), max);

export function DragWrapper({ disabled, visible, setDragBoundary, children, ref }: DragWrapperProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  // Both limits start at the origin, so nothing moves until `measure` has run.
  const bounds = useRef<DragBounds>({ max: ORIGIN, min: ORIGIN });
  const stopDrag = useRef<() => void>(() => {});
  const [offset, setOffset] = useState<Point>(ORIGIN);
  const offsetRef = useRef(offset);
  offsetRef.current = offset;

  useImperativeHandle(ref, () => ({ restore: () => setOffset(ORIGIN) }), []);

  const measure = useCallback(() => {
    const box = boxRef.current;
    if (box) bounds.current = setDragBoundary ? setDragBoundary(box) : centredBounds(box);
  }, [setDragBoundary]);

  useEffect(() => {
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [measure, visible]);

  // Reads the ref at unmount rather than at mount, so it finds the cleanup that the latest press
  // stored.
  useEffect(() => () => stopDrag.current(), []);

  const onMouseDown = (event: MouseEvent<HTMLDivElement>) => {
    children.props.onMouseDown?.(event);
    if (disabled) return;
    const press = { x: event.clientX, y: event.clientY };
    const start = offsetRef.current;
    // Works from the press point, not from the last move, so clamping adds no drift: press at 500
    // with a start of 20, move to 560, and x becomes 80, or 50 if max is 50.
    const onMove = (move: globalThis.MouseEvent) => {
      const { min, max } = bounds.current;
      setOffset({
        x: clamp(move.clientX - press.x + start.x, min.x, max.x),
        y: clamp(move.clientY - press.y + start.y, min.y, max.y),
      });
    };
    const onUp = () => stopDrag.current();
    stopDrag.current = () => {
      document.removeEventListener('mousemove', onMove);
      document.removeEventListener('mouseup', onUp);
      stopDrag.current = () => {};
    };
    // On the document, since the pointer can outrun the box.
    document.addEventListener('mousemove', onMove);
    document.addEventListener('mouseup', onUp);
  };

  // The clone replaces the child's own `ref`, and its transform and cursor win over those in the
  // child's style; the child's `onMouseDown` is still called first.
  return cloneElement(children, {
    ref: boxRef,
    onMouseDown,
    style: { ...children.props.style, transform: `translate(${offset.x}px, ${offset.y}px)`, cursor: disabled ? undefined : 'move' },
  });
}

export default DragWrapper;
