import { useRef, useState, type RefObject } from 'react';
import { useTargetEffect } from './useTargetEffect';

export interface Size {
  width?: number;
  height?: number;
}

function readSize(element: Element): Size {
  return { width: element.clientWidth, height: element.clientHeight };
}

/** The element's inner size, kept up to date by the page's resize observation. */
export function useSize(element: Element): [Size, null];
export function useSize<E extends Element = HTMLDivElement>(): [Size, RefObject<E | null>];
export function useSize<E extends Element>(element?: Element): [Size, RefObject<E | null> | null] {
  // the element of the first render; later arguments are ignored
  const [given] = useState(element);
  const ref = useRef<E | null>(null);
  const [size, setSize] = useState<Size>(() => (given ? readSize(given) : {}));
  useTargetEffect<Element>(
    () => given ?? ref.current,
    (target) => {
      const observer = new ResizeObserver(() => setSize(readSize(target)));
      observer.observe(target);
      return () => observer.disconnect();
    },
    [],
  );
  return [size, given ? null : ref];
}
