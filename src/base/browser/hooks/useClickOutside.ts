import { useEffect, type RefObject } from 'react';
import { noop } from '../../common/noop';

/** Tells clicks on the element (or inside it) from clicks anywhere else on the page. */
export function useClickOutside(
  ref: RefObject<Element | null>,
  onOutside: (event: MouseEvent) => void = noop,
  onInside: (event: MouseEvent) => void = noop,
): void {
  useEffect(() => {
    const listener = (event: MouseEvent) => {
      const element = ref.current;
      if (!element) return;
      if (event.target instanceof Node && element.contains(event.target)) onInside(event);
      else onOutside(event);
    };
    document.addEventListener('click', listener);
    return () => document.removeEventListener('click', listener);
  }, [ref, onOutside, onInside]);
}
